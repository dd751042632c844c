/*
 * Drives the opening of a prepaid card at the till in a browser, from the card list to the order
 * handed to payment. Each test starts from a reset sandbox with a member's order on the card tab
 * and the card list loaded. Choosing a card opens a sheet that splits its uses over its services;
 * confirming the sheet makes an order line, where nurses are set per service and sellers for the
 * whole card. The shares on the page are compared with sums from the card's price, and the settled
 * order is read from the browser's stored `orderParams`.
 */
import { expect, test, waitForRequests, type Page } from './support/test'
import { resetSandbox } from './support/sandbox'
import {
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
  title,
  top,
  total,
} from './support/cashier'

// 郭晓婷 opens a 面部通卡 (3680 for 20 uses shared by its projects) and takes three uses now; the
// card plan "卡项销售提成" pays 周雨桐 3 % for a member's treatment and 王佳怡 8 % for the sale.
test.beforeEach(async ({ page }) => {
  // The reset comes before the page opens so that the app loads fresh demo data. The last wait,
  // for a first goods row, lets the tests filter or choose cards without racing the list request.
  await resetSandbox()
  await openMemberOrder(page, '郭晓婷')
  await top(page).getByRole('tab', { name: '开卡' }).click()
  await expect(title(page)).toHaveText('开卡')
  await top(page).getByTestId('add-lines').click()
  await expect(top(page).getByTestId('goods-row').first()).toBeVisible()
})

test('the card kinds filter the cards, "全部" clears the filter', async ({ page }) => {
  // Returns the logged card list requests, from which the test takes the last one with `at(-1)`.
  // Both reads follow an assertion on the visible rows, so the newest filter has taken effect
  // before its query is examined.
  const cardLists = (page?: Page) => waitForRequests({ method: 'GET', path: 'merchant_app/cards' }, 0, page)
  await top(page).getByTestId('cat-item').filter({ hasText: '限时卡' }).click()
  await expect(top(page).getByTestId('goods-row')).toHaveText([/肩颈舒缓季卡/])
  expect((await cardLists(page)).at(-1)?.query).toMatchObject({ times_type: 'KXJCLX05', custom_id: '18' })
  await top(page).getByTestId('cat-item').filter({ hasText: '全部' }).click()
  // Six: the off-sale 身体SPA6次卡 is not offered.
  await expect(top(page).getByTestId('goods-row')).toHaveCount(6)
  // Clearing the filter has to drop `times_type` from the query altogether; sending it empty would
  // fail here.
  expect((await cardLists(page)).at(-1)?.query).not.toHaveProperty('times_type')
})

// The uses run through the test as 18 + 2, then 19 + 1, then 2 + 1 = 3, and finally 2 after the
// change. Every later share and the order's `use_count` depend on these steps, so a changed count
// early on shifts the numbers below it.
test('a card opening: shared uses, nurses per service on their own uses, a later change of the uses, and the order', async ({
  page,
}) => {
  await top(page).getByTestId('goods-row').filter({ hasText: '面部通卡' }).getByTestId('goods-choose').click()
  const services = sheet(page).getByTestId('card-service-row')
  await expect(sheet(page).getByTestId('card-total')).toHaveText('总次数：20')
  await expect(services).toHaveCount(3)
  // 18 on the first service leaves 2 to the others.
  await services.nth(0).getByTestId('count-input').fill('18')
  await services.nth(0).getByTestId('count-input').blur()
  // 5 is more than the 20 − 18 = 2 uses still free, so the field is cut to 2 and the toast
  // appears. The typed value is lowered to the limit, not thrown away.
  await services.nth(1).getByTestId('count-input').fill('5')
  await services.nth(1).getByTestId('count-input').blur()
  await expect(page.locator('.van-toast:visible')).toHaveText('超出最大数值')
  await expect(services.nth(1).getByTestId('count-input')).toHaveValue('2')
  // The first may rise again once uses are free.
  await services.nth(1).getByTestId('count-minus').click()
  // Taking one use from the second service leaves 18 + 1 = 19 in use, so the first can rise by one
  // to 19 and the card is full again at 20.
  await services.nth(0).getByTestId('count-plus').click()
  await expect(services.nth(0).getByTestId('count-input')).toHaveValue('19')
  // Leaves 2 on the first service and 1 on the second, 3 in all. The third stays without uses, and
  // the line then lists only two services.
  await services.nth(0).getByTestId('count-input').fill('2')
  await services.nth(0).getByTestId('count-input').blur()
  await sheet(page).getByTestId('card-spec-confirm').click()
  await expect(title(page)).toHaveText('开卡')

  const line = lines(page).first()
  await expect(line.getByTestId('line-card-uses')).toContainText('此次消耗 3次')
  const cardServices = nurseArea(line).getByTestId('card-service')
  await expect(cardServices).toHaveText([/补水保湿护理（2次）/, /深层清洁（1次）/])
  await addWorkers(page, cardServices.nth(0).getByTestId('card-service-add'), ['周雨桐'])
  // 周雨桐 is put on both services, so each must keep its own nurses and sums. The order of these
  // calls also fixes the order of the rule checks compared below.
  await addWorkers(page, cardServices.nth(1).getByTestId('card-service-add'), ['周雨桐', '王佳怡'])
  await addWorkers(page, saleArea(line).getByTestId('person-add'), ['王佳怡'])
  // Each service credits its own uses: 3680 / 20 × 2, and × 1 shared by two.
  expect(await shares(cardServices.nth(0))).toEqual([['368.00', '11.04']])
  expect(await shares(cardServices.nth(1))).toEqual([
    ['92.00', '2.76'],
    ['92.00', '2.76'],
  ])
  // The sale counts the whole card price, whatever is used now: 8 % of 3680 is 294.40.
  expect(await shares(saleArea(line))).toEqual([['3680.00', '294.40']])
  // For an opened card the rule is asked with the id of the card service, 1004 or 1005, not with
  // the project's id. Only the first two checks are compared, both for 周雨桐 (worker 2).
  expect((await ruleChecks()).slice(0, 2)).toEqual([
    { id: '1004', type: 'card', job: 'craft', member: 'vip', workerid: '2' },
    { id: '1005', type: 'card', job: 'craft', member: 'vip', workerid: '2' },
  ])

  // Fewer uses: the line starts again from the card's price and keeps its sellers and the
  // nurses of the services still used.
  await line.getByTestId('line-reprice').click()
  await page.getByTestId('price-input').fill('3000')
  await page.getByTestId('price-confirm').click()
  await expect(line.getByTestId('line-price')).toHaveText('¥3000.00')
  await line.getByTestId('line-card-uses').click()
  // The locator is evaluated again on the reopened sheet, which now lists the two services in use
  // and not the three of the first opening.
  await expect(services).toHaveCount(2)
  // Takes the second service from 1 use to 0, which removes it from the line together with its two
  // nurses.
  await services.nth(1).getByTestId('count-minus').click()
  await sheet(page).getByTestId('card-spec-confirm').click()
  await expect(line.getByTestId('line-card-uses')).toContainText('此次消耗 2次')
  await expect(line.getByTestId('line-price')).toHaveText('¥3680.00')
  await expect(nurseArea(line).getByTestId('card-service')).toHaveCount(1)
  // 周雨桐 was not added again, so this row shows that she was carried over with her share.
  expect(await shares(nurseArea(line))).toEqual([['368.00', '11.04']])
  expect(await shares(saleArea(line))).toEqual([['3680.00', '294.40']])
  await expect(total(page)).toHaveText('¥3680.00')

  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/consumption/pay?customerType=vip')
  // Read only after the address has changed to the payment page, because the order is stored on
  // the way there. The match ignores extra keys but compares array lengths, so one entry in
  // `cardServices` proves that the emptied service is not sent. Numbers and strings are
  // distinguished too: `total_amount` is 3680, `real_amount` is '3680.00'.
  const params = await stored<Record<string, unknown>>(page, 'orderParams')
  expect(params).toMatchObject({
    custom_id: 18,
    openType: 'openCard',
    total_amount: 3680,
    real_amount: '3680.00',
    vip_cards: [],
    package_cards: [
      {
        package_card_id: 6,
        price: 3680,
        real_price: 3680,
        times: 20,
        use_count: 2,
        times_type: 'KXJCLX04',
        sale_workers: [{ worker_id: 4, performance_sold: '3680.00', commission_sale: '294.40' }],
        cardServices: [
          { card_service_id: 1004, project_id: 1, use_count: 2, nurse_workers: [{ worker_id: 2, performance_burn: '368.00' }] },
        ],
        haokaInfos: [{ card_service_id: 1004 }],
      },
    ],
  })
  // Needs its own check, since the object match above would let an extra key pass.
  expect(params).not.toHaveProperty('buy_projects')
})

// One use of the card is worth 2580 / 10 = 258.00. No seller is added, and the payment is stopped
// by the nurse's emptied performance alone; her commission of 0.00 is left in place.
test("on the card tab only the services' nurses are checked before payment", async ({ page }) => {
  await top(page).getByTestId('goods-row').filter({ hasText: '补水护理10次卡' }).getByTestId('goods-choose').click()
  await sheet(page).getByTestId('card-service-row').first().getByTestId('count-plus').click()
  await sheet(page).getByTestId('card-spec-confirm').click()
  const line = lines(page).first()
  await addWorkers(page, nurseArea(line).getByTestId('card-service-add'), ['陈思雨'])
  // 陈思雨 is in no card plan: her rule is 0 %, which still counts as set.
  expect(await shares(nurseArea(line))).toEqual([['258.00', '0.00']])
  await nurseArea(line).getByTestId('share-performance_burn').fill('')
  await top(page).getByTestId('settle').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('护理人员消耗业绩未正确设置')
})
