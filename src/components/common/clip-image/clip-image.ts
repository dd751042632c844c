// The crop widget's fixed figures, and which pictures it takes: only a picture the app itself
// holds (a blob: address of its own origin, as the picture chooser gives), never an address
// from outside, which could make the page fetch or show anything.

/** The crop frame on screen, in CSS pixels, when the caller names no other. */
export const FRAME_SIZE = 200
/** The side of the square JPEG the widget writes. */
export const OUTPUT_SIZE = 400
export const JPEG_QUALITY = 0.9

/** Whether `src` is a local picture of the app's own origin. */
export function isOwnPicture(src: unknown, origin: string): src is string {
  if (typeof src !== 'string' || !/^blob:/i.test(src) || !origin) return false
  try {
    return new URL(src).origin === origin
  } catch {
    return false
  }
}

/** A frame size from a property ("200", 200); the default for anything unusable. */
export function frameSize(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 40 && n <= 1000 ? n : FRAME_SIZE
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The frame centred in the container. */
export function frameBox(container: { width: number; height: number }, width: number, height: number): Box {
  return { left: (container.width - width) / 2, top: (container.height - height) / 2, width, height }
}

/** The picture's box scaled up, about its centre, just enough to cover the frame; unchanged when
 *  it covers it already. */
export function coverFrame(picture: Box, frame: Box): Box {
  const scale = Math.max(1, frame.width / picture.width, frame.height / picture.height)
  if (scale === 1) return picture
  const width = picture.width * scale
  const height = picture.height * scale
  return {
    left: picture.left - (width - picture.width) / 2,
    top: picture.top - (height - picture.height) / 2,
    width,
    height,
  }
}
