// Synchronous key-value storage that survives restarts. Values are kept as JSON so that
// numbers, flags, records and lists read back as they were written.

/** What a key holds, read strictly: a value this storage wrote, nothing, or something it cannot
 *  read back (not its JSON, or a storage that refuses to be read). */
export type StoredValue = { kind: 'missing' } | { kind: 'value'; value: unknown } | { kind: 'unreadable' }

export interface SyncStorage {
  get<T = unknown>(key: string): T | ''
  /** The key's value as `StoredValue`, for values that must not be guessed at. */
  inspect(key: string): StoredValue
  /** False when the storage refused the value (it is full, or may not be written): the key then
   *  keeps what it held. */
  set(key: string, value: unknown): boolean
  del(key: string): void
  clear(): void
}

/** What every key is stored under in the browser's storage (the page's head script reads one). */
export const STORAGE_PREFIX = 'orv:'
const PREFIX = STORAGE_PREFIX

/** The browser's storage of that name, or null where the page has none (or may not use it). */
export function webStorage(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return typeof globalThis[name] === 'undefined' ? null : globalThis[name]
  } catch {
    return null
  }
}

const backend = () => webStorage('localStorage')

const UNREADABLE = Symbol('unreadable')

/** A storage over `backend`; without one (private modes, some test hosts) the values last as
 *  long as the page. */
export function keyValueStore(backend: () => Storage | null): SyncStorage {
  const memory = new Map<string, string>()
  const read = (key: string): string | null | typeof UNREADABLE => {
    const ls = backend()
    try {
      return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null)
    } catch {
      return UNREADABLE
    }
  }
  return {
    get<T = unknown>(key: string): T | '' {
      const raw = read(key)
      if (raw === null || raw === UNREADABLE) return ''
      try {
        const parsed = JSON.parse(raw) as T | null
        return parsed === null || parsed === undefined ? '' : parsed
      } catch {
        return raw as unknown as T
      }
    },
    inspect(key: string): StoredValue {
      const raw = read(key)
      if (raw === null) return { kind: 'missing' }
      if (raw === UNREADABLE) return { kind: 'unreadable' }
      try {
        const value: unknown = JSON.parse(raw)
        return value === null ? { kind: 'missing' } : { kind: 'value', value }
      } catch {
        return { kind: 'unreadable' }
      }
    },
    set(key: string, value: unknown): boolean {
      const raw = JSON.stringify(value === undefined ? null : value)
      const ls = backend()
      if (!ls) {
        memory.set(key, raw)
        return true
      }
      try {
        ls.setItem(PREFIX + key, raw)
        return true
      } catch (e) {
        console.error(`storage refused ${key}`, e)
        return false
      }
    },
    del(key: string) {
      const ls = backend()
      if (ls) ls.removeItem(PREFIX + key)
      else memory.delete(key)
    },
    clear() {
      const ls = backend()
      if (!ls) return memory.clear()
      for (let i = ls.length - 1; i >= 0; i--) {
        const k = ls.key(i)
        if (k?.startsWith(PREFIX)) ls.removeItem(k)
      }
    },
  }
}

export const storage: SyncStorage = keyValueStore(backend)

/**
 * Calls `fn` with the key (null: all keys) each time another page of this app (another browser
 * tab or window) changes the storage. The page's own writes do not count; a phone app, with its
 * one web view, never calls it. Gives the removal of the listener.
 */
export function onOtherPageChange(fn: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {}
  const listener = (e: StorageEvent) => {
    const ls = backend()
    if (!ls || (e.storageArea !== null && e.storageArea !== ls)) return
    if (e.key === null) fn(null)
    else if (e.key.startsWith(PREFIX)) fn(e.key.slice(PREFIX.length))
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}
