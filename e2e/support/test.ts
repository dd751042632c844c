// The browser tests' `test` and their page helpers, in one place. A spec imports from here instead
// of '@playwright/test':
//
//   import { expect, test, top, title, titleButton, shot, waitForRequests, expectNoRequests } from './support/test'
//
// What `test` adds to Playwright's:
// - Every context it makes is handed its worker's sandbox and the client's time-out before the app
//   starts (the one test build reads them at run time). A context made by hand (a second context,
//   a persistent profile) gets them with `handTestSettings(context)`.
// - `requestTimeoutMs` (option, default TEST_REQUEST_TIMEOUT_MS): a case whose every request hangs
//   asks for the short one with `test.use({ requestTimeoutMs: SHORT_REQUEST_TIMEOUT_MS })`, in an
//   anonymous `test.describe(() => ...)` when only some cases of a file do; a case where one
//   request hangs calls `setRequestTimeout(page, SHORT_REQUEST_TIMEOUT_MS)` just before it (the
//   build reads the time-out for each request).
// - `clock` (fixture): asking for it installs Playwright's fake clock before the test's body runs;
//   time still flows, and `await clock.runFor(ms)` runs the app's own timers (the "back after the
//   toast", a search's pause) at once instead of sleeping them out. A file whose beforeEach loads
//   the page says `test.use({ fakeClock: true })`, so the clock is in before that load too (a
//   clock installed after a load fakes only the timers set after it).
// - The slowest ordinary reply of each test (a sandbox reply that no knob touched and no route of
//   the test's own held or answered), for the run's summary (e2e/support/fault-reporter.ts prints
//   the slowest of the run).
//
// Screenshots: Playwright writes one for every failed test; ORV_E2E_SHOTS=1 writes one for every
// test and keeps the named ones that `shot(page, name)` takes. None is compared.
//
// The sandbox's log after a tap is read through `waitForRequests(filter, n)` (waits until at least
// n came, returns them) and `expectNoRequests(filter, already = 0)` (proves none came beyond
// `already`: call it after a later request that must come, or after `clock.runFor` past the app's
// timer). `fence(page)` is such a later request where the page sends none: a request of the test's
// own from the page, behind all it sent before. All are in ./sandbox, with the rest of the
// sandbox's control API.
import { test as base, type BrowserContext, type Clock, type Page, type Request, type Route } from '@playwright/test'
import { KNOB_HEADER } from '../../sandbox/knobs'
import { SANDBOX, TEST_REQUEST_TIMEOUT_MS } from './env'

export { expect } from '@playwright/test'
export type { Clock, Locator, Page } from '@playwright/test'
export { expectNoRequests, fence, waitForRequests } from './sandbox'
export { animationsDone, shot, tabSeen, title, titleButton, top } from './page'

/** The global the test build reads its settings from (src/platform/testSettings.ts). */
const SETTINGS_GLOBAL = '__orvTestSettings'

export interface TestSettings {
  /** The REST server; the worker's sandbox unless given. */
  reqUrl?: string
  /** The client's time-out, ms. */
  requestTimeoutMs?: number
}

/** Hands the test build its settings on every page and frame of the context, before its scripts. */
export async function handTestSettings(context: BrowserContext, settings: TestSettings = {}): Promise<void> {
  const full = { reqUrl: `${SANDBOX}/v1/`, requestTimeoutMs: TEST_REQUEST_TIMEOUT_MS, ...settings }
  await context.addInitScript(
    ({ name, value }) => {
      ;(window as unknown as Record<string, unknown>)[name] = value
    },
    { name: SETTINGS_GLOBAL, value: full },
  )
}

/** Changes the client's time-out from the next request on, on a page that has loaded: a case that
 *  waits one out shortens it just before the request that hangs, and its other requests keep the
 *  ordinary one. */
export async function setRequestTimeout(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    ({ name, ms }) => {
      const w = window as unknown as Record<string, Record<string, unknown>>
      w[name] = { ...w[name], requestTimeoutMs: ms }
    },
    { name: SETTINGS_GLOBAL, ms },
  )
}

type RouteHandler = (route: Route, request: Request) => unknown

/** Requests that went through a route of the test's own: their time is the test's, not the
 *  sandbox's. */
const routed = new WeakSet<Request>()

/** Makes `target.route` note every request its handlers take (`unroute` still finds them). */
function noteRouted(target: Page | BrowserContext): void {
  const wrapped = new WeakMap<RouteHandler, RouteHandler>()
  const wrap = (handler: RouteHandler): RouteHandler => {
    let w = wrapped.get(handler)
    if (!w) {
      w = (route, request) => {
        routed.add(request)
        return handler(route, request)
      }
      wrapped.set(handler, w)
    }
    return w
  }
  const route: Page['route'] = target.route.bind(target)
  const unroute: Page['unroute'] = target.unroute.bind(target)
  const noted: Pick<Page, 'route' | 'unroute'> = {
    route: (url, handler, options) => route(url, wrap(handler), options),
    unroute: (url, handler) => unroute(url, handler && (wrapped.get(handler) ?? handler)),
  }
  Object.assign(target, noted)
}

export interface ReplyTime {
  ms: number
  what: string
}

interface Fixtures {
  requestTimeoutMs: number
  fakeClock: boolean
  clock: Clock
  replyTimes: void
}

export const test = base.extend<Fixtures>({
  requestTimeoutMs: [TEST_REQUEST_TIMEOUT_MS, { option: true }],
  context: async ({ context, requestTimeoutMs }, use) => {
    await handTestSettings(context, { requestTimeoutMs })
    noteRouted(context)
    await use(context)
  },
  fakeClock: [false, { option: true }],
  page: async ({ page, fakeClock }, use) => {
    noteRouted(page)
    if (fakeClock) await page.clock.install()
    await use(page)
  },
  clock: async ({ page, fakeClock }, use) => {
    if (!fakeClock) await page.clock.install()
    await use(page.clock)
  },
  replyTimes: [
    async ({ context }, use, testInfo) => {
      let slowest: ReplyTime | null = null
      const pending: Promise<void>[] = []
      context.on('requestfinished', (request) => {
        if (!request.url().startsWith(SANDBOX) || routed.has(request)) return
        pending.push(
          request.response().then((response) => {
            if (!response || response.headers()[KNOB_HEADER.toLowerCase()]) return
            const ms = request.timing().responseEnd
            if (ms < 0 || (slowest && slowest.ms >= ms)) return
            const url = new URL(request.url())
            slowest = { ms: Math.round(ms), what: `${request.method()} ${url.pathname}` }
          }),
        )
      })
      await use()
      await Promise.allSettled(pending)
      const found = slowest as ReplyTime | null
      if (found) testInfo.annotations.push({ type: 'reply-time', description: JSON.stringify(found) })
    },
    { auto: true },
  ],
})
