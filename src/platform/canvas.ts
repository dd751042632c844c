// Drawing surfaces: the screen's pixel density, and a canvas exported as a picture.

/** Device pixels per layout pixel, so that a canvas can be drawn sharp. */
export function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1
}

/** The canvas as a JPEG data address. A canvas that cannot be exported (no size, or tainted)
 *  throws instead of handing on an empty picture. */
export function canvasJpeg(canvas: HTMLCanvasElement, quality = 0.92): string {
  if (canvas.width === 0 || canvas.height === 0) throw new Error('the canvas has no size')
  const url = canvas.toDataURL('image/jpeg', quality)
  if (!url.startsWith('data:image/')) throw new Error('the canvas gave no picture')
  return url
}
