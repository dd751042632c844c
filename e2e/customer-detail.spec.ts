/*
 * Opens one customer's detail page as owner and as worker, and checks what it shows against the
 * record read straight from the sandbox and against the requests the page sent. The first test is
 * a long walk through the tabs, where request counts matter: lists load when their tab is chosen,
 * so the log is cleared before opening and again before the edit. The others cover the masked
 * number, an address with no customer, and a very long name in three headers.
 */
import { expect, test, type Page, top, title, shot, waitForRequests, expectNoRequests, fence } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests, requests, resetSandbox, signInAs } from './support/sandbox'

// The customer detail against the sandbox, on 郭晓婷 (18): a card of every kind, an unlimited
// project, journals and a dozen orders.
const CUSTOMER = 18
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })
const scroller = (page: Page) => top(page).getByTestId('page-scroll')
/**
 * Count 0 returns what the log holds, even nothing; callers first wait for the rows, so the
 * requests behind them are in.
 */
const listAsks = (what: string, page?: Page) =>
  waitForRequests({ method: 'GET', path: `merchant_app/customs/${CUSTOMER}/${what}` }, 0, page)

/**
 * Gives both numbers: custom_mobile is the one shown, user.mobile the account's, which a call
 * dials.
 */
async function customer(token: string): Promise<{ custom_name: string; custom_mobile: string; user: { mobile: string } }> {
  const res = await fetch(`${SANDBOX}/v1/merchant_app/custom/${CUSTOMER}?noToken=0`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: { custom_name: string; custom_mobile: string; user: { mobile: string } } }).data
}

/**
 * Hides four digits, the 4th to the 7th: 13812345678 becomes 138****5678. It expects eleven
 * digits.
 */
const masked = (m: string) => `${m.slice(0, 3)}****${m.slice(7)}`

test.beforeEach(async () => {
  await resetSandbox()
})

test('the owner: whole number and a call to the account, tabs that load when chosen, paging, a journal, an edit', async ({
  page,
  clock,
}) => {
  const { token } = await signInAs(page, 'owner')
  const record = await customer(token)
  // Calls go out through a tel: link; the test keeps the numbers instead of leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] }
    w.__dialled = []
    const click = HTMLAnchorElement.prototype.click
    // A plain function, since it needs the clicked link as this; links other than tel: go on to
    // the real click.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.__dialled.push(this.href)
      else click.call(this)
    }
  })
  // Drops the record read by customer(), whose path would match the count of opening requests
  // below.
  await clearRequests()
  await page.goto(`/#/pages/customer/detail?id=${CUSTOMER}`)
  await expect(title(page)).toHaveText('顾客详细')
  await expect(top(page).getByTestId('header-mobile')).toHaveText(record.custom_mobile)
  await expect(top(page).getByTestId('info-row').filter({ hasText: '手机' })).toContainText(record.custom_mobile)
  await shot(page, 'customer-info')

  // Opening asks the customer and none of its lists (the app's start asks its settings).
  await clock.runFor(500)
  expect((await waitForRequests({ path: /^merchant_app\/custom/ }, 1, page)).map((r) => r.path)).toEqual([
    `merchant_app/custom/${CUSTOMER}`,
  ])

  await top(page).getByTestId('call').click()
  expect(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual([
    `tel:${record.user.mobile}`,
  ])

  // 卡项 → 信息 → 卡项 asks page 1 twice; a tap on the tab shown asks nothing.
  await tab(page, '卡项').click()
  const cards = top(page).getByTestId('held-card')
  await expect(cards).toHaveCount(5)
  await tab(page, '信息').click()
  await tab(page, '卡项').click()
  await tab(page, '卡项').click()
  await expect(cards).toHaveCount(5)
  await clock.runFor(300)
  await fence(page)
  // Three taps on 卡项 but two requests: the first and the one after 信息. Both ask for page 1, so
  // coming back starts the list afresh.
  expect((await listAsks('custom_cards', page)).map((r) => r.query.page)).toEqual(['1', '1'])
  await expect(cards.filter({ hasText: '肩颈舒缓季卡' })).toContainText('不限次')
  await expect(cards.filter({ hasText: '赠送' })).toContainText('补水护理10次卡')
  await expect(cards.filter({ hasText: '充值卡' }).first()).toContainText('本金：')
  const general = cards.filter({ hasText: '面部通卡' })
  await expect(general.getByTestId('card-projects')).toHaveCount(0)
  await general.getByTestId('card-summary').click()
  await expect(general.getByTestId('card-projects')).toContainText('抵扣总次数')
  await expect(cards.filter({ hasText: '1000元充值卡' }).getByTestId('card-fold')).toHaveCount(0)
  await shot(page, 'customer-cards')

  await tab(page, '项目').click()
  const projects = top(page).getByTestId('held-project')
  await expect(projects).toHaveCount(2)
  await expect(projects.filter({ hasText: '肩颈舒缓' })).toContainText('不限次')
  await expect(projects.filter({ hasText: '深层清洁' })).toContainText('剩余7次')
  await shot(page, 'customer-projects')

  // 消费记录: the figures of page 1 stay while reach-bottom brings page 2.
  await tab(page, '消费记录').click()
  const orders = top(page).getByTestId('order')
  await expect(orders).toHaveCount(10)
  await expect(top(page).getByTestId('order-count')).toHaveText('12')
  const amount = await top(page).getByTestId('order-amount').textContent()
  await shot(page, 'customer-history')
  // Twelve orders at ten a page: reaching the bottom asks page 2, which adds the last two.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(orders).toHaveCount(12)
  expect((await listAsks('consumptions', page)).map((r) => r.query.page)).toEqual(['1', '2'])
  const [asked] = await listAsks('consumptions', page)
  expect(asked.query).toMatchObject({ company_id: '1', store_id: '1', id: String(CUSTOMER) })
  await expect(top(page).getByTestId('order-count')).toHaveText('12')
  await expect(top(page).getByTestId('order-amount')).toHaveText(amount!)
  await expect(orders.first()).toContainText(record.custom_mobile)

  // A journal's project opens it read-only.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  await tab(page, '护理日志').click()
  const journals = top(page).getByTestId('customer-journal')
  await expect(journals.first()).toBeVisible()
  await expect(journals.first()).toContainText('待写')
  await shot(page, 'customer-journals')
  await journals.filter({ hasText: '肩颈舒缓' }).first().getByTestId('journal-link').first().click()
  await expect(title(page)).toHaveText('护理详情')
  const byStore = { method: 'GET', path: /^merchant_app\/nursing_journals\/\d+\/by_store$/ }
  // The title shows before the page's request has reached the sandbox.
  await expect.poll(async () => (await requests(byStore)).length).toBeGreaterThan(0)
  const [opened] = await requests(byStore)
  expect(opened.query.worker_id).toMatch(/^\d+$/)
  await expect(top(page).getByText('郭晓婷')).toBeVisible()
  // Checked after the customer's name is up, so the missing button is not just a page still
  // loading.
  await expect(top(page).getByRole('button', { name: '保存' })).toHaveCount(0)
  await top(page).getByTestId('titlebar-back').click()
  await expect(title(page)).toHaveText('顾客详细')

  // An edit in the customer editor shows on return.
  await tab(page, '信息').click()
  await clearRequests()
  await top(page).getByTestId('custom-edit').click()
  await expect(title(page)).toHaveText('编辑')
  const name = top(page).getByPlaceholder('请输入姓名')
  await expect(name).toHaveValue(record.custom_name)
  await name.fill('郭晓婷婷')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(title(page)).toHaveText('顾客详细')
  await expect(top(page).locator('.customer-detail__name')).toHaveText('郭晓婷婷')
  await expect(top(page).getByTestId('info-row').filter({ hasText: '姓名' })).toContainText('郭晓婷婷')
  // Two reads since the log was cleared: one fills the editor, one refreshes the detail page on
  // return.
  expect((await waitForRequests({ method: 'GET', path: `merchant_app/custom/${CUSTOMER}` }, 2, page)).length).toBe(2)
})

test('a worker without "call": masked number in the header, the info and the orders; no call icon', async ({ page }) => {
  const { token } = await signInAs(page, 'worker')
  const record = await customer(token)
  await page.goto(`/#/pages/customer/detail?id=${CUSTOMER}`)
  await expect(top(page).getByTestId('header-mobile')).toHaveText(masked(record.custom_mobile))
  await expect(top(page).getByTestId('info-row').filter({ hasText: '手机' })).toContainText(masked(record.custom_mobile))
  await expect(top(page).getByTestId('call')).toHaveCount(0)
  await tab(page, '消费记录').click()
  const orders = top(page).getByTestId('order')
  await expect(orders).toHaveCount(10)
  await expect(orders.first()).toContainText(masked(record.custom_mobile))
  // Searches the whole page for the full number, so a place that forgot the mask would be found.
  // It comes after the orders are drawn, as an empty tab would pass.
  await expect(top(page).getByText(record.custom_mobile)).toHaveCount(0)
})

test('without a customer the page shows the failed frame and asks nothing', async ({ page }) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/customer/detail')
  await expect(top(page).locator('.orv-loading__failure')).toBeVisible()
  await expect(tab(page, '卡项')).toHaveCount(0)
  await expectNoRequests({ path: /^merchant_app\/custom/ }, { after: page })
})

test('a long name keeps to two lines in the headers that show it, and nothing below it is pushed away', async ({ page }) => {
  const { token } = await signInAs(page, 'owner')
  const long = '长名字顾客'.repeat(16)
  const renamed = await fetch(`${SANDBOX}/v1/merchant_app/custom/${CUSTOMER}`, {
    method: 'PUT',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ real_name: long }),
  })
  // fetch does not reject on a refusal, so the reply's code is checked; 0 means the name was
  // stored.
  expect((await renamed.json()).code).toBe(0)
  // Orders and appointments keep the name they were made with: their replies carry the long one.
  const lengthen =
    (edit: (data: Record<string, Record<string, unknown>>) => void) => async (route: import('@playwright/test').Route) => {
      // Takes the sandbox's real reply and changes the name alone, so the page gets an otherwise
      // true record.
      const res = await route.fetch()
      const body = await res.json()
      edit(body.data)
      await route.fulfill({ response: res, json: body })
    }
  // The digits followed by a question mark limit this to one order's reply; the list under
  // customs/18/consumptions keeps its names.
  await page.route(
    /\/v1\/merchant_app\/consumptions\/\d+\?/,
    lengthen((d) => void (d.custom.custom_name = long)),
  )
  // The optional group covers both addresses an appointment's detail may be read from.
  await page.route(
    /\/v1\/app\/appointment\/(book\/book_msg\/)?\d+\?/,
    lengthen((d) => void ((d as Record<string, unknown>).custom_name = long)),
  )

  const order = await fetch(`${SANDBOX}/v1/merchant_app/customs/${CUSTOMER}/consumptions?noToken=0&page_size=1`, {
    headers: { Authorization: token },
  })
  const booked = await fetch(`${SANDBOX}/v1/app/appointment/book/book_msg?noToken=0&page_size=1`, {
    headers: { Authorization: token },
  })
  // Where the third entry names an element, its place above the tab strip is checked as well; only
  // the customer page has one.
  for (const [name, address, below] of [
    ['customer', `/#/pages/customer/detail?id=${CUSTOMER}`, 'header-mobile'],
    ['order', `/#/pages/consumption/detail?id=${(await order.json()).data.items[0].id}`, ''],
    ['appointment', `/#/pages/appointment/detail?id=${(await booked.json()).data.items[0].id}`, ''],
  ]) {
    await page.goto(address)
    const shown = top(page).getByTestId('header-name')
    // The full text is present even when the header cuts it visually, so the two-line limit has to
    // be measured in pixels.
    await expect(shown).toHaveText(long)
    const box = (await shown.boundingBox())!
    // A computed line height of normal parses to NaN, and the fallback takes 1.6 times the font
    // size: 16px gives 25.6.
    const lineHeight = await shown.evaluate(
      (el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.6,
    )
    // With a line height of 24 the box may be at most 49 high and must exceed 36: one pixel for
    // rounding, and proof that the name really wrapped to a second line.
    expect(box.height, name).toBeLessThanOrEqual(lineHeight * 2 + 1)
    expect(box.height, name).toBeGreaterThan(lineHeight * 1.5)
    await shot(page, `long-name-${name}`)
    if (below) {
      // The number and the three figures stay above the tab strip.
      const strip = (await top(page).getByRole('tablist').boundingBox())!
      for (const el of [top(page).getByTestId(below), top(page).getByText('欠款', { exact: true })]) {
        const b = (await el.boundingBox())!
        expect(b.y + b.height, name).toBeLessThanOrEqual(strip.y)
      }
    }
  }
})
