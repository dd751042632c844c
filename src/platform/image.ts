// Fetching a picture ahead of showing it.

/** Completes once the picture at `url` has loaded, failed, or `capMs` has passed, whichever
 *  comes first; it never fails. */
export function preloadImage(url: string, capMs = 10_000): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image()
    const timer = setTimeout(done, capMs)
    function done() {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve()
    }
    img.onload = img.onerror = done
    img.src = url
  })
}
