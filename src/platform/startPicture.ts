// The page's head draws the home banner before the app has started (build/preloadPage.ts), where
// the home pane draws its own; once the pane's is on screen, or the start shows something else,
// the head's picture goes.

/** The class of the head's picture; its look is in src/styles/base.css. */
export const START_PICTURE_CLASS = 'orv-start-picture'

/** Removes the head's picture once the frame now being drawn is on screen; nothing when none. */
export function releaseStartPicture(): void {
  const picture = document.querySelector(`.${START_PICTURE_CLASS}`)
  if (!picture) return
  // Two frames: the first draws the app's own picture, the second comes after it is shown.
  requestAnimationFrame(() => requestAnimationFrame(() => picture.remove()))
}
