// Pictures from the phone: the album chooser, the full-screen preview, and reading a picture that
// is known only by its address (a blob, object or data URL in the browser) into bytes.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export type ImageSource = 'album' | 'camera'

export interface ChooseImagesOptions {
  count: number
  sourceType: ImageSource[]
}

/** Opens the system's picture chooser; completes with the chosen files ([] when cancelled).
 *  The browser cannot cap the number chosen: callers check `count` themselves. */
export function chooseImages(opts: ChooseImagesOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.count > 1
    if (!opts.sourceType.includes('album') && opts.sourceType.includes('camera')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** The full-screen preview of `urls`, starting at an index or at one of the addresses. */
export function previewImages(urls: string[], current: number | string = 0) {
  if (urls.length === 0) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1) })
}

/** The bytes of a picture given by its address. */
export async function readPicture(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`picture not readable (${res.status}): ${path.slice(0, 60)}`)
  return res.blob()
}

/** A local address (blob:) of a picture the app holds, for an <img> or a page query. Give it back
 *  with `releasePictureAddress` once it is no longer shown. */
export function localPictureAddress(picture: Blob): string {
  return URL.createObjectURL(picture)
}

export function releasePictureAddress(address: string | undefined) {
  if (address && address.startsWith('blob:')) URL.revokeObjectURL(address)
}
