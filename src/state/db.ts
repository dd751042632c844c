// The app's storage: only the keys of `StorageKeys`, each with the type of its value, and the
// toast "存储空间不足" when the storage refuses a value.
import { storage, type StoredValue } from '@/platform/storage'
import { toast } from '@/platform/defaults'
import type { StorageKey, StorageKeys } from './storageKeys'

export type { StorageKey, StorageKeys }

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
