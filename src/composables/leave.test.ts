/*
 * Drives `useLeave` from an editor page opened above a list, on fake timers, and compares the page
 * stack after each way of leaving. A call to `leave` starts a pause; then the callback runs and
 * the page goes back or is replaced. The cases interrupt that pause with the user's own back or
 * with a page opened on top, and check that the callback runs once while the list stays put.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { pageFixture, type PageFixture } from '@/platform/shell/page-fixture'
import { useLeave, type Leave } from './leave'

const LIST = '/pages/worker/arrange_list'
const EDIT = '/pages/worker/arrange_edit'
const NEXT = '/pages/worker/arrange_index'

let f: PageFixture
/**
 * Reassigned whenever `Editor` is set up, so it belongs to the editor opened last.
 */
let leave!: Leave
const Editor = defineComponent({
  setup() {
    leave = useLeave()
    return () => h('div')
  },
})

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  f = pageFixture([LIST, EDIT, NEXT])
  await f.open(LIST)
  await f.open(EDIT, Editor)
})

afterEach(() => {
  f.dispose()
  vi.useRealTimers()
})

const paths = () => f.shell.pages.map((p) => p.route.path)
/** The user's back, with the browser's report of it let through. */
async function userBack() {
  // Not awaited until the clock has moved: under fake timers the browser's report comes only when
  // time is advanced.
  const back = f.shell.back(1)
  await vi.advanceTimersByTimeAsync(10)
  await back
}

describe('useLeave', () => {
  it('after the pause tells the page below and goes back one page, once however often asked', async () => {
    const told = vi.fn()
    leave.leave(1500, told)
    // Ignored because a move is already waiting, so `told` runs once and not twice.
    leave.leave(1500, told)
    expect(leave.pending).toBe(true)
    // One millisecond short of the 1500 pause; the 500 that follow pass the deadline and leave
    // time for the history move.
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toEqual([LIST, EDIT])
    expect(told).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual([LIST])
    expect(f.browser.index).toBe(0)
    expect(told).toHaveBeenCalledTimes(1)
  })

  // However the user left (the title bar's back, the back key, the browser's back), the page below
  // stays, and is told once.
  it.each<[string, () => Promise<void>]>([
    ['the title bar or the back key', userBack],
    [
      "the browser's back",
      async () => {
        f.browser.back()
        await vi.advanceTimersByTimeAsync(10)
      },
    ],
  ])('leaves the page below alone when the user went back first by %s, and still tells it', async (_how, goBack) => {
    const told = vi.fn()
    leave.leave(1500, told)
    const back = goBack()
    await vi.advanceTimersByTimeAsync(10)
    await back
    expect(paths()).toEqual([LIST])
    expect(told).toHaveBeenCalledTimes(1)
    // Runs past the original deadline: the unload cleared the timer, so no second back removes the
    // list.
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual([LIST])
    expect(f.browser.index).toBe(0)
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('moves nothing when the user left while the save was on its way, and tells the page below at once', async () => {
    // Unloading with no timer set only marks the page as gone; the later `leave` sees that mark
    // and calls back without a pause.
    await userBack()
    const told = vi.fn()
    leave.leave(1500, told)
    expect(told).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual([LIST])
  })

  it('takes nothing off a page that came over it meanwhile', async () => {
    const told = vi.fn()
    leave.leave(1500, told)
    // Covering the editor does not unload it, so its timer still fires and the callback runs, but
    // the stack stays as it is.
    await f.open(NEXT)
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual([LIST, EDIT, NEXT])
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('puts the page it names in its place, unless the user has left', async () => {
    leave.leave(1200, undefined, NEXT)
    await vi.advanceTimersByTimeAsync(1200)
    expect(paths()).toEqual([LIST, NEXT])

    await userBack()
    // A fresh editor brings a fresh `Leave`; the earlier one stays pending for good and would
    // ignore another call.
    await f.open(EDIT, Editor)
    leave.leave(1200, undefined, NEXT)
    // Comes well inside the 1200 pause, so the timer is cleared and the replacement page never
    // opens.
    await userBack()
    await vi.advanceTimersByTimeAsync(1200)
    expect(paths()).toEqual([LIST])
  })
})
