// Shared by the sandbox's tests: a sandbox on a free port and a plain HTTP caller that speaks the
// app's wire protocol.
import { afterAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox, type SandboxOptions } from './server'
import { BRANCH_MOBILE, DEMO_PASSWORD, NEWCOMER_MOBILE, OWNER_MOBILE, WORKER_MOBILE } from './seed'

/**
 * The keys are the names `signIn` accepts; all of these accounts sign in with the same demo
 * password.
 */
const MOBILES = { owner: OWNER_MOBILE, worker: WORKER_MOBILE, branch: BRANCH_MOBILE, newcomer: NEWCOMER_MOBILE }

/**
 * `body` is null when the reply is not JSON; `text` still holds what was received.
 */
export interface Answer {
  status: number
  headers: Headers
  text: string
  // Replies are parsed loosely: a test reads the fields it checks.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: { code?: number; sys_code?: number; message?: string; data?: any } | null
}

export interface CallOptions {
  query?: Record<string, string | number | boolean>
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

export function caller(sb: Sandbox) {
  const call = async (method: string, path: string, o: CallOptions = {}): Promise<Answer> => {
    const qs = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : ''
    // The token goes out bare, with no scheme, and as an empty string when absent. A string body
    // is sent untouched, so a test can send malformed JSON. GET gets no body because `fetch`
    // rejects one.
    const res = await fetch(`${sb.url}/v1/${path}${qs}`, {
      method,
      headers: {
        'Content-Type': 'application/json;charset=UTF-8',
        Accept: 'application/json, text/plain, */*',
        Authorization: o.token ?? '',
        ...o.headers,
      },
      body: method === 'GET' ? undefined : typeof o.body === 'string' ? o.body : JSON.stringify(o.body ?? {}),
    })
    // A response body can be read only once, so it is taken as text and parsed separately.
    const text = await res.text()
    let body: Answer['body'] = null
    try {
      body = JSON.parse(text) as Answer['body']
    } catch {
      body = null
    }
    return { status: res.status, headers: res.headers, text, body }
  }

  /** Signs in by password and enters the store; returns both tokens and the session record. */
  const signIn = async (who: keyof typeof MOBILES = 'owner', storeId = 1) => {
    const mobile = MOBILES[who]
    const login = await call('POST', 'app/default/login', { body: { mobile, password: DEMO_PASSWORD, login_type: 0 } })
    // Trades the login token, which knows only the person, for a session token bound to the store.
    const bound = await call('POST', 'app/default/login_by_store', { token: login.body?.data.token, body: { store_id: storeId } })
    // Stops at setup, so a test doesn't run on without a session.
    if (bound.body?.code !== 0) throw new Error(`cannot enter store ${storeId}: ${bound.text}`)
    return { loginToken: login.body?.data.token as string, token: bound.body.data.token as string, userData: bound.body.data }
  }

  // Goes outside `/v1` without a token and returns the raw response, unparsed.
  const control = (method: string, what: string, body?: unknown) =>
    fetch(`${sb.url}/__sandbox/${what}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })

  return { call, signIn, control }
}

/** A sandbox on a clock that stands still within each test and moves on to the real time before
 *  the next: the seed's "now", the sandbox's "today" and the day a test expects are one reading
 *  (`now()`), so a run that crosses midnight between a reset and an expectation finds one day.
 *  A test that needs its own clock passes `now`. */
export async function testSandbox(opts: SandboxOptions = {}) {
  let instant = Date.now()
  beforeEach(() => {
    instant = Date.now()
  })
  const now = opts.now ?? (() => instant)
  const sb = await startSandbox({ port: 0, ...opts, now })
  return { sb, now, ...caller(sb) }
}

// Replies are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>

/** A sandbox for one test file, reset before each test with the owner signed in: `get` and `send`
 *  speak as that session and give the reply's body; `items` are a list reply's rows. */
export async function ownerSandbox(opts: SandboxOptions = {}) {
  const t = await testSandbox(opts)
  afterAll(() => t.sb.close())
  let token = ''
  beforeEach(async () => {
    await t.control('POST', 'reset')
    token = (await t.signIn()).token
  })
  const get = async (path: string, query: Record<string, string | number> = {}) =>
    (await t.call('GET', path, { token, query: { noToken: 0, ...query } })).body
  const send = async (method: string, path: string, body: unknown) => (await t.call(method, path, { token, body })).body
  const items = (body: { data?: { items?: Row[] } } | null): Row[] => body?.data?.items ?? []
  return { ...t, get, send, items }
}

/** An order line of 深层清洁 (project 2), one treatment: spec 4 at 198, nursed by 周雨桐. */
export const projectLine = (over: Row = {}) => ({
  project_id: 2,
  project_name: '深层清洁',
  project_spec_id: 4,
  original_price: 198,
  real_price: 198,
  use_count: 1,
  times: 1,
  type: 'project',
  is_give: false,
  nurse_workers: [{ worker_id: 2, worker_name: '周雨桐', performance_burn: '198.00', commission_craft: '19.80' }],
  sale_workers: [],
  ...over,
})

/** A member's order of that line, 198 in all; `pay` adds the payment, `lines` replaces lines. */
export const memberOrder = (custom_id: number, pay: Row, lines: Row = {}) => ({
  custom_id,
  openType: 'openOrder',
  buy_projects: [projectLine()],
  products: [],
  haoka_projects: [],
  total_amount: 198,
  real_amount: '198.00',
  post_amount: '198.00',
  loading: true,
  ...lines,
  ...pay,
})
