// Two tabs of the web build share one storage and so one session: a tab follows the session that
// another tab stores, and never sends a request with a session it no longer holds.
import { type Request } from '@playwright/test'
import { expect, tabSeen, test, type Page, top, title } from './support/test'
import { SANDBOX } from './support/env'
import { resetSandbox, signIn, signInAs } from './support/sandbox'

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orv:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)

/** The tokens of the API requests that a tab sends, in order. */
function tokensSentBy(page: Page): string[] {
  const sent: string[] = []
  page.on('request', (r: Request) => {
    if (r.url().startsWith(`${SANDBOX}/v1/`) && r.method() !== 'OPTIONS') sent.push(r.headers()['authorization'] ?? '')
  })
  return sent
}

async function myPane(page: Page) {
  await top(page).getByTestId('home-bar').getByRole('tab', { name: '我的' }).click()
  return top(page).getByTestId('my-pane')
}

async function signInByForm(page: Page, storeName: string) {
  await page.goto('/#/pages/login')
  await top(page).getByRole('button', { name: '用密码登录' }).click()
  await top(page).getByPlaceholder('手机号').fill('13800000000')
  await top(page).getByPlaceholder('密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await top(page).getByText(storeName).click()
  await top(page).getByRole('button', { name: '进入门店' }).click()
  await expect(page).toHaveURL(/#\/pages\/home$/)
}

test.beforeEach(async () => {
  await resetSandbox()
})

test('a store entered in another tab: the open order closes and the tab starts again in that store', async ({
  page,
  context,
}) => {
  const first = await signInAs(page, 'owner', 0)
  await page.goto('/#/pages/customer/index')
  await top(page).getByTestId('customer-row').filter({ hasText: '郭晓婷' }).click()
  await expect(top(page).locator('.orv-head__title-text')).toHaveText('开单')
  const sentByA = tokensSentBy(page)

  const tabB = await context.newPage()
  await signInByForm(tabB, '悦颜美容·滨江店')
  const entered = await stored(tabB, 'token')
  expect((await stored(tabB, 'userData')).store.storename).toBe('悦颜美容·滨江店')

  // Tab A left the order of store 1 for the home page of store 2, on tab B's session.
  await expect(page).toHaveURL(/#\/pages\/home$/)
  await expect(page.locator('section.orv-page')).toHaveCount(1)
  await expect((await myPane(page)).getByTestId('my-store')).toHaveText('悦颜美容·滨江店')
  // Signed out between tab B's sign-in and its store choice, tab A sent nothing with a token but
  // the one of the store entered.
  await expect.poll(() => sentByA.filter((t) => t !== '').length).toBeGreaterThan(0)
  expect(sentByA.filter((t) => t !== '' && t !== entered)).toEqual([])
  expect(sentByA).not.toContain(first.token)
})

test('a sign-out in another tab brings this one to the login page', async ({ page, context }) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/customer/index')
  await expect(top(page).getByTestId('customer-row').first()).toBeVisible()
  const sentByA = tokensSentBy(page)

  const tabB = await context.newPage()
  await tabB.goto('/#/pages/settings')
  await top(tabB).getByRole('button', { name: '退出登录' }).click()
  await expect(tabB).toHaveURL(/#\/pages\/login$/)

  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(top(page).getByText('登录Orvane')).toBeVisible()
  expect(sentByA.filter((t) => t !== '')).toEqual([])
})

test('a tab whose session did not change goes on undisturbed', async ({ page, context }) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/customer/index')
  const box = top(page).getByPlaceholder('请输入关键字')
  await box.fill('王')

  // Tab B works on the same session: its pages store the catalogue, a refreshed session record
  // and hand-overs of their own.
  const tabB = await context.newPage()
  await tabB.goto('/#/pages/home')
  await expect((await myPane(tabB)).getByTestId('my-name')).toHaveText('林婉清')
  await top(tabB).getByTestId('my-pane').getByText('关于我们').click()
  await expect(title(tabB)).toHaveText('关于我们')
  await tabB.evaluate(() => localStorage.setItem('orv:checkedCustomer', JSON.stringify({ id: 3, custom_name: '王芳' })))

  await page.bringToFront()
  await expect(title(page)).toHaveText('顾客列表')
  await expect(box).toHaveValue('王')
  await expect(page).toHaveURL(/#\/pages\/customer\/index$/)
})

test('a request after another session was stored is not sent with the old token: the tab starts again on the stored one', async ({
  page,
}) => {
  const owner = await signInAs(page, 'owner')
  await page.goto('/#/pages/customer/index')
  await expect(top(page).getByTestId('customer-row').first()).toBeVisible()
  const sentByA = tokensSentBy(page)

  // What another tab leaves in storage; this page is not told of its own writes, so only the
  // check at the request finds it.
  const worker = await signIn('worker')
  await page.evaluate((s) => {
    localStorage.setItem('orv:userData', JSON.stringify(s.userData))
    localStorage.setItem('orv:token', JSON.stringify(s.token))
  }, worker)
  await top(page).getByTestId('titlebar').getByRole('button', { name: '开户' }).click()

  await expect(page).toHaveURL(/#\/pages\/home$/)
  await expect((await myPane(page)).getByTestId('my-name')).toHaveText('周雨桐')
  expect(sentByA).not.toContain(owner.token)
  expect(sentByA.filter((t) => t !== worker.token)).toEqual([])
})

// A request that went out with the store's old token and is answered 401 only after another store
// was entered speaks of a session that is gone: both tabs stay in the store entered.
test('a late 401 to the token before a store change signs neither tab out', async ({ page, context }) => {
  const first = await signInAs(page, 'owner', 0)
  await page.goto('/#/pages/home')
  await expect((await myPane(page)).getByTestId('my-store')).toHaveText('悦颜美容·万象城店')

  // Tab A asks for the customer list; its answer is held back.
  let held: { route: import('@playwright/test').Route; token: string } | null = null
  await page.route(/\/v1\/merchant_app\/customs\?/, (route) => {
    if (held) return route.continue()
    held = { route, token: route.request().headers()['authorization'] ?? '' }
  })
  await page.goto('/#/pages/customer/index')
  await expect.poll(() => held?.token).toBe(first.token)

  // Tab B enters the other store of the same session; tab A follows it.
  const tabB = await context.newPage()
  await tabB.goto('/#/pages/home')
  await (await myPane(tabB)).getByTestId('my-store').click()
  await tabB.getByTestId('store-row').filter({ hasText: '悦颜美容·滨江店' }).click()
  await expect(top(tabB).getByTestId('my-store')).toHaveText('悦颜美容·滨江店')
  const entered = await stored(tabB, 'token')
  expect(entered).not.toBe(first.token)
  await expect(page).toHaveURL(/#\/pages\/home$/)

  // The server ends the old token's session, and says so to the request sent with it.
  await held!.route.fulfill({ status: 401, json: { code: 1, sys_code: 401, message: '登录已失效', data: null } })
  // A's next request, answered, comes after the 401 was taken.
  await page.goto('/#/pages/customer/index')
  await expect(top(page).getByTestId('customer-row').first()).toBeVisible()

  for (const tab of [page, tabB]) {
    await expect(tab).not.toHaveURL(/#\/pages\/login/)
    expect(await stored(tab, 'token')).toBe(entered)
    expect(await stored(tab, 'isToLogin')).toBe('')
  }
  await tabB.bringToFront()
  await expect((await myPane(tabB)).getByTestId('my-store')).toHaveText('悦颜美容·滨江店')
})

test('a half-typed form closed by a store change in another tab: the tab says why it starts again', async ({ page, context }) => {
  await signInAs(page, 'owner', 0)
  await page.goto('/#/pages/customer/add')
  await top(page).getByPlaceholder('请输入姓名').fill('陈晓')

  const tabB = await context.newPage()
  await tabB.goto('/#/pages/home')
  await (await myPane(tabB)).getByTestId('my-store').click()
  await tabB.getByTestId('store-row').filter({ hasText: '悦颜美容·滨江店' }).click()
  await expect(top(tabB).getByTestId('my-store')).toHaveText('悦颜美容·滨江店')

  await expect(page).toHaveURL(/#\/pages\/home$/)
  await expect(page.locator('.van-toast').getByText('其他窗口已切换门店，本页已重新开始')).toBeVisible()
  // The tab that changed the store says nothing of it.
  await expect(tabB.locator('.van-toast').getByText('其他窗口已切换门店，本页已重新开始')).toHaveCount(0)
})

test('a tab in the background that another tab started again says why once it is on screen', async ({ page, context }) => {
  await signInAs(page, 'owner', 0)
  await page.goto('/#/pages/customer/add')
  await top(page).getByPlaceholder('请输入姓名').fill('陈晓')
  await tabSeen(page, 'hidden')

  const tabB = await context.newPage()
  await tabB.goto('/#/pages/settings')
  await top(tabB).getByRole('button', { name: '退出登录' }).click()
  await expect(tabB).toHaveURL(/#\/pages\/login$/)

  await expect(page).toHaveURL(/#\/pages\/login$/)
  const why = page.locator('.van-toast').getByText('其他窗口已退出登录，本页已重新开始')
  await expect(why).toHaveCount(0)
  await tabSeen(page, 'visible')
  await expect(why).toBeVisible()
})
