/*
 * Mounts the customer row and checks what it draws for the two shapes of record it accepts, a
 * customer and an appointment, then how taps on it reach a parent. The tap cases freeze the clock,
 * because Vue compares times when it decides whether a listener may handle an event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import CustomItem, { type CustomerRow } from './custom-item.vue'

const sub = (item: CustomerRow, mobile = false) =>
  mount(CustomItem, { props: { item, mobile } }).find('[data-testid="custom-sub"]').text()

describe('CustomItem', () => {
  // The two mobile cases set the order of preference: `custom_mobile` wins when both numbers are
  // present, and `mobile` is used when it is absent.
  it.each<[string, CustomerRow, boolean, string]>([
    ['last visit', { custom_name: '李丽', lasttoshop: '2024-03-01' }, false, '最近到店：2024-03-01'],
    ['no last visit', { custom_name: '李丽' }, false, '最近到店：-'],
    ['empty last visit', { custom_name: '李丽', lasttoshop: '' }, false, '最近到店：-'],
    ['customer mobile', { custom_mobile: '13800000001', mobile: '13900000000' }, true, '13800000001'],
    ['appointment mobile', { mobile: '13900000000' }, true, '13900000000'],
  ])('%s', (_name, item, mobile, text) => {
    expect(sub(item, mobile)).toBe(text)
  })

  it('draws the customer’s user, or the appointment’s userInfo', () => {
    const src = (item: CustomerRow) => mount(CustomItem, { props: { item } }).find('img').attributes('src')
    // With both records present the picture follows `user` (sex 1), so `userInfo` is just the
    // fallback.
    expect(src({ user: { sex: 1 }, userInfo: { sex: 2 } })).toBe('/static/img/default_man.png')
    expect(src({ userInfo: { sex: 2 } })).toBe('/static/img/default_women.png')
  })

  // The last row sets both: content in the `right` slot is drawn only without the arrow, which
  // takes precedence.
  it.each([
    [true, false, true, false],
    [false, true, false, true],
    [true, true, false, false],
  ])('arrow %s with slot %s: arrow shown %s, slot shown %s', (arrow, withSlot, arrowShown, slotShown) => {
    const w = mount(CustomItem, {
      props: { item: { custom_name: '李丽' }, arrow },
      slots: withSlot ? { right: '<span class="count">3</span>' } : {},
    })
    expect(w.find('[data-testid="custom-arrow"]').exists()).toBe(arrowShown)
    expect(w.find('.count').exists()).toBe(slotShown)
  })

  describe('a tap, with the clock standing still (as the browser tests fix it)', () => {
    afterEach(() => {
      // Puts the real clock back, or the frozen `Date` would carry over into later tests.
      vi.useRealTimers()
    })

    it.each([
      ['on the row itself', false],
      ['on a wrapper of the row', true],
    ])('%s reaches its handler once', (_name, wrapped) => {
      // Only `Date` is faked, so timers and promises keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 2, 10, 14, 10))
      const taps = vi.fn()
      const item = { custom_name: '王芳', custom_mobile: '13739126129' }
      const List = defineComponent(
        () => () =>
          wrapped
            ? h('div', { class: 'wrapper', onClick: taps }, [h(CustomItem, { item, mobile: true })])
            : h(CustomItem, { item, mobile: true, onClick: taps }),
      )
      const w = mount(List)
      // Dispatched by hand: the helper's trigger stamps the event a millisecond late, which hides
      // the fault.
      w.find('.custom-item__name').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      // Vue stamps an event at the first listener it runs, and later listeners skip it unless the
      // stamp is newer than their own attachment. On a frozen clock the two times are equal, so a
      // click that passes through a listener inside the row could miss the outer handler; a count
      // of 2 would mean it was delivered twice.
      expect(taps).toHaveBeenCalledTimes(1)
    })
  })
})
