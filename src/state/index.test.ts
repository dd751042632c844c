/*
 * Drives the app store through sign-in, restart, store change and sign-out, and checks both its
 * state and what is left in storage. The API is a mock that records the names called and lets a
 * test hold a reply back; storage is the real module. A new Pinia stands for a restart: the state
 * is gone, the stored keys remain, and the next useAppStore() reads them. Mock records, storage
 * and Pinia are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is lifted above the imports and ordinary constants, so what its factory uses has to be
 * hoisted too. The fields are replaced or cleared on this one object, which keeps the mock looking
 * at the current ones.
 */
const calls = vi.hoisted(() => ({ list: [] as string[], replies: new Map<string, () => Promise<unknown>>() }))
vi.mock('@/api', () => {
  const method = (name: string) => (fields?: unknown) => {
    calls.list.push(name)
    void fields
    // Looked up at call time, so a changed entry affects later calls and not one already waiting.
    // The default reply carries the method's name, which shows whose data reached the state.
    const r = calls.replies.get(name)
    return r ? r() : Promise.resolve({ code: 0, message: '', data: { from: name } })
  }
  return {
    api: {
      common: {
        bossTodoList: method('bossTodoList'),
        workerTodoList: method('workerTodoList'),
        bossHomeBarDatas: method('bossHomeBarDatas'),
        workerHomeBarDatas: method('workerHomeBarDatas'),
      },
    },
  }
})

import { storage } from '@/platform/storage'
import { db } from '@/state/db'
import type { PermissionGroup, UserData } from '@/api/types'
import { useAppStore } from './index'
import { computePermissionsPath } from './permissions'

/**
 * Without `endpoints` the role has no permission_endpoint_list at all, which is a different case
 * from an empty list. The token is 't'; a stored token has to match it for the session to survive
 * a restart.
 */
function session(keys: string[] = [], endpoints?: string[]): UserData {
  return {
    token: 't',
    user: { id: 1, mobile: '13800000000' },
    store: { id: 1, storename: '万象城店' },
    company: { id: 1 },
    worker: { id: 9 },
    role: { permission_key_arr: keys, ...(endpoints ? { permission_endpoint_list: endpoints } : {}) },
  }
}

const catalogue = (...endpoints: Array<string | undefined>): PermissionGroup[] => [
  { group_name: '产品', items: endpoints.map((endpoint, i) => ({ id: i, name: `p${i}`, endpoint })) },
]

beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  calls.list = []
  calls.replies.clear()
})

// With a catalogue, a session and at least one endpoint, the expected list is the catalogue's
// endpoints that the role holds: /pages/daily/index is held but not in the catalogue, so it drops
// out. No match or no role list gives the whole catalogue; false and [] are separate answers.
describe('permissionsPath', () => {
  it.each([
    ['no catalogue', [], session(), []],
    ['a catalogue and no session', catalogue('/pages/product/index'), null, false],
    ['items without endpoints, with a session', catalogue(undefined, ''), session(), false],
    ['items without endpoints, without a session', catalogue(undefined), null, false],
    [
      'the role holds some',
      catalogue('/pages/product/index', '/pages/card/index'),
      session([], ['/pages/card/index', '/pages/daily/index']),
      ['/pages/card/index'],
    ],
    [
      'the role holds none of them',
      catalogue('/pages/product/index', '/pages/card/index'),
      session([], ['/pages/daily/index']),
      ['/pages/product/index', '/pages/card/index'],
    ],
    ['the role has no list', catalogue('/pages/product/index'), session(), ['/pages/product/index']],
  ] as const)('%s', (_n, cat, user, expected) => {
    expect(computePermissionsPath(cat as PermissionGroup[], user as UserData | null)).toEqual(expected)
  })
})

describe('the session in state and storage', () => {
  it('survives a restart; removeUser clears it but keeps the settings', () => {
    const s = useAppStore()
    s.updateToken('tok')
    // A record stored with its own token: one whose token differs is another session's.
    s.updateUser({ ...session(['statistics']), token: 'tok' })
    s.updatePermissions(catalogue('/pages/card/index'))
    s.updateSettings({ tel: '400-800-1234' })
    // The restart: `again` can know only what the updates above wrote to storage.
    setActivePinia(createPinia())
    const again = useAppStore()
    expect([again.token, again.userData?.store.storename, again.permissions.length, again.settings.tel]).toEqual([
      'tok',
      '万象城店',
      1,
      '400-800-1234',
    ])
    again.updateTodoList({ notSignCount: 3 })
    again.updateHomeBarData({ orderCount: 5 })
    again.removeUser()
    setActivePinia(createPinia())
    const fresh = useAppStore()
    expect([fresh.token, fresh.userData, fresh.permissions, fresh.settings.tel]).toEqual(['', null, [], '400-800-1234'])
    expect([again.todoList, again.homeBarData]).toEqual([{}, {}])
  })

  it('getters read the session, and are empty without one', () => {
    const s = useAppStore()
    expect([s.permissionsKey, s.permissionsUrl, s.store]).toEqual([[], [], undefined])
    s.updateUser(session(['call'], ['/pages/card/index']))
    expect([s.permissionsKey, s.permissionsUrl, s.store?.id, s.worker?.id]).toEqual([['call'], ['/pages/card/index'], 1, 9])
  })
})

describe('the session at start', () => {
  // Writes past `storage.set`, so the text under the key can be something that is not valid JSON.
  const raw = (key: string, text: string) => localStorage.setItem('orv:' + key, text)

  it.each<[string, () => void]>([
    ['a token that is not JSON', () => raw('token', 'tok')],
    ['a record cut off', () => raw('userData', '{"user":{"id":1')],
    ["another session's token beside the record", () => storage.set('token', 'tok-of-another-store')],
    ['a record without its store', () => storage.set('userData', { ...session(), store: null })],
    ['a catalogue that is not a list', () => storage.set('permissions', { items: [] })],
    ['a session-ended mark that is not a flag', () => raw('isToLogin', '"yes"')],
  ])('%s: starts signed out, the session keys removed and nothing else', (_what, spoil) => {
    storage.set('token', 't')
    storage.set('userData', session(['statistics']))
    storage.set('permissions', catalogue('/pages/card/index'))
    storage.set('settings', { tel: '400-800-1234' })
    storage.set('checkedCustomer', { id: 3, custom_name: '王芳' })
    // Spoils one key of a session that is otherwise whole, and before the store exists, because
    // the store reads the session when it is created.
    spoil()
    const s = useAppStore()
    expect([s.token, s.userData, s.permissions, s.permissionsKey]).toEqual(['', null, [], []])
    // Read raw, because null proves the key is gone, while storage.get gives "" for a missing key.
    expect(['token', 'userData', 'permissions', 'isToLogin'].map((k) => localStorage.getItem('orv:' + k))).toEqual([
      null,
      null,
      null,
      null,
    ])
    expect([s.settings.tel, storage.get('checkedCustomer')]).toEqual(['400-800-1234', { id: 3, custom_name: '王芳' }])
  })

  // A token without a record is an unfinished sign-in: the token goes but the catalogue stays,
  // unlike in the damaged sessions above, where it goes too.
  it('a first token whose store choice never finished is dropped; a readable session is kept whole', () => {
    storage.set('token', 'first')
    storage.set('permissions', catalogue('/pages/card/index'))
    const first = useAppStore()
    expect([first.token, storage.get('token'), first.permissions.length]).toEqual(['', '', 1])

    storage.set('token', 't')
    storage.set('userData', session(['call']))
    storage.set('isToLogin', true)
    // Without a new Pinia useAppStore() would return the store already built, which has not seen
    // the keys just written.
    setActivePinia(createPinia())
    const whole = useAppStore()
    expect([whole.token, whole.userData?.store.id, whole.permissionsKey, storage.get('isToLogin')]).toEqual([
      't',
      1,
      ['call'],
      true,
    ])
  })
})

describe('a session the storage refuses to keep', () => {
  const entered = { ...session(['call']), token: 'store-2', store: { id: 2, storename: '滨江店' } }

  function refuse(keys: string[]) {
    // Bound before the spy replaces setItem; calling it by name inside the mock would call the
    // mock again. Keys not listed are stored as usual, which lets one of two writes succeed.
    const real = localStorage.setItem.bind(localStorage)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    return vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      if (keys.includes(k.replace(/^orv:/, ''))) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      real(k, v)
    })
  }

  it.each([
    ['its record', ['userData']],
    ['its token', ['token']],
  ])('entering a store whose %s cannot be stored changes neither state nor storage', (_what, keys) => {
    const s = useAppStore()
    s.updateToken('first')
    s.setaddProductData([{ id: 1002, name: '氨基酸温和洁面乳', now_count: '40' }])
    const full = refuse(keys)
    // The record and the token are stored under two keys, so when the second is refused the first
    // must be put back. The product line and the old token show that nothing of the current
    // session was dropped either.
    expect(() => s.updateSession(entered)).toThrow('存储空间不足')
    full.mockRestore()
    expect([s.token, s.userData, s.addProductData.length]).toEqual(['first', null, 1])
    expect([storage.get('token'), storage.get('userData')]).toEqual(['first', ''])
    s.updateSession(entered)
    expect([s.token, s.store?.storename, storage.get('token'), (storage.get('userData') as UserData).token]).toEqual([
      'store-2',
      '滨江店',
      'store-2',
      'store-2',
    ])
  })

  it('a refreshed record or a first token that cannot be stored leaves the one before', () => {
    const s = useAppStore()
    s.updateSession({ ...session(), token: 't' })
    const full = refuse(['userData', 'token'])
    expect(() => s.updateUser({ ...session(), token: 't', user: { id: 1, name: '新名字' } })).toThrow('存储空间不足')
    expect(() => s.updateToken('first')).toThrow('存储空间不足')
    full.mockRestore()
    // session() has no user name, so undefined here means the earlier record and not 新名字.
    expect([s.user?.name, s.token, (storage.get('userData') as UserData).user.name, storage.get('token')]).toEqual([
      undefined,
      't',
      undefined,
      't',
    ])
  })
})

describe('figures and to-do counts', () => {
  // The role's keys pick the endpoints: 'statistics' the boss ones, 'call' the worker ones.
  it.each([
    [['statistics'], ['bossTodoList', 'bossHomeBarDatas']],
    [['call'], ['workerTodoList', 'workerHomeBarDatas']],
  ])('keys %j use %j', async (keys, used) => {
    const s = useAppStore()
    s.updateToken('tok')
    s.updateUser(session(keys))
    await s.GET_TODO_LIST()
    await s.GET_HOME_BAR_DATAS({ start_time_at: 1, end_time_at: 2 })
    expect(calls.list).toEqual(used)
    expect(s.todoList).toEqual({ from: used[0] })
  })

  it('without a token no figures are asked; without a session no counts are kept', async () => {
    const s = useAppStore()
    await s.GET_HOME_BAR_DATAS({})
    await s.GET_TODO_LIST()
    expect(calls.list).toEqual([])
    expect(s.todoList).toEqual({})
  })

  it('no action throws or asks anything when signed out, or in a session without a role', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const s = useAppStore()
    await s.GET_TODO_LIST()
    await s.GET_HOME_BAR_DATAS({})
    s.updateUser({ ...session(), role: null })
    await s.GET_TODO_LIST()
    expect(calls.list).toEqual([])
    expect(s.todoList).toEqual({})
    // An action that caught its own error would not throw but could log it, so the logged
    // arguments are searched for an Error.
    expect(log.mock.calls.flat().some((x) => x instanceof Error)).toBe(false)
    log.mockRestore()
  })

  it('to-do counts that arrive after sign-out are not kept', async () => {
    const s = useAppStore()
    s.updateToken('tok')
    s.updateUser(session(['statistics']))
    // Assigned when the mock is called, hence the `!`. The store has to call the API
    // synchronously, or release() below would still be undefined.
    let release!: () => void
    calls.replies.set(
      'bossTodoList',
      () => new Promise((r) => (release = () => r({ code: 0, message: '', data: { notSignCount: 4 } }))),
    )
    const pending = s.GET_TODO_LIST()
    // Signs out while the request is under way: the reply belongs to a session that has ended.
    s.removeUser()
    release()
    await pending
    expect(s.todoList).toEqual({})
  })

  it('only the reply to the newest figures request is kept', async () => {
    const s = useAppStore()
    s.updateToken('tok')
    s.updateUser(session(['statistics']))
    let releaseFirst!: () => void
    calls.replies.set(
      'bossHomeBarDatas',
      () => new Promise((r) => (releaseFirst = () => r({ code: 0, message: '', data: { range: 'today' } }))),
    )
    const first = s.GET_HOME_BAR_DATAS({ range: 'today' })
    // The first call already holds its own promise, so this affects the second alone. 'month'
    // arrives first, then 'today' is released and must not overwrite it.
    calls.replies.set('bossHomeBarDatas', async () => ({ code: 0, message: '', data: { range: 'month' } }))
    await s.GET_HOME_BAR_DATAS({ range: 'month' })
    releaseFirst()
    await first
    expect(s.homeBarData).toEqual({ range: 'month' })
  })

  it('a reply that arrives after sign-out is not kept', async () => {
    const s = useAppStore()
    s.updateToken('tok')
    s.updateUser(session(['statistics']))
    let release!: () => void
    calls.replies.set(
      'bossHomeBarDatas',
      () => new Promise((r) => (release = () => r({ code: 0, message: '', data: { orderCount: 8 } }))),
    )
    const pending = s.GET_HOME_BAR_DATAS({})
    s.removeUser()
    release()
    await pending
    expect(s.homeBarData).toEqual({})
  })
})

describe("the stock-take's lines", () => {
  const line = { id: 1002, name: '氨基酸温和洁面乳', now_count: '40' }

  it('stay while the session keeps its store, and go when it ends or changes store', () => {
    const s = useAppStore()
    s.updateUser(session())
    s.setaddProductData([line])
    // Same store id with another token is a renewal, so the lines stay; store id 2 below clears
    // them.
    s.updateUser({ ...session(), token: 'renewed' })
    expect(s.addProductData).toEqual([line])
    s.updateUser({ ...session(), store: { id: 2, storename: '滨江店' } })
    expect(s.addProductData).toEqual([])
    s.setaddProductData([line])
    s.removeUser()
    expect(s.addProductData).toEqual([])
  })
})

describe('the sale and the booking begun', () => {
  // The contents do not matter as long as they come back unchanged, so `as never` skips the types.
  const begun = () => {
    db.set('checkedCustomer', { id: 7, custom_name: '郭晓婷' })
    db.set('checkedGoods', [{ id: 1 } as never])
    db.set('orderParams', { openType: 'openOrder' } as never)
  }
  const left = () => [db.get('checkedCustomer'), db.get('checkedGoods'), db.get('orderParams')]
  const otherUser = { ...session(), user: { id: 2, mobile: '13900000001' } }
  const otherStore = { ...session(), store: { id: 2, storename: '滨江店' } }

  // removeUser() deletes the three keys at once; removeUser('expired') leaves them until the next
  // updateUser, which keeps them for the same user and store. Comma expressions run a row's steps
  // in order.
  it.each<[string, (s: ReturnType<typeof useAppStore>) => void, boolean]>([
    ['go at sign-out and after a password change', (s) => s.removeUser(), false],
    ['go when another user signs in', (s) => s.updateUser(otherUser), false],
    ['go when another store is chosen', (s) => s.updateUser(otherStore), false],
    ['go with a session record that follows a sign-out', (s) => (s.removeUser(), begun(), s.updateUser(session())), false],
    ['stay when the session record is renewed', (s) => s.updateUser({ ...session(), token: 'renewed' }), true],
    ['wait when the server ends the session', (s) => s.removeUser('expired'), true],
    [
      'stay for the same user in the same store after the server ended the session',
      (s) => (s.removeUser('expired'), s.updateUser(session())),
      true,
    ],
    [
      'go when another user signs in after the server ended the session',
      (s) => (s.removeUser('expired'), s.updateUser(otherUser)),
      false,
    ],
    [
      'go when another store is chosen after the server ended the session',
      (s) => (s.removeUser('expired'), s.updateUser(otherStore)),
      false,
    ],
  ])('%s', (_n, change, kept) => {
    const s = useAppStore()
    s.updateUser(session())
    begun()
    const before = left()
    change(s)
    expect(left()).toEqual(kept ? before : ['', '', ''])
  })

  it('are held for one sign-in only: after the same user signs in and out, they go', () => {
    const s = useAppStore()
    s.updateUser(session())
    begun()
    s.removeUser('expired')
    s.updateUser(session())
    // By now the hold from the expiry is used up; if it still stood, what is begun below would be
    // kept for the same user.
    s.removeUser()
    begun()
    s.updateUser(session())
    expect(left()).toEqual(['', '', ''])
  })

  it('held for a session without a record, they go', () => {
    const s = useAppStore()
    begun()
    // No session record is present, so there is no user or store to compare the next sign-in with,
    // and nothing can be held.
    s.removeUser('expired')
    s.updateUser(session())
    expect(left()).toEqual(['', '', ''])
  })
})
