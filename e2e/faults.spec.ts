import { existsSync } from 'node:fs'
import { expect, test, type Page } from './support/test'
import { SHORT_REQUEST_TIMEOUT_MS, TEST_REQUEST_TIMEOUT_MS, settleMs } from './support/env'
import { caseFor } from './support/route-cases'
import {
  FAULT_NAMES,
  FAULTS,
  ROUTES,
  START,
  addressOf,
  openRoute,
  reopen,
  blankness,
  expectShown,
  loadingIndicators,
  permittedRoutes,
  retryOnce,
  topPage,
  type FaultName,
} from './support/faults'
import { clearKnobs, resetSandbox, setKnobs, signInAs } from './support/sandbox'

// Every route of the route table, as the owner and as a worker, under each fault in turn: the
// page's requests answered 500, a body that is no JSON, no answer at all (the test build's
// time-out is short), a 401, and 2 s of latency. For each: no uncaught error, no blank page, no
// loading indicator left once the time-out has passed, and, once the fault is lifted, one retry
// (or pull-down) shows the data. e2e/support/fault-reporter.ts prints the pages × faults table.
test.describe.configure({ mode: 'parallel' })

const LOGIN = '/pages/login'

/** Every route has its page: one that has lost its file fails here rather than drop out of the run. */
const expectBuilt = (path: string) =>
  expect(existsSync(new URL(`../src${path}.vue`, import.meta.url)), `no page file for ${path}`).toBe(true)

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
        expectBuilt(route.path)
        await resetSandbox()
        // From a page every user may open, the address typed as a user would.
        const errors = await openRoute(page, who, START, {})
        await expect(topPage(page)).toHaveAttribute('data-route', START)
        const typed = addressOf(route.path, { ...c, picture: false }).slice(1)
        await page.evaluate((hash) => (location.hash = hash), typed)
        await expect(page.getByText('无权限', { exact: true })).toBeVisible()
        await expect(topPage(page)).not.toHaveAttribute('data-route', route.path)
        expect(errors).toEqual([])
      })
      continue
    }

    for (const [column, fault] of FAULT_NAMES.entries()) {
      // A hang waits out the client's time-out: the short one. The slow replies stay well under theirs.
      const timeoutMs = fault === 'hang' ? SHORT_REQUEST_TIMEOUT_MS : TEST_REQUEST_TIMEOUT_MS
      const settle = settleMs(timeoutMs)
      test.describe(() => {
        test.use({ requestTimeoutMs: timeoutMs })
        test(`${route.path} · ${who} · ${fault}`, async ({ page, clock }) => {
          test
            .info()
            .annotations.push({ type: 'fault-cell', description: JSON.stringify({ route: route.path, who, fault, column }) })
          expect(c, `${route.path} has no entry in e2e/support/route-cases.ts`).toBeDefined()
          expectBuilt(route.path)
          test.setTimeout(settle * 3 + 10_000)
          await resetSandbox()
          const errors = await openRoute(page, who, route.path, c!, () => setKnobs(FAULTS[fault]))
          await underFault(page, route, fault, settle)
          await expect(loadingIndicators(page), 'a loading indicator outlives the time-out').toHaveCount(0, {
            timeout: settle,
          })
          // Polled: under load the page may still be drawing what it shows when the last indicator goes.
          await expect.poll(() => blankness(page, route), { message: 'the page is blank', timeout: settle }).toBe('')

          await clearKnobs()
          if (fault === '401') {
            // The session has ended: the user signs in again and opens the page anew.
            await signInAs(page, who, c!.storeIndex ?? 0)
            await reopen(page, route.path, c!)
            await expectShown(page, c!.shows, settle, 'signed in again, the page does not show its data')
          } else if (fault === 'latency 2 s') {
            await expectShown(page, c!.shows, settle, 'the slow answers never show the data')
          } else {
            const how = await retryOnce(page, route, clock)
            await expectShown(page, c!.shows, settle, how ? `one ${how} does not show the data` : 'no retry is offered')
          }
          await expect(loadingIndicators(page)).toHaveCount(0, { timeout: settle })
          expect(errors, 'uncaught errors on the page').toEqual([])
        })
      })
    }
  }
}

/** What the fault itself must lead to, before it is lifted. */
async function underFault(page: Page, route: { path: string }, fault: FaultName, settle: number) {
  if (fault === '401') {
    if (route.path !== LOGIN)
      await expect(page.locator(`section.orv-page[data-route="${LOGIN}"]`)).toBeVisible({ timeout: settle })
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    return
  }
  await expect(topPage(page)).toHaveAttribute('data-route', route.path, { timeout: settle })
  // Let the page's first requests go out (and, for a hang, run into the time-out).
  await page.waitForLoadState('networkidle', { timeout: settle }).catch(() => {})
}
