// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { testSandbox } from './test-helpers'
import { takesGzip } from './http'
import { SESSION_ENDED } from './envelope'
import { at, ymd } from './time'

/**
 * One sandbox is started while the module loads and serves all the tests below, so what one of
 * them stores or sets stays on the server until a reset. `now` is a function giving the sandbox's
 * clock in milliseconds.
 */
const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())
// The reset restores the seeded rows, drops the tokens and clears the knobs. Several tests leave a
// new password, an extra customer or a live rule behind and rely on this, and for the same reason
// a test has to sign in for itself: a token kept from an earlier test would get a 401.
beforeEach(async () => {
  await control('POST', 'reset')
})

/**
 * The full body of an ended session. It is compared with `toEqual`, so a further field in the
 * envelope fails the token tests. The 401 stands in `sys_code`, while `code` is the same 1 that
 * ordinary refusals carry.
 */
const ended = { code: 1, sys_code: 401, message: SESSION_ENDED, data: null }

describe('envelope and paths', () => {
  it('answers public paths without a token, in the envelope', async () => {
    const settings = await call('GET', 'merchant_app/settings', { query: { noToken: 1 } })
    expect(settings.status).toBe(200)
    expect(settings.body).toMatchObject({
      code: 0,
      data: { tel: '400-820-6688', wx: expect.any(String), privacy: expect.stringContaining('协议') },
    })
    const version = await call('GET', 'merchant_app/version')
    expect(version.body?.data.value).toMatchObject({
      update_mode: 0,
      wgt: { version: '1.4.1', silentUpdate: false },
      ios: { version: '1.4.0' },
    })
  })

  it('serves the patch package that the version record names, with the digest the record carries', async () => {
    const { wgt } = (await call('GET', 'merchant_app/version')).body?.data.value
    // The package sits under `/oss/` at the server's root, outside the `/v1/` prefix of the API,
    // and its URL is built from the origin the sandbox runs on.
    expect(wgt.url).toBe(`${sb.url}/oss/release/orvane-1.4.1.wgt`)
    const pkg = await fetch(wgt.url)
    expect(pkg.status).toBe(200)
    // The digest is taken afresh from the bytes that came over the wire. The record's own digest
    // is computed from the seed's buffer, so the two agree only if the object store serves that
    // buffer unchanged.
    const digest = createHash('sha256')
      .update(Buffer.from(await pkg.arrayBuffer()))
      .digest('hex')
    expect(digest).toBe(wgt.sha256)
  })

  it('answers an unknown path, or a known path with another verb, with 404', async () => {
    // The second case is a path that answers GET elsewhere in these tests, so its 404 comes from
    // the verb alone. For all three the envelope's `code` is 404 too, not the usual 1.
    for (const [method, path] of [
      ['GET', 'merchant_app/nothing_here'],
      ['DELETE', 'merchant_app/settings'],
      ['GET', 'v2/x'],
    ]) {
      const r = await call(method, path)
      expect(r.status, `${method} ${path}`).toBe(404)
      expect(r.body).toEqual({ code: 404, message: '接口不存在', data: null })
    }
  })

  it('refuses a body that is not a JSON record with a message, and changes nothing', async () => {
    const { token } = await signIn()
    // The first body breaks off in the middle of the JSON. The second parses, but to an array, so
    // a check that merely catches parse errors would let it through.
    for (const body of ['{"name": ', '[1,2]']) {
      const r = await call('POST', 'merchant_app/customs', { token, body })
      expect(r.status).toBe(400)
      expect(r.body).toMatchObject({ code: 1, message: expect.stringMatching(/JSON/) })
    }
    const list = await call('GET', 'merchant_app/customs', { token })
    // The seed holds 22 customers, the figure the paging cases also count on. Changing the number
    // of seeded customers means changing both.
    expect(list.body?.data.totalItems).toBe(22)
  })
})

describe('tokens', () => {
  it('ends the session with 401 for a missing, unknown or login-only token', async () => {
    const { loginToken } = await signIn()
    // The login token is a live token here, not a stale one: it is refused because no store has
    // been chosen with it yet. All three cases must look the same to the app, down to the body.
    for (const token of ['', 'not-a-token', loginToken]) {
      const r = await call('GET', 'merchant_app/customs', { token })
      expect(r.status).toBe(401)
      expect(r.body).toEqual(ended)
    }
  })

  it('lets the login token choose a store, read the catalogue and the stores, nothing more', async () => {
    const { loginToken, userData } = await signIn()
    expect((await call('GET', 'merchant_app/permissions', { token: loginToken })).body?.code).toBe(0)
    const stores = await call('GET', `merchant_app/workers/${userData.worker.id}/stores`, { token: loginToken })
    expect(stores.body?.data.items.map((s: { storename: string }) => s.storename)).toEqual([
      '悦颜美容·万象城店',
      '悦颜美容·滨江店',
    ])
    // This request differs from the accepted one above just in the worker's id, so the refusal
    // shows that the path's id is checked against the person the token belongs to.
    expect((await call('GET', 'merchant_app/workers/2/stores', { token: loginToken })).body).toMatchObject({ code: 1 })
  })

  it('forgets every token on reset', async () => {
    const { token } = await signIn()
    // Without this successful call first, the 401 after the reset could come from a token that
    // never worked.
    expect((await call('GET', 'merchant_app/workers/default_id/now', { token })).status).toBe(200)
    await control('POST', 'reset')
    expect((await call('GET', 'merchant_app/workers/default_id/now', { token })).body).toEqual(ended)
  })

  it('keeps earlier sessions valid when the same person signs in again', async () => {
    const first = await signIn()
    // The same person signs in to store 2. Each token must go on answering with the store it was
    // issued for, so the current store belongs to the session; kept on the user, the second
    // sign-in would move the first session as well.
    const second = await signIn('owner', 2)
    expect(first.token).not.toBe(second.token)
    for (const [s, store] of [
      [first, '悦颜美容·万象城店'],
      [second, '悦颜美容·滨江店'],
    ] as const) {
      const now = await call('GET', 'merchant_app/workers/default_id/now', { token: s.token })
      expect(now.body?.data.store.storename).toBe(store)
    }
  })
})

describe('sign-in', () => {
  // The columns are the case's name, the login body, the expected `code` and the expected message.
  // `login_type` 1 goes with an SMS code and 0 with a password. The empty message of the two
  // accepted cases is not compared.
  it.each([
    ['an SMS code', { mobile: '13800000000', sms_code: '123456', sms_token: null, login_type: 1 }, 0, ''],
    ['a password', { mobile: '13800000000', password: '123456', login_type: 0 }, 0, ''],
    ['a wrong code', { mobile: '13800000000', sms_code: '654321', login_type: 1 }, 1, '验证码错误'],
    ['a wrong password', { mobile: '13800000000', password: '12345', login_type: 0 }, 1, '账号或密码错误'],
    ['an unknown mobile', { mobile: '13711112222', password: '123456', login_type: 0 }, 1, '账号不存在'],
    ['a malformed mobile', { mobile: '2380000000', password: '123456', login_type: 0 }, 1, '手机号格式不正确'],
  ])('by %s', async (_what, body, code, message) => {
    // The three added fields are sent along with the credentials, and the login has to accept a
    // body that carries them.
    const r = await call('POST', 'app/default/login', { body: { ...body, loading: true, loginType: 'H5', systemModel: ' PC' } })
    expect(r.body?.code).toBe(code)
    // A refused login has no token or stores to look at, so the case ends here; code 0 is falsy
    // and goes on to the checks below.
    if (code) return expect(r.body?.message).toBe(message)
    expect(r.body?.data.token).toMatch(/^[0-9a-f]{48}$/)
    // `toEqual` holds the store entries to these three fields and to this order.
    expect(r.body?.data.stores).toEqual([
      { id: 1, storename: '悦颜美容·万象城店', address: expect.any(String) },
      { id: 2, storename: '悦颜美容·滨江店', address: expect.any(String) },
    ])
  })

  it('lists only the stores a worker works in, and refuses the others', async () => {
    const login = await call('POST', 'app/default/login', { body: { mobile: '13900000001', password: '123456', login_type: 0 } })
    expect(login.body?.data.stores.map((s: { id: number }) => s.id)).toEqual([1])
    // The token comes from a good login, so the refusal is about the store alone. Leaving store 2
    // out of the list is not enough, since a client can still send its id.
    const other = await call('POST', 'app/default/login_by_store', { token: login.body?.data.token, body: { store_id: 2 } })
    expect(other.body).toMatchObject({ code: 1, message: '无权进入该门店' })
  })

  it('binds the session to user, worker and store, and answers the same record for it later', async () => {
    const { token, userData } = await signIn('worker')
    expect(userData).toMatchObject({
      token,
      user: { mobile: '13900000001', name: '周雨桐' },
      store: { id: 1, storename: '悦颜美容·万象城店' },
      company: { id: 1, super_store_id: 1 },
      worker: { alias: '周雨桐', position: { name: '美容师' }, store: { id: 1 } },
      position: { name: '美容师' },
      role: { permission_key_arr: [] },
    })
    // Searching the serialised record finds a password field at whatever depth it sits, including
    // inside the nested user and worker.
    expect(JSON.stringify(userData)).not.toMatch(/password/)
    const now = await call('GET', 'merchant_app/workers/default_id/now', { token, query: { noToken: 0 } })
    // The whole record must match, token included, so a field added to the sign-in answer must
    // also be given by this path.
    expect(now.body?.data).toEqual(userData)
  })

  it('gives the owner every key and page, a worker fewer', async () => {
    const owner = (await signIn('owner')).userData.role
    const worker = (await signIn('worker')).userData.role
    expect(owner.permission_key_arr).toEqual(['statistics', 'nursingLogs', 'call'])
    expect(owner.permission_endpoint_list).toEqual(
      expect.arrayContaining(['/pages/statistics/index', '/pages/worker/worker_list', '/pages/card/index']),
    )
    // The worker keeps the customer page and loses the statistics page. The length check below
    // then catches a role that swapped pages instead of having fewer.
    expect(worker.permission_endpoint_list).toContain('/pages/customer/detail')
    expect(worker.permission_endpoint_list).not.toContain('/pages/statistics/index')
    expect(worker.permission_endpoint_list.length).toBeLessThan(owner.permission_endpoint_list.length)
  })

  it('changes a password with the SMS code, after which only the new one signs in', async () => {
    const wrong = await call('PUT', 'merchant_app/user/change_password_sms/13800000000', {
      body: { mobile: '13800000000', sms_code: '000000', password_new: 'abc123', password_confirm: 'abc123' },
    })
    expect(wrong.body).toMatchObject({ code: 1, message: '验证码错误' })
    // No token is sent: the mobile and the SMS code are what authorise the change, so it also
    // works for someone who cannot sign in.
    const done = await call('PUT', 'merchant_app/user/change_password_sms/13800000000', {
      body: { mobile: '13800000000', sms_code: '123456', password_new: 'abc123', password_confirm: 'abc123' },
    })
    expect(done.body?.code).toBe(0)
    // The old password now gets the same message as any wrong one. Checking both passwords
    // matters, as a change that merely added the new one would pass the second login alone.
    const old = await call('POST', 'app/default/login', { body: { mobile: '13800000000', password: '123456', login_type: 0 } })
    expect(old.body?.message).toBe('账号或密码错误')
    const fresh = await call('POST', 'app/default/login', { body: { mobile: '13800000000', password: 'abc123', login_type: 0 } })
    expect(fresh.body?.code).toBe(0)
  })

  it("checks the SMS code request's mobile", async () => {
    expect((await call('POST', 'getVerifyCodeV2/13800000000', { body: { loading: true } })).body?.code).toBe(0)
    // This mobile has the right length of eleven characters but ends in a letter, so counting
    // characters would not be enough to refuse it.
    expect((await call('POST', `getVerifyCodeV2/${encodeURIComponent('1380000000a')}`)).body).toMatchObject({
      code: 1,
      message: '手机号格式不正确',
    })
  })
})

describe('paging', () => {
  // The columns are the query, then the page, size and row count of the answer. With 22 customers,
  // page 3 of 10 holds rows 21 and 22, and page 2 of 20 holds the same two. A page past the end is
  // empty, not an error, and the unusable values 0 and "x" fall back to page 1 and size 10.
  it.each([
    [{ page: 1 }, 1, 10, 10],
    [{ page: 3, page_size: 10 }, 3, 10, 2],
    [{ page: 4 }, 4, 10, 0],
    [{ page: 2, page_size: 20 }, 2, 20, 2],
    [{ page: 0, page_size: 'x' }, 1, 10, 10],
  ])('%o gives page %i of size %i with %i rows', async (query, page, size, rows) => {
    const { token } = await signIn()
    const r = await call('GET', 'merchant_app/customs', { token, query: { ...query, noToken: 0 } })
    expect(r.body?.data).toMatchObject({ totalItems: 22, page, page_size: size })
    expect(r.body?.data.items).toHaveLength(rows)
  })

  it('walks every row once across the pages', async () => {
    const { token } = await signIn()
    const ids: number[] = []
    for (let page = 1; page <= 3; page++) {
      const r = await call('GET', 'merchant_app/customs', { token, query: { page, page_size: 10 } })
      ids.push(...r.body?.data.items.map((c: { id: number }) => c.id))
    }
    // Three pages give 10 + 10 + 2 = 22 ids. If the order changed between requests, one row could
    // come twice and push another out, and the set would then hold fewer than 22.
    expect(new Set(ids).size).toBe(22)
  })
})

describe('CORS', () => {
  it('answers the preflight of the app origin with the methods and headers', async () => {
    // The preflight is sent by hand because a browser would send it by itself, before the real
    // PUT, and never show its answer to the page.
    const res = await fetch(`${sb.url}/v1/merchant_app/customs`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:14173',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:14173')
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/)
    // The pattern fixes the order too: content-type has to come before authorization in the
    // header.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toMatch(/content-type.*authorization/)
  })

  it('reflects local origins only', async () => {
    const local = await call('GET', 'merchant_app/settings', { headers: { Origin: 'http://localhost:5173' } })
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const foreign = await call('GET', 'merchant_app/settings', { headers: { Origin: 'http://evil.example' } })
    // Without this header a browser withholds the reply from the page that asked. The preflight of
    // the same origin is turned down outright with 403, where a local one gets 204.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
    const preflight = await fetch(`${sb.url}/v1/merchant_app/settings`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example' },
    })
    expect(preflight.status).toBe(403)
  })

  it('carries the origin on a 401 too, so the app can read it', async () => {
    // No token is sent, hence the 401. If error replies left out the CORS header, a browser would
    // report a bare network failure and the app could not tell that the session had ended.
    const r = await call('GET', 'merchant_app/customs', { headers: { Origin: 'http://127.0.0.1:14173' } })
    expect(r.status).toBe(401)
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:14173')
  })
})

describe('compression', () => {
  it('gzips a large reply for a client that takes gzip, and answers plainly otherwise', async () => {
    const { token } = await signIn()
    const headers = { Origin: 'http://127.0.0.1:14173' }
    const gz = await call('GET', 'merchant_app/permissions', { token, headers: { ...headers, 'Accept-Encoding': 'gzip, br' } })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    // The reply depends on both request headers, and `Vary` tells a cache to keep the variants
    // apart; otherwise a client that takes no gzip could be handed a compressed copy.
    expect(gz.headers.get('vary')).toBe('Origin, Accept-Encoding')
    const plain = await call('GET', 'merchant_app/permissions', { token, headers: { ...headers, 'Accept-Encoding': 'identity' } })
    expect(plain.headers.get('content-encoding')).toBeNull()
    // Compression may change the transfer and nothing else, so both bodies must read the same.
    expect(gz.body).toEqual(plain.body)
    // A small one is not worth it.
    const small = await call('GET', 'merchant_app/settings', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(small.headers.get('content-encoding')).toBeNull()
  })

  // Naming gzip is not sufficient: a quality of 0 refuses it. A `*` accepts it without the name,
  // and a request with no such header counts as not taking it.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['identity', false],
    [undefined, false],
  ])('reads Accept-Encoding %s as %s', (value, takes) => {
    expect(takesGzip(value)).toBe(takes)
  })
})

describe('knobs', () => {
  // The response is handed back unread, so the cases that expect a refusal can look at its status
  // and its reason.
  const setKnobs = (k: unknown) => control('POST', 'knobs', k)

  it('answers a "malformed" rule with a body that is not JSON', async () => {
    await setKnobs({ rules: [{ path: 'merchant_app/settings', kind: 'malformed' }] })
    const r = await call('GET', 'merchant_app/settings')
    // The status stays 200, so a client that looks at the status alone takes this reply for a
    // success; the body fails just when it is parsed.
    expect(r.status).toBe(200)
    expect(() => JSON.parse(r.text)).toThrow()
  })

  it('ends a valid session with a "401" rule, as often as `times` says', async () => {
    const { token } = await signIn()
    await setKnobs({ rules: [{ path: 'merchant_app/customs', kind: '401', times: 1 }] })
    const first = await call('GET', 'merchant_app/customs', { token })
    expect([first.status, first.body]).toEqual([401, ended])
    // The same token works again once the rule is used up: the rule only answers like an ended
    // session and leaves the real one alone.
    expect((await call('GET', 'merchant_app/customs', { token })).body?.code).toBe(0)
  })

  it('matches by prefix and verb, and answers "error" and "http500" as asked', async () => {
    const { token } = await signIn()
    await setKnobs({
      rules: [
        { path: 'merchant_app/custom*', method: 'post', kind: 'error', message: '顾客太多了' },
        { path: 'merchant_app/projects', kind: 'http500' },
      ],
    })
    // The pattern ends in `*` and so covers "customs", and its lower-case "post" matches the verb
    // POST. The GET below has the same path and passes, which shows that the verb narrows the
    // rule.
    expect((await call('POST', 'merchant_app/customs', { token, body: {} })).body).toEqual({
      code: 1,
      message: '顾客太多了',
      data: null,
    })
    expect((await call('GET', 'merchant_app/customs', { token })).body?.code).toBe(0)
    const broken = await call('GET', 'merchant_app/projects', { token })
    expect(broken.status).toBe(500)
    expect(broken.body?.code).not.toBe(0)
  })

  // In these kinds the rule acts after the write has been carried out, unlike "error" or "401".
  // The client sees a dropped connection, a gateway page or a slow success, and cannot tell from
  // the first two that its record was stored.
  it.each([
    ['reset', {}],
    ['http502', {}],
    ['late', { afterMs: 300 }],
  ])('"%s" lets the write through and loses its answer', async (kind, extra) => {
    const { token } = await signIn()
    const before = (await (await control('GET', 'counts')).json()) as Record<string, number>
    await setKnobs({ rules: [{ path: 'merchant_app/customs', method: 'POST', kind, times: 1, ...extra }] })
    const started = Date.now()
    // The promise is not awaited here because the kinds end differently: with "reset" it must
    // reject, with the other two it must resolve.
    const write = call('POST', 'merchant_app/customs', { token, body: { real_name: '新客人', mobile: '13512345678', sex: 2 } })
    if (kind === 'reset') await expect(write).rejects.toThrow()
    else {
      const r = await write
      // The gateway page is HTML rather than an envelope, so the parsed body is null and the page
      // is found in the text. A "late" answer is an ordinary success that took at least the 300 ms
      // asked for.
      if (kind === 'http502') expect([r.status, r.body, r.text]).toEqual([502, null, expect.stringContaining('502 Bad Gateway')])
      else expect([r.body?.code, Date.now() - started >= 300]).toEqual([0, true])
    }
    const after = (await (await control('GET', 'counts')).json()) as Record<string, number>
    // Exactly one customer is added in all three cases: zero would mean the rule stopped the
    // write, two that it ran again.
    expect(after.customers - before.customers).toBe(1)
    // Once fired, the rule is gone: the same write is refused as a second account of that mobile.
    expect(
      (await call('POST', 'merchant_app/customs', { token, body: { real_name: '新客人', mobile: '13512345678' } })).body,
    ).toMatchObject({
      code: 1,
    })
  })

  it('takes `afterMs` for a "late" rule only', async () => {
    // The two rules differ in `kind` alone, so the 400 comes from `afterMs` standing beside
    // "hang".
    expect((await control('POST', 'knobs', { rules: [{ path: 'x', kind: 'hang', afterMs: 10 }] })).status).toBe(400)
    expect((await control('POST', 'knobs', { rules: [{ path: 'x', kind: 'late', afterMs: 10 }] })).status).toBe(200)
  })

  it('fails a `rate` share of the requests a rule matches, as GET /knobs shows it', async () => {
    await setKnobs({ rules: [{ path: 'merchant_app/settings', kind: 'error', rate: 0.5, times: 2 }] })
    expect(await (await control('GET', 'knobs')).json()).toMatchObject({ rules: [{ rate: 0.5, times: 2 }] })
    const codes: Array<number | undefined> = []
    for (let i = 0; i < 6; i++) codes.push((await call('GET', 'merchant_app/settings')).body?.code)
    // The share is spread in a fixed way, so the exact list can be expected. At a rate of 0.5 the
    // first request fails, the second passes and the third fails; that uses up `times: 2`, and the
    // rest pass. The request that was let through did not count towards `times`.
    expect(codes).toEqual([1, 0, 1, 0, 0, 0])
  })

  it('marks a reply that a knob shaped, and no ordinary reply', async () => {
    expect((await call('GET', 'merchant_app/settings')).headers.get('x-sandbox-knob')).toBeNull()
    await setKnobs({ rules: [{ path: 'merchant_app/settings', kind: 'http500', times: 1 }] })
    expect((await call('GET', 'merchant_app/settings')).headers.get('x-sandbox-knob')).toBe('http500')
    expect((await call('GET', 'merchant_app/settings')).headers.get('x-sandbox-knob')).toBeNull()
    // Latency alone also marks the reply, although its content is the ordinary one.
    await setKnobs({ latencyMs: 20 })
    expect((await call('GET', 'merchant_app/settings')).headers.get('x-sandbox-knob')).toBe('latency')
  })

  it('delays answers by the latency, and clears back to none', async () => {
    await setKnobs({ latencyMs: 150 })
    const started = performance.now()
    await call('GET', 'merchant_app/settings')
    // The bound lies 10 ms under the latency, leaving room for timer rounding between the two
    // ends.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140)
    await control('DELETE', 'knobs')
    expect(await (await control('GET', 'knobs')).json()).toEqual({ latencyMs: 0, rules: [], now: null })
  })

  it('stops its clock at the "now" knob and dates the demo around it, keeping the session', async () => {
    // Signing in comes before the clock is moved: the requests below reuse this token, and so
    // prove that reseeding for a new date keeps the session, which a full reset would not.
    const { token } = await signIn()
    // An afternoon weeks away from the sandbox's own clock.
    const instant = at(now(), 40, 14, 10)
    await setKnobs({ now: instant })
    // The clock the browser tests read their dated expectations from says the same.
    expect(await (await control('GET', 'clock')).json()).toEqual({ now: instant, seededAt: instant })
    // A set with one date says two things: the list is not empty, and none of its bookings kept a
    // day from the earlier seeding.
    const today = (await call('GET', 'app/appointment/book/today', { token })).body?.data.items as Array<{ book_time_at: string }>
    expect(new Set(today.map((a) => a.book_time_at))).toEqual(new Set([ymd(instant)]))
    // Clearing the knobs must both let the clock run again and seed the demo anew around the real
    // day.
    await control('DELETE', 'knobs')
    const after = (await call('GET', 'app/appointment/book/today', { token })).body?.data.items as Array<{ book_time_at: string }>
    expect(after[0].book_time_at).toBe(ymd(now()))
    const clock = (await (await control('GET', 'clock')).json()) as { now: number; seededAt: number }
    // Days are compared, not milliseconds, because the clock is running again and moves on between
    // the two readings.
    expect(ymd(clock.now)).toBe(ymd(now()))
    expect(ymd(clock.seededAt)).toBe(ymd(now()))
  })

  it('never answers a "hang" rule while other requests go through', async () => {
    await setKnobs({ rules: [{ path: 'merchant_app/version', kind: 'hang' }] })
    // The request goes out with its own 300 ms limit, since the rule would otherwise leave it
    // waiting without end. The rejection is that timeout.
    const aborted = fetch(`${sb.url}/v1/merchant_app/version`, { signal: AbortSignal.timeout(300) })
    await expect(aborted).rejects.toThrow()
    expect((await call('GET', 'merchant_app/settings')).body?.code).toBe(0)
  })

  // Each reason has to name the field at fault. The edges are strict: `times` starts at 1, a
  // `rate` of 1.5 is too large, and the string "0.5" is not converted to a number. `now` takes
  // milliseconds, not a date string.
  it.each([
    [{ rules: [{ path: 'x', kind: 'explode' }] }, /kind/],
    [{ rules: [{ kind: '401' }] }, /path/],
    [{ latencyMs: -5 }, /latencyMs/],
    [{ rules: [{ path: 'x', kind: 'error', times: 0 }] }, /times/],
    [{ now: '2026-03-10' }, /now/],
    [{ rules: [{ path: 'x', kind: 'error', rate: 1.5 }] }, /rate/],
    [{ rules: [{ path: 'x', kind: 'error', rate: '0.5' }] }, /rate/],
  ])('refuses %o with a reason and keeps the knobs it had', async (knobs, reason) => {
    const r = await setKnobs(knobs)
    expect(r.status).toBe(400)
    expect(((await r.json()) as { error: string }).error).toMatch(reason)
    // The reset left the knobs at their defaults, and they must still be so: a refused set may not
    // be applied in part.
    expect(await (await control('GET', 'knobs')).json()).toEqual({ latencyMs: 0, rules: [], now: null })
  })
})

describe('the fallback', () => {
  it('names on the console a write that only it answers, and not a read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { token } = await signIn()
    // The app gets a plain success although nothing was stored, so the warning is the one sign
    // that this write still lacks a rule.
    expect((await call('POST', 'app/consumptions', { token, body: { custom_id: 1, loading: true } })).body?.code).toBe(0)
    expect((await call('GET', 'properties/3', { token })).body?.code).toBe(0)
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      'sandbox: POST app/consumptions has no rule yet; the fallback answered it and stored nothing',
    ])
  })
})

describe('request log', () => {
  it('records what the app sent, decoded, and forgets it when cleared', async () => {
    const { token } = await signIn()
    // The log is emptied after signing in, because the login requests would otherwise stand before
    // the two expected entries.
    await control('DELETE', 'requests')
    await call('GET', 'merchant_app/customs', { token, query: { search_value: '张 晓', page: 1, noToken: 0 } })
    // `%33` is the percent-encoded digit 3, so the log must show `custom/3`. The query's numbers,
    // on the other hand, come back as strings: page 1 is logged as "1".
    await call('PUT', 'merchant_app/custom/%33', { token, body: { real_name: '王芳', loading: true } })
    const log = (await (await control('GET', 'requests')).json()) as Array<Record<string, unknown>>
    // The comparison is exact, so it also shows that the control calls around these requests leave
    // no entry of their own.
    expect(log).toEqual([
      {
        method: 'GET',
        path: 'merchant_app/customs',
        query: { search_value: '张 晓', page: '1', noToken: '0' },
        body: null,
        authorization: token,
        at: expect.any(Number),
      },
      {
        method: 'PUT',
        path: 'merchant_app/custom/3',
        query: {},
        body: { real_name: '王芳', loading: true },
        authorization: token,
        at: expect.any(Number),
      },
    ])
    await control('DELETE', 'requests')
    expect(await (await control('GET', 'requests')).json()).toEqual([])
  })
  it('logs a fence in its place among the requests, with the id it was given', async () => {
    await control('DELETE', 'requests')
    await call('GET', 'merchant_app/settings')
    // The fence is a control call that does enter the log, with FENCE as its method and its id as
    // the path. A reader of the log can so tell the requests before a given moment from those
    // after it.
    expect((await control('GET', 'fence?id=7-1')).status).toBe(200)
    await call('GET', 'merchant_app/settings')
    const log = (await (await control('GET', 'requests')).json()) as Array<{ method: string; path: string }>
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET merchant_app/settings',
      'FENCE 7-1',
      'GET merchant_app/settings',
    ])
  })
})

describe('table counts', () => {
  it('counts the rows of each table, and a created record adds one', async () => {
    const counts = async () => (await (await control('GET', 'counts')).json()) as Record<string, number>
    const before = await counts()
    expect(before.customers).toBeGreaterThan(0)
    // Settings are not a table of rows, so they have no count.
    expect(before).not.toHaveProperty('settings')
    const { token } = await signIn()
    const made = await call('POST', 'merchant_app/customs', {
      token,
      body: { real_name: '计数', mobile: '13700000099', sex: 2 },
    })
    expect(made.body?.code).toBe(0)
    // A new customer also brings a user account, so two counts rise by one. Spreading `before`
    // into the expected record holds the other tables to their old figures.
    expect(await counts()).toEqual({ ...before, customers: before.customers + 1, users: before.users + 1 })
  })
})
