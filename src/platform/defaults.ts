// The app's own defaults over the platform's toast, dialog and loading indicator, and the
// installed version.
import { showToastText, showLoadingLayer, hideLoadingLayer, showModal, type DialogResult } from '@/platform/ui'
import { runtime } from '@/platform/runtime'

export type { DialogResult }

/** A toast without icon that blocks input; `callback` runs once `duration` has passed. */
export function toast(text: string, duration = 1200, callback?: () => void) {
  showToastText(String(text ?? ''), { duration })
  if (callback) setTimeout(callback, duration)
}

export interface ConfirmOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A modal dialog. A text gives an alert with one button; a record a title, content and cancel
 *  button unless `showCancel` is false. Callers act only when the result's `confirm` is set. */
export function confirm(opts: string | ConfirmOptions, callback?: (res: DialogResult) => void): Promise<DialogResult> {
  const o: ConfirmOptions = typeof opts === 'string' ? { content: opts, showCancel: false } : opts
  const p = showModal({ ...o, showCancel: o.showCancel !== false })
  if (callback) void p.then(callback)
  return p
}

export function showLoading(title = '加载中...', mask = true) {
  showLoadingLayer(title, mask)
}

export function hideLoading() {
  hideLoadingLayer()
}

/** The installed app version as the runtime reports it ("1.0" without the app runtime). */
export function getVersion(): Promise<string> {
  return runtime().getVersion()
}

/** Decodes a data address into a file of that name and type (web build). */
export function dataURLtoFile(dataUrl: string, fileName: string): File {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl)
  if (!m) throw new Error('not a data address')
  const mime = m[1] || 'application/octet-stream'
  const raw = m[2] ? atob(m[3]) : decodeURIComponent(m[3])
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
  return new File([bytes], fileName, { type: mime })
}
