// The fault run's moving parts: the faults the sandbox plays, what a page must show under each, a
// retry as a user makes one, and who may open which route (from the demo salon's own roles).
import { expect, test, type Clock, type Locator, type Page, type Route } from '@playwright/test'
import { OWNER_MOBILE, WORKER_MOBILE, seed } from '../../sandbox/seed'
import { routeTable, type RouteInfo } from '../../scripts/routeTable'
import { settleMs, TEST_REQUEST_TIMEOUT_MS } from './env'
import { resetSandbox, sandboxClock, seededData, signInAs, type Knobs } from './sandbox'
import type { Db } from '../../sandbox/db'
import { pullDownOn } from './swipe'
import { top } from './page'

export const ROUTES: readonly RouteInfo[] = routeTable()

export type Who = 'owner' | 'worker'

/** The faults in the order the run plays them. Every API request fails (the pictures under /oss
 *  stay, as a separate store would), from the page's first request on. */
export const FAULTS = {
  '500': fail('http500'),
  malformed: fail('malformed'),
  hang: fail('hang'),
  '401': fail('401'),
  'latency 2 s': { latencyMs: 2000 },
} satisfies Record<string, Knobs>

export type FaultName = keyof typeof FAULTS
export const FAULT_NAMES = Object.keys(FAULTS) as FaultName[]

function fail(kind: 'http500' | 'malformed' | 'hang' | '401'): Knobs {
  return {
    rules: [
      { path: 'merchant_app/*', kind },
      { path: 'app/*', kind },
    ],
  }
}

/** How long the app's toast stays (and masks the page against taps). */
export const TOAST_MS = 1200

/** How long a page may take to settle under a fault: one request's time-out and some. */
export const SETTLE_MS = settleMs(TEST_REQUEST_TIMEOUT_MS)

/** The routes the guard lets a user open: the open pages and the role's pages of the permission
 *  catalogue (all of them when the role holds none), as the demo salon's seed has them. */
export function permittedRoutes(who: Who): Set<string> {
  const { db } = seed(Date.now(), 'http://sandbox')
  const mobile = who === 'owner' ? OWNER_MOBILE : WORKER_MOBILE
  const user = db.users.find((u) => u.mobile === mobile)
  const worker = user && db.workers.find((w) => w.user_id === user.id)
  const role = worker && db.roles.get(worker.roleIds?.[0])
  const catalogue = new Set(db.permissions.flatMap((g) => g.items.map((i) => i.endpoint ?? '')).filter(Boolean))
  const held = (role?.permission_endpoint_list ?? []).filter((e) => catalogue.has(e))
  const pages = held.length > 0 ? held : [...catalogue]
  return new Set([...ROUTES.filter((r) => r.open).map((r) => r.path), ...pages])
}

/** The page on top of the stack (the shared `top`, by its old name here). */
export const topPage = top

/** Everything that says "still loading": the loading frame, the global indicator, the pull-down
 *  spinner. */
export const loadingIndicators = (page: Page): Locator =>
  page.locator(
    [
      'section.orv-page:visible .orv-loading[data-status="0"]:visible',
      '.van-toast--loading:visible',
      'section.orv-page:visible .van-pull-refresh__loading:visible',
    ].join(', '),
  )

/** Not blank: the title bar with its title (on pages that have one), and a body that shows
 *  content, an empty state or a failed state. Returns what is missing, or ''. */
export async function blankness(page: Page, route: RouteInfo): Promise<string> {
  const top = topPage(page)
  if ((await top.count()) === 0) return 'no page on screen'
  const onRoute = await top.getAttribute('data-route')
  const info = ROUTES.find((r) => r.path === onRoute) ?? route
  if (info.titleBar !== 'none') {
    const title = (
      await top
        .getByTestId('titlebar')
        .locator('h1')
        .textContent()
        .catch(() => null)
    )?.trim()
    if (!title) return 'no title bar'
  }
  const body = top.getByTestId('page-scroll')
  const text = (await body.innerText().catch(() => '')).trim()
  const frames = await body.locator('.orv-loading[data-status="-1"]:visible, .orv-loading[data-status="-2"]:visible').count()
  const framed = await body.locator('iframe:visible').count()
  if (!text && frames === 0 && framed === 0) return 'a blank body'
  return ''
}

/** A pull-down on the page's scroll area, as a finger drags it. */
export async function pullDown(page: Page): Promise<void> {
  await pullDownOn(page, topPage(page).getByTestId('page-scroll'))
}

/** One retry as a user makes it: the failed state's "点击重试", else the list's retry line, else a
 *  pull-down where the page has one. Returns how it retried, or '' when the page offers none. */
export async function retryOnce(page: Page, route: RouteInfo, clock?: Clock): Promise<string> {
  // A toast that masks the page takes taps for its 1.2 s; a user waits for it to go (run out at
  // once on the fake clock, where the test has one).
  if (clock) await clock.runFor(TOAST_MS)
  await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0, { timeout: 5000 })
  const top = topPage(page)
  // A tap that finds the retry gone (the page has loaded again by itself) is no tap.
  const tap = (target: Locator) =>
    target.click({ timeout: 3000 }).then(
      () => 'tap',
      () => 'tap (the page had loaded again)',
    )
  const frame = top.locator('.orv-loading__retry:visible').first()
  if (await frame.count()) return tap(frame)
  const line = top.getByText('加载失败，请点击重试').first()
  if (await line.isVisible().catch(() => false)) return tap(line)
  if (route.pullDownRefresh) {
    await topPage(page)
      .getByTestId('page-scroll')
      .evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    return 'pull-down'
  }
  return ''
}

/** What only the loaded data shows: a text (or a pattern of one), the value of a field (a
 *  pattern: any such field), a framed page, or an element by its test id. */
export type Shown =
  | string
  | RegExp
  | { value: string | RegExp }
  | { frame: true }
  | { testId: string }
  /** A text of the demo data as the sandbox seeded it (a dated serial number). */
  | { seeded: (db: Db) => string }

export async function expectShown(page: Page, wanted: Shown, timeout: number, message: string): Promise<void> {
  const top = topPage(page)
  const shown = typeof wanted === 'object' && 'seeded' in wanted ? wanted.seeded(await seededData()) : wanted
  if (typeof shown === 'string' || shown instanceof RegExp) {
    await expect(top.getByText(shown, { exact: false }).first(), `${message} (${String(shown)})`).toBeVisible({ timeout })
    return
  }
  if ('frame' in shown) {
    await expect(top.locator('iframe'), message).toBeVisible({ timeout })
    return
  }
  if ('testId' in shown) {
    await expect(top.getByTestId(shown.testId), message).toBeVisible({ timeout })
    return
  }
  const want = shown.value
  await expect
    .poll(
      async () => {
        const values = await top.locator('input, textarea').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))
        return values.some((v) => (typeof want === 'string' ? v === want : v !== '' && want.test(v)))
      },
      { timeout, message: `${message} (a field holding ${String(want)})` },
    )
    .toBe(true)
}

/** A page any user may open, from which addresses are typed. */
export const START = '/pages/customer/index'

export interface Opening {
  query?: Record<string, string | number>
  handover?: Record<string, unknown>
  storeIndex?: number
  picture?: boolean
  fromApp?: boolean
}

export function addressOf(path: string, c: Opening, extra: Record<string, string> = {}): string {
  const q = [...Object.entries(c.query ?? {}), ...Object.entries(extra)]
  return `/#${path}${q.length ? '?' + q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') : ''}`
}

/** How long one route's case may run: the fault run's longest (three settles and some). */
const CASE_MS = 45_000

/**
 * What a route shows may be the seed's data of its day (the home page's and the appointment
 * lists' visits of today), and the sandbox dates its demo around the moment of the reset: a case
 * that straddles midnight would ask on the new day for what the seed put on the day before. A case
 * begun within CASE_MS of the sandbox's midnight waits for it to pass and seeds the demo afresh.
 */
async function clearOfMidnight(): Promise<void> {
  const { now } = await sandboxClock()
  const after = new Date(now)
  after.setHours(24, 0, 1, 0)
  const left = after.getTime() - now
  if (left > CASE_MS) return
  test.setTimeout(test.info().timeout + left)
  await new Promise((r) => setTimeout(r, left))
  await resetSandbox()
}

/**
 * Signs in, leaves the hand-overs and opens the route, with `beforeOpen` (the fault) set just
 * before the page asks for anything. A page that takes a picture is opened from another page,
 * where the picture is made first. Returns the uncaught errors, as they come.
 * The caller has reset the sandbox.
 */
export async function openRoute(
  page: Page,
  who: Who,
  path: string,
  c: Opening,
  beforeOpen: () => Promise<void> = async () => {},
): Promise<string[]> {
  await clearOfMidnight()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInAs(page, who, c.storeIndex ?? 0)
  if (c.handover) {
    await page.addInitScript((entries) => {
      if (window.top !== window) return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`orv:${k}`, JSON.stringify(v))
    }, c.handover)
  }
  if (c.fromApp) {
    await page.goto(`/#${START}`)
    await expect(topPage(page)).toHaveAttribute('data-route', START)
    await beforeOpen()
    await reloadOnAppEntry(page, path, c)
    return errors
  }
  if (!c.picture) {
    await beforeOpen()
    await page.goto(addressOf(path, c))
    return errors
  }
  // The picture page sends nothing itself: what meets the fault is the launch's request for the
  // session's rights. It is held until the picture page is open and the fault set, so that the
  // fault's answer comes to that page; unheld, it could come first and end the session before the
  // typed address is taken, which opens the picture page over the login page.
  let opened = () => {}
  const held = new Promise<void>((resolve) => (opened = resolve))
  const hold = async (route: Route) => {
    await held
    await route.fallback()
  }
  await page.route(LAUNCH_RIGHTS, hold)
  await page.goto(`/#${START}`)
  await typePictureAddress(page, path, c)
  await beforeOpen()
  opened()
  await page.unroute(LAUNCH_RIGHTS, hold)
  return errors
}

/** The launch's request for the session's rights. */
const LAUNCH_RIGHTS = '**/v1/merchant_app/permissions*'

async function typePictureAddress(page: Page, path: string, c: Opening) {
  await expect(topPage(page)).toHaveAttribute('data-route', START)
  const src = await page.evaluate(async () => URL.createObjectURL(await (await fetch('/static/img/icon.jpg')).blob()))
  await page.evaluate((hash) => (location.hash = hash), addressOf(path, c, { src }).slice(1))
  await expect(topPage(page)).toHaveAttribute('data-route', path)
}

/** A page only the app opens (an address from outside opens the start page): the route on the
 *  history entry on show, marked as the shell marks its own entries, and the app loaded on it, as
 *  a reload finds a page the app opened. */
async function reloadOnAppEntry(page: Page, path: string, c: Opening) {
  await page.evaluate((address) => history.replaceState({ orv: 1, depth: 0, gen: 0 }, '', address), addressOf(path, c))
  await page.reload()
}

/** Opens the route again in a fresh load of the app (a new session is taken up on a load). */
export async function reopen(page: Page, path: string, c: Opening): Promise<void> {
  if (c.fromApp) return reloadOnAppEntry(page, path, c)
  await page.goto(c.picture ? `/#${START}` : addressOf(path, c))
  await page.reload()
  if (c.picture) await typePictureAddress(page, path, c)
}
