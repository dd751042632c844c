// @vitest-environment node
// The app's own HTTP client and catalogue against the sandbox: what the one sends, the other
// must answer.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted, which is lifted too.
 */
const toasts = vi.hoisted(() => [] as string[])
// Toasts are collected for the cases to compare, and a modal counts as confirmed at once, so no
// case waits for a user.
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string) => toasts.push(m),
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
  currentLayer: () => 'none',
}))
// The rest of the module stays real. Replacing just these two nav methods lets the client redirect
// or ask for the current page without a running router.
vi.mock(import('@/composables/nav'), async (original) => ({
  ...(await original()),
  nav: { ...(await original()).nav, replace: async () => true, getPath: () => 'pages/home' },
}))

import { createPinia, setActivePinia } from 'pinia'
import { REQ_URL } from '@/config'
import { fetchTransport, setTransport } from '@/platform/http'
import { storage } from '@/platform/storage'
import { appStore } from '@/state'
import { storeSession } from '@/session'
import { api, connectSession, endpointTables } from '@/api'
import { requestOf, type Endpoint } from '@/api/endpoint'
import { CARD_PATH_BY_TIMES_TYPE } from '@/api/groups/card'
import { routes } from '@/routes'
import type { UserData } from '@/api/types'
import { testSandbox } from './test-helpers'
import { permissionCatalogue, catalogueItems } from './seed/permissions'

connectSession(storeSession)
const { sb, call, signIn, control } = await testSandbox()
afterAll(() => {
  // Takes the sandbox transport out before the server it points to is closed.
  setTransport(null)
  return sb.close()
})

beforeEach(async () => {
  await control('POST', 'reset')
  // The 401 case leaves isToLogin in storage, which must not reach the next case.
  storage.clear()
  // Emptied in place, because the mocked toast function holds this same array.
  toasts.length = 0
  // A fresh store drops the token of the case before.
  setActivePinia(createPinia())
  // The client's base address is fixed at build time; point it at this sandbox.
  setTransport((req) => fetchTransport({ ...req, url: req.url.replace(REQ_URL, `${sb.url}/v1/`) }))
})

/**
 * Signs in as the client does, in two steps: the login token has to be in the store before
 * bindStore sends its request, and bindStore then gives the session for the first store in the
 * list.
 */
async function signInWithClient(): Promise<UserData> {
  const login = await api.user.login({ mobile: '13800000000', password: '123456', login_type: 0, loading: true })
  appStore().updateToken(login.data.token)
  return api.user.bindStore(login.data.stores[0].id)
}

describe('the app client against the sandbox', () => {
  it('signs in, enters a store and lists customers', async () => {
    const session = await signInWithClient()
    // The helper stored just the login token, so this shows that bindStore put the session's token
    // in its place.
    expect(appStore().token).toBe(session.token)
    expect(session.store.storename).toBe('悦颜美容·万象城店')
    const page = await api.customer.getCustoms({ page: 1, page_size: 10, search_value: '张晓燕' })
    expect(page.data.items.map((c) => c.custom_name)).toEqual(['张晓燕'])
    expect(await api.common.getPermission()).toEqual(permissionCatalogue())
  })

  it('rejects a malformed body after toasting "服务器内部错误"', async () => {
    await signInWithClient()
    await control('POST', 'knobs', { rules: [{ path: 'merchant_app/customs', kind: 'malformed' }] })
    await expect(api.customer.getCustoms()).rejects.toMatchObject({ message: '服务器内部错误' })
    expect(toasts).toEqual(['服务器内部错误'])
  })

  it('ends the session on a "401" knob without a toast, and then withholds requests', async () => {
    await signInWithClient()
    // With times set to 1 the fault is used up by the first call, so the second rejection below
    // comes from the client itself.
    await control('POST', 'knobs', { rules: [{ path: 'merchant_app/customs', kind: '401', times: 1 }] })
    await expect(api.customer.getCustoms()).rejects.toMatchObject({ sys_code: 401 })
    expect(toasts).toEqual([])
    expect(appStore().token).toBe('')
    expect(storage.get('isToLogin')).toBe(true)
    // The log is cleared after the 401, so an empty log at the end proves that the second call did
    // not reach the sandbox.
    await control('DELETE', 'requests')
    await expect(api.customer.getCustoms()).rejects.toMatchObject({ withheld: true })
    expect(await (await control('GET', 'requests')).json()).toEqual([])
  })

  it("shows the server's message for a refused login", async () => {
    await expect(api.user.login({ mobile: '13800000000', password: 'nope', login_type: 0 })).rejects.toMatchObject({ code: 1 })
    expect(toasts).toEqual(['账号或密码错误'])
  })
})

describe('the catalogue', () => {
  // Makes up arguments in the shape each endpoint takes, for example 1 and an empty object for an
  // id. The values need not be accepted, as a refusal still counts as an answer.
  const args = (e: Endpoint): unknown[] => {
    switch (e.takes) {
      case 'id':
      case 'id+fields':
        return [1, {}]
      case 'record':
      case 'record-path-only':
        return [{ id: 1, mobile: '13800000000' }]
      case 'value':
        return [e.valueAs === 'mobile' ? '13800000000' : 'orvane']
      default:
        return [{}]
    }
  }

  it('has an answer for every method the app declares', async () => {
    // The fallback names each write it answers; here that is expected.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { token } = await signIn()
    const unknown: string[] = []
    // Flattens the tables into pairs of a name and its endpoint, the name being the group and the
    // method joined by a dot, for use in the failure list.
    const declared = Object.entries(endpointTables).flatMap(([group, table]) =>
      Object.entries(table).map(([name, e]) => [`${group}.${name}`, e] as const),
    )
    // Calls that are tried in addition to the tables. Each card path gives two, a POST to the path
    // and a PUT to the path with an id.
    const special: Array<[string, Endpoint]> = [
      ['user.getInfo', { verb: 'GET', path: 'merchant_app/workers/default_id/now', takes: 'none' }],
      ['common.getPermission', { verb: 'GET', path: 'merchant_app/permissions', takes: 'none' }],
      ['user.bindStore', { verb: 'POST', path: 'app/default/login_by_store', takes: 'none' }],
      ...[...Object.values(CARD_PATH_BY_TIMES_TYPE), 'merchant_app/card_vips'].flatMap((path): Array<[string, Endpoint]> => [
        [`card.save ${path}`, { verb: 'POST', path, takes: 'none' }],
        [`card.update ${path}`, { verb: 'PUT', path: `${path}/{id}`, takes: 'id' }],
      ]),
    ]
    for (const [name, e] of [...declared, ...special]) {
      // args has no case for this kind, so these endpoints are left out.
      if (e.takes === 'path+fields') continue
      const { verb, path, fields } = requestOf(e, args(e))
      const r = await call(verb, path, { token, body: fields, query: verb === 'GET' ? { noToken: 0 } : undefined })
      // A 404 in the status or the body, or any 5xx, counts as no answer; a plain refusal with
      // code 1 passes. Misses are collected, so one run names them all.
      if (r.status === 404 || r.body?.code === 404 || r.status >= 500) unknown.push(`${name}: ${verb} ${path} -> ${r.status}`)
    }
    expect(unknown).toEqual([])
  })

  it('grants, through the permission catalogue, every page that is not open to all', () => {
    const granted = catalogueItems(permissionCatalogue()).map((i) => i.endpoint)
    const guarded = routes.filter((r) => !r.meta.open).map((r) => r.path)
    // Open pages are held only where a menu shows them by the role (the home menus' "收银").
    const openHeld = granted.filter((p) => routes.find((r) => r.path === p)?.meta.open)
    expect(openHeld).toEqual(['/pages/customer/index'])
    // Sorted because order does not matter here. A granted path without a route would stay in the
    // left list and fail the comparison, as would a page granted twice.
    expect(granted.filter((p) => !openHeld.includes(p)).sort()).toEqual([...guarded].sort())
    // As many distinct ids as granted entries means that no two entries share an id.
    expect(new Set(catalogueItems(permissionCatalogue()).map((i) => i.id)).size).toBe(granted.length)
  })
})
