/*
 * Drives the "my" pane of the home page in a browser, against a sandbox server that logs the
 * requests it gets. Before each test the sandbox is reset and the owner signed in, in that order,
 * and openMine then leads to the pane. The tests compare what the page draws with what the app
 * keeps in localStorage and, for a change of store, with the request log. That log is never
 * cleared in between, so counts are taken before an action and compared after it.
 */
import { expect, test, type Page, top, waitForRequests, expectNoRequests } from './support/test'
import { requests, resetSandbox, signInAs } from './support/sandbox'

const pane = (page: Page) => top(page).getByTestId('my-pane')
const bar = (page: Page) => top(page).getByTestId('home-bar')
/**
 * The callback runs inside the page, so the key goes in as an argument. A missing key reads as '',
 * just as a stored empty string does; the sign-out test relies on that.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orv:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)

async function openMine(page: Page) {
  await page.goto('/#/pages/home')
  await bar(page).getByRole('tab', { name: '我的' }).click()
  await expect(pane(page).getByTestId('my-name')).toBeVisible()
}

const BIND = 'app/default/login_by_store'

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
})

test.describe('the "my" pane', () => {
  test('shows the name, the position and the store of the session', async ({ page }) => {
    await openMine(page)
    await expect(pane(page).getByTestId('my-name')).toHaveText('林婉清')
    await expect(pane(page).getByTestId('my-position')).toHaveText('店长')
    await expect(pane(page).getByTestId('my-store')).toHaveText('悦颜美容·万象城店')
    await expect(pane(page).locator('.opt-item', { hasText: '检查更新' })).toContainText('1.0')
  })

  test('switching to another store enters it, shows its name and has the other panes reload', async ({ page }) => {
    await openMine(page)
    // The login token of the test's own sign-in is not the page's; only the page's requests count.
    const before = (await requests({ path: BIND })).length
    await pane(page).getByTestId('my-store').click()
    await expect(page.getByText('选择门店')).toBeVisible()
    await page.getByTestId('store-row').filter({ hasText: '悦颜美容·滨江店' }).click()
    await expect(pane(page).getByTestId('my-store')).toHaveText('悦颜美容·滨江店')
    await expect(page.getByText('选择门店')).toBeHidden()
    // The wait is for one more than the earlier count, and slice drops the earlier ones: with 1
    // before, it waits for 2 and keeps the second. A repeated bind in the log would make the list
    // longer than [2].
    const bound = (await waitForRequests({ path: BIND }, before + 1, page)).slice(before)
    expect(bound.map((r) => r.body?.store_id)).toEqual([2])
    expect(await storage(page, 'reloadAllTab')).toBe(true)
    expect((await storage(page, 'userData')).store.storename).toBe('悦颜美容·滨江店')

    // The next pane change takes the request: the home pane reads the new store's figures.
    const figures = (await requests({ path: 'merchant_app/statistics_home_bar_data' })).length
    // The count above has to be read before this tap, or the reload it causes could already be in
    // it.
    await bar(page).getByRole('tab', { name: '首页' }).click()
    await expect
      .poll(async () => (await requests({ path: 'merchant_app/statistics_home_bar_data' })).length)
      .toBeGreaterThan(figures)
    // The mark was true after the switch; reading '' here shows that the pane change used it up,
    // so later changes do not reload again.
    expect(await storage(page, 'reloadAllTab')).toBe('')
  })

  test('the current store only closes the pop-up', async ({ page }) => {
    await openMine(page)
    const before = (await requests({ path: BIND })).length
    await pane(page).getByTestId('my-store').click()
    await page.getByTestId('store-row').filter({ hasText: '悦颜美容·万象城店' }).click()
    await expect(page.getByText('选择门店')).toBeHidden()
    await expectNoRequests({ path: BIND }, { already: before, after: page })
    expect(await storage(page, 'reloadAllTab')).toBe('')
    await expect(pane(page).getByTestId('my-store')).toHaveText('悦颜美容·万象城店')
  })

  test('"退出登录" from "个人设置" lands on the login page with the session gone', async ({ page }) => {
    await openMine(page)
    await pane(page).getByText('个人设置').click()
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    await expect(top(page).getByText('登录Orvane')).toBeVisible()
    // These reads do not retry, so they come after the login page is seen to be open.
    expect([await storage(page, 'token'), await storage(page, 'userData'), await storage(page, 'permissions')]).toEqual([
      '',
      '',
      '',
    ])
  })

  test('the avatar opens the profile and "关于我们" the about page', async ({ page }) => {
    await openMine(page)
    await pane(page).getByTestId('my-avatar').click()
    await expect(top(page).getByTestId('titlebar').locator('h1')).toHaveText('用户设置')
    await page.goBack()
    await pane(page).getByText('关于我们').click()
    await expect(top(page).getByTestId('titlebar').locator('h1')).toHaveText('关于我们')
  })
})
