/*
 * Takes orders for guests who are not registered as members, and checks what the till leaves out
 * for them and what it hands to payment. Each test starts with an empty guest order after a reset.
 * A guest can hold nothing, so a project's uses are all taken at once and the count is locked. The
 * remaining tests follow the optional back-dating of an order into `orderParams` and out again,
 * and the price shown while a spec is being chosen.
 */
import { expect, test } from './support/test'
import { resetSandbox } from './support/sandbox'
import {
  addProduct,
  addWorkers,
  hashOf,
  lines,
  nurseArea,
  openGuestOrder,
  ruleChecks,
  saleArea,
  shares,
  sheet,
  stored,
  title,
  top,
  total,
} from './support/cashier'

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await openGuestOrder(page)
})

test('a walk-in order: no customer, tabs or deductions; all the uses at once; rules asked for a guest; no customer in the order', async ({
  page,
}) => {
  await expect(top(page).getByText('充值')).toHaveCount(0)
  await expect(top(page).getByText('顾客')).toHaveCount(0)
  await expect(top(page).getByRole('tab')).toHaveCount(0)

  await top(page).getByTestId('add-lines').click()
  // Waits for the list to load, since the missing deduction buttons would prove nothing on an
  // empty one.
  await expect(top(page).getByTestId('goods-row').first()).toBeVisible()
  await expect(top(page).getByTestId('goods-haoka')).toHaveCount(0)
  await top(page).getByTestId('goods-row').filter({ hasText: '光子嫩肤' }).getByTestId('goods-buy').click()
  // The pop-up does not ask how many uses to take now, because the spec decides it: the 3-use spec
  // gives `use_count` 3 and `times` 3 in the order.
  await expect(sheet(page).getByText('此次护理次数')).toHaveCount(0)
  await sheet(page).getByTestId('spec-chip').filter({ hasText: '3次' }).click()
  await sheet(page).getByTestId('spec-confirm').click()
  await expect(title(page)).toHaveText('开单')
  await addProduct(page, '一次性美容床单', '50张/包')

  const [project, product] = [lines(page).nth(0), lines(page).nth(1)]
  // The project's three uses are taken now; the counter does not move, and a tap only works the
  // shares out again.
  await expect(project.getByTestId('count-input')).toHaveValue('3')
  await addWorkers(page, nurseArea(project).getByTestId('person-add'), ['陈思雨'])
  // Tapped after the nurse is added, so a count that did move would show in her share as well: two
  // uses would give 1586.67 and not 2380.00.
  await project.getByTestId('count-minus').click()
  await expect(project.getByTestId('count-input')).toHaveValue('3')
  // 光子嫩肤 is a 仪器项目: its nurses earn 15 % from walk-in guests. 2380 / 3 × 3.
  expect(await shares(nurseArea(project))).toEqual([['2380.00', '357.00']])
  await expect(product.getByTestId('count-input')).toHaveValue('1')
  await addWorkers(page, saleArea(product).getByTestId('person-add'), ['王佳怡'])
  expect(await shares(saleArea(product))).toEqual([['35.00', '20.00']])
  // One check per worker, both asked for a guest; the member orders send `vip` here, which can
  // lead to other rates.
  expect((await ruleChecks()).map((q) => q.member)).toEqual(['guest', 'guest'])
  // 2380 + 35 = 2415.
  await expect(total(page)).toHaveText('¥2415.00')

  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/consumption/pay?customerType=guest')
  const params = await stored<Record<string, unknown>>(page, 'orderParams')
  // The key has to be missing, not just empty, and the object match below would not notice an
  // extra one.
  expect(params).not.toHaveProperty('custom_id')
  expect(params).toMatchObject({
    openType: 'openOrder',
    real_amount: '2415.00',
    total_amount: 2415,
    buy_projects: [{ project_id: 9, use_count: 3, times: 3 }],
    products: [{ product_id: 7, buy_count: 1 }],
    haoka_projects: [],
  })
})

test('a back-dated walk-in order carries the chosen time; unticking withdraws it', async ({ page }) => {
  await addProduct(page, '一次性美容床单', '50张/包')
  await top(page).getByTestId('repair-order').click()
  const wheel = page.locator('.van-popup:visible')
  await expect(wheel.getByText('选择时间')).toBeVisible()
  // Confirms the time the wheel opens with, so the expected value has to be read back from the
  // page.
  await wheel.getByRole('button', { name: '确认' }).click()
  const shown = await top(page).getByTestId('repair-time').textContent()
  expect(shown).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/)
  const [d, t] = shown!.split(' ')
  // The shown text becomes an ISO form without a zone, which `Date` reads as local time. The
  // comparison therefore needs the test process and the browser to be in the same time zone.
  // Seconds are set to 0, so the order must carry the full minute that is shown, not the moment of
  // the click.
  const chosen = new Date(`${d.replace(/\//g, '-')}T${t}:00`).getTime()

  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toContain('/pages/consumption/pay')
  expect((await stored<{ repair_order_time_at?: number }>(page, 'orderParams'))?.repair_order_time_at).toBe(chosen)

  await page.goBack()
  await expect(title(page)).toHaveText('开单')
  // The order and its tick survive the way back from payment, so this click removes the tick and
  // opens no time wheel.
  await top(page).getByTestId('repair-order').click()
  await expect(top(page).getByTestId('repair-time')).toHaveCount(0)
  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toContain('/pages/consumption/pay')
  // Settling again has to write the order anew; a merge with the one stored before would keep the
  // old time.
  expect(await stored(page, 'orderParams')).not.toHaveProperty('repair_order_time_at')
})

// Covers a product with several specs, whose row shows a range, and one with a single spec, whose
// row shows that price. Only in the first case does checking a spec change the price, from
// 38.00-298.00 to 298.00.
test("the spec pop-up shows the price its row showed until a spec is checked, then the spec's", async ({ page }) => {
  await top(page).getByTestId('add-lines').click()
  await top(page).getByRole('tab', { name: '产品' }).click()
  const price = sheet(page).getByTestId('spec-price')
  // A product row has no price of its own: the row shows its specs' range, or its one spec.
  for (const [name, shown, spec, checked] of [
    ['玻尿酸补水面膜', '38.00-298.00', '10片盒装', '298.00'],
    ['烟酰胺亮肤精华液', '368.00', '30ml', '368.00'],
  ]) {
    const row = top(page).getByTestId('goods-row').filter({ hasText: name })
    // The row writes the full-width sign ￥ and the pop-up the narrow ¥, so the two expected texts
    // are not interchangeable.
    await expect(row.locator('.goods-select__price')).toHaveText(`￥${shown}`)
    await row.getByTestId('goods-buy').click()
    await expect(price).toHaveText(`¥${shown}`)
    await top(page).screenshot({ path: test.info().outputPath(`spec-price-${name}.png`) })
    await sheet(page).getByTestId('spec-chip').filter({ hasText: spec }).click()
    await expect(price).toHaveText(`¥${checked}`)
    // Closes the pop-up without confirming, so no line is added. The click is aimed near the
    // corner because the overlay's middle may lie under the sheet.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    // The next round clicks another row of the same list, which the open sheet and its overlay
    // could cover.
    await expect(sheet(page)).toHaveCount(0)
  }
})
