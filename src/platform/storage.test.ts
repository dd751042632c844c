/*
 * Runs the key-value storage over the test host's own localStorage, and over a stub whose reads or
 * writes throw. Several rows put raw text under the prefixed key, to reach states the storage's
 * own writes would not leave, and then read it back strictly. The hook after each test undoes
 * stubs, spies and stored keys, so one case does not see another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onOtherPageChange, storage } from './storage'

afterEach(() => {
  // The stub has no clear method, so the real localStorage must be back before the last line here
  // clears it.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  localStorage.clear()
})

/** A storage whose reads or writes throw, as a locked-down or full one does. */
function brokenStorage(fails: 'getItem' | 'setItem', error: DOMException) {
  // The text is JSON, quotes included, so get parses it to tok.
  const items = new Map<string, string>([['orv:token', '"tok"']])
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => {
      if (fails === 'getItem') throw error
      return items.get(k) ?? null
    },
    setItem: (k: string, v: string) => {
      if (fails === 'setItem') throw error
      items.set(k, v)
    },
    removeItem: (k: string) => items.delete(k),
  })
}

describe('storage', () => {
  it.each([
    ['a value written here', () => storage.set('token', 'tok'), { kind: 'value', value: 'tok' }],
    ['a key never written', () => {}, { kind: 'missing' }],
    ['null', () => localStorage.setItem('orv:token', 'null'), { kind: 'missing' }],
    ['text that is not JSON', () => localStorage.setItem('orv:token', 'tok'), { kind: 'unreadable' }],
    ['a cut-off record', () => localStorage.setItem('orv:userData', '{"user":'), { kind: 'unreadable' }],
  ])('inspect: %s', (_what, write, seen) => {
    write()
    // The row does not carry its key: only the cut-off record writes orv:userData, so finding that
    // selects userData, and the other rows read token.
    expect(storage.inspect(localStorage.getItem('orv:userData') === null ? 'token' : 'userData')).toEqual(seen)
  })

  it('inspect: a storage that refuses to be read is unreadable, and get reads it as nothing', () => {
    brokenStorage('getItem', new DOMException('denied', 'SecurityError'))
    expect(storage.inspect('token')).toEqual({ kind: 'unreadable' })
    expect(storage.get('token')).toBe('')
  })

  it('set: false when the storage is full, and the key keeps its value', () => {
    brokenStorage('setItem', new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(storage.set('token', 'other')).toBe(false)
    expect(storage.get('token')).toBe('tok')
  })

  it("tells another page's changes of the app's keys, by name without the prefix", () => {
    const seen: Array<string | null> = []
    const stop = onOtherPageChange((k) => seen.push(k))
    const tell = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }))
    tell('orv:token')
    tell('someone-else')
    tell(null)
    // The key has the app's prefix, but the event names another storage area, so the listener
    // drops it.
    window.dispatchEvent(new StorageEvent('storage', { key: 'orv:token', storageArea: sessionStorage }))
    stop()
    tell('orv:userData')
    expect(seen).toEqual(['token', null])
  })
})
