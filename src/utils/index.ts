// The app's own defaults over the platform's toast, dialog, loading indicator and storage, and
// the small helpers every page uses: page addresses, option lists from dictionaries, the version.
import { showToastText, showLoadingLayer, hideLoadingLayer, showModal, type DialogResult } from '@/platform/ui'
import { storage, type StoredValue } from '@/platform/storage'
import { runtime } from '@/platform/runtime'
import type { StorageKey, StorageKeys } from './storageKeys'

export type { DialogResult }
export type { StorageKey, StorageKeys }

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

export const STORAGE_FULL_TEXT = '存储空间不足'

/** A value the storage refused to keep; its toast has been shown. */
export class StorageFull extends Error {
  constructor(readonly key: StorageKey) {
    super(STORAGE_FULL_TEXT)
    this.name = 'StorageFull'
  }
}

export type { StoredValue }

/** Synchronous storage of the keys in `StorageKeys`; a key never written reads as "". */
export const db = {
  get: <K extends StorageKey>(key: K): StorageKeys[K] | '' => storage.get<StorageKeys[K]>(key),
  /** What the key holds, without guessing at a value the app did not write. */
  inspect: (key: StorageKey): StoredValue => storage.inspect(key),
  /** False, after the toast "存储空间不足", when the storage refused the value; the key then keeps
   *  what it held. */
  set: <K extends StorageKey>(key: K, value: StorageKeys[K]): boolean => {
    if (storage.set(key, value)) return true
    toast(STORAGE_FULL_TEXT)
    return false
  },
  del: (key: StorageKey) => storage.del(key),
}

/** Takes a hand-over that a page left in storage: its value, or undefined when none was left. The
 *  key is deleted either way, so the hand-over is read once. */
export function takeHandover<K extends StorageKey>(key: K): StorageKeys[K] | undefined {
  const value = db.get(key)
  db.del(key)
  return value === '' ? undefined : value
}

export type PageQueryValue = string | number | boolean | null | undefined
export type PageTarget = string | { url?: string; query?: Record<string, PageQueryValue> }

/** The page address of a target. Query keys and values are encoded, so a value that holds "&",
 *  "=" or a whole web address arrives as it was given. */
export function transObjToQuery(target: PageTarget): string | undefined {
  if (typeof target === 'string') return target
  if (!target) return undefined
  if (target.query === undefined) return target.url || undefined
  if (!target.url) {
    toast('路径错误')
    return undefined
  }
  const pairs = Object.entries(target.query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return pairs.length ? `${target.url}?${pairs.join('&')}` : target.url
}

type DictValue = string | { label: string; [k: string]: unknown }

/** One entry per code of a dictionary table, in table order; numeric codes become numbers. */
export function dictToArray(
  table: Readonly<Record<string | number, DictValue>>,
  labelKey = 'label',
  valueKey = 'value',
): Array<Record<string, string | number>> {
  return Object.keys(table).map((code) => {
    const v = table[code]
    const label = typeof v === 'object' && v !== null ? v.label : v
    const id = code.trim() !== '' && !Number.isNaN(Number(code)) ? Number(code) : code
    return { [labelKey]: label, [valueKey]: id }
  })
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
