// One step per tap for pages whose taps lead to another page.
import { onShow } from '@/platform/shell'

/** For a page whose taps lead away: one tap leads, the taps after it do nothing until the page
 *  shows again (or the step was refused), so a double tap opens one page, or goes back once. */
export function useOneStep(): (step: () => Promise<unknown>) => void {
  let stepping = false
  onShow(() => {
    stepping = false
  })
  return (step) => {
    if (stepping) return
    stepping = true
    void step().then(
      (done) => {
        if (done === false) stepping = false
      },
      () => {
        stepping = false
      },
    )
  }
}
