// One step per tap for pages whose taps lead to another page.
import { getCurrentInstance, inject } from 'vue'
import { onShow, PAGE_KEY } from '@/platform/shell'

type Step = (step: () => Promise<unknown>) => void

// One flag per page, shared by every widget of it: a finger that lands on a row of one widget and
// then on a button of another still leads once.
const stepping = new WeakMap<object, { on: boolean }>()

/** For a page whose taps lead away: one tap leads, the taps after it (on this widget or any other
 *  of the same page) do nothing until the page shows again (or the step was refused), so a double
 *  tap opens one page, or goes back once. */
export function useOneStep(): Step {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null)?.page : undefined
  const key: object = page ?? {}
  let state = stepping.get(key)
  if (!state) stepping.set(key, (state = { on: false }))
  const flag = state
  onShow(() => {
    flag.on = false
  })
  return (step) => {
    if (flag.on) return
    flag.on = true
    void step().then(
      (done) => {
        if (done === false) flag.on = false
      },
      () => {
        flag.on = false
      },
    )
  }
}
