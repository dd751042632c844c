// A purchase: counts and prices, the total in cents, the body, the records that replace the page,
// the detail and the stock it adds.
import { expect, test, type Page, waitForRequests, expectNoRequests } from './support/test'
import { resetSandbox, signInAs } from './support/sandbox'
import { browserToday, CLEANSER, handBack, pickSpecs, rest, specStock, title, titleButton, top, utcDay } from './support/stock'

const BUY = 'merchant_app/product_buy_records'

/**
 * The owner's token from the latest sign-in. The tests use it to ask the sandbox directly, so
 * stock and totals are checked against the server and not against what the page displays.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

/** Through the product pages' tab bar: from the stock overview to the purchase records, then "采购入库". */
async function openPurchase(page: Page) {
  await page.goto('/#/pages/product/stock')
  await expect(title(page)).toHaveText('库存')
  await top(page).getByTestId('product-tab').getByText('采购', { exact: true }).click()
  await expect(title(page)).toHaveText('入库记录')
  // The stock page must have left the document: switching tabs replaces the page instead of
  // stacking another on top, which the back steps in the first test rely on.
  await expect(page.locator('section.orv-page[data-route="/pages/product/stock"]')).toHaveCount(0)
  await titleButton(page, '采购入库').click()
  await expect(title(page)).toHaveText('采购')
}

test('buys 3 at 12.50: the total, the body, the records, the detail and the stock', async ({ page }) => {
  await openPurchase(page)
  await top(page).getByText('+添加产品').click()
  await pickSpecs(page, CLEANSER.name, ['100ml'])
  await handBack(page)

  const line = top(page).getByTestId('purchase-line')
  await expect(line).toHaveCount(1)
  // A new line starts at a price of 128, so the 12.5 typed below replaces a value and doesn't fill
  // an empty field.
  await expect(line.getByTestId('buy-price')).toHaveValue('128')
  await line.getByTestId('buy-count').fill('3')
  await line.getByTestId('buy-price').fill('12.5')
  // 3 × 12.50 = 37.50, shown with two decimals here, while the detail page shows the same sum as
  // 37.5.
  await expect(line).toContainText('小计：￥37.50')
  await expect(top(page).getByTestId('purchase-total')).toHaveText('合计：￥37.50')

  // The date is taken from the browser, whose clock the page uses, and before the click, so it
  // belongs to the moment of the purchase.
  const today = await browserToday(page)
  await top(page).getByRole('button', { name: '确定采购' }).click()
  await expect(page.getByText('采购成功~')).toBeVisible()
  const [sent] = await waitForRequests({ method: 'POST', path: BUY }, 1, page)
  // Count and price are sent as the strings that were typed, not as numbers.
  expect(sent.body).toMatchObject({
    buy_date: utcDay(today),
    products: [{ product_id: CLEANSER.id, product_spec_id: CLEANSER.small.id, count: '3', price: '12.5' }],
  })
  // Read from the server after the POST: the stock has grown by the 3 pieces bought, measured from
  // the fixture's starting value.
  expect(await specStock(token, CLEANSER.id, CLEANSER.small.id)).toBe(CLEANSER.small.stock + 3)

  // The records take the purchase page's place: back leads to the records it was opened from.
  await expect(title(page)).toHaveText('入库记录')
  const row = top(page).getByTestId('purchase-row').first()
  await expect(row).toContainText('3')
  await row.click()
  await expect(top(page).getByTestId('buy-line').locator('span')).toHaveText([CLEANSER.name, '100ml', '3', '12.5', '37.5'])
  // Takes the first record of the list as the purchase just made, which holds while the newest
  // comes first, as the page's first row does too.
  const [record] = (await rest<{ items: Array<{ id: number }> }>(token, 'GET', `${BUY}?noToken=0`)).data.items
  expect((await rest<{ total_price: number }>(token, 'GET', `${BUY}/${record.id}?noToken=0`)).data.total_price).toBe(37.5)
  await page.goBack()
  await expect(title(page)).toHaveText('入库记录')
  // Back from the detail shows the records that replaced the purchase page. If that page were
  // still in the document, the next back could lead into a form already sent.
  await expect(page.locator('section.orv-page[data-route="/pages/product/purchase"]')).toHaveCount(0)
  await page.goBack()
  // Both record lists carry the same title, so it can't tell them apart or show that the data is
  // fresh. The count of 3 in the first row does that.
  await expect(title(page)).toHaveText('入库记录')
  // The records the purchase was opened from have reloaded too.
  await expect(top(page).getByTestId('purchase-row').first().locator('span').nth(2)).toHaveText('3')
})

test('an emptied price counts as 0 and an emptied count as 1, and both are sent so', async ({ page }) => {
  await openPurchase(page)
  await top(page).getByText('+添加产品').click()
  await pickSpecs(page, CLEANSER.name, ['100ml', '200ml'])
  await handBack(page)
  const [small, large] = [top(page).getByTestId('purchase-line').nth(0), top(page).getByTestId('purchase-line').nth(1)]
  // With no price the line counts as 0.00 at once, instead of making the total unreadable.
  await small.getByTestId('buy-price').fill('')
  await expect(small).toContainText('小计：￥0.00')
  await large.getByTestId('buy-count').fill('')
  await large.getByTestId('buy-price').fill('19.99')
  // Takes the focus off the last field before the fallback values are read from the inputs.
  await large.getByTestId('buy-price').blur()
  await expect(large.getByTestId('buy-count')).toHaveValue('1')
  await expect(small.getByTestId('buy-price')).toHaveValue('0')
  // The emptied fields still take part in the sum: 1 × 0 + 1 × 19.99 = 19.99.
  await expect(top(page).getByTestId('purchase-total')).toHaveText('合计：￥19.99')
  await top(page).getByRole('button', { name: '确定采购' }).click()
  await expect(page.getByText('采购成功~')).toBeVisible()
  const [sent] = await waitForRequests({ method: 'POST', path: BUY }, 1, page)
  // Fallbacks go out as the numbers 1 and 0, and so does a count that was never touched; the typed
  // price stays the string '19.99'. toEqual compares whole lines, so an additional key would fail
  // here.
  expect(sent.body?.products).toEqual([
    { product_id: CLEANSER.id, product_spec_id: CLEANSER.small.id, count: 1, price: 0 },
    { product_id: CLEANSER.id, product_spec_id: CLEANSER.large.id, count: 1, price: '19.99' },
  ])
})

test('a broken count or price is refused before anything is sent', async ({ page }) => {
  await openPurchase(page)
  await top(page).getByText('+添加产品').click()
  await pickSpecs(page, CLEANSER.name, ['100ml'])
  await handBack(page)
  const line = top(page).getByTestId('purchase-line')
  await line.getByTestId('buy-count').fill('1.5')
  await top(page).getByRole('button', { name: '确定采购' }).click()
  await expect(page.getByText('请输入正确的采购数量')).toBeVisible()
  // The count is made valid first, so that the next refusal can come from the price alone.
  await line.getByTestId('buy-count').fill('2')
  await line.getByTestId('buy-price').fill('9.999')
  // A third decimal can't be expressed in cents, so the line shows no sum at all rather than a
  // rounded one.
  await expect(line).toContainText('小计：￥--')
  await top(page).getByRole('button', { name: '确定采购' }).click()
  await expect(page.getByText('请输入正确的采购价格')).toBeVisible()
  // Covers both refused clicks, since the record isn't cleared between them.
  await expectNoRequests({ method: 'POST', path: BUY }, { after: page })
})
