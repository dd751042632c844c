/*
 * Checks page navigation and its permission guard with the UI and shell modules mocked and the
 * app's own store in use. Permissions go in through the store, an address goes through `canOpen`
 * or a `nav` method, and the outcome is read from the returned value and from two records the
 * mocks write: toasts shown and shell calls made. Both records are emptied before each case, so an
 * expected list covers that case alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * `vi.mock` factories are lifted above the imports, so the state they close over has to be created
 * by `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string) => ui.toasts.push(m),
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))
/**
 * `failNext` works once: the next shell call throws and lowers it again. `beforeEach` does not
 * reset it, so a case that raises it must also make the shell call that uses it up.
 */
const shellCalls = vi.hoisted(() => ({ list: [] as string[], failNext: false }))
vi.mock('@/platform/shell', () => {
  const op = (kind: string) => async (a?: unknown) => {
    // Recorded before the possible throw, so a failed call is listed too. A call without an
    // argument leaves just the kind, as `trim` drops the trailing space.
    shellCalls.list.push(`${kind} ${a ?? ''}`.trim())
    if (shellCalls.failNext) {
      shellCalls.failNext = false
      throw new Error('no such page')
    }
  }
  const s = { push: op('push'), replace: op('replace'), reLaunch: op('reLaunch'), back: op('back'), getPath: () => 'pages/home' }
  return { shell: () => s }
})

import { storage } from '@/platform/storage'
import { appStore } from '@/state'
import type { PermissionGroup, UserData } from '@/api/types'
import { nav, canOpen, OPEN_PATHS } from './nav'

const catalogue: PermissionGroup[] = [
  {
    group_name: '产品',
    items: [
      { id: 1, name: '产品', endpoint: '/pages/product/index' },
      { id: 2, name: '卡项', endpoint: '/pages/card/index' },
    ],
  },
]
const session = (endpoints: string[]): UserData => ({
  token: 't',
  user: { id: 1 },
  store: { id: 1, storename: 'A' },
  company: { id: 1 },
  worker: { id: 1 },
  role: { permission_key_arr: [], permission_endpoint_list: endpoints },
})

// The lists are replaced, not emptied in place; the mocks still see the new ones because they read
// them through the hoisted objects on each call.
beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  ui.toasts = []
  shellCalls.list = []
})

describe('the guard', () => {
  it('lets through the 18 pages the route table marks open, password recovery among them', () => {
    expect(OPEN_PATHS.size).toBe(18)
    expect(OPEN_PATHS.has('/pages/user/findpwd')).toBe(true)
  })

  // The columns are the catalogue, the role's endpoints, the address and the verdict; null skips
  // that store update. The guard cuts the address at the first "?" and compares whole paths, so
  // "/pages/card/index?id=3" matches "/pages/card/index" while "/pages/card/index2" does not.
  it.each([
    ['no catalogue: every page', null, null, '/pages/store/role_edit', true],
    ['catalogue, no session: always-allowed with a query', catalogue, null, '/pages/customer/index?customerType=vip', true],
    ['catalogue, no session: the agreement from the login page', catalogue, null, '/pages/user/agreement', true],
    ['catalogue, no session: password recovery from the login page', catalogue, null, '/pages/user/findpwd', true],
    ['catalogue, no session: anything else', catalogue, null, '/pages/product/index', false],
    ['role holds the card page', catalogue, ['/pages/card/index'], '/pages/card/index?id=3', true],
    ['role lacks the product page', catalogue, ['/pages/card/index'], '/pages/product/index', false],
    ['a path that only starts like a held one', catalogue, ['/pages/card/index'], '/pages/card/index2', false],
  ])('%s', (_n, cat, endpoints, address, allowed) => {
    const s = appStore()
    if (cat) s.updatePermissions(cat)
    if (endpoints) s.updateUser(session(endpoints))
    expect(canOpen(address)).toBe(allowed)
  })

  it('push refuses with "无权限" and opens nothing; replace and reLaunch are not checked', async () => {
    // A catalogue without a session makes the guard refuse this page, so `push` ends before the
    // shell is reached and the list holds the other two calls only.
    appStore().updatePermissions(catalogue)
    expect(await nav.push('/pages/product/index')).toBe(false)
    expect(ui.toasts).toEqual(['无权限'])
    await nav.replace('/pages/product/index')
    await nav.reLaunch({ url: '/pages/product/index' })
    expect(shellCalls.list).toEqual(['replace /pages/product/index', 'reLaunch /pages/product/index'])
  })

  it('a push the shell cannot carry out shows "跳转失败"', async () => {
    // No catalogue is set here, so the guard lets the address through and the toast comes from the
    // failed shell call.
    shellCalls.failNext = true
    expect(await nav.push('/pages/nowhere')).toBe(false)
    expect(ui.toasts).toEqual(['跳转失败'])
  })

  it('a record target with a query and no route shows "路径错误" and opens nothing', async () => {
    // The address builder shows this toast and gives no address, so `push` stops before the guard
    // and no second toast follows.
    expect(await nav.push({ query: { id: 1 } })).toBe(false)
    expect(ui.toasts).toEqual(['路径错误'])
    expect(shellCalls.list).toEqual([])
  })

  it("back goes back at once (a delayed back is the page's own, see useLeave); a failed one is only logged", async () => {
    await nav.back(2)
    expect(shellCalls.list).toEqual(['back 2'])
    // The failure falls on the second `back`, which goes back one page by default.
    shellCalls.failNext = true
    await expect(nav.back()).resolves.toBeUndefined()
    expect(shellCalls.list).toEqual(['back 2', 'back 1'])
  })
})
