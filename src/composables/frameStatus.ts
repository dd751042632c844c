// The numbers the loading frame (`orv-loading`) shows by, and the families of them that its
// callers use. The numbers themselves are the frame's contract and never change.
export const FRAME = {
  /** Nothing at all: the caller has not started to load yet. */
  idle: -3,
  /** The failure notice with the retry hint; a tap asks again. */
  failed: -2,
  /** The empty notice. */
  empty: -1,
  /** The loading animation. */
  loading: 0,
  /** The content. */
  shown: 1,
  /** The failure notice without the hint or the tap: the caller retries in its own way (the
   *  pickers on their next opening). */
  failedQuietly: 2,
} as const

type Of<K extends keyof typeof FRAME> = (typeof FRAME)[K]

/** Any status of the frame. */
export type FrameStatus = (typeof FRAME)[keyof typeof FRAME]

/** A paged list's frame: loading, its rows, an empty first page, or a first page that failed. */
export type ListFrameStatus = Of<'loading' | 'shown' | 'empty' | 'failed'>

/** A picker's frame: its failure is the quiet one, retried when the picker opens again. */
export type PickerFrameStatus = Of<'loading' | 'shown' | 'empty' | 'failedQuietly'>
