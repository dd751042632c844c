/*
 * Fills the order editor through the page, photographs its lines as plain data, then reloads or
 * navigates away and compares. Both tests start from a reset sandbox and an editor opened for one
 * member. The first takes a snapshot after many kinds of edit and checks it together with the
 * stored goods and the total; the second checks that the two tabs keep separate lists.
 */
import { expect, test, type Page } from './support/test'
import { resetSandbox } from './support/sandbox'
import {
  addProduct,
  addProject,
  addWorkers,
  lines,
  nurseArea,
  openMemberOrder,
  saleArea,
  shares,
  stored,
  title,
  top,
  total,
} from './support/cashier'

// Every edit of the order editor is in storage the moment it is made: a reload of the page (or a
// return from the goods picker) shows the lines exactly as they were left.
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await openMemberOrder(page, '郭晓婷')
})

/**
 * Gathers what each line shows into comparable objects. Input values and the switch state are not
 * part of innerText, so they are read separately. Nothing here waits for lines to appear: an
 * editor still loading would give a short or empty array, so callers wait for the line count
 * first.
 */
async function snapshot(page: Page) {
  const out: Array<Record<string, unknown>> = []
  for (let i = 0; i < (await lines(page).count()); i++) {
    const line = lines(page).nth(i)
    out.push({
      text: (await line.innerText()).replace(/\s+/g, ' '),
      counts: await line.getByTestId('count-input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
      nurses: await shares(nurseArea(line)),
      sellers: await shares(saleArea(line)),
      give: await line.getByRole('switch').getAttribute('aria-checked'),
    })
  }
  return out
}

test('counts, prices, gifts, typed amounts and removals survive a reload and a visit to the picker', async ({ page }) => {
  await addProject(page, '补水保湿护理', '10次', 3)
  await addProduct(page, '氨基酸温和洁面乳', '100ml')
  await addProject(page, '深层清洁', '1次', 1)
  // These locators hold a position, not an element, and are resolved again on each use. They stay
  // right only while no line above them is removed.
  const [first, second, third] = [lines(page).nth(0), lines(page).nth(1), lines(page).nth(2)]
  await addWorkers(page, nurseArea(first).getByTestId('person-add'), ['周雨桐', '陈思雨', '林婉清'])
  await addWorkers(page, saleArea(second).getByTestId('person-add'), ['王佳怡'])

  await first.getByTestId('count-minus').click()
  await second.getByTestId('count-plus').click()
  await second.getByTestId('count-plus').click()
  await first.getByTestId('line-reprice').click()
  await page.locator('.van-popup:visible').getByText('直接输入').click()
  await page.getByTestId('price-input').fill('2000')
  await page.getByTestId('price-confirm').click()
  await expect(first.getByTestId('line-price')).toHaveText('¥2000.00')
  // In the picker's order, 林婉清 (6 % on "店长顾问项目提成") comes first; removing her works the
  // other two out again. Then a value typed by hand.
  expect(await shares(nurseArea(first))).toEqual([
    ['133.33', '8.00'],
    ['133.33', '14.67'],
    ['133.33', '14.67'],
  ])
  await nurseArea(first).getByTestId('share-remove').nth(0).click()
  // The same 400 is now split in two instead of three: 200.00 each, and 11 % of that is 22.00.
  expect(await shares(nurseArea(first))).toEqual([
    ['200.00', '22.00'],
    ['200.00', '22.00'],
  ])
  // The typed 25.5 differs from the computed 22.00, so a reload that worked the shares out again
  // instead of restoring them would change the snapshot.
  await nurseArea(first).getByTestId('share-commission_craft').nth(1).fill('25.5')
  await saleArea(second).getByTestId('share-performance_sold').fill('300')
  await third.getByTestId('line-give').click()
  await expect(third.getByTestId('line-price')).toHaveText('¥0.00')

  const before = await snapshot(page)
  const goods = await stored(page, 'checkedGoods')
  // 2000 for the repriced line and 0 for the gift leave 384 for the product line.
  await expect(total(page)).toHaveText('¥2384.00')

  await page.reload()
  await expect(title(page)).toHaveText('开单')
  await expect(lines(page)).toHaveCount(3)
  expect(await snapshot(page)).toEqual(before)
  expect(await stored(page, 'checkedGoods')).toEqual(goods)
  await expect(total(page)).toHaveText('¥2384.00')

  // Off again, the gift has its price back; a trip to the picker and back keeps everything.
  await lines(page).nth(2).getByTestId('line-give').click()
  await expect(lines(page).nth(2).getByTestId('line-price')).toHaveText('¥198.00')
  await top(page).getByTestId('add-lines').click()
  await page.goBack()
  await expect(title(page)).toHaveText('开单')
  await expect(lines(page).nth(2).getByTestId('line-price')).toHaveText('¥198.00')
  // The third line is left out because its gift switch was just turned off, so it no longer
  // matches the earlier snapshot.
  expect((await snapshot(page)).slice(0, 2)).toEqual(before.slice(0, 2))

  // A removed line stays removed.
  await lines(page).nth(1).getByTestId('line-delete').click()
  await page.reload()
  await expect(lines(page)).toHaveCount(2)
  // 2000 plus the 198 of the former third line, which has moved up.
  await expect(total(page)).toHaveText('¥2198.00')
})

test('the tab and both lists survive a reload; only the tab shown is totalled', async ({ page }) => {
  await addProject(page, '小气泡清洁', '1次', 1)
  await top(page).getByRole('tab', { name: '开卡' }).click()
  await expect(title(page)).toHaveText('开卡')
  await top(page).getByTestId('add-lines').click()
  await top(page).getByTestId('goods-row').filter({ hasText: '1000元充值卡' }).getByTestId('goods-choose').click()
  await page.locator('.van-popup:visible').getByTestId('card-spec-confirm').click()
  await expect(lines(page)).toHaveCount(1)
  await expect(lines(page).first()).toContainText('赠金：100.00')
  await expect(total(page)).toHaveText('¥1000.00')

  await page.reload()
  await expect(title(page)).toHaveText('开卡')
  await expect(lines(page)).toHaveCount(1)
  await top(page).getByRole('tab', { name: '开单' }).click()
  await expect(lines(page)).toHaveCount(1)
  // Both lists hold one line, so the count alone would not tell them apart; the name does.
  await expect(lines(page).first().getByTestId('line-name')).toHaveText('小气泡清洁')
  await expect(total(page)).toHaveText('¥128.00')
})
