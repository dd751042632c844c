/*
 * Plays mouse and touch gestures on a swipe row and checks when it opens, when it closes and which
 * taps reach the page. `row` mounts it in the real document, because presses outside the row must
 * be able to reach it. `mouseDrag` sends the whole sequence from press to final click, and
 * `isOpen` reads the result from the events of the inner `SwipeCell`. Page taps are seen in two
 * places: the row's own `click` event and `faceTaps`, filled by a handler inside the slot.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { SwipeCell } from 'vant'
import OrvSwipeRow, { type SwipeButton } from './orv-swipe-row.vue'

/**
 * The first button leaves out key and background to exercise the defaults; the second gives both.
 */
const BUTTONS: SwipeButton[] = [{ text: '删除' }, { text: '下架', key: 'shelf', background: '#f0ad4e' }]

const mounted: Array<{ unmount: () => void }> = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its rows, so each is unmounted once and no
  // earlier row stays in the document to react to the next test's events.
  mounted.splice(0).forEach((w) => w.unmount())
})

function row(buttons = BUTTONS, props: Record<string, unknown> = {}) {
  const faceTaps: number[] = []
  const w = mount(OrvSwipeRow, {
    props: { buttons, ...props },
    slots: { default: () => h('p', { class: 'page-face', onClick: () => faceTaps.push(1) }, 'face') },
    attachTo: document.body,
  })
  mounted.push(w)
  return { w, faceTaps }
}
type Row = ReturnType<typeof row>['w']

/**
 * The row counts as open while it has emitted more opens than closes: after opening, closing and
 * opening again, 2 is greater than 1.
 */
const isOpen = (w: Row) =>
  (w.findComponent(SwipeCell).emitted('open') ?? []).length > (w.findComponent(SwipeCell).emitted('close') ?? []).length

/**
 * The fixed `clientY` keeps the gesture purely horizontal, and `extra` is spread last so that it
 * can replace defaults such as the pointer type.
 */
function pointer(el: Element, type: string, x: number, extra: PointerEventInit = {}) {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: 100, ...extra }),
  )
}

/** A mouse drag from x = 300 by `dx`, ending with the click the browser sends after it. */
async function mouseDrag(w: Row, dx: number, pointerType = 'mouse') {
  const face = w.find('.page-face').element
  pointer(face, 'pointerdown', 300, { pointerType })
  // Four equal steps: with `dx` -120 the pointer passes 270, 240 and 210 and ends at 180.
  for (let i = 1; i <= 4; i++) pointer(face, 'pointermove', 300 + (dx * i) / 4, { pointerType })
  pointer(face, 'pointerup', 300 + dx, { pointerType })
  face.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  // The user's next tap comes in a later task.
  await new Promise((r) => setTimeout(r, 0))
}

describe('orv-swipe-row', () => {
  it('shows its buttons with their colours, red unless given', () => {
    const { w } = row()
    const buttons = w.findAll('[data-testid="swipe-button"]')
    expect(buttons.map((b) => b.text())).toEqual(['删除', '下架'])
    expect(buttons.map((b) => (b.element as HTMLElement).style.background)).toEqual(['#dd524d', '#f0ad4e'])
  })

  it('a mouse drag to the left opens it, and the click that ends the drag is no tap', async () => {
    const { w, faceTaps } = row()
    await mouseDrag(w, -120)
    expect(isOpen(w)).toBe(true)
    expect(faceTaps).toEqual([])
    expect(w.emitted('click')).toBeUndefined()
  })

  it.each([
    ['a short drag', -12, 'mouse'],
    ['a drag to the right', 120, 'mouse'],
    ['a touch (left to the swipe cell)', -120, 'touch'],
  ])('%s does not open it', async (_what, dx, type) => {
    const { w } = row()
    await mouseDrag(w, dx, type)
    expect(isOpen(w)).toBe(false)
  })

  it('a disabled row does not open', async () => {
    const { w } = row(BUTTONS, { disabled: true })
    await mouseDrag(w, -120)
    expect(isOpen(w)).toBe(false)
  })

  it('a tap on a button reports its key, else its text, and closes the row', async () => {
    const { w } = row()
    await mouseDrag(w, -120)
    // The second button has the key `shelf`, which is reported in place of its text 下架.
    await w.findAll('[data-testid="swipe-button"]')[1].trigger('click')
    expect(w.emitted('action')).toEqual([['shelf']])
    expect(isOpen(w)).toBe(false)
    await mouseDrag(w, -120)
    await w.findAll('[data-testid="swipe-button"]')[0].trigger('click')
    // `emitted` collects over the wrapper's whole life, so the first action is still listed before
    // the second.
    expect(w.emitted('action')).toEqual([['shelf'], ['删除']])
    expect(isOpen(w)).toBe(false)
  })

  it('a tap on the face of the closed row reaches the page; of the open row it only closes it', async () => {
    const { w, faceTaps } = row()
    ;(w.find('.page-face').element as HTMLElement).click()
    expect(w.emitted('click')).toHaveLength(1)
    expect(faceTaps).toEqual([1])
    await mouseDrag(w, -120)
    ;(w.find('.page-face').element as HTMLElement).click()
    await nextTick()
    expect(isOpen(w)).toBe(false)
    // Both counts stay at the one tap made while the row was closed, so the closing tap reached
    // neither the row's listener nor the slot's handler.
    expect(w.emitted('click')).toHaveLength(1)
    expect(faceTaps).toEqual([1])
  })

  it('a mouse press outside closes the open row; a drag to the right does too', async () => {
    const { w } = row()
    await mouseDrag(w, -120)
    // The press lands on the body, outside the row, and bubbles up to the document.
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
    await nextTick()
    expect(isOpen(w)).toBe(false)
    // The press outside has closed the row, so it must be opened again before the drag to the
    // right can close it.
    await mouseDrag(w, -120)
    await mouseDrag(w, 120)
    expect(isOpen(w)).toBe(false)
  })

  it('open() and close() through a reference', async () => {
    const { w } = row()
    // No gesture comes before these calls, so the methods alone must move the cell and make it
    // emit its events.
    w.vm.open()
    await nextTick()
    expect(isOpen(w)).toBe(true)
    w.vm.close()
    await nextTick()
    expect(isOpen(w)).toBe(false)
  })
})
