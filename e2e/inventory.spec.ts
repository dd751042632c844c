// The stock-take: lines picked on the entry page, counted and sent once; its records and detail.
import { expect, test, type Page, waitForRequests, expectNoRequests } from './support/test'
import { requests, resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { browserToday, CLEANSER, rest, specStock, title, titleButton, top } from './support/stock'
import { sandboxSend } from './support/sale'

const CHECK = 'merchant_app/products/default_id/inventory_check'

/**
 * Set again before each test. It lets a test ask the sandbox directly with the same session the
 * page uses.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

/** From the stock overview's "盘点", through "添加", to one line of 氨基酸温和洁面乳 100ml. */
async function takeCleanser(page: Page) {
  // Ends on the stock-take page with a single line that has its stock of 42 but no count typed
  // yet. Callers fill in the count themselves.
  await page.goto('/#/pages/product/stock')
  await titleButton(page, '盘点').click()
  await expect(title(page)).toHaveText('盘点')
  await top(page).getByText('添加', { exact: true }).click()
  // The entry page has no title bar to check, so its arrival is recognised by the route on its
  // section.
  await expect(page.locator('section.orv-page[data-route="/pages/product/add_inventory"]')).toBeVisible()
  await top(page).getByTestId('category-chip').filter({ hasText: '护肤品' }).click()
  // Waiting for the category's three rows keeps the tick from landing on the unfiltered list,
  // which could be replaced under it.
  await expect(top(page).getByTestId('entry-row')).toHaveCount(3)
  const row = top(page).getByTestId('entry-row').filter({ hasText: CLEANSER.name })
  await row.getByTestId('entry-tick').click()
  await row.getByTestId('entry-spec').click()
  // The chips are looked up on the page and not inside the row, since the chooser is not part of
  // the row that opened it.
  await page.getByTestId('spec-chip').filter({ hasText: '100ml' }).click()
  await expect(row.getByTestId('entry-spec')).toHaveText('100ml')
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('盘点')
  // A locator is looked up anew at each use, so the returned line still works after the page has
  // been left and shown again.
  const line = top(page).getByTestId('take-line')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('盘点前数量：42')
  await expect(line).toContainText('100ml')
  return line
}

test('"盘点" tapped the moment the stock page opens opens the stock-take, once', async ({ page }) => {
  await page.goto('/#/pages/product/stock')
  // The title bar stands before the page's own code has come: a quick finger taps it then.
  await titleButton(page, '盘点').click()
  await expect(title(page)).toHaveText('盘点')
  // A second opening would put another section with this route on the page. The step back then has
  // to reach the stock page at once.
  await expect(page.locator('section.orv-page[data-route="/pages/product/inventory"]')).toHaveCount(1)
  await page.goBack()
  await expect(title(page)).toHaveText('库存')
})

test('counts 40 of 42 and finishes: one stock-take, its record and its loss', async ({ page }) => {
  const line = await takeCleanser(page)
  await line.getByTestId('now-count').fill('40')
  const today = await browserToday(page)
  // The double tap tests that sending happens once: the second tap must not post another
  // stock-take while the first is on its way.
  await top(page).getByRole('button', { name: '完成盘点' }).dblclick()
  await expect(page.getByText('盘点成功！')).toBeVisible()
  const sent = await waitForRequests({ method: 'POST', path: CHECK }, 1, page)
  expect(sent).toHaveLength(1)
  // The count goes out as the text typed, '40', not as a number. `toMatchObject` ignores extra
  // fields but still demands exactly one product in the array.
  expect(sent[0].body).toMatchObject({
    check_time_at: today,
    products: [{ product: { id: CLEANSER.id }, price: { id: CLEANSER.small.id }, now_count: '40' }],
  })
  await expect(top(page).getByTestId('take-line')).toHaveCount(0)

  await expect(title(page)).toHaveText('盘点记录')
  const first = top(page).getByTestId('check-row').first()
  await expect(first.locator('span').nth(3)).toHaveText('否')
  await first.click()
  // The last column is counted minus stock: 40 - 42 = -2. For the same reason the record's fourth
  // column reads 否.
  await expect(top(page).getByTestId('check-line').locator('span')).toHaveText([CLEANSER.name, '42', '40', '-2'])
  // The list comes newest first, so its first item is the stock-take just sent.
  const [record] = (await rest<{ items: Array<{ id: number }> }>(token, 'GET', 'merchant_app/inventory_checks?noToken=0')).data
    .items
  const details = await rest<{ items: Array<{ diff_count: number }> }>(
    token,
    'GET',
    `merchant_app/inventory_checks/${record.id}/details?noToken=0`,
  )
  expect(details.data.items.map((d) => d.diff_count)).toEqual([-2])
  expect(await specStock(token, CLEANSER.id, CLEANSER.small.id)).toBe(40)

  // The correction stands in "出入库明细" as an out of the two counted short.
  await page.goto('/#/pages/product/access_record')
  await expect(title(page)).toHaveText('出入库明细')
  const move = top(page).getByTestId('move-row').first()
  await expect(move.locator('span')).toHaveText([CLEANSER.name, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, '出库', '-2', '40'])
  await page.screenshot({ path: test.info().outputPath('access-record-after-take.png') })
})

test('"出入库明细" lists a sale and its void as lines of their own, the last remaining count the stock', async ({ page }) => {
  // Selling the entire stock makes the remaining count 0, a value easy to tell apart from the full
  // count restored by the void.
  const sold = CLEANSER.large.stock
  // Each unit costs 1, so the amount equals the number sold: with 5 units the order would post
  // '5.00' and a real amount of 5.
  const order = await sandboxSend(token, 'POST', 'merchant_app/consumption_open_order', {
    custom_id: 3,
    buy_projects: [],
    haoka_projects: [],
    products: [
      {
        product_id: CLEANSER.id,
        product_spec_id: CLEANSER.large.id,
        buy_count: sold,
        original_price: 1,
        real_price: 1,
        type: 'product',
        sale_workers: [],
      },
    ],
    post_amount: sold.toFixed(2),
    pay_type: 'cash',
    real_amount: sold,
  })
  await page.goto('/#/pages/product/access_record')
  await expect(title(page)).toHaveText('出入库明细')
  const first = top(page).getByTestId('move-row').first()
  await expect(first.locator('span')).toHaveText([CLEANSER.name, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, '出库', `-${sold}`, '0'])
  expect(await specStock(token, CLEANSER.id, CLEANSER.large.id)).toBe(0)

  await sandboxSend(token, 'PUT', `merchant_app/consumptions/${order.id}/cancel`, {})
  await page.reload()
  await expect(title(page)).toHaveText('出入库明细')
  const rows = top(page).getByTestId('move-row')
  await expect(rows.first().locator('span')).toHaveText([CLEANSER.name, /\d{2}:\d{2}$/, '入库', `+${sold}`, String(sold)])
  // The sale has moved to the second line and still shows 0 remaining. The void adds its own line
  // and does not rewrite the earlier one.
  await expect(rows.nth(1).locator('span').nth(4)).toHaveText('0')
  expect(await specStock(token, CLEANSER.id, CLEANSER.large.id)).toBe(sold)
})

test('a failed stock-take keeps its lines and opens nothing; the next tap sends it', async ({ page, clock }) => {
  const line = await takeCleanser(page)
  await line.getByTestId('now-count').fill('42')
  // `times: 1` makes only the first post fail, so the next tap goes through without the rule being
  // removed.
  await setKnobs({ rules: [{ path: CHECK, kind: 'error', message: '盘点失败', times: 1 }] })
  await top(page).getByRole('button', { name: '完成盘点' }).click()
  await expect(page.getByText('盘点失败')).toBeVisible()
  // Moves the page's clock on, so that a page change left waiting on a timer would have happened
  // before the title is checked. The title must match in full, so 盘点记录 would not pass as 盘点.
  await clock.runFor(2500)
  await expect(title(page)).toHaveText('盘点')
  await expect(top(page).getByTestId('take-line')).toHaveCount(1)
  await expect(line.getByTestId('now-count')).toHaveValue('42')

  await top(page).getByRole('button', { name: '继续盘点' }).click()
  await expect(page.getByText('盘点成功！')).toBeVisible()
  // The failed post is in the log too, which makes two in total.
  expect(await waitForRequests({ method: 'POST', path: CHECK }, 2, page)).toHaveLength(2)
  await expect(top(page).getByTestId('take-line')).toHaveCount(0)
  // After the same wait the page is still the stock-take: 继续盘点 clears the lines and stays, while
  // 完成盘点 leads on to the records.
  await clock.runFor(2500)
  await expect(title(page)).toHaveText('盘点')
})

test('a count must be whole from 0, and leaving the entry page by back stores nothing', async ({ page }) => {
  const line = await takeCleanser(page)
  await line.getByTestId('now-count').fill('-1')
  await top(page).getByRole('button', { name: '继续盘点' }).click()
  await expect(page.getByText('请输入正确的盘点后数量')).toBeVisible()
  await expectNoRequests({ method: 'POST', path: CHECK }, { after: page })

  await line.getByTestId('now-count').fill('7')
  await top(page).getByText('添加', { exact: true }).click()
  const cleanser = top(page).getByTestId('entry-row').filter({ hasText: CLEANSER.name })
  await expect(cleanser.getByTestId('entry-spec')).toHaveText('100ml')
  await top(page).getByTestId('entry-row').filter({ hasText: '玫瑰舒缓按摩精油' }).getByTestId('entry-tick').click()
  // The two are the cleanser already on the stock-take and the oil just ticked. Going back without
  // 确定 must drop the oil and keep the typed 7.
  await expect(top(page).getByTestId('pick-bar')).toContainText('已选2个产品')
  await page.goBack()
  await expect(title(page)).toHaveText('盘点')
  await expect(top(page).getByTestId('take-line')).toHaveCount(1)
  await expect(line.getByTestId('now-count')).toHaveValue('7')
})

test('"否" after paging to page 3 shows page 1 of the unbalanced records', async ({ page }) => {
  const checks = () => requests({ path: 'merchant_app/inventory_checks' })
  await page.goto('/#/pages/product/inventory_record')
  await expect(top(page).getByTestId('check-row').first()).toBeVisible()
  const scroll = top(page).getByTestId('page-scroll')
  // Each round waits for the rows of the pages before it: 10 before asking for page 2, 20 before
  // page 3. Scrolling sooner could reach the end of a list that is still short and ask for nothing
  // new.
  for (let n = 2; n <= 3; n++) {
    await expect.poll(async () => (await top(page).getByTestId('check-row').count()) >= (n - 1) * 10).toBe(true)
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(async () => (await checks()).map((r) => r.query.page)).toContain(String(n))
  }
  await expect.poll(async () => top(page).getByTestId('check-row').count()).toBeGreaterThan(20)

  const before = (await checks()).length
  await top(page).getByTestId('filter-equal').click()
  await page.locator('.van-picker-column__item').filter({ hasText: '否' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await checks()).length).toBeGreaterThan(before)
  // Cutting the log at its earlier length leaves the requests sent since the filter was chosen,
  // and the first of them must ask for page 1, not go on from page 3.
  const [filtered] = (await checks()).slice(before)
  expect(filtered.query).toMatchObject({ page: '1', is_equal: 'false', worker_id: '' })
  const rows = top(page).getByTestId('check-row')
  await expect(rows.first()).toBeVisible()
  const equal = await rows.evaluateAll((els) => els.map((e) => e.querySelectorAll('span')[3]?.textContent?.trim()))
  // More than 20 rows stood here before, so at most 10 shows that the filtered page replaced them
  // and was not appended.
  expect(equal.length).toBeLessThanOrEqual(10)
  // The set comparison also fails for an empty list, so at least one unbalanced record must be
  // shown.
  expect(new Set(equal)).toEqual(new Set(['否']))
})
