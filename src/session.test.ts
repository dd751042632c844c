import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const relaunched = vi.hoisted(() => ({ list: [] as string[] }))
vi.mock('@/composables/nav', () => ({
  nav: {
    reLaunch: async (a: string) => {
      relaunched.list.push(a)
      return true
    },
    replace: async () => true,
  },
}))
vi.mock('@/api', () => ({ api: {} }))
const layers = vi.hoisted(() => ({ dismissed: 0, loadingHidden: 0, toasts: [] as string[] }))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  dismissModal: () => layers.dismissed++,
  hideLoadingLayer: () => layers.loadingHidden++,
  showToastText: (text: string) => layers.toasts.push(text),
}))

import type { UserData } from '@/api/types'
import { storage } from '@/platform/storage'
import { useAppStore } from './state/index'
import { followOtherTabs, followStoredSession, SETTLE_MS, STARTED_AGAIN_TEXTS as TEXTS, storeSession } from './session'

function record(token: string, storeId = 1, name = '林静'): UserData {
  return {
    token,
    user: { id: 1, name },
    store: { id: storeId, storename: `店${storeId}` },
    company: { id: 1 },
    worker: { id: 9 },
    role: { permission_key_arr: ['statistics'] },
  }
}

/** What another tab leaves in the shared storage; this page's own store is not told. */
function otherTabWrites(token: string | null, userData: UserData | null) {
  if (userData) storage.set('userData', userData)
  else storage.del('userData')
  if (token) storage.set('token', token)
  else storage.del('token')
}

beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  relaunched.list = []
  layers.dismissed = 0
  layers.loadingHidden = 0
  layers.toasts = []
  const s = useAppStore()
  s.updateSession(record('tok-1'))
  s.updateTodoList({ notSignCount: 3 })
})
afterEach(() => vi.useRealTimers())

describe('following the session that other tabs store', () => {
  it.each<[string, () => void, string, string | undefined, string]>([
    ['another store entered', () => otherTabWrites('tok-2', record('tok-2', 2)), '/pages/home', 'tok-2', TEXTS.store],
    [
      'another person signed in and entered',
      () => otherTabWrites('tok-3', { ...record('tok-3', 3), user: { id: 7 } }),
      '/pages/home',
      'tok-3',
      TEXTS.signIn,
    ],
    ['signed out', () => otherTabWrites(null, null), '/pages/login', '', TEXTS.signOut],
    [
      'signed out by the server',
      () => {
        otherTabWrites(null, null)
        storage.set('isToLogin', true)
      },
      '/pages/login',
      '',
      TEXTS.ended,
    ],
    ['a sign-in waiting for its store choice', () => otherTabWrites('first', null), '/pages/login', '', TEXTS.signOut],
  ])(
    '%s: the page starts again on it, with nothing of the last session, and says why',
    async (_what, write, page, token, why) => {
      write()
      expect(followStoredSession()).toBe(false)
      const s = useAppStore()
      expect([relaunched.list, s.token, s.todoList]).toEqual([[page], token, {}])
      // A dialog or loading mask of the closed pages goes with them.
      expect([layers.dismissed, layers.loadingHidden]).toEqual([1, 1])
      expect(s.store?.id).toBe(page === '/pages/home' ? Number(token!.slice(4)) : undefined)
      // The page now holds what storage holds: the same change asks nothing more.
      expect(followStoredSession()).toBe(true)
      expect(relaunched.list).toHaveLength(1)
      await vi.waitFor(() => expect(layers.toasts).toEqual([why]))
    },
  )

  it('the same session goes on undisturbed; a record rewritten for it is taken over', () => {
    expect(followStoredSession()).toBe(true)
    otherTabWrites('tok-1', record('tok-1', 1, '林静静'))
    expect(followStoredSession()).toBe(true)
    const s = useAppStore()
    expect([relaunched.list, s.user?.name, s.todoList]).toEqual([[], '林静静', { notSignCount: 3 }])
    expect([layers.dismissed, layers.loadingHidden]).toEqual([0, 0])
  })

  it('a record and its token written one after the other: the page waits for the pair and starts once', () => {
    vi.useFakeTimers()
    storage.set('userData', record('tok-2', 2))
    expect(followStoredSession()).toBe(false)
    expect(relaunched.list).toEqual([])
    storage.set('token', 'tok-2')
    expect(followStoredSession()).toBe(false)
    vi.advanceTimersByTime(SETTLE_MS)
    expect([relaunched.list, useAppStore().token]).toEqual([['/pages/home'], 'tok-2'])
  })

  it('a session that stays unreadable signs the page out and removes it', () => {
    vi.useFakeTimers()
    localStorage.setItem('orv:userData', '{"user":')
    storage.set('settings', { tel: '400-800-1234' })
    expect(followStoredSession()).toBe(false)
    vi.advanceTimersByTime(SETTLE_MS)
    expect([
      relaunched.list,
      useAppStore().token,
      localStorage.getItem('orv:userData'),
      localStorage.getItem('orv:token'),
    ]).toEqual([['/pages/login'], '', null, null])
    expect(storage.get('settings')).toEqual({ tel: '400-800-1234' })
  })

  it("the client's check: false, and the page starts again, once storage holds another session", () => {
    expect(storeSession.isCurrent()).toBe(true)
    otherTabWrites('tok-2', record('tok-2', 2))
    expect(storeSession.isCurrent()).toBe(false)
    expect([relaunched.list, storeSession.token()]).toEqual([['/pages/home'], 'tok-2'])
    expect(storeSession.isCurrent()).toBe(true)
  })

  it("another tab's storage event of a session key starts the check; other keys do not", () => {
    const stop = followOtherTabs()
    const tell = (key: string) =>
      window.dispatchEvent(new StorageEvent('storage', { key: 'orv:' + key, storageArea: localStorage }))
    storage.set('checkedCustomer', { id: 3, custom_name: '王芳' })
    tell('checkedCustomer')
    expect(relaunched.list).toEqual([])
    otherTabWrites(null, null)
    tell('token')
    stop()
    expect(relaunched.list).toEqual(['/pages/login'])
  })
})
