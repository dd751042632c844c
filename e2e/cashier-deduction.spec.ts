/*
 * Pays treatments from what a member already holds, a card, a counted project or an unlimited
 * project, and follows each deduction from the picker to the order line and on to the data it
 * produces. The line takes its value from the holding, price / times × uses, and the nurses'
 * shares are worked out from that value while the customer owes nothing. Two tests settle and read
 * the order from the request log through a shared helper, because the payment page submits it by
 * itself. The held-project test stops earlier and reads the line from the stored `checkedGoods`.
 */
import { expect, test, waitForRequests, type Page } from './support/test'
import { resetSandbox, type LoggedRequest } from './support/sandbox'
import {
  addDeduction,
  addWorkers,
  hashOf,
  lines,
  nurseArea,
  openMemberOrder,
  ruleChecks,
  saleArea,
  shares,
  sheet,
  stored,
  top,
  total,
} from './support/cashier'

// 郭晓婷 holds two 补水护理10次卡 (2580 for 10: one bought, 6 left; one given, 8 left) and a 面部通卡
// (3680 for 20, 17 left); all three pay a treatment of 补水保湿护理, whose nurses earn 11 % on
// "美容师项目提成". She also holds the project 肩颈舒缓 without limit.
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await openMemberOrder(page, '郭晓婷')
})

/** With nothing left to pay, the payment page sends a deduction order at once: the order as it
 *  reached the server. */
async function sentAtOnce(): Promise<LoggedRequest['body']> {
  const sent = (page?: Page) => waitForRequests({ method: 'POST', path: 'merchant_app/consumption_open_order' }, 0, page)
  await expect.poll(async () => (await sent()).length).toBe(1)
  const [order] = await sent()
  expect(order.body).toMatchObject({ pay_type: 'cash', real_amount: 0 })
  return order.body
}

test("a deduction from a held card: priced by the card, no price or sellers, shares on the card's price, and a change of card", async ({
  page,
}) => {
  await addDeduction(page, '补水保湿护理', '卡项', '面部通卡', 2)

  const line = lines(page).first()
  await expect(line.getByTestId('line-haoka')).toContainText('面部通卡')
  await expect(line.getByTestId('line-haoka')).toContainText('耗卡2次')
  await expect(line.getByTestId('line-haoka')).toContainText('￥368.00')
  // Shows the uses left before this deduction, so it stays at 17 although the line takes 2.
  await expect(line.getByTestId('line-uses')).toHaveText('17次')
  await expect(line.getByTestId('line-give')).toHaveCount(0)
  await expect(line.getByTestId('line-reprice')).toHaveCount(0)
  await expect(saleArea(line)).toHaveCount(0)
  // The 368.00 on the line is a value for the shares only and adds nothing to the amount due.
  await expect(total(page)).toHaveText('¥0.00')

  await addWorkers(page, nurseArea(line).getByTestId('person-add'), ['周雨桐'])
  // For a deduction the rule is asked with type `haoka` and the id of the treatment, not of the
  // card that pays for it.
  expect(await ruleChecks()).toEqual([{ id: '1', type: 'haoka', job: 'craft', member: 'vip', workerid: '2' }])
  // 3680 / 20 × 2, and 11 % of it.
  expect(await shares(nurseArea(line))).toEqual([['368.00', '40.48']])
  // The counter stays between 1 and the uses left.
  await line.getByTestId('count-minus').click()
  // The second tap has nothing to take: the counter goes from 2 to 1 and stays there.
  await line.getByTestId('count-minus').click()
  await expect(line.getByTestId('count-input')).toHaveValue('1')
  // One use is worth 3680 / 20 = 184.00, and 11 % of that is 20.24.
  expect(await shares(nurseArea(line))).toEqual([['184.00', '20.24']])
  await expect(line.getByTestId('line-haoka')).toContainText('耗卡1次')

  // The other card, from the deduction block: the line follows it.
  // Only what pays this project is offered (not the 肩颈舒缓季卡 she also holds).
  await line.getByTestId('line-haoka').click()
  // The three cards are the two 补水护理10次卡 and the 面部通卡. The project tab is in front at first, hence
  // no rows until the card tab is opened.
  await expect(sheet(page).getByRole('tab')).toHaveText(['项目(0)', '卡项(3)'])
  await expect(sheet(page).getByTestId('haoka-row')).toHaveCount(0)
  await sheet(page).getByRole('tab', { name: /^卡项/ }).click()
  await expect(sheet(page).getByTestId('haoka-row').filter({ hasText: '面部通卡' })).toContainText('365天 | 通卡 | 1项目')
  await expect(sheet(page).getByTestId('haoka-row').filter({ hasText: '面部通卡' }).getByRole('radio')).toHaveAttribute(
    'aria-checked',
    'true',
  )
  // Two cards share this name, so the remaining uses tell them apart. The row already subtracts
  // the use being taken, 6 − 1 = 5, whereas the line below shows the 6 left before it.
  await sheet(page).getByTestId('haoka-row').filter({ hasText: '补水护理10次卡' }).filter({ hasText: '剩余 5 次' }).click()
  await sheet(page).getByTestId('haoka-confirm').click()
  await expect(line.getByTestId('line-haoka')).toContainText('补水护理10次卡')
  await expect(line.getByTestId('line-uses')).toHaveText('6次')
  // The nurse stays on the line through the change of card, and her share is worked out from the
  // new one: 2580 / 10 = 258.00, 11 % of it 28.38.
  expect(await shares(nurseArea(line))).toEqual([['258.00', '28.38']])

  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/consumption/pay?customerType=vip')
  const params = await sentAtOnce()
  // The order carries the card's full price and times (2580 for 10) next to the uses taken, not
  // the price of one use. `sy_count` is 6, the uses left before the deduction. The empty arrays
  // match only empty arrays, so the treatment must not also appear as a purchase.
  expect(params).toMatchObject({
    custom_id: 18,
    total_amount: 0,
    post_amount: '0.00',
    buy_projects: [],
    products: [],
    haoka_projects: [
      {
        name: '补水护理10次卡',
        is_card: true,
        price: 2580,
        times: 10,
        use_count: 1,
        sy_count: 6,
        type: 'haoka',
        nurse_workers: [{ worker_id: 2, performance_burn: '258.00', commission_craft: '28.38' }],
      },
    ],
  })
  const [deduction] = (params as { haoka_projects: Array<Record<string, unknown>> }).haoka_projects
  // For a card, `id` has to be the id of the held card. The held project's id is checked only for
  // being a number.
  expect(deduction.id).toBe(deduction.custom_card_id)
  expect(deduction.custom_project_id).toEqual(expect.any(Number))
  // In the stored `checkedGoods` the holding sits in a nested `haoka` object; in the order its
  // fields lie on the entry itself and the nested object must be gone.
  expect(deduction).not.toHaveProperty('haoka')
})

// The setup has opened an order for 郭晓婷, so the test goes to the customer list and starts one for
// another member.
test('a deduction from a held project: its spec prices the uses, the remaining count follows the counter', async ({ page }) => {
  // 林小雨 (customer 16) holds 背部SPA, 6 uses for 1380 of which 2 are taken, and no card for it.
  await page.goto('/#/pages/customer/index')
  await top(page).getByTestId('customer-row').filter({ hasText: '林小雨' }).click()
  await top(page).getByTestId('add-lines').click()
  await top(page).getByTestId('goods-row').filter({ hasText: '背部SPA' }).getByTestId('goods-haoka').click()
  await expect(sheet(page).getByRole('tab')).toHaveText(['项目(1)', '卡项(0)'])
  const held = sheet(page).getByTestId('haoka-row')
  await expect(held).toHaveCount(1)
  // 6 − 2 leaves 4 uses, and the row subtracts the counter's starting value of 1, giving 3. One
  // more tap gives 2.
  await expect(held).toContainText('剩余 3 次')
  await held.getByTestId('count-plus').click()
  await expect(held).toContainText('剩余 2 次')
  await held.click()
  await sheet(page).getByTestId('haoka-confirm').click()

  const line = lines(page).first()
  await expect(line.getByTestId('line-haoka')).toContainText('耗卡2次')
  // 1380 / 6 × 2 = 460.00.
  await expect(line.getByTestId('line-haoka')).toContainText('￥460.00')
  await expect(line.getByTestId('line-uses')).toHaveText('4次')
  const goods = await stored<Array<{ haoka: Record<string, unknown>; spec_id: unknown }>>(page, 'checkedGoods')
  // Nothing has been settled yet, so this is the line as the order page keeps it. `sy_count` stays
  // 4 with 2 uses chosen, and `spec_id` takes the id of the held project, which links the line to
  // the holding that pays.
  expect(goods?.[0].haoka).toMatchObject({ is_card: false, price: 1380, times: 6, use_count: 2, sy_count: 4, name: '背部SPA' })
  expect(goods?.[0].spec_id).toBe(goods?.[0].haoka.custom_project_id)
})

test('a deduction from an unlimited held project: "不限次", up to 999 uses, nothing deducted, performance 0', async ({
  page,
}) => {
  await addDeduction(page, '肩颈舒缓', '项目', '肩颈舒缓', 3)
  const line = lines(page).first()
  await expect(line.getByTestId('line-uses')).toHaveText('不限次')
  await expect(line.getByTestId('line-haoka')).toContainText('耗卡3次')
  await expect(line.getByTestId('line-haoka')).toContainText('￥0.00')
  // 1000 is cut to 999 when the field loses focus, and 999 is what the order later carries as
  // `use_count`.
  await line.getByTestId('count-input').fill('1000')
  await line.getByTestId('count-input').blur()
  await expect(line.getByTestId('count-input')).toHaveValue('999')
  await addWorkers(page, nurseArea(line).getByTestId('person-add'), ['周雨桐'])
  // A proportion of nothing is 0.00; the performance of unlimited uses is the number 0, which is set.
  expect(await shares(nurseArea(line))).toEqual([['0', '0.00']])
  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/consumption/pay?customerType=vip')
  const params = (await sentAtOnce()) as { haoka_projects: Array<Record<string, unknown>> }
  expect(params.haoka_projects[0]).toMatchObject({
    name: '肩颈舒缓',
    is_card: false,
    times: -99,
    sy_count: -99,
    use_count: 999,
    nurse_workers: [{ worker_id: 2, performance_burn: 0, commission_craft: '0.00' }],
  })
})
