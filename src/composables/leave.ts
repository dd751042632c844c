// Leaving an editor after a save: a pause for the toast, back one page, then the page below is
// told (a reload event). Leaving earlier by the back key cancels the pending back, so it never
// takes the page below with it; the page below is told all the same.
import { onUnload } from '@/platform/shell'
import { nav } from './nav'

export interface Leave {
  /** Goes back `delay` ms from now, then runs `after`; a second call while one waits does nothing. */
  leave(delay: number, after?: () => void): void
  /** A back is waiting: the page's buttons send nothing more. */
  readonly pending: boolean
}

/** Call in the setup of a page. */
export function useLeave(): Leave {
  let timer: ReturnType<typeof setTimeout> | undefined
  let after: (() => void) | undefined
  let waiting = false

  function tell() {
    const fn = after
    after = undefined
    fn?.()
  }

  onUnload(() => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    tell()
  })

  return {
    leave(delay, then) {
      if (waiting) return
      waiting = true
      after = then
      timer = setTimeout(async () => {
        timer = undefined
        await nav.back(1)
        tell()
      }, delay)
    },
    get pending() {
      return waiting
    },
  }
}
