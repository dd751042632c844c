// Which files the app takes as pictures to upload: JPEG, PNG, GIF and WebP, the formats every
// phone's web view shows, told by their first bytes. A file's name and the type the browser
// guessed from it say nothing (a program renamed ".jpg", an SVG with a script). No imports: the
// sandbox's picture store uses the same recognition.

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'

/** 10 MB: larger pictures are refused before anything is sent. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const NOT_A_PICTURE = '请选择图片文件'
export const PICTURE_TOO_LARGE = '图片不能超过10M'

/** Bytes enough to tell every type below. */
export const PICTURE_HEAD_BYTES = 12

const ascii = (head: Uint8Array, at: number, text: string) =>
  head.length >= at + text.length && [...text].every((c, i) => head[at + i] === c.charCodeAt(0))

/** The picture type that `head` (a file's first bytes) starts, or null for anything else. */
export function pictureTypeOf(head: Uint8Array): PictureType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (head.length >= 8 && head[0] === 0x89 && ascii(head, 1, 'PNG\r\n\x1a\n')) return 'image/png'
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'image/gif'
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'image/webp'
  return null
}

/** Why `file` is not taken (the toast to show), or null when it is a picture the app takes. */
export async function pictureRefusal(file: Blob): Promise<string | null> {
  const head = new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer())
  if (!pictureTypeOf(head)) return NOT_A_PICTURE
  if (file.size > MAX_PICTURE_BYTES) return PICTURE_TOO_LARGE
  return null
}
