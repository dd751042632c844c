/*
 * Walks through product management: creating, editing, stock changes, taking off sale, deleting
 * and the stock tab. Each test starts on the loaded product list and moves through the form,
 * category and spec pages as a user would. Form values are checked on their way back between
 * pages, then in the request body, and finally in the list or the sandbox's own record. The token
 * from sign-in is shared so that the sandbox can be asked directly.
 */
import { expect, test, type Page, waitForRequests, fence } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { answer, barButton, choosePicture, dragOpen, field, prompt, row, sandboxGet, title, top } from './support/catalogue'

// The app's own timers run on the fake clock, from the first load on.
test.use({ fakeClock: true })

const productRows = (page: Page) => top(page).getByTestId('product-row')
const productRow = (page: Page, name: string) => productRows(page).filter({ hasText: name })
/**
 * Reads the list requests recorded so far; creating a product uses it to prove that the list was
 * reloaded once.
 */
const listAsked = (page?: Page) => waitForRequests({ method: 'GET', path: 'merchant_app/products' }, 0, page)

/**
 * Fills the fields of one spec block, found by its name, using labels as keys. Fields whose label
 * is not passed keep their value, so an edit can touch the stock alone.
 */
async function specFields(page: Page, item: string, values: Record<string, string>) {
  const block = top(page).getByTestId('spec-item').filter({ hasText: item })
  for (const [label, value] of Object.entries(values)) {
    await block.locator('label', { hasText: label }).locator('input').fill(value)
  }
}

let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
  await page.goto('/#/pages/product/index')
  await expect(title(page)).toHaveText('产品管理')
  // Waiting for all 8 rows makes sure the first list request is over before a test starts, and
  // gives the deletion test its starting count.
  await expect(productRows(page)).toHaveCount(8)
})

test('creating a product: picture, a new category, two specs with stock, market price "0"', async ({ page, clock }) => {
  await barButton(page, '添加产品').click()
  await expect(title(page)).toHaveText('添加产品')
  await field(page, '产品名称').fill('山茶花保湿水')
  await choosePicture(page)

  // A category added on the category page, then chosen.
  await row(page, '产品分类').click()
  await expect(title(page)).toHaveText('添加分类')
  await top(page).getByText('+添加').click()
  await prompt(page, '香氛')
  await top(page).getByTestId('classify-chip').filter({ hasText: '香氛' }).click()
  await barButton(page, '保存').click()
  // Returning from the category page must keep what was typed before; the name and picture are
  // verified later in the request body.
  await expect(title(page)).toHaveText('添加产品')
  await expect(row(page, '产品分类')).toContainText('香氛')

  // The group "容量" with 500ml and 1L.
  await row(page, '规格/售价').click()
  await expect(title(page)).toHaveText('规格')
  await top(page).getByRole('button', { name: '添加规格' }).click()
  await top(page).getByTestId('chooser-chip').filter({ hasText: '容量' }).click()
  await expect(top(page).getByText('已选 1 个规格')).toBeVisible()
  await top(page).getByRole('button', { name: '确认' }).click()
  for (const name of ['500ml', '1L']) {
    await top(page).getByText('+添加').click()
    await prompt(page, name)
  }
  // Adding 1L a second time is refused, and the chips stay at the two distinct names.
  await top(page).getByText('+添加').click()
  await prompt(page, '1L')
  await expect(page.getByText('存在相同值')).toBeVisible()
  await expect(top(page).getByTestId('spec-chip')).toHaveText(['500ml', '1L'])
  // Saved on purpose with the price and stock fields still empty, to show that the page refuses to
  // leave.
  await barButton(page, '保存').click()
  await expect(page.getByText('存在未填写的内容~')).toBeVisible()
  await specFields(page, '500ml', { 成本价: '20', 售价: '58', 当前库存: '0', 入库: '30' })
  await specFields(page, '1L', { 成本价: '35', 售价: '98', 当前库存: '0', 入库: '12' })
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('添加产品')
  await expect(top(page).getByTestId('spec-summary')).toHaveText('500ml、1L￥35-98')

  await field(page, '市场价').fill('0')
  // Drops the requests made so far, including the first list load, so the counts below cover the
  // creation and what follows it.
  await clearRequests()
  // A double click that may create one product only, as the single POST below proves.
  await top(page).getByRole('button', { name: '创建' }).dblclick()
  await expect(page.getByText('产品添加成功!')).toBeVisible()
  await expect(title(page)).toHaveText('产品管理')

  const posts = await waitForRequests({ method: 'POST', path: 'merchant_app/products' }, 1, page)
  expect(posts).toHaveLength(1)
  const body = posts[0].body!
  // Object keys keep insertion order, so this pins the order in which the body is built, something
  // toMatchObject ignores.
  expect(Object.keys(body).slice(0, 5)).toEqual(['name', 'classify_id', 'market_price', 'cover_url', 'specs'])
  // The category was created during this test, so its id is looked up by name instead of being
  // assumed.
  const categories = await sandboxGet<{ items: Array<{ id: number; name: string }> }>('merchant_app/product_classifys', token)
  // Prices and stock are sent as the strings typed. The market price '0' must arrive as a value
  // and not be dropped as empty.
  expect(body).toMatchObject({
    name: '山茶花保湿水',
    classify_id: categories.items.find((c) => c.name === '香氛')?.id,
    market_price: '0',
    cover_url: expect.stringMatching(/\/oss\/orvane\/1\/1\/.+\.jpg/),
    specs: [
      { name: '500ml', specs_id: 2, status: 'S200', cost_price: '20', price: '58', stock_count: '0', in_stock_count: '30' },
      { name: '1L', specs_id: 2, status: 'S200', cost_price: '35', price: '98', stock_count: '0', in_stock_count: '12' },
    ],
  })

  // One reload of the list, which shows the stock the sandbox booked.
  await expect(productRow(page, '山茶花保湿水')).toHaveCount(1)
  // Opening stock and incoming stock of both specs add up: 0 + 30 + 0 + 12 = 42.
  await expect(productRow(page, '山茶花保湿水').getByTestId('product-stock')).toHaveText('库存：42')
  // Half a second of app time gives a second reload the chance to appear before the list requests
  // are counted.
  await clock.runFor(500)
  await fence(page)
  expect((await listAsked(page)).map((r) => r.query.page)).toEqual(['1'])
})

test('editing a product: the spec page shows its items on every visit, and the save keeps their ids and stock', async ({
  page,
}) => {
  await productRow(page, '氨基酸温和洁面乳').getByText('氨基酸温和洁面乳').click()
  await expect(title(page)).toHaveText('添加产品')
  await expect(field(page, '产品名称')).toHaveValue('氨基酸温和洁面乳')
  // Two visits, because items could be present on the first and lost on the second. The first
  // leaves by the back button without saving; the second stays on the page for the edits below.
  for (let visit = 0; visit < 2; visit++) {
    await row(page, '规格/售价').click()
    await expect(title(page)).toHaveText('规格')
    await expect(top(page).getByTestId('spec-chip')).toHaveText(['100ml', '200ml'])
    // Indexes start at 0, so this is the third input of the first spec, its current stock.
    await expect(top(page).getByTestId('spec-item').first().locator('input').nth(2)).toHaveValue('42')
    // "入库" is for a new product only.
    await expect(top(page).getByTestId('spec-item').first().locator('label', { hasText: '入库' })).toHaveCount(0)
    if (visit === 0) await top(page).getByTestId('titlebar-back').click()
  }
  // In edit mode a tap on a chip opens the prompt to rename it.
  await top(page).getByText('编辑', { exact: true }).click()
  await top(page).getByTestId('spec-chip').filter({ hasText: '200ml' }).click()
  // Renaming 200ml to the name of its neighbour is refused like a duplicate on creation, so the
  // rename is started again with 250ml.
  await prompt(page, '100ml')
  await expect(page.getByText('存在相同值')).toBeVisible()
  await top(page).getByTestId('spec-chip').filter({ hasText: '200ml' }).click()
  await prompt(page, '250ml')
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('添加产品')
  await expect(top(page).getByTestId('spec-summary')).toHaveText('100ml、250ml￥70-218')

  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(title(page)).toHaveText('产品管理')
  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/products/2' }, 1, page)
  // The renamed spec keeps id 4, so it is updated and not replaced. Stock that was not edited goes
  // back as the numbers 42 and 18.
  expect(put.body?.specs).toEqual([
    expect.objectContaining({ id: 3, name: '100ml', stock_count: 42 }),
    expect.objectContaining({ id: 4, name: '250ml', stock_count: 18 }),
  ])
  await expect(productRow(page, '氨基酸温和洁面乳').getByTestId('product-stock')).toHaveText('库存：60')
  // Reads the product from the sandbox itself, to show that ids and stock survived the save and
  // not just the request.
  const stored = await sandboxGet<{ specs: Array<{ id: number; stock_count: number }> }>('merchant_app/products/2', token)
  expect(stored.specs.map((s) => [s.id, s.stock_count])).toEqual([
    [3, 42],
    [4, 18],
  ])
})

test('stock changed in the editor stands in "出入库明细" as an in or an out of the difference', async ({ page }) => {
  await productRow(page, '氨基酸温和洁面乳').getByText('氨基酸温和洁面乳').click()
  await expect(title(page)).toHaveText('添加产品')
  await row(page, '规格/售价').click()
  await expect(title(page)).toHaveText('规格')
  // 100ml 42 → 50, 200ml 18 → 15.
  await specFields(page, '100ml', { 当前库存: '50' })
  await specFields(page, '200ml', { 当前库存: '15' })
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('添加产品')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The list shows the sum of the new stocks, 50 + 15 = 65.
  await expect(productRow(page, '氨基酸温和洁面乳').getByTestId('product-stock')).toHaveText('库存：65')

  await page.goto('/#/pages/product/access_record')
  await expect(title(page)).toHaveText('出入库明细')
  const moves = top(page).getByTestId('move-row')
  // One save yields two entries, with the later spec on top: 15 − 18 = −3, an out, followed by the
  // stock after it. The time is matched by pattern since its value depends on the run.
  await expect(moves.nth(0).locator('span')).toHaveText([
    '氨基酸温和洁面乳',
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    '出库',
    '-3',
    '15',
  ])
  // The other entry is an in of 50 − 42 = +8, leaving 50.
  await expect(moves.nth(1).locator('span')).toHaveText([
    '氨基酸温和洁面乳',
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    '入库',
    '+8',
    '50',
  ])
  // Stored in this test's output folder for looking at; it is not compared with a reference
  // picture.
  await page.screenshot({ path: test.info().outputPath('access-record-after-edit.png') })
})

test('a row dragged open goes off sale, and another is deleted', async ({ page }) => {
  const mask = productRow(page, '玻尿酸补水面膜')
  await dragOpen(page, mask.getByText('玻尿酸补水面膜'))
  await mask.getByRole('button', { name: '下架' }).click()
  await answer(page, '确定下架吗？')
  await expect(page.getByText('操作成功')).toBeVisible()
  // Off sale changes the status but keeps the row, which is why the count below falls by the
  // deleted product alone.
  await expect(mask.getByTestId('product-status')).toHaveText('已下架')
  expect(await waitForRequests({ method: 'PUT', path: 'merchant_app/products/1/un_sale' }, 1, page)).toHaveLength(1)

  const lotion = productRow(page, '薰衣草身体乳')
  await dragOpen(page, lotion.getByText('薰衣草身体乳'))
  // This product is already off sale, so its button offers the opposite action.
  await expect(lotion.getByRole('button', { name: '上架' })).toBeVisible()
  await lotion.getByRole('button', { name: '删除' }).click()
  await answer(page, '确定删除吗？')
  await expect(page.getByText('删除成功')).toBeVisible()
  // 8 rows at the start less the one deleted leaves 7.
  await expect(productRows(page)).toHaveCount(7)
  expect(await waitForRequests({ method: 'DELETE', path: 'merchant_app/products/6' }, 1, page)).toHaveLength(1)
})

test('the tab "库存" puts the stock page in place of the list', async ({ page }) => {
  // Tapping the tab that is already open must leave the page as it is.
  await top(page).getByTestId('product-tab').getByRole('tab', { name: '产品' }).click()
  await expect(title(page)).toHaveText('产品管理')
  await top(page).getByTestId('product-tab').getByRole('tab', { name: '库存' }).click()
  await expect(title(page)).toHaveText('库存')
  // One page section in the document means that the stock page replaced the list and was not
  // stacked on top of it.
  await expect(page.locator('section.orv-page')).toHaveCount(1)
  expect(page.url()).toContain('#/pages/product/stock')
})
