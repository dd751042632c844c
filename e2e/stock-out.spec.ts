// Stock out: the reason, the bound of the stock, what the server refuses, and the movements.
import { expect, test, type Page, waitForRequests, expectNoRequests } from './support/test'
import { requests, resetSandbox, signInAs } from './support/sandbox'
import { browserToday, CLEANSER, handBack, pickSpecs, rest, specStock, SUNSCREEN, title, top, utcDay } from './support/stock'

const OUT = 'merchant_app/products/default_id/out_inventorys'

/**
 * Set anew before each test, because the reset and the new sign-in come first; the tests use it
 * for calls that bypass the page.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

/**
 * Goes through the picker as a user would and ends on the stock-out page with one line for the
 * chosen spec, its count still at the starting 1.
 */
async function pickOut(page: Page, product: string, spec: string) {
  await page.goto('/#/pages/product/stock_out')
  await top(page).getByText('+添加出库产品').click()
  await pickSpecs(page, product, [spec])
  await handBack(page)
  await expect(title(page)).toHaveText('出库')
}

/**
 * Confirms the select as it opens, without moving it, so this relies on "停售" being the option
 * offered first. The last check fails here, not later in a request body, if that changes.
 */
async function chooseReason(page: Page) {
  await top(page).getByTestId('select-field').click()
  await page.getByTestId('select-confirm').click()
  await expect(top(page).getByTestId('select-field')).toHaveText('停售')
}

test('books one out for "停售" and shows it as -1 among the movements', async ({ page }) => {
  await pickOut(page, CLEANSER.name, '100ml')
  await top(page).getByRole('button', { name: '确定出库' }).click()
  await expect(page.getByText('请选择原因~')).toBeVisible()
  // Has to come before the reason is chosen: the valid tap further down posts to this same path.
  await expectNoRequests({ path: OUT }, { after: page })

  await chooseReason(page)
  const today = await browserToday(page)
  await top(page).getByRole('button', { name: '确定出库' }).click()
  await expect(page.getByText('出库成功！')).toBeVisible()
  const [sent] = await waitForRequests({ method: 'POST', path: OUT }, 1, page)
  expect(sent.body).toMatchObject({
    products: [{ product_id: CLEANSER.id, product_spec_id: CLEANSER.small.id, count: 1 }],
    reason: '停售',
    out_date: utcDay(today),
  })
  // icome_date is the day's key in a stock in; an out carries its day as out_date alone.
  expect(sent.body).not.toHaveProperty('icome_date')

  await expect(title(page)).toHaveText('出库记录')
  await top(page).getByTestId('record-row').first().click()
  await expect(title(page)).toHaveText('出库详情')
  // 41 is what remains of the 42 in stock after this out, and the last figure is the count taken.
  await expect(top(page).getByTestId('detail-line').locator('span')).toHaveText([CLEANSER.name, 'ml', '41', '1'])

  await page.goto('/#/pages/product/access_record')
  const first = top(page).getByTestId('move-row').first()
  await expect(first).toContainText(CLEANSER.name)
  // The movement shows the count signed and then the stock left, 42 - 1 = 41. Its time is matched
  // by shape only, since the exact minute is not known to the test.
  await expect(first.locator('span')).toHaveText([CLEANSER.name, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/, '出库', '-1', '41'])
})

test('a spec with no stock blocks "确定出库" and sends nothing', async ({ page }) => {
  await pickOut(page, SUNSCREEN.name, SUNSCREEN.spec.name)
  await chooseReason(page)
  const line = top(page).getByTestId('stock-line')
  // The line starts at 1 although nothing is in stock, so the plus is already off and the refusal
  // comes from tapping the button.
  await expect(line.getByTestId('count-plus')).toHaveClass(/count-num__btn--off/)
  await top(page).getByRole('button', { name: '确定出库' }).click()
  await expect(page.getByText('库存不足：清透防晒隔离乳 50ml')).toBeVisible()
  await expectNoRequests({ path: OUT }, { after: page })
  // The refused tap leaves the line in place, so the user can still change or remove it.
  await expect(line).toHaveCount(1)
})

test('stock taken meanwhile: the server refuses and the lines stay', async ({ page }) => {
  await pickOut(page, CLEANSER.name, '200ml')
  await chooseReason(page)
  const input = top(page).getByTestId('stock-line').getByTestId('count-input')
  await input.fill('5')
  await input.blur()
  // 5 is within the 18 in stock when the line was picked, so the page accepts it; the shortage
  // arises only afterwards.
  await expect(input).toHaveValue('5')

  // Takes 15 of the 18 behind the page's back, leaving 3. The page still works with the stock it
  // loaded, so its own check lets 5 through and the refusal has to come from the server.
  const taken = await rest(token, 'POST', OUT, {
    products: [{ product_id: CLEANSER.id, product_spec_id: CLEANSER.large.id, count: 15 }],
    reason: '停售',
    out_date: utcDay('2024-03-05'),
  })
  expect(taken.code).toBe(0)

  await top(page).getByRole('button', { name: '确定出库' }).click()
  await expect(page.getByText('库存不足：氨基酸温和洁面乳 200ml')).toBeVisible()
  // Two posts reach the path: the direct one above and the page's refused one. A single post would
  // mean the page had stopped the tap itself.
  expect(await waitForRequests({ method: 'POST', path: OUT }, 2, page)).toHaveLength(2)
  await expect(top(page).getByTestId('stock-line')).toHaveCount(1)
  await expect(input).toHaveValue('5')
  await expect(top(page).getByRole('button', { name: '确定出库' })).toBeEnabled()
  // 18 - 15 = 3: the refused out of 5 took nothing, not even the part that was available.
  expect(await specStock(token, CLEANSER.id, CLEANSER.large.id)).toBe(3)
})

test('the movements filter by kind: "全部" drops it from the query', async ({ page }) => {
  // Reads the log afresh on every call, which the polls below depend on.
  const moves = () => requests({ path: 'merchant_app/inventory_record_details' })
  await page.goto('/#/pages/product/access_record')
  await expect(top(page).getByTestId('move-row').first()).toBeVisible()
  await top(page).getByTestId('filter-option').filter({ hasText: '类型' }).click()
  await top(page).getByTestId('filter-drop').getByText('入库', { exact: true }).click()
  await expect.poll(async () => (await moves()).at(-1)?.query).toMatchObject({ page: '1', type: 'in' })
  await expect(top(page).getByTestId('move-row').first()).toContainText('+')
  // Remembers the length of the log so that slice(before) later starts at the first request sent
  // after the filter is dropped.
  const before = (await moves()).length
  // The option now carries the chosen kind as its label, so it is found by "入库" and no longer by
  // "类型".
  await top(page).getByTestId('filter-option').filter({ hasText: '入库' }).click()
  await top(page).getByTestId('filter-drop').getByText('全部', { exact: true }).click()
  await expect.poll(async () => (await moves()).length).toBeGreaterThan(before)
  const [again] = (await moves()).slice(before)
  expect(again.query.page).toBe('1')
  // "全部" must leave the key out altogether; an empty type in the query would fail here.
  expect(again.query).not.toHaveProperty('type')
})
