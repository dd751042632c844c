/*
 * Runs the API client against a fake transport and checks what was sent, how the call settled, and
 * what the user and the session saw of it. The UI layer and navigation are mocked into recorders,
 * while the store, the storage and the session port are the real ones, so a reply travels through
 * the client and the port into state that can be read back. A test sets up its state, installs a
 * reply, makes the call and then reads the recorders. These are shared by the whole module, so the
 * tests depend on the reset that runs before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vitest lifts `vi.mock` calls above the imports: a plain const would not be
 * initialised yet when the mock factory's module is first loaded.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  loading: [] as string[],
  hidden: 0,
}))
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string) => ui.toasts.push(m),
  showLoadingLayer: (m: string) => ui.loading.push(m),
  // Counted apart from the toasts, so a test can tell an explicit hide from a toast that merely
  // took the indicator's place.
  hideLoadingLayer: () => {
    ui.hidden++
  },
  showModal: async () => ({ confirm: true, cancel: false }),
  dismissModal: () => {},
}))
/**
 * `path` is an input, the page `getPath` reports; the two lists are outputs, the addresses the
 * session code navigated to.
 */
const navCalls = vi.hoisted(() => ({ replaced: [] as string[], relaunched: [] as string[], path: '' }))
vi.mock('@/composables/nav', () => ({
  nav: {
    replace: async (a: string) => {
      navCalls.replaced.push(a)
      return true
    },
    reLaunch: async (a: string) => {
      navCalls.relaunched.push(a)
      return true
    },
    getPath: () => navCalls.path,
  },
}))

import { setTransport, type HttpRequest, type HttpResponse } from '@/platform/http'
import { setSystemInfoProvider, browserSystemInfo, type SystemInfo } from '@/platform/device'
import { storage } from '@/platform/storage'
import { REQ_URL } from '@/config'
import { appStore } from '@/state'
import { api } from '@/api'
import { STARTED_AGAIN_TEXTS, storeSession } from '@/session'
import { connectSession } from './session'
import { ApiService, isWithheld, networkText, toQueryString } from './service'
import { isOutcomeUnknown } from './outcome'

// Needed before any call: `session()` throws while no port is set. The port is a module variable,
// so wiring it once serves all tests, including the calls made through `api`.
connectSession(storeSession)

/**
 * A bare client for testing paths of no particular group; it shares the transport and the port
 * with the group instances behind `api`.
 */
const client = new ApiService()
let sent: HttpRequest[] = []

/**
 * Installs the reply for the requests that follow, until the next call replaces it. The function
 * form may return a promise, which lets a test hold an answer back.
 */
function answer(reply: HttpResponse | ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>)) {
  setTransport(async (req) => {
    // Recorded before the reply is worked out, so `sent` already shows a request whose answer is
    // still pending.
    sent.push(req)
    return typeof reply === 'function' ? reply(req) : reply
  })
}
/**
 * The code must be the number 0: the client compares with `===`.
 */
const ok = (data: unknown = {}): HttpResponse => ({ status: 200, data: { code: 0, message: '', data } })

/**
 * Only the named fields are overridden; the rest keep the browser's values.
 */
function info(over: Partial<SystemInfo>) {
  setSystemInfoProvider(() => ({ ...browserSystemInfo(), ...over }))
}

// The lists are replaced rather than emptied. That works because the mocks look them up through
// `ui` and `navCalls` at each push, so code must not keep its own reference to a list.
beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  setTransport(null)
  setSystemInfoProvider(null)
  sent = []
  ui.toasts = []
  ui.loading = []
  ui.hidden = 0
  navCalls.replaced = []
  navCalls.relaunched = []
  navCalls.path = 'pages/customer/index'
})

describe('what a request carries', () => {
  // The device fields are spread after the caller's, which is why '9.9' gives way to '1.0'. An
  // empty vendor still leaves the joining space, hence ' Pixel 7' with a leading blank.
  it('POST: the seven device fields, no noToken; a caller field of the same name is replaced', async () => {
    answer(ok())
    info({ vendor: '', model: 'Pixel 7', platform: 'android', systemVersion: '14' })
    await client.post('merchant_app/customs', { custom_name: '王芳', appVersion: '9.9' })
    const body = sent[0].body as Record<string, unknown>
    expect(body).toEqual({
      custom_name: '王芳',
      systemModel: ' Pixel 7',
      systemPlatform: 'android',
      systemVersion: '14',
      clientid: '',
      appVersion: '1.0',
      loginType: 'H5',
      down_channel: 'apk安装',
    })
    expect(sent[0].url).toBe(REQ_URL + 'merchant_app/customs')
  })

  // `searchParams` decodes again, so the expected values are the texts before encoding. The list
  // goes through JSON, giving '[1,2]', `skip` is dropped as undefined, and noToken is 1 because
  // the reset left no token.
  it('GET: noToken in the query, no device field, values encoded in their text form', async () => {
    answer(ok())
    await client.get('merchant_app/customs', { search: '王 & 李', page: 1, flag: true, tags: [1, 2], skip: undefined })
    const url = new URL(sent[0].url)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      search: '王 & 李',
      page: '1',
      flag: 'true',
      tags: '[1,2]',
      noToken: '1',
    })
    expect(sent[0].body).toBeUndefined()
  })

  it('PUT and DELETE send a JSON body with noToken, 0 once a token is held', async () => {
    answer(ok())
    appStore().updateToken('tok-1')
    await client.put('merchant_app/custom/3', { remark: 'x' })
    await client.delete('merchant_app/cards/3')
    expect(sent.map((r) => [r.method, r.body])).toEqual([
      ['PUT', { remark: 'x', noToken: 0 }],
      ['DELETE', { noToken: 0 }],
    ])
  })

  // The POST test above gets 'apk安装' from the runtime's channel; the platform check comes first
  // and overrides it here.
  it('on iOS the channel is "appstore" whatever the runtime reports', async () => {
    answer(ok())
    info({ platform: 'ios', model: 'iPhone', systemVersion: '17.2' })
    await client.post('app/default/login', {})
    expect((sent[0].body as Record<string, unknown>).down_channel).toBe('appstore')
  })

  it.each([
    ['the server itself', 'merchant_app/settings', 'tok-9'],
    ['an absolute address of the server', REQ_URL + 'merchant_app/x', 'tok-9'],
    ['another origin', 'https://elsewhere.example/v1/x', ''],
    ['"http" inside a relative path is not an address', 'merchant_app/http_like', 'tok-9'],
  ])('Authorization for %s', async (_name, path, expected) => {
    answer(ok())
    // A token is held in all four rows, so an empty header can only come from the comparison of
    // origins.
    appStore().updateToken('tok-9')
    await client.get(path)
    expect(sent[0].headers.Authorization).toBe(expected)
    expect(sent[0].headers['Content-Type']).toBe('application/json;charset=UTF-8')
    if (!path.startsWith('http')) expect(sent[0].url.startsWith(REQ_URL)).toBe(true)
  })

  it('Authorization is sent, empty, without a token', async () => {
    answer(ok())
    await client.get('merchant_app/customs')
    // `toHaveProperty` tells an empty header from one that is left out.
    expect(sent[0].headers).toHaveProperty('Authorization', '')
  })
})

describe('reply envelopes', () => {
  it('code 0 resolves with the whole envelope and hides the loading it showed', async () => {
    answer(ok({ items: [] }))
    const res = await client.get('merchant_app/customs', { loading: true })
    expect(res).toEqual({ code: 0, message: '', data: { items: [] } })
    expect(ui.loading).toEqual(['加载中...'])
    expect(ui.hidden).toBe(1)
    // `loading` is an ordinary field that the client also reads, not an option it strips, so it
    // reaches the server in the query.
    expect(new URL(sent[0].url).searchParams.get('loading')).toBe('true')
  })

  it.each([
    ['code 1 with a message', { code: 1, message: '余额不足' }, '余额不足', '余额不足'],
    ['code 1 with an empty message', { code: 1, message: '' }, '服务器内部错误', ''],
    ['code as the text "0"', { code: '0', message: '' }, '服务器内部错误', ''],
    ['a plain-text body', 'Bad Gateway', '服务器内部错误', '服务器内部错误'],
    ['an empty body', '', '服务器内部错误', '服务器内部错误'],
  ])('%s fails with a toast and the recorded text', async (_n, body, shown, recorded) => {
    // One status serves all rows because the texts depend on the body alone. A record without a
    // message shows the fallback but records "", whereas a body that is no record is first turned
    // into an envelope carrying the fallback, so both texts agree.
    answer({ status: 500, data: body })
    await expect(client.get('x', { loading: true })).rejects.toBeTruthy()
    expect(ui.toasts).toEqual([shown])
    expect(appStore().requestErrorMsg).toBe(recorded)
    // The toast takes the loading indicator's place; nothing hides it separately.
    expect(ui.hidden).toBe(0)
  })

  it('sys_code 401 ends the session without a toast and replaces the page with the login page', async () => {
    const store = appStore()
    store.updateToken('tok')
    // Fills both the store and the storage, so that the empty values checked below prove a
    // clearing and not a state that was empty all along.
    store.updateUser({ token: 'tok', user: { id: 1 }, store: { id: 1, storename: 'A' }, company: { id: 1 }, worker: { id: 1 } })
    answer({ status: 401, data: { code: 1, sys_code: 401, message: '登录已失效' } })
    await expect(client.get('merchant_app/customs')).rejects.toMatchObject({ sys_code: 401 })
    expect(ui.toasts).toEqual([])
    expect(storage.get('isToLogin')).toBe(true)
    expect([store.token, store.userData, storage.get('token'), storage.get('userData')]).toEqual(['', null, '', ''])
    expect(navCalls.replaced).toEqual(['/pages/login'])
  })

  // Also on the login page: replaced, its form starts afresh (a store choice left on screen would
  // only offer a button whose requests are all withheld).
  it('a 401 on the login page replaces it too, each time', async () => {
    navCalls.path = 'pages/login'
    answer({ status: 401, data: { code: 1, sys_code: 401, message: '' } })
    await expect(client.get('x')).rejects.toBeTruthy()
    // The next sign-in clears the mark; a second 401 replaces the page again.
    storage.del('isToLogin')
    // A withheld request would reject too and pass this line; only the second entry in `replaced`
    // shows that the call really reached the server.
    await expect(client.get('y')).rejects.toBeTruthy()
    expect(navCalls.replaced).toEqual(['/pages/login', '/pages/login'])
  })
})

describe('replies the session is built from', () => {
  const session = {
    token: 'session-tok',
    user: { id: 1 },
    store: { id: 3, storename: 'A' },
    company: { id: 1 },
    worker: { id: 9 },
  }
  // Wrapped in functions so that no request starts before the test has installed its reply. The
  // names are also keys: a test below looks a call up by them.
  const calls: Array<[string, () => Promise<unknown>]> = [
    ['user.login', () => api.user.login({ mobile: '13800000000', password: '123456', login_type: 0 })],
    ['user.getInfo', () => api.user.getInfo()],
    ['user.bindStore', () => api.user.bindStore(3)],
    ['common.getPermission', () => api.common.getPermission()],
  ]
  const unusable: Array<[string, Record<string, unknown>]> = [
    ['no data', { code: 0, message: '' }],
    ['null data', { code: 0, message: '', data: null }],
  ]

  // Crosses the four calls with the two bodies, giving eight cases; the title uses just the first
  // two items of each.
  it.each(calls.flatMap(([name, call]) => unusable.map(([what, body]) => [name, what, call, body] as const)))(
    '%s with %s: "服务器内部错误", nothing stored, a rejection',
    async (_name, _what, call, body) => {
      // With a token already held, an unchanged 'tok' afterwards shows that the refused reply
      // neither replaced nor cleared the session.
      appStore().updateToken('tok')
      answer({ status: 200, data: body })
      await expect(call()).rejects.toMatchObject({ message: '服务器内部错误' })
      const s = appStore()
      expect(ui.toasts).toEqual(['服务器内部错误'])
      expect([s.token, s.userData, s.permissions, s.requestErrorMsg]).toEqual(['tok', null, [], '服务器内部错误'])
      // '' is what storage gives for a key that was never written, as for `userData` and
      // `permissions` here.
      expect([storage.get('token'), storage.get('userData'), storage.get('permissions')]).toEqual(['tok', '', ''])
    },
  )

  it.each([
    ['a session without its token', 'user.bindStore', { ...session, token: '' }],
    ['a permission catalogue that is not a list', 'common.getPermission', { group_name: '产品', items: [] }],
  ])('%s is refused the same way', async (_what, name, data) => {
    appStore().updateToken('tok')
    answer(ok(data))
    // The `!` relies on the row's name being spelled exactly as in `calls`. Both replies have code
    // 0 and some data, so it is the method's `expects` check that turns them down.
    await expect(calls.find(([n]) => n === name)![1]()).rejects.toMatchObject({ message: '服务器内部错误' })
    expect([appStore().token, appStore().userData, appStore().permissions]).toEqual(['tok', null, []])
  })

  it('the body decides, not the HTTP status', async () => {
    appStore().updateToken('tok')
    // The two halves are mirror images: a 500 with a usable envelope signs in, then a 200 with
    // null data is refused. The second must leave behind the record the first one stored.
    answer({ status: 500, data: { code: 0, message: '', data: session } })
    await expect(api.user.bindStore(3)).resolves.toMatchObject({ token: 'session-tok' })
    expect(appStore().token).toBe('session-tok')
    answer({ status: 200, data: { code: 0, message: '', data: null } })
    await expect(api.user.getInfo()).rejects.toBeTruthy()
    expect(appStore().userData).toEqual(session)
  })

  it('an ordinary method takes whatever data comes', async () => {
    // Without an `expects` check, code 0 is enough, and the missing `data` passes through
    // untouched.
    answer({ status: 200, data: { code: 0, message: '' } })
    await expect(api.customer.getCustomerDetail(3)).resolves.toEqual({ code: 0, message: '' })
    expect(ui.toasts).toEqual([])
  })
})

describe('no answer', () => {
  it.each([
    ['request:fail timeout', '连接超时, 请稍后再试'],
    ['request:fail Failed to fetch', '网络错误, 请点击再试'],
    ['request:fail abort', '网络错误, 请点击再试'],
    ['aborted by the system', '网络似乎断开，请检查网络是否开启'],
    ['something else', 'something else'],
  ])('"%s" shows "%s"', async (errMsg, shown) => {
    // The tests run in a chain on the replaced text. 'request:fail timeout' becomes the time-out
    // text, which no longer contains "fail", so it stays; 'request:fail abort' is replaced at
    // "fail" and never reaches the "abort" test.
    expect(networkText(errMsg)).toBe(shown)
    setTransport(async () => {
      throw { errMsg }
    })
    await expect(client.get('x', { loading: true })).rejects.toEqual({ errMsg })
    expect(ui.toasts).toEqual([shown])
    expect(appStore().requestErrorMsg).toBe(shown)
  })
})

describe('whether a failed write may still have been done', () => {
  it.each([
    ['a refusal the server states', { status: 200, data: { code: 1, message: '余额不足' } }, false],
    ['a refusal with a 4xx', { status: 403, data: { code: 1, message: '无权限' } }, false],
    ['a session ended (401)', { status: 200, data: { code: 1, sys_code: 401, message: '' } }, false],
    ['a 500 with our envelope', { status: 500, data: { code: 500, message: '服务器内部错误' } }, true],
    ["a gateway's 502 page", { status: 502, data: '<html><h1>502 Bad Gateway</h1></html>' }, true],
    ['a cut-off body', { status: 200, data: '{"code":0,"data":{' }, true],
    ['an empty body', { status: 200, data: '' }, true],
  ])('%s: unknown is %s', async (_n, reply, unknown) => {
    answer(reply)
    // The catch turns the rejection into a value to inspect. A 403 with an envelope lies outside
    // 500 to 599 and stays unmarked; the 502 page and the cut-off text are strings, not records,
    // so they are marked whatever their status.
    const e: unknown = await client.post('merchant_app/consumption_open_order', {}).catch((x: unknown) => x)
    expect(isOutcomeUnknown(e)).toBe(unknown)
  })

  it.each(['request:fail timeout', 'request:fail Failed to fetch', 'request:fail abort'])(
    'no answer ("%s") leaves it unknown',
    async (errMsg) => {
      setTransport(async () => {
        throw { errMsg }
      })
      const e: unknown = await client.post('merchant_app/consumption_recharge', {}).catch((x: unknown) => x)
      // Both hold at once because the mark is a non-enumerable symbol property, which the equality
      // check does not see.
      expect([isOutcomeUnknown(e), e]).toEqual([true, { errMsg }])
    },
  )

  it('a request never sent is known not done', async () => {
    // Set straight in storage, as a 401 would leave it. The client then throws before it reaches
    // the transport, and so before anything could be marked unknown.
    storage.set('isToLogin', true)
    const e: unknown = await client.post('merchant_app/consumption_open_order', {}).catch((x: unknown) => x)
    expect([isWithheld(e), isOutcomeUnknown(e)]).toEqual([true, false])
  })
})

describe('the session-ended mark', () => {
  it('withholds everything but the settings: no request, no toast, no loading', async () => {
    storage.set('isToLogin', true)
    answer(ok())
    // Asks for the loading indicator on purpose: the empty `ui.loading` below then shows that the
    // client stopped before that step.
    const withheld = await api.customer.getCustoms({ loading: true }).catch((e: unknown) => e)
    expect(isWithheld(withheld)).toBe(true)
    expect(sent).toHaveLength(0)
    expect([ui.toasts, ui.loading]).toEqual([[], []])
    // Its path equals `ALWAYS_SENT_PATH`, the one exception to the mark.
    await expect(api.common.getSettings()).resolves.toMatchObject({ code: 0 })
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/v1/merchant_app/settings'])
  })
})

/** A session record of store `storeId`, as a store choice gives it. */
const record = (token: string, storeId: number) => ({
  token,
  user: { id: 1 },
  store: { id: storeId, storename: `店${storeId}` },
  company: { id: 1 },
  worker: { id: 1 },
})

describe("another tab's session", () => {
  it('a request after another tab stored its session carries no token: it is withheld, and the page starts again', async () => {
    appStore().updateSession(record('store-1', 1))
    answer(ok())
    await client.get('merchant_app/customs')
    // Another tab entered store 2: storage holds its session, this page still holds store 1's.
    storage.set('userData', record('store-2', 2))
    // Only storage is written, never `appStore()`, which is how a change made by another tab looks
    // from this page.
    storage.set('token', 'store-2')
    const withheld = await client.post('merchant_app/consumption_open_order', { loading: true }).catch((e: unknown) => e)
    expect(isWithheld(withheld)).toBe(true)
    // The withheld request shows nothing; the page says why it starts again.
    await vi.waitFor(() => expect([ui.toasts, ui.loading]).toEqual([[STARTED_AGAIN_TEXTS.store], []]))
    expect(navCalls.relaunched).toEqual(['/pages/home'])
    await client.get('merchant_app/customs')
    // Three calls but two entries: the withheld one never reached the transport, and the last
    // already carries the token the page took over from storage.
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['store-1', 'store-2'])
  })
})

describe('a 401 to an earlier token', () => {
  const ended = { status: 401, data: { code: 1, sys_code: 401, message: '登录已失效' } }

  /** A request sent with store 1's token, answered 401 only after `meanwhile` has run. */
  async function lateAnswer(meanwhile: () => void) {
    appStore().updateSession(record('store-1', 1))
    // A placeholder until the transport runs; the real resolver is assigned when the request
    // arrives there.
    let release: () => void = () => {}
    answer(async () => {
      await new Promise<void>((r) => (release = r))
      return ended
    })
    // Not awaited, since the answer is still held back. The catch is attached at once, so the
    // later rejection arrives as a plain value.
    const call = client.get('merchant_app/customs').catch((e: unknown) => e)
    // The client may do asynchronous work before sending. Releasing too early would call the
    // placeholder, and the request would then wait forever.
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    meanwhile()
    release()
    return call
  }

  it.each<[string, () => void, string[]]>([
    ['a store entered here', () => appStore().updateSession(record('store-2', 2)), []],
    [
      'a store entered in another tab',
      () => {
        // This page's own token is not replaced here, so comparing tokens is not enough: the
        // client's `isCurrent()` check is what spares the new session. In the row above, the
        // tokens already differ ('store-1' against 'store-2').
        storage.set('userData', record('store-2', 2))
        storage.set('token', 'store-2')
      },
      // Only the page's word on why it starts again.
      [STARTED_AGAIN_TEXTS.store],
    ],
  ])('after %s leaves the session that replaced it signed in', async (_name, meanwhile, toasts) => {
    // The caller still gets the server's envelope; only the ending of the session is skipped.
    const failure = await lateAnswer(meanwhile)
    expect(failure).toMatchObject({ sys_code: 401 })
    expect(storage.get('isToLogin')).toBe('')
    expect([storage.get('token'), (storage.get('userData') as { store: { id: number } }).store.id]).toEqual(['store-2', 2])
    expect(navCalls.replaced).toEqual([])
    // Polled because the toast may come after the rejection.
    await vi.waitFor(() => expect(ui.toasts).toEqual(toasts))
  })

  it("to the session's current token still ends it", async () => {
    // Nothing happens meanwhile, so the token sent is still the current one; this is the
    // counterpart that keeps the rows above from passing merely because late 401s were ignored.
    const failure = await lateAnswer(() => {})
    expect(failure).toMatchObject({ sys_code: 401 })
    expect(storage.get('isToLogin')).toBe(true)
    expect(storage.get('token')).toBe('')
    expect(navCalls.replaced).toEqual(['/pages/login'])
  })
})

describe('toQueryString', () => {
  it('skips absent values and writes records as JSON text', () => {
    // Only null and undefined are dropped: 0 and '' are kept, the latter as a bare `e=`. The
    // record is {"x":1} after URL-encoding.
    expect(toQueryString({ a: null, b: undefined, c: { x: 1 }, d: 0, e: '' })).toBe('c=%7B%22x%22%3A1%7D&d=0&e=')
  })
})
