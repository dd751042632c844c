// Stock in from the overview: the picker, the body booked, the records and the overview after it.
import { expect, test, type Page, waitForRequests } from './support/test'
import { resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { SANDBOX } from './support/env'
import { browserToday, CLEANSER, handBack, pickSpecs, rest, specStock, title, top, utcDay } from './support/stock'

const IN = 'merchant_app/products/default_id/income_inventorys'

/**
 * The token of the owner's first store, where the direct stock checks read their figures.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

const stockRow = (page: Page, name: string) => top(page).getByTestId('stock-row').filter({ hasText: name })

test('books 3 of 100ml in, shows the record and the overview 3 higher', async ({ page }) => {
  await page.goto('/#/pages/product/stock')
  // The row adds up the product's specs: 42 of 100ml and 18 of 200ml.
  await expect(stockRow(page, CLEANSER.name)).toContainText('60')

  await top(page).getByText('入库', { exact: true }).click()
  await expect(title(page)).toHaveText('入库')
  await top(page).getByText('+添加入库产品').click()
  await expect(title(page)).toHaveText('添加产品')
  await pickSpecs(page, CLEANSER.name, ['100ml'])
  await expect(top(page).getByTestId('picker-row').filter({ hasText: CLEANSER.name })).toContainText('100ml')
  await handBack(page)

  await expect(title(page)).toHaveText('入库')
  const line = top(page).getByTestId('stock-line')
  await expect(line).toHaveCount(1)
  await line.getByTestId('count-plus').click()
  await line.getByTestId('count-plus').click()
  // A picked line starts at 1, so two taps on the plus make 3.
  await expect(line.getByTestId('count-input')).toHaveValue('3')
  const today = await browserToday(page)
  await top(page).getByRole('button', { name: '确定入库' }).click()

  await expect(page.getByText('入库成功！')).toBeVisible()
  const [sent] = await waitForRequests({ method: 'POST', path: IN }, 1, page)
  expect(sent.body).toMatchObject({
    products: [{ product_id: CLEANSER.id, product_spec_id: CLEANSER.small.id, count: 3 }],
    reason: '',
    icome_date: utcDay(today),
  })
  // The form is no longer on top once the booking is done, so the same lines cannot be sent again
  // from it.
  await expect(top(page).getByRole('button', { name: '确定入库' })).toHaveCount(0)
  // 42 + 3, asked from the sandbox and not read off the page.
  expect(await specStock(token, CLEANSER.id, CLEANSER.small.id)).toBe(45)

  await expect(title(page)).toHaveText('入库记录')
  await top(page).getByTestId('record-row').first().click()
  await expect(title(page)).toHaveText('入库详情')
  const detail = top(page).getByTestId('detail-line')
  await expect(detail).toHaveCount(1)
  await expect(detail.locator('span')).toHaveText([CLEANSER.name, 'ml', '3'])

  // Steps back through history from the detail, without loading the overview's address again; a
  // fresh load would hide an overview that kept its old figures.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expect(title(page)).toHaveText('库存')
  // 60 + 3: the overview must not still show what it had before the booking.
  await expect(stockRow(page, CLEANSER.name)).toContainText('63')
})

test('a double tap on "确定入库" books once', async ({ page }) => {
  await page.goto('/#/pages/product/stock_in')
  await top(page).getByText('+添加入库产品').click()
  await pickSpecs(page, CLEANSER.name, ['200ml'])
  await handBack(page)
  // Set only after the picking, so that just the booking is slow. The first request is then still
  // unanswered when the second tap of the double click lands; with quick answers the test could
  // pass by luck.
  await setKnobs({ latencyMs: 400 })
  const button = top(page).getByRole('button', { name: '确定入库' })
  await button.dblclick()
  await expect(page.getByText('入库成功！')).toBeVisible()
  expect(await waitForRequests({ method: 'POST', path: IN }, 1, page)).toHaveLength(1)
  // Lifted again so the stock check below is not slowed as well.
  await setKnobs({ latencyMs: 0 })
  // One more than the starting stock: a second booking would have made it two more.
  expect(await specStock(token, CLEANSER.id, CLEANSER.large.id)).toBe(CLEANSER.large.stock + 1)
})

test('"取消" in the spec pop-up keeps the specs chosen before', async ({ page }) => {
  await page.goto('/#/pages/product/stock_in')
  await top(page).getByText('+添加入库产品').click()
  await pickSpecs(page, CLEANSER.name, ['100ml'])
  const row = top(page).getByTestId('picker-row').filter({ hasText: CLEANSER.name })
  await row.locator('.picker__name').click()
  // Inside the pop-up the choice is turned round, 100ml off and 200ml on, so a cancel that kept
  // any part of it would show in the row.
  await page.getByTestId('spec-chip').filter({ hasText: '100ml' }).click()
  await page.getByTestId('spec-chip').filter({ hasText: '200ml' }).click()
  await page.getByTestId('pop-top-cancel').click()
  await expect(row.locator('.picker__specs')).toHaveText('100ml')
  // The row's text alone could be right while the picker holds something else, so what it hands
  // back is checked too.
  await handBack(page)
  await expect(top(page).getByTestId('stock-line')).toHaveCount(1)
  await expect(top(page).getByTestId('stock-line')).toContainText('100ml')
})

test("a second pick keeps the first one's products and counts", async ({ page }) => {
  await page.goto('/#/pages/product/stock_in')
  await top(page).getByText('+添加入库产品').click()
  await pickSpecs(page, CLEANSER.name, ['100ml'])
  await handBack(page)
  // Raises the first line to 2, so that a second pick which reset its count to 1 would be noticed.
  await top(page).getByTestId('stock-line').getByTestId('count-plus').click()
  await top(page).getByText('+添加入库产品').click()
  // 100ml is already on the list: it must neither be doubled nor start over, while 200ml joins as
  // a new line.
  await pickSpecs(page, CLEANSER.name, ['100ml', '200ml'])
  await pickSpecs(page, '玫瑰舒缓按摩精油', ['100ml'])
  await handBack(page)
  const lines = top(page).getByTestId('stock-line')
  await expect(lines).toHaveCount(3)
  // Three lines in the order picked: 100ml still at 2, then 200ml and the oil at their starting 1.
  // The value is read as a property because the HTML attribute does not follow later changes.
  expect(await lines.getByTestId('count-input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
    '2',
    '1',
    '1',
  ])
})

test('a ticked product without a spec is not handed back', async ({ page }) => {
  await page.goto('/#/pages/product/stock_in')
  await top(page).getByText('+添加入库产品').click()
  // Ticks the product without opening the spec pop-up, so it is selected with no spec at all.
  await top(page).getByTestId('picker-row').filter({ hasText: CLEANSER.name }).getByTestId('picker-tick').click()
  await handBack(page)
  await expect(page.getByText('没有选择规格')).toBeVisible()
  // The hand-back is refused and the picker stays open, so a spec can still be added.
  await expect(title(page)).toHaveText('添加产品')
})

test("a product name of several lines keeps clear of its card's edges", async ({ page }) => {
  const long = '氨基酸温和洁面乳深层清洁控油保湿敏感肌适用大容量家庭装'
  // Renamed in the sandbox before the page opens, so the picker and the line both load the long
  // name. The reset before the next test restores it.
  expect((await rest(token, 'PUT', `merchant_app/products/${CLEANSER.id}`, { name: long })).code).toBe(0)
  await page.goto('/#/pages/product/stock_in')
  await top(page).getByText('+添加入库产品').click()
  await pickSpecs(page, long, ['100ml'])
  await handBack(page)
  const card = (await top(page).getByTestId('stock-card').boundingBox())!
  const name = top(page).getByTestId('stock-line').locator('.stock-op__name')
  await expect(name).toHaveText(long)
  const box = (await name.boundingBox())!
  const spec = (await top(page).getByTestId('stock-line').locator('.stock-op__spec').boundingBox())!
  // Proves that the name really wraps; on a single line the edge checks below would say nothing
  // about long names.
  expect(box.height).toBeGreaterThan(40)
  expect(box.y - card.y).toBeGreaterThanOrEqual(8)
  // The lower gap is measured from the bottom of the spec, which sits beneath the name: the card's
  // bottom edge less the spec's must leave at least 8 pixels.
  expect(card.y + card.height - (spec.y + spec.height)).toBeGreaterThanOrEqual(8)
  await page.screenshot({ path: test.info().outputPath('stock-in-long-name.png') })
})

test("滨江店's 库存 is its own: its figures, and a stock out there leaves the flagship's as they were", async ({ page }) => {
  // Signs the page in again, now at the owner's second store (index 1). token still belongs to the
  // first, so the two stores can be read side by side.
  const branch = (await signInAs(page, 'owner', 1)).token
  const theirs = await specStock(branch, CLEANSER.id, CLEANSER.small.id)
  const theirsLarge = await specStock(branch, CLEANSER.id, CLEANSER.large.id)
  // A precondition: with equal stocks in both stores, a page showing the wrong store's figures
  // would go unnoticed.
  expect(theirs).not.toBe(CLEANSER.small.stock)
  await page.goto('/#/pages/product/stock')
  await expect(stockRow(page, CLEANSER.name)).toContainText(String(theirs + theirsLarge))
  // The flagship's sum is 42 + 18 = 60, which must not appear here.
  await expect(stockRow(page, CLEANSER.name)).not.toContainText(String(CLEANSER.small.stock + CLEANSER.large.stock))

  const out = await fetch(`${SANDBOX}/v1/merchant_app/products/default_id/out_inventorys`, {
    method: 'POST',
    headers: { Authorization: branch, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      products: [{ product_id: CLEANSER.id, product_spec_id: CLEANSER.small.id, count: 1 }],
      reason: '停售',
      out_date: utcDay(await browserToday(page)),
    }),
  })
  expect(((await out.json()) as { code: number }).code).toBe(0)
  // The out was booked past the page, which has to load again to learn of it.
  await page.reload()
  await expect(stockRow(page, CLEANSER.name)).toContainText(String(theirs + theirsLarge - 1))
  expect(await specStock(branch, CLEANSER.id, CLEANSER.small.id)).toBe(theirs - 1)
  // Read with the flagship's token: the branch's out must leave its 100ml stock untouched.
  expect(await specStock(token, CLEANSER.id, CLEANSER.small.id)).toBe(CLEANSER.small.stock)
})
