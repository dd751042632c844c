import { existsSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { caseFor, type RouteCase } from './support/route-cases'
import {
  FAULT_NAMES,
  FAULTS,
  ROUTES,
  SETTLE_MS,
  blankness,
  expectShown,
  loadingIndicators,
  permittedRoutes,
  retryOnce,
  topPage,
  type FaultName,
  type Who,
} from './support/faults'
import { clearKnobs, resetSandbox, setKnobs, signInAs } from './support/sandbox'

// Every route of the route table, as the owner and as a worker, under each fault in turn: the
// page's requests answered 500, a body that is no JSON, no answer at all (the test build's
// time-out is short), a 401, and 2 s of latency. For each: no uncaught error, no blank page, no
// loading indicator left once the time-out has passed, and, once the fault is lifted, one retry
// (or pull-down) shows the data. e2e/support/fault-reporter.ts prints the pages × faults table.
test.describe.configure({ mode: 'parallel' })

const LOGIN = '/pages/login'
/** A page any user may open. */
const START = '/pages/customer/index'

function address(path: string, c: Omit<RouteCase, 'worker'>): string {
  const q = Object.entries(c.query ?? {})
  return `/#${path}${q.length ? '?' + q.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&') : ''}`
}

async function open(page: Page, who: Who, path: string, c: Omit<RouteCase, 'worker'>): Promise<string[]> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInAs(page, who, c.storeIndex ?? 0)
  if (c.handover) {
    await page.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`orv:${k}`, JSON.stringify(v))
    }, c.handover)
  }
  return errors
}

const built = (path: string) => existsSync(new URL(`../src${path}.vue`, import.meta.url))

for (const who of ['owner', 'worker'] as const) {
  const permitted = permittedRoutes(who)
  for (const route of ROUTES) {
    const c = caseFor(route.path, who)

    if (!permitted.has(route.path)) {
      test(`${route.path} · ${who} · refused`, async ({ page }) => {
        test.info().annotations.push({
          type: 'fault-cell',
          description: JSON.stringify({ route: route.path, who, fault: 'refused', column: -1 }),
        })
        test.skip(!built(route.path), 'the page is not built yet')
        await resetSandbox()
        const errors = await open(page, who, route.path, c ?? { shows: '' })
        // From a page every user may open, the address typed as a user would.
        await page.goto(`/#${START}`)
        await expect(topPage(page)).toHaveAttribute('data-route', START)
        const typed = address(route.path, c ?? { shows: '' }).slice(1)
        await page.evaluate((hash) => (location.hash = hash), typed)
        await expect(page.getByText('无权限', { exact: true })).toBeVisible()
        await expect(topPage(page)).not.toHaveAttribute('data-route', route.path)
        expect(errors).toEqual([])
      })
      continue
    }

    for (const [column, fault] of FAULT_NAMES.entries()) {
      test(`${route.path} · ${who} · ${fault}`, async ({ page }) => {
        test
          .info()
          .annotations.push({ type: 'fault-cell', description: JSON.stringify({ route: route.path, who, fault, column }) })
        expect(c, `${route.path} has no entry in e2e/support/route-cases.ts`).toBeDefined()
        test.skip(!built(route.path), 'the page is not built yet')
        test.setTimeout(SETTLE_MS * 3 + 10_000)
        await resetSandbox()
        const errors = await open(page, who, route.path, c!)
        await setKnobs(FAULTS[fault])
        await page.goto(address(route.path, c!))
        await underFault(page, route, fault)
        await expect(loadingIndicators(page), 'a loading indicator outlives the time-out').toHaveCount(0, { timeout: SETTLE_MS })
        expect(await blankness(page, route), 'the page is blank').toBe('')

        await clearKnobs()
        if (fault === '401') {
          // The session has ended: the user signs in again and opens the page anew.
          await signInAs(page, who, c!.storeIndex ?? 0)
          await page.goto(address(route.path, c!))
          await page.reload()
          await expectShown(page, c!.shows, SETTLE_MS, 'signed in again, the page does not show its data')
        } else if (fault === 'latency 2 s') {
          await expectShown(page, c!.shows, SETTLE_MS, 'the slow answers never show the data')
        } else {
          const how = await retryOnce(page, route)
          await expectShown(page, c!.shows, SETTLE_MS, how ? `one ${how} does not show the data` : 'no retry is offered')
        }
        await expect(loadingIndicators(page)).toHaveCount(0, { timeout: SETTLE_MS })
        expect(errors, 'uncaught errors on the page').toEqual([])
      })
    }
  }
}

/** What the fault itself must lead to, before it is lifted. */
async function underFault(page: Page, route: { path: string }, fault: FaultName) {
  if (fault === '401') {
    if (route.path !== LOGIN)
      await expect(page.locator(`section.orv-page[data-route="${LOGIN}"]`)).toBeVisible({ timeout: SETTLE_MS })
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    return
  }
  await expect(topPage(page)).toHaveAttribute('data-route', route.path, { timeout: SETTLE_MS })
  // Let the page's first requests go out (and, for a hang, run into the time-out).
  await page.waitForLoadState('networkidle', { timeout: SETTLE_MS }).catch(() => {})
}
