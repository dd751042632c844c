// Leaving a page a moment after a save: a pause for the toast, the page below is told (a reload
// event or flag), then back one page (or another page in its place). The move belongs to the page that
// asked for it: once the user has left that page (the title bar's back, the back key, the
// browser's back), nothing more moves, so a late back never takes the page below with it; the
// page below is told all the same, when the page goes.
import { onUnload, usePage } from '@/platform/shell'

export interface Leave {
  /** `delay` ms from now runs `after`, then goes back, or with `to` puts that page in this one's
   *  place; a second call while one waits does nothing. */
  leave(delay: number, after?: () => void, to?: string): void
  /** A move is waiting: the page's buttons send nothing more. */
  readonly pending: boolean
}

/** Call in the setup of a page, or of a widget or composable that stands in one. */
export function useLeave(): Leave {
  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  let after: (() => void) | undefined
  let waiting = false
  let gone = false

  function tell() {
    const fn = after
    after = undefined
    fn?.()
  }

  onUnload(() => {
    gone = true
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    tell()
  })

  return {
    leave(delay, then, to) {
      if (waiting) return
      waiting = true
      after = then
      // Left while the save was on its way: the user has gone where they wanted.
      if (gone) return tell()
      timer = setTimeout(async () => {
        timer = undefined
        // Told first: a flag that the page below reads as it shows is then in place.
        tell()
        try {
          await page.leave(to)
        } catch (e) {
          console.log('leave failed', e)
        }
      }, delay)
    },
    get pending() {
      return waiting
    },
  }
}
