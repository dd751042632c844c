// Browser-test helpers on the Node side: the sandbox's control API (reset, knobs, the request
// log) and a sign-in through its REST API whose session the app finds in storage when it loads.
import { expect, type Page } from '@playwright/test'
import { SANDBOX } from './env'
import type { Knobs as SandboxKnobs, Rule } from '../../sandbox/knobs'
import type { LoggedRequest } from '../../sandbox/types'
import { FENCE } from '../../sandbox/knobs'
import type { Db } from '../../sandbox/db'
import { seed } from '../../sandbox/seed'

export type { RuleKind } from '../../sandbox/knobs'
export type KnobRule = Rule
/** Knob fields to change; fields left out stay. */
export type Knobs = Partial<SandboxKnobs>

export type { LoggedRequest } from '../../sandbox/types'

export interface RequestFilter {
  method?: string
  /** Exact, ending in "*" for a prefix, or a pattern. */
  path?: string | RegExp
}

async function control(method: string, what: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${SANDBOX}/__sandbox/${what}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`sandbox ${method} ${what}: ${res.status} ${text}`)
  return text ? JSON.parse(text) : null
}

/** Fresh demo data; clears knobs, tokens and the request log. */
export async function resetSandbox(): Promise<void> {
  await control('POST', 'reset')
}

/** Given fields replace the current knobs; fields left out stay. */
export async function setKnobs(k: Knobs): Promise<void> {
  await control('POST', 'knobs', k)
}

export async function clearKnobs(): Promise<void> {
  await control('DELETE', 'knobs')
}

function matches(r: LoggedRequest, f: RequestFilter): boolean {
  if (f.method && r.method !== f.method.toUpperCase()) return false
  if (f.path === undefined) return true
  if (f.path instanceof RegExp) return f.path.test(r.path)
  return f.path.endsWith('*') ? r.path.startsWith(f.path.slice(0, -1)) : r.path === f.path
}

/** What the sandbox received since the last reset or clear, oldest first (fences left out). */
/** A query field that marks a test's own read of the REST API (what the sandbox answers a range
 *  the page asked for), kept out of the log's reads, which are about what the page sent. */
export const PROBE = { probe: 1 } as const

export async function requests(filter: RequestFilter = {}): Promise<LoggedRequest[]> {
  const all = (await control('GET', 'requests')) as LoggedRequest[]
  return all.filter((r) => r.method !== FENCE && r.query?.probe === undefined && matches(r, filter))
}

let fences = 0

/**
 * A request of the test's own, sent from the page after everything the page has sent so far;
 * once it is back, the sandbox's log holds all of those. A later request that must come, for
 * `expectNoRequests` where the page itself sends none.
 */
export async function fence(page: Page): Promise<void> {
  const id = `${process.pid}-${++fences}`
  await page.evaluate((url) => fetch(url).then((r) => r.ok), `${SANDBOX}/__sandbox/fence?id=${id}`)
  const log = (await control('GET', 'requests')) as LoggedRequest[]
  if (!log.some((r) => r.method === FENCE && r.path === id)) throw new Error('the sandbox did not log the fence')
}

function describe(f: RequestFilter): string {
  return `${f.method?.toUpperCase() ?? 'any'} ${f.path === undefined ? '*' : String(f.path)}`
}

/**
 * Waits until the sandbox has received at least `n` requests that match (a tap's request is on its
 * way when the tap returns) and returns all that match, oldest first. With `page`, a fence from the
 * page follows, so the list also holds any further one the page had sent by then: a check that
 * exactly `n` came holds. Read the log after a tap through this, never straight away.
 */
export async function waitForRequests(filter: RequestFilter, n = 1, page?: Page): Promise<LoggedRequest[]> {
  await expect
    .poll(async () => (await requests(filter)).length, {
      timeout: 5000,
      message: `the sandbox received fewer than ${n} request(s) ${describe(filter)}`,
    })
    .toBeGreaterThanOrEqual(n)
  if (page) await fence(page)
  return requests(filter)
}

/**
 * Proves that no request matching came beyond the `already` ones. A request that was never sent
 * cannot be waited for, so this reads the log only once that is settled: after a later request
 * that must come. `after: page` sends one (a fence from the page, behind all the page sent
 * before); without it, call this after such a request (`waitForRequests` on it), or after the fake
 * clock has run past the app's timer and then a fence, for what the timer sent.
 */
export async function expectNoRequests(filter: RequestFilter, opts: { already?: number; after?: Page } = {}): Promise<void> {
  if (opts.after) await fence(opts.after)
  const seen = await requests(filter)
  expect(
    seen.map((r) => `${r.method} ${r.path}`),
    `request(s) ${describe(filter)} beyond the ${opts.already ?? 0} expected`,
  ).toHaveLength(opts.already ?? 0)
}

/** The number of rows in each of the sandbox's tables (orders are `consumptions`). */
export async function tableCounts(): Promise<Record<string, number>> {
  return (await control('GET', 'counts')) as Record<string, number>
}

/** The sandbox's clock: its "now" and the moment its demo data was seeded around. */
export async function sandboxClock(): Promise<{ now: number; seededAt: number }> {
  return (await control('GET', 'clock')) as { now: number; seededAt: number }
}

let seededCopy: { at: number; db: Db } | undefined

/** The demo data as the sandbox seeded it (the seed is the same on every run around the same
 *  moment): what a test expects of a dated record comes from the sandbox's own moment, never from
 *  the runner's clock read apart. */
export async function seededData(): Promise<Db> {
  const { seededAt } = await sandboxClock()
  if (seededCopy?.at !== seededAt) seededCopy = { at: seededAt, db: seed(seededAt, SANDBOX).db }
  return seededCopy.db
}

export async function clearRequests(): Promise<void> {
  await control('DELETE', 'requests')
}

export const ACCOUNTS = {
  owner: { mobile: '13800000000', password: '123456' },
  worker: { mobile: '13900000001', password: '123456' },
  /** The manager of the new branch (store 3), whose first sync is still to come. */
  branch: { mobile: '13900000007', password: '123456' },
  /** The new branch's receptionist, whose profile is not complete. */
  newcomer: { mobile: '13900000008', password: '123456' },
} as const

interface Envelope<T> {
  code: number
  message: string
  data: T
}

async function api<T>(method: string, path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${SANDBOX}/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json;charset=UTF-8', Accept: 'application/json', Authorization: token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const reply = (await res.json()) as Envelope<T>
  if (reply.code !== 0) throw new Error(`sandbox ${path}: ${reply.message}`)
  return reply.data
}

export interface SignedIn {
  token: string
  userData: Record<string, unknown> & { token: string }
}

export interface Session extends SignedIn {
  permissions: unknown[]
}

/** Signs in as the demo owner or worker through the REST API and enters a store: the session the
 *  app would store. */
export async function signIn(who: keyof typeof ACCOUNTS, storeIndex = 0): Promise<Session> {
  const account = ACCOUNTS[who]
  const login = await api<{ token: string; stores: Array<{ id: number }> }>('POST', 'app/default/login', {
    ...account,
    login_type: 0,
  })
  const store = login.stores[storeIndex]
  if (!store) throw new Error(`${who} works in ${login.stores.length} store(s); there is no store ${storeIndex}`)
  const userData = await api<SignedIn['userData']>('POST', 'app/default/login_by_store', { store_id: store.id }, login.token)
  const permissions = await api<unknown[]>('GET', 'merchant_app/permissions?noToken=0', null, userData.token)
  return { token: userData.token, userData, permissions }
}

/**
 * Signs in as the demo owner or worker through the REST API and stores the session the way the
 * app keeps it (JSON under "orv:"), before the app's scripts run on the page's next load. The
 * session is written once per signInAs, so a later sign-out in the app survives a reload.
 */
export async function signInAs(page: Page, who: keyof typeof ACCOUNTS, storeIndex = 0): Promise<SignedIn> {
  const { token, userData, permissions } = await signIn(who, storeIndex)
  await page.addInitScript(
    ({ token, userData, permissions }) => {
      // Framed pages (the web view, the map) keep their own storage, if any.
      if (window.top !== window) return
      const once = `orv-e2e-signed-in:${token}`
      if (sessionStorage.getItem(once)) return
      sessionStorage.setItem(once, '1')
      localStorage.setItem('orv:token', JSON.stringify(token))
      localStorage.setItem('orv:userData', JSON.stringify(userData))
      localStorage.setItem('orv:permissions', JSON.stringify(permissions))
      localStorage.removeItem('orv:isToLogin')
    },
    { token, userData, permissions },
  )
  return { token, userData }
}

/** Stops the page's clock and the sandbox's at the same instant; the sandbox dates its demo around
 *  it. Call before the page loads. */
export async function fixClock(page: Page, instant: Date): Promise<void> {
  await page.clock.setFixedTime(instant)
  await setKnobs({ now: instant.getTime() })
}
