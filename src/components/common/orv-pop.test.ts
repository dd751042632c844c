/*
 * Drives the pop-up as a prompt, a dialog and a plain layer, and checks its buttons, its events
 * and the delay with which it reports its visibility. Tests open it either by calling `open()` or
 * through `bound`, which feeds each `update:value` back into the `value` prop like a two-way
 * binding. Fake timers hold the delayed reports back, so a test must advance the clock before it
 * expects the page's flag to follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import OrvPop from './orv-pop.vue'
import { toast } from '@/platform/defaults'

// Only `toast` becomes a spy; the module's other exports stay real.
vi.mock('@/platform/defaults', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

type Pop = VueWrapper<InstanceType<typeof OrvPop>>

/** A pop-up bound two-way to a page flag, as pages use it. */
function bound(props: Record<string, unknown> = {}): Pop {
  // The update handler uses `w`, which is assigned only after `mount` returns, so it relies on no
  // update being emitted during mounting.
  const w: Pop = mount(OrvPop, {
    props: { value: false, ...props, 'onUpdate:value': (v: string | boolean) => w.setProps({ value: v }) },
    slots: { default: '<p class="body">body</p>' },
  })
  return w
}

/**
 * The popup may be absent or present but hidden, and both count as closed. `exists` comes first
 * because `isVisible` throws on a missing element.
 */
const isOpen = (w: Pop) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()
const reports = (w: Pop) => (w.emitted('update:value') ?? []).map((e) => e[0])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('orv-pop prompt', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['备注', true],
  ])('confirming %j: confirm sent %s', async (typed, sent) => {
    const w = mount(OrvPop, { props: { type: 'input', title: '备注' } })
    w.vm.open()
    await nextTick()
    await w.find('input').setValue(typed)
    await w.find('[data-testid="pop-confirm"]').trigger('click')
    if (sent) {
      // One event with one argument: the text goes out exactly as typed.
      expect(w.emitted('confirm')).toEqual([[typed]])
      expect(isOpen(w)).toBe(false)
    } else {
      expect(toast).toHaveBeenCalledWith('内容不能为空')
      expect(w.emitted('confirm')).toBeUndefined()
      expect(isOpen(w)).toBe(true)
    }
  })

  it('shows the text the page passes and reports each keystroke', async () => {
    const w = mount(OrvPop, { props: { type: 'input', value: '12' } })
    w.vm.open()
    await nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('12')
    await w.setProps({ value: '125' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('125')
    await w.find('input').setValue('1250')
    // Only the typed change counts as input; the page's own change from 12 to 125 is not echoed
    // back.
    expect(w.emitted('input')).toEqual([['1250']])
    // 400 ms is past the 300 ms delay of visibility reports, so one would have shown up by now.
    vi.advanceTimersByTime(400)
    // A prompt never reports its visibility through the value, which is its text.
    expect(w.emitted('update:value')).toEqual([['1250']])
  })
})

describe('orv-pop button row', () => {
  it.each([
    ['dialog', false, 2],
    ['dialog', true, 0],
    ['input', true, 2],
    ['pop', false, 0],
  ])('type %s with noButton %s has %i buttons', async (type, noButton, count) => {
    const w = mount(OrvPop, { props: { type: type as 'pop', noButton, content: '确定删除吗？' } })
    w.vm.open()
    await nextTick()
    // `noButton` takes the row away from a dialog but not from a prompt, and a plain layer has
    // none to begin with.
    expect(w.findAll('.orv-pop__buttons button')).toHaveLength(count)
  })

  it('a disabled dialog does not confirm', async () => {
    const w = mount(OrvPop, { props: { type: 'dialog', disabled: true } })
    w.vm.open()
    await nextTick()
    await w.find('[data-testid="pop-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  it('the title-bar confirm of showTopBtn confirms with true and closes', async () => {
    const w = bound({ title: '选择', showTopBtn: true })
    await w.setProps({ value: true })
    await w.find('[data-testid="pop-top-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[true]])
    // No timer has been advanced, so the layer closes at once instead of waiting for the page's
    // flag.
    expect(isOpen(w)).toBe(false)
  })
})

describe('orv-pop visibility', () => {
  it('a mask tap sets the bound flag to false 300 ms later', async () => {
    const w = bound()
    await w.setProps({ value: true })
    // Lets the report of the opening go out first, so the next 300 ms belong to the mask tap
    // alone.
    vi.advanceTimersByTime(300)
    expect(isOpen(w)).toBe(true)
    await w.find('.van-overlay').trigger('click')
    // `change` follows the tap immediately, while the bound flag still has its delay to wait.
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]])
    vi.advanceTimersByTime(299)
    expect(w.props('value')).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.props('value')).toBe(false)
    expect(isOpen(w)).toBe(false)
  })

  it('with maskClick false the mask does nothing', async () => {
    const w = bound({ maskClick: false })
    await w.setProps({ value: true })
    await w.find('.van-overlay').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(isOpen(w)).toBe(true)
    // The single true is the delayed report of the opening; the mask tap adds nothing to it.
    expect(reports(w)).toEqual([true])
  })

  it('open then close within 300 ms reports only the close', async () => {
    const w = bound()
    w.vm.open()
    await nextTick()
    // At 100 ms the report of the opening is still pending, and closing now must cancel it.
    vi.advanceTimersByTime(100)
    w.vm.close()
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(reports(w)).toEqual([false])
    expect(w.emitted('input')).toEqual([[false]])
    expect(isOpen(w)).toBe(false)
  })

  it('a page flag raised and dropped within 300 ms leaves the layer closed', async () => {
    const w = bound()
    await w.setProps({ value: true })
    await w.setProps({ value: false })
    // A leftover report of true would pass through `bound` into the prop and open the layer again,
    // so the clock runs well past the delay.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.props('value')).toBe(false)
    expect(isOpen(w)).toBe(false)
  })

  it('created with value true it opens', async () => {
    const w = bound({ value: true })
    await nextTick()
    expect(isOpen(w)).toBe(true)
    expect(w.find('.body').exists()).toBe(true)
  })

  it('the close icon and the cancel button close it', async () => {
    // The title bar's icon belongs to the default type and the cancel button to the dialog, so
    // each control needs its own props.
    for (const [props, control] of [
      [{ title: '标题' }, 'pop-close'],
      [{ type: 'dialog' }, 'pop-cancel'],
    ] as const) {
      const w = bound(props)
      await w.setProps({ value: true })
      await w.find(`[data-testid="${control}"]`).trigger('click')
      vi.advanceTimersByTime(300)
      await nextTick()
      expect(w.props('value')).toBe(false)
    }
  })
})
