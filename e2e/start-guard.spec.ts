import { expect, fence, test, type Page, waitForRequests } from './support/test'
import { caseFor } from './support/route-cases'
import { ROUTES, addressOf, expectShown, permittedRoutes, topPage } from './support/faults'
import { SANDBOX } from './support/env'
import { clearRequests, requests, resetSandbox, signInAs } from './support/sandbox'

// The address the app starts on (a new tab, a bookmark, a reload) passes the same guard as an
// address typed into the open app; and what the guard refuses, the sandbox refuses too.
test.describe.configure({ mode: 'parallel' })

const HOME = '/pages/home'
const permitted = permittedRoutes('worker')
const open = new Set(ROUTES.filter((r) => r.open).map((r) => r.path))

/** A new document at `address`: its history entry carries no state of the app's. */
async function freshLoad(page: Page, address: string) {
  await page.goto('about:blank')
  await page.goto(address)
}

/** The API paths the sandbox received since the last clear, up to a fence from the page. */
async function apiPaths(page: Page): Promise<Set<string>> {
  await fence(page)
  return new Set((await requests()).filter((r) => !r.path.startsWith('oss')).map((r) => r.path))
}

test.describe('a fresh load of a route the worker may not open', () => {
  for (const route of ROUTES.filter((r) => !permitted.has(r.path))) {
    test(`${route.path}: refused, the home page instead, none of its requests`, async ({ page }) => {
      await resetSandbox()
      await signInAs(page, 'worker')
      // What the home page itself asks, for comparison.
      await freshLoad(page, `/#${HOME}`)
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      await page.waitForLoadState('networkidle')
      const home = await apiPaths(page)
      await clearRequests()

      const c = caseFor(route.path, 'worker') ?? { shows: '' }
      await freshLoad(page, addressOf(route.path, { ...c, picture: false }))
      await expect(page.getByText('无权限', { exact: true })).toBeVisible()
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      await expect(page.locator(`section.orv-page[data-route="${route.path}"]`)).toHaveCount(0)
      expect(await page.evaluate(() => location.hash)).toBe(`#${HOME}`)
      await page.waitForLoadState('networkidle')
      expect([...(await apiPaths(page))].filter((p) => !home.has(p))).toEqual([])

      // Nothing of it stays in history: a reload shows home, back leaves the app.
      await page.reload()
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      await page.goBack()
      expect(page.url()).toBe('about:blank')
    })
  }
})

test.describe('a reload of a route the worker may open', () => {
  for (const route of ROUTES.filter((r) => permitted.has(r.path) && !open.has(r.path))) {
    test(`${route.path}: keeps the page and its data`, async ({ page }) => {
      const c = caseFor(route.path, 'worker')
      expect(c, `${route.path} has no entry in e2e/support/route-cases.ts`).toBeDefined()
      await resetSandbox()
      await signInAs(page, 'worker', c!.storeIndex ?? 0)
      await freshLoad(page, addressOf(route.path, c!))
      await expect(topPage(page)).toHaveAttribute('data-route', route.path)
      await expectShown(page, c!.shows, 10_000, 'the page does not show its data')
      await page.reload()
      await expect(topPage(page)).toHaveAttribute('data-route', route.path)
      await expectShown(page, c!.shows, 10_000, 'reloaded, the page does not show its data')
      await expect(page.getByText('无权限', { exact: true })).toHaveCount(0)
    })
  }
})

test('signed out, with no permission catalogue, a fresh load opens the page as before', async ({ page }) => {
  await resetSandbox()
  await freshLoad(page, '/#/pages/worker/worker_list')
  // The page opened and asked for its list without a token: the sandbox served nothing and the
  // app went to the login page, as it does for any page without a session.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login')
  const asked = await waitForRequests({ path: 'merchant_app/workers' }, 1, page)
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.filter((r) => r.authorization !== '')).toEqual([])
  await expect(page.getByText('无权限', { exact: true })).toHaveCount(0)
  await expect(page.getByText('林婉清')).toHaveCount(0)
})

test('a save the server refuses shows "无权限" and keeps what was typed', async ({ page }) => {
  await resetSandbox()
  const { token, userData } = await signInAs(page, 'owner')
  await page.goto('/#/pages/worker/worker_edit?id=3')
  const name = topPage(page).getByPlaceholder('请输入员工姓名')
  await expect(name).not.toHaveValue('')
  await name.fill('王佳怡改')

  // Meanwhile the owner is given a role without the worker editor (her own role is changed by
  // nobody).
  const call = async (method: string, path: string, body?: unknown) =>
    (
      await fetch(`${SANDBOX}/v1/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()
  const catalogue = (await call('GET', 'merchant_app/permissions')).data as Array<{
    items: Array<{ id: number; endpoint: string }>
  }>
  const ids = catalogue.flatMap((g) => g.items).filter((i) => i.endpoint !== '/pages/worker/worker_edit')
  const lesser = await call('POST', 'merchant_app/roles', { name: '店长助理', app_permission_ids: ids.map((i) => i.id) })
  expect(lesser.code).toBe(0)
  expect(
    (await call('PUT', `merchant_app/workers/${(userData.worker as { id: number }).id}`, { role_ids: [lesser.data.id] })).code,
  ).toBe(0)

  await clearRequests()
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('无权限', { exact: true })).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/worker/worker_edit')
  await expect(name).toHaveValue('王佳怡改')
  expect(await waitForRequests({ method: 'PUT', path: 'merchant_app/workers/3' }, 1, page)).toHaveLength(1)
})
