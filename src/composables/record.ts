// The load of one record into a page's loading frame: the page says how to ask and what to take
// from the reply; the loader keeps the frame's status. Only the reply to the latest request is
// taken, since quick returns to a page may overlap. A retry after a failure shows the loading
// frame; a reload of a record on show keeps it on screen meanwhile, and keeps it when it fails.
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/shell'
import { FRAME, type FrameStatus } from './frameStatus'

export interface RecordOptions<Reply> {
  /** Asks for the record. */
  fetch: () => Promise<Reply>
  /** Takes the record from the reply into the page (only the latest reply gets here); a throw
   *  counts as a failed load. */
  take: (reply: Reply) => void
  /** Names the record in the log of a failure. */
  what: string
  /** False when the page has nothing to ask by (no id in its address): no request goes out and
   *  the frame shows the failure. */
  ready?: () => boolean
  /** After `take`: true shows the empty notice instead of the content. */
  empty?: () => boolean
  /** A failed reload of a record on show keeps it (the default); false shows the failure. */
  keepOnFailure?: boolean
  /** Follows every load whose reply was taken (its own failure is its own to show). */
  after?: () => Promise<void>
  /** Loads again on every show after the first, once a load has succeeded. */
  reloadOnShow?: boolean
  /** The frame's status before the first load. */
  initial?: FrameStatus
}

export interface RecordLoader {
  /** The loading frame's status. */
  status: Ref<FrameStatus>
  /** Asks again; true when this request's reply was taken. */
  load: () => Promise<boolean>
}

export function useRecord<Reply>(options: RecordOptions<Reply>): RecordLoader {
  const { fetch, take, what, ready, empty, after, keepOnFailure = true, reloadOnShow = false } = options
  const status = ref<FrameStatus>(options.initial ?? FRAME.loading)
  let serial = 0
  let loadedOnce = false

  async function load(): Promise<boolean> {
    if (ready && !ready()) {
      status.value = FRAME.failed
      return false
    }
    const mine = ++serial
    // What a reload keeps is a record that came; a frame that merely starts open (a new record's
    // form) shows the loading and the failure of its first load.
    const holding = loadedOnce && status.value === FRAME.shown
    if (!holding) status.value = FRAME.loading
    try {
      const reply = await fetch()
      if (mine !== serial) return false
      take(reply)
    } catch (e) {
      if (mine !== serial) return false
      console.log(`${what} not loaded`, e)
      if (!keepOnFailure || !holding) status.value = FRAME.failed
      return false
    }
    loadedOnce = true
    status.value = empty?.() ? FRAME.empty : FRAME.shown
    await after?.()
    return true
  }

  if (reloadOnShow) {
    let shownOnce = false
    onShow(() => {
      if (shownOnce && loadedOnce) void load()
      shownOnce = true
    })
  }

  return { status, load }
}
