import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { pageFixture, type PageFixture } from '@/platform/shell/page-fixture'
import { nav } from './nav'
import { useLeave, type Leave } from './leave'

const LIST = '/pages/worker/arrange_list'
const EDIT = '/pages/worker/arrange_edit'

let f: PageFixture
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
  f = pageFixture([LIST, EDIT])
  vi.spyOn(nav, 'back').mockImplementation(() => f.shell.back(1))
  await f.open(LIST)
  await f.open(EDIT, Editor)
})

afterEach(() => {
  f.dispose()
  vi.useRealTimers()
})

const paths = () => f.shell.pages.map((p) => p.route.path)

describe('useLeave', () => {
  it('goes back one page after the pause, then tells the page below', async () => {
    const told = vi.fn()
    leave.leave(1500, told)
    leave.leave(1500, told)
    expect(leave.pending).toBe(true)
    await vi.advanceTimersByTimeAsync(1499)
    expect(paths()).toEqual([LIST, EDIT])
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual([LIST])
    expect(nav.back).toHaveBeenCalledTimes(1)
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('leaves the page below alone when the user went back first, and still tells it', async () => {
    const told = vi.fn()
    leave.leave(1500, told)
    const back = f.shell.back(1)
    await vi.advanceTimersByTimeAsync(10)
    await back
    expect(told).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(paths()).toEqual([LIST])
    expect(nav.back).not.toHaveBeenCalled()
    expect(told).toHaveBeenCalledTimes(1)
  })
})
