import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, devices, type BrowserContext } from '@playwright/test'
import { expect, handTestSettings, tabSeen, test, type Page } from './support/test'
import { CHROMIUM_ARGS, findChromium } from '../scripts/browser'
import { APP } from './support/env'
import { resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { addProject, addWorkers, lines, nurseArea, stored, title, top } from './support/cashier'
import { handOver, payments, toastText } from './support/sale'
import * as booking from './support/appointments'

// A sale's and a booking's hand-overs in storage belong to the sale they were written for, and to
// its user and store.
const KEYS = ['checkedCustomer', 'checkedGoods', 'checkedCards', 'orderParams', 'clearAll', 'consumptionTabIndex']

const { defaultBrowserType, ...phone } = devices['Pixel 7']

/** The app in a browser whose storage lives in `dir`, as the tests' config opens it. */
async function openBrowser(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    ...phone,
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: APP,
  })
  await handTestSettings(context)
  const page = context.pages()[0] ?? (await context.newPage())
  return { context, page }
}

async function keysLeft(page: Page): Promise<string[]> {
  const out: string[] = []
  for (const k of KEYS) if ((await stored(page, k)) !== null) out.push(k)
  return out
}

const customerRow = (page: Page) => top(page).getByTestId('customer-row').filter({ hasText: '郭晓婷' })

// A phone kills the web view without unloading its pages, so what the order editor deletes when
// it closes is still in storage at the next start. Here the browser is closed with its profile
// kept, in the middle of 郭晓婷's order (a line with its nurse, the order handed to payment once,
// the editor left on "开卡"), and opened again from copies of that profile, once per check.
test.describe('after the browser was closed mid-sale', () => {
  // Profiles of their own, outside the run's output, which Playwright may empty between tests.
  const dirs = mkdtempSync(join(tmpdir(), 'orv-restart-'))
  const profile = join(dirs, 'closed')

  test.afterAll(() => rmSync(dirs, { recursive: true, force: true }))

  test.beforeAll(async () => {
    await resetSandbox()
    const { context, page } = await openBrowser(profile)
    await signInAs(page, 'owner')
    await page.goto('/#/pages/customer/index')
    await customerRow(page).click()
    await expect(title(page)).toHaveText('开单')
    await addProject(page, '补水保湿护理', '10次', 1)
    await addWorkers(page, nurseArea(lines(page).first()).getByTestId('person-add'), ['周雨桐'])
    // Handed to payment and not paid.
    await top(page).getByTestId('settle').click()
    await expect(top(page).getByTestId('pay-due')).toBeVisible()
    await page.goBack()
    await expect(title(page)).toHaveText('开单')
    await top(page).getByRole('tab', { name: '开卡' }).click()
    await expect(title(page)).toHaveText('开卡')

    // A reload is a start too, and keeps the editor as it was left: its tab, its line, its nurse.
    await page.reload()
    await expect(title(page)).toHaveText('开卡')
    await expect(top(page).getByText('郭晓婷')).toBeVisible()
    await top(page).getByRole('tab', { name: '开单' }).click()
    await expect(lines(page)).toHaveCount(1)
    await expect(lines(page).first()).toContainText('补水保湿护理')
    await expect(nurseArea(lines(page).first())).toContainText('周雨桐')
    await top(page).getByRole('tab', { name: '开卡' }).click()
    await expect(title(page)).toHaveText('开卡')

    expect(await keysLeft(page)).toEqual(['checkedCustomer', 'checkedGoods', 'orderParams', 'consumptionTabIndex'])
    await context.close()
  })

  /** The app opened again on a copy of the closed browser's profile, on the customer list; the
   *  sale's keys are still in storage, as the phone left them. */
  async function reopen(name: string): Promise<{ context: BrowserContext; page: Page }> {
    const dir = join(dirs, name)
    cpSync(profile, dir, { recursive: true })
    const opened = await openBrowser(dir)
    await opened.page.goto('/#/pages/customer/index')
    await expect(customerRow(opened.page)).toBeVisible()
    expect(await keysLeft(opened.page)).toEqual(['checkedCustomer', 'checkedGoods', 'orderParams', 'consumptionTabIndex'])
    return opened
  }

  test('"散户消费" after a restart opens an empty walk-in order, without the member or her nurse', async () => {
    const { context, page } = await reopen('walk-in')
    await top(page).getByText('散户消费').click()
    await expect(title(page)).toHaveText('开单')
    await expect(top(page).getByTestId('order-total')).toBeVisible()
    await expect(lines(page)).toHaveCount(0)
    await expect(top(page).getByText('郭晓婷')).toHaveCount(0)
    await expect(top(page).getByText('周雨桐')).toHaveCount(0)
    await context.close()
  })

  test('the same member\'s order after a restart starts empty on both tabs, on "开单"', async () => {
    const { context, page } = await reopen('member')
    await customerRow(page).click()
    await expect(title(page)).toHaveText('开单')
    await expect(top(page).getByText('郭晓婷')).toBeVisible()
    await expect(top(page).getByTestId('order-total')).toHaveText('¥0.00')
    await expect(lines(page)).toHaveCount(0)
    await top(page).getByRole('tab', { name: '开卡' }).click()
    await expect(title(page)).toHaveText('开卡')
    await expect(lines(page)).toHaveCount(0)
    await context.close()
  })

  test('a new booking after a restart has no customer until one is chosen', async () => {
    const { context, page } = await reopen('booking')
    await page.goto('/#/pages/appointment/index')
    await top(page).getByTestId('titlebar').getByText('新增').click()
    await expect(top(page).locator('.orv-head__title-text')).toHaveText('新增预约')
    await expect(top(page).locator('.opt-item').filter({ hasText: '顾客' })).toContainText('选择顾客')
    await expect(top(page).getByText('郭晓婷')).toHaveCount(0)
    await context.close()
  })

  test('after sign-out no key of the sale or the booking is left', async () => {
    const { context, page } = await reopen('sign-out')
    await page.goto('/#/pages/settings')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    expect(await keysLeft(page)).toEqual([])
    await context.close()
  })

  test('"预约下次服务" after a paid order books for that order\'s member, after a restart too', async () => {
    const { context, page } = await reopen('next-visit')
    await customerRow(page).click()
    await expect(title(page)).toHaveText('开单')
    await addProject(page, '补水保湿护理', '10次')
    await top(page).getByTestId('settle').click()
    await top(page).getByPlaceholder('输入收款金额').fill('1')
    await top(page).getByRole('button', { name: '确认收款' }).click()
    await top(page).getByTestId('pay-success').getByRole('button', { name: '预约下次服务' }).click()
    await expect(top(page).locator('.orv-head__title-text')).toHaveText('新增预约')
    await expect(top(page).locator('.opt-item').filter({ hasText: '顾客' })).toContainText('郭晓婷')
    await context.close()
  })
})

const KEPT_BY_A_KILL = {
  checkedCustomer: { id: 18, custom_name: '郭晓婷' },
  checkedGoods: [{ id: 2, name: '深层清洁', type: 'project', real_price: 198, original_price: 198 }],
  consumptionTabIndex: 1,
  orderParams: {
    openType: 'openOrder',
    custom_id: 18,
    real_amount: '198.00',
    buy_projects: [],
    products: [],
    haoka_projects: [],
  },
}

async function signIn(page: Page, mobile: string, store: string) {
  await top(page).getByRole('button', { name: '用密码登录' }).click()
  await top(page).getByPlaceholder('手机号').fill(mobile)
  await top(page).getByPlaceholder('密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await top(page).getByText(store).click()
  await top(page).getByRole('button', { name: '进入门店' }).click()
  await expect(page).toHaveURL(/#\/pages\/home$/)
}

test.describe('a session that ends', () => {
  test.beforeEach(async ({ page }) => {
    await resetSandbox()
    await signInAs(page, 'owner')
  })

  // The order handed to payment survives the server's end of the session for the user who signs
  // in again to the same store (the editor itself closes with the relaunch); no one else finds it.
  for (const [who, mobile, store, left] of [
    ['the same user in the same store', '13800000000', '悦颜美容·万象城店', ['orderParams']],
    ['the same user in another store', '13800000000', '悦颜美容·滨江店', []],
    ['another user', '13900000001', '悦颜美容·万象城店', []],
  ] as const) {
    test(`by the server mid-payment, then ${who} signs in`, async ({ page }) => {
      await page.goto('/#/pages/customer/index')
      await customerRow(page).click()
      await addProject(page, '补水保湿护理', '10次')
      await top(page).getByTestId('settle').click()
      await setKnobs({ rules: [{ path: 'merchant_app/consumption_open_order', kind: '401', times: 1 }] })
      await top(page).getByPlaceholder('输入收款金额').fill('1')
      await top(page).getByRole('button', { name: '确认收款' }).click()
      await expect(page).toHaveURL(/#\/pages\/login$/)
      expect(await keysLeft(page)).toEqual(['checkedCustomer', 'checkedGoods', 'orderParams'])
      await signIn(page, mobile, store)
      expect(await keysLeft(page)).toEqual(left)
    })
  }

  test('choosing another store in "我的" leaves no key of the sale', async ({ page }) => {
    await handOver(page, KEPT_BY_A_KILL)
    await page.goto('/#/pages/home')
    expect(await keysLeft(page)).toEqual(['checkedCustomer', 'checkedGoods', 'orderParams', 'consumptionTabIndex'])
    await top(page).getByTestId('home-bar').getByRole('tab', { name: '我的' }).click()
    await top(page).getByTestId('my-store').click()
    await page.getByTestId('store-row').filter({ hasText: '悦颜美容·滨江店' }).click()
    await expect(top(page).getByTestId('my-store')).toHaveText('悦颜美容·滨江店')
    expect(await keysLeft(page)).toEqual([])
  })
})

// "预约下次服务" replaces the payment page with a booking for the order's member; back from it, the
// order editor beneath is ready for her next order, as after "继续开单".
test('back from booking the next visit, the editor holds the same member with an empty order', async ({ page }) => {
  await booking.start(page, 'owner')
  await page.goto('/#/pages/customer/index')
  await customerRow(page).click()
  await addProject(page, '补水保湿护理', '10次')
  await top(page).getByTestId('settle').click()
  await top(page).getByPlaceholder('输入收款金额').fill('1')
  await top(page).getByRole('button', { name: '确认收款' }).click()
  await top(page).getByTestId('pay-success').getByRole('button', { name: '预约下次服务' }).click()
  await expect(title(page)).toHaveText('新增预约')
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客' })).toContainText('郭晓婷')
  await booking.chooseProject(page, 0, '补水保湿护理')
  await booking.chooseNurse(page, 0, '周雨桐')
  await top(page).locator('.opt-item').filter({ hasText: '到店时间' }).click()
  await booking.calendarDay(page, booking.TOMORROW).click()
  await booking.calendarSlot(page, '13:00').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '预约成功~')).toBeVisible()

  await expect(title(page)).toHaveText('开单')
  await expect(top(page).getByText('郭晓婷')).toBeVisible()
  await expect(lines(page)).toHaveCount(0)
  await expect(top(page).getByTestId('order-total')).toHaveText('¥0.00')
  await top(page).getByTestId('add-lines').click()
  await expect(top(page).getByTestId('goods-row').first()).toBeVisible()
  expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('id=18')
  await page.goBack()
  await top(page).getByTestId('head-right').click()
  await expect(booking.title(page)).toHaveText('充值')
  await expect(top(page).getByTestId('recharge-customer')).toContainText('郭晓婷')

  // A new order from the list still starts clean.
  await page.goBack()
  await page.goBack()
  await expect(booking.title(page)).toHaveText('顾客列表')
  await top(page).getByText('散户消费').click()
  await expect(title(page)).toHaveText('开单')
  await expect(top(page).getByText('郭晓婷')).toHaveCount(0)
})

// Two tabs of one session share storage; an open order belongs to the tab that opened it.
test.describe('two tabs of one session', () => {
  const KEPT = '其他窗口开始了新的订单，本窗口的订单已保留'

  /** Tab A's order: 郭晓婷 with one line. */
  async function openOrderWithLine(page: Page) {
    await page.goto('/#/pages/customer/index')
    await customerRow(page).click()
    await addProject(page, '补水保湿护理', '10次')
  }

  test.beforeEach(async ({ page }) => {
    await resetSandbox()
    await signInAs(page, 'owner')
  })

  test("another tab's new order neither takes this tab's order nor its lines, and this tab says so", async ({
    page,
    context,
  }) => {
    await openOrderWithLine(page)
    await expect(lines(page)).toHaveCount(1)

    // Tab B, same user and store, starts an order for 宋雨欣.
    const tabB = await context.newPage()
    await tabB.goto('/#/pages/customer/index')
    await top(tabB).getByPlaceholder('请输入关键字').fill('宋雨欣')
    await top(tabB).getByTestId('customer-row').filter({ hasText: '宋雨欣' }).click()
    await expect(title(tabB)).toHaveText('开单')
    // Tab A, whose editor is on show, says that its order stays as it is.
    await expect(page.locator('.van-toast').getByText(KEPT)).toBeVisible()

    // Tab A's next line goes to 郭晓婷's order, beside her first one.
    await page.bringToFront()
    await addProject(page, '深层清洁', '1次')
    await expect(top(page).getByText('郭晓婷')).toBeVisible()
    await expect(top(page).getByText('宋雨欣')).toHaveCount(0)
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).nth(0)).toContainText('补水保湿护理')
    await expect(lines(page).nth(1)).toContainText('深层清洁')
    // A reload keeps it.
    await page.reload()
    await expect(top(page).getByText('郭晓婷')).toBeVisible()
    await expect(lines(page)).toHaveCount(2)

    // Paid, it is 郭晓婷's.
    await top(page).getByTestId('settle').click()
    await top(page).getByPlaceholder('输入收款金额').fill('1')
    await top(page).getByRole('button', { name: '确认收款' }).click()
    await expect(top(page).getByTestId('pay-success')).toBeVisible()
    const paid = await payments(page)
    expect(paid).toHaveLength(1)
    expect(paid[0]!.body).toMatchObject({ custom_id: 18 })

    // Tab B's order is still 宋雨欣's, empty, and takes its own line.
    await tabB.bringToFront()
    await expect(top(tabB).getByText('宋雨欣')).toBeVisible()
    await expect(lines(tabB)).toHaveCount(0)
    await addProject(tabB, '补水保湿护理', '10次')
    await expect(lines(tabB)).toHaveCount(1)
    await expect(top(tabB).getByText('宋雨欣')).toBeVisible()
    await expect(tabB.locator('.van-toast').getByText(KEPT)).toHaveCount(0)
  })

  test('a tab in the background whose order another tab replaced says so when it is on screen again', async ({
    page,
    context,
  }) => {
    await openOrderWithLine(page)
    await tabSeen(page, 'hidden')

    const tabB = await context.newPage()
    await tabB.goto('/#/pages/customer/index')
    await top(tabB).getByText('散户消费').click()
    await expect(title(tabB)).toHaveText('开单')

    const kept = page.locator('.van-toast').getByText(KEPT)
    await expect(kept).toHaveCount(0)
    await tabSeen(page, 'visible')
    await expect(kept).toBeVisible()
    await expect(top(page).getByText('郭晓婷')).toBeVisible()
    await expect(lines(page)).toHaveCount(1)
  })
})
