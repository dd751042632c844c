// Synchronous key-value storage that survives restarts. Values are kept as JSON so that
// numbers, flags, records and lists read back as they were written.
export interface SyncStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  del(key: string): void
  clear(): void
}

const PREFIX = 'orv:'

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

// Used when the page has no localStorage (private modes, some test hosts): the values then last
// as long as the page.
const memory = new Map<string, string>()

function read(key: string): string | null {
  const ls = backend()
  return ls ? ls.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

export const storage: SyncStorage = {
  get<T = unknown>(key: string): T | '' {
    const raw = read(key)
    if (raw === null) return ''
    try {
      const parsed = JSON.parse(raw) as T | null
      return parsed === null || parsed === undefined ? '' : parsed
    } catch {
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown) {
    const raw = JSON.stringify(value === undefined ? null : value)
    const ls = backend()
    if (ls) ls.setItem(PREFIX + key, raw)
    else memory.set(key, raw)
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
