// Presses anywhere on the page, for widgets that close when the user presses outside them.

/** Calls `fn` on every mouse press outside `el`, until the returned function is called. Touch
 *  presses are left to the widgets themselves (Vant closes its swipe cells on touch). */
export function onPressOutside(el: Element, fn: () => void): () => void {
  const listener = (e: MouseEvent) => {
    if (e.target instanceof Node && el.contains(e.target)) return
    fn()
  }
  document.addEventListener('mousedown', listener, true)
  return () => document.removeEventListener('mousedown', listener, true)
}
