/*
 * Builds a member's order of one project and one product, and checks how the shares of nurses and
 * sellers follow counts, prices and plan rules, and when settling is refused. Each test starts
 * with both lines in place and no workers, then adds its own. A nurse's share rests on the uses
 * taken now, a seller's on the full price of the line. Settling looks for empty share fields
 * first; only when none is left does it write `orderParams` and open the payment page.
 */
import { expect, test } from './support/test'
import { resetSandbox } from './support/sandbox'
import {
  addProduct,
  addProject,
  addWorkers,
  dialogText,
  hashOf,
  lines,
  nurseArea,
  openMemberOrder,
  ruleChecks,
  saleArea,
  shares,
  stored,
  top,
  total,
} from './support/cashier'

// A member order against the sandbox's demo plans: 郭晓婷 (customer 18) buys 2 of the 5 uses of
// 补水保湿护理 (1380) with the nurses 周雨桐 and 陈思雨 ("美容师项目提成": this project's nurses
// earn 11 % from members), and two 单片装 of 玻尿酸补水面膜 (38 each) sold by 刘梦瑶 ("产品销售提成":
// a fixed 30 from members).
test.beforeEach(async ({ page }) => {
  // The order of these calls matters, as the tests take the project as the first line and the
  // product as the second. The last argument of `addProduct` is 1 yet the order ends up with
  // `buy_count` 2; the walk-in spec leaves it out and gets 1.
  await resetSandbox()
  await openMemberOrder(page, '郭晓婷')
  await addProject(page, '补水保湿护理', '5次', 2)
  await addProduct(page, '玻尿酸补水面膜', '单片装', 1)
})

test('the shares follow the plans, the product counts twice, and "去结算" hands the order to payment once every share is set', async ({
  page,
}) => {
  const [project, product] = [lines(page).nth(0), lines(page).nth(1)]
  // Both nurses share the two uses equally, so adding the second one halves the first one's
  // performance from 552.00 to 276.00.
  await addWorkers(page, nurseArea(project).getByTestId('person-add'), ['周雨桐', '陈思雨'])
  await addWorkers(page, saleArea(product).getByTestId('person-add'), ['刘梦瑶'])

  // 1380 / 5 × 2 / 2 = 276.00 each, 11 % of it 30.36; the seller's base is 38 × 2.
  expect(await shares(nurseArea(project))).toEqual([
    ['276.00', '30.36'],
    ['276.00', '30.36'],
  ])
  // The fixed commission is paid once for the line: it is 30.00 and not 60.00, although two pieces
  // are sold.
  expect(await shares(saleArea(product))).toEqual([['76.00', '30.00']])
  // 1380 + 38 × 2 = 1456. The customer pays for all five uses of the project, even though two are
  // taken now.
  await expect(total(page)).toHaveText('¥1456.00')
  // One check for each worker added, in the order of adding, and the full list is compared, so a
  // repeated request would fail here.
  expect(await ruleChecks()).toEqual([
    { id: '1', type: 'project', job: 'craft', member: 'vip', workerid: '2' },
    { id: '1', type: 'project', job: 'craft', member: 'vip', workerid: '3' },
    { id: '1', type: 'product', job: 'sale', member: 'vip', workerid: '5' },
  ])

  // A share emptied by hand stops the payment.
  await nurseArea(project).getByTestId('share-row').nth(1).getByTestId('share-commission_craft').fill('')
  await top(page).getByTestId('settle').click()
  expect(await dialogText(page)).toBe('护理人员手工费未正确设置')
  // A refusal must leave no trace: the page stays on the order and `orderParams` is still unset,
  // so the fields are checked before anything is stored.
  expect(await hashOf(page)).toContain('/pages/consumption/add')
  expect(await stored(page, 'orderParams')).toBeNull()

  // "0" typed is a value.
  await nurseArea(project).getByTestId('share-row').nth(1).getByTestId('share-commission_craft').fill('0')
  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/consumption/pay?customerType=vip')
  const params = await stored<Record<string, unknown>>(page, 'orderParams')
  // The typed '0' goes into the order as it stands, not rewritten to '0.00'. Totals are compared
  // with their types, `total_amount` as a number and `real_amount` as a string. 周雨桐's entry also
  // carries the rule behind her commission, a proportion of 11.
  expect(params).toMatchObject({
    custom_id: 18,
    total_amount: 1456,
    real_amount: '1456.00',
    post_amount: '1456.00',
    loading: true,
    openType: 'openOrder',
    haoka_projects: [],
    buy_projects: [
      {
        project_id: 1,
        project_name: '补水保湿护理',
        project_spec_id: 2,
        real_price: 1380,
        times: 5,
        use_count: 2,
        type: 'project',
        nurse_workers: [
          {
            worker_id: 2,
            worker_name: '周雨桐',
            performance_burn: '276.00',
            commission_craft: '30.36',
            commission_type: 'proportion',
            commission_amount: 11,
          },
          { worker_id: 3, worker_name: '陈思雨', performance_burn: '276.00', commission_craft: '0' },
        ],
      },
    ],
    products: [
      {
        product_id: 1,
        product_name: '玻尿酸补水面膜',
        product_spec_id: 1,
        spec_ame: '单片装',
        real_price: 38,
        buy_count: 2,
        sale_workers: [
          { worker_id: 5, worker_name: '刘梦瑶', performance_sold: '76.00', commission_sale: '30.00', commission_type: 'fixed' },
        ],
      },
    ],
  })
})

// Shows the order of the checks by emptying fields and filling them one at a time: nurse
// performance, then seller performance, then seller commission. The first two blanks are both on
// the project's line, and the nurse's is reported first.
test('the checks look at every line: a nurse value missing on a later line comes before a seller value on an earlier one', async ({
  page,
}) => {
  const [project, product] = [lines(page).nth(0), lines(page).nth(1)]
  await addWorkers(page, saleArea(project).getByTestId('person-add'), ['王佳怡'])
  await addWorkers(page, saleArea(product).getByTestId('person-add'), ['刘梦瑶'])
  await addWorkers(page, nurseArea(project).getByTestId('person-add'), ['周雨桐'])
  // 王佳怡 sells projects on "店长顾问项目提成": 11 % of 1380.
  expect(await shares(saleArea(project))).toEqual([['1380.00', '151.80']])

  await saleArea(project).getByTestId('share-performance_sold').fill('')
  await nurseArea(project).getByTestId('share-performance_burn').fill('')
  await top(page).getByTestId('settle').click()
  expect(await dialogText(page)).toBe('护理人员消耗业绩未正确设置')
  // 100 is not the calculated performance, yet the check moves on to the next field: a value has
  // to be present, not to agree with the plan.
  await nurseArea(project).getByTestId('share-performance_burn').fill('100')
  await top(page).getByTestId('settle').click()
  expect(await dialogText(page)).toBe('销售业绩未正确设置')
  await saleArea(project).getByTestId('share-performance_sold').fill('1380')
  await saleArea(product).getByTestId('share-commission_sale').fill('')
  await top(page).getByTestId('settle').click()
  expect(await dialogText(page)).toBe('销售手工费未正确设置')
  // Three refusals in a row, and still no order has been stored.
  expect(await stored(page, 'orderParams')).toBeNull()
})

test('a count or a new price works the shares out again; a price or a discount out of bounds is refused and changes nothing', async ({
  page,
}) => {
  const [project, product] = [lines(page).nth(0), lines(page).nth(1)]
  await addWorkers(page, nurseArea(project).getByTestId('person-add'), ['周雨桐'])
  await addWorkers(page, saleArea(product).getByTestId('person-add'), ['周雨桐'])
  // 1380 / 5 × 2 = 552.00, and 11 % of it is 60.72.
  expect(await shares(nurseArea(project))).toEqual([['552.00', '60.72']])

  await project.getByTestId('count-plus').click()
  // A third use raises the performance to 828.00 and the commission to 91.08.
  expect(await shares(nurseArea(project))).toEqual([['828.00', '91.08']])
  await product.getByTestId('count-plus').click()
  // Three pieces make 38 × 3 = 114.00, while the fixed 30.00 stays as it was.
  expect(await shares(saleArea(product))).toEqual([['114.00', '30.00']])
  // 1380 + 114 = 1494. The project's extra use changes the nurse's share but not the amount due.
  await expect(total(page)).toHaveText('¥1494.00')

  // "改价" with a discount of 8: 80 % of 1380 for the project.
  await project.getByTestId('line-reprice').click()
  const pop = page.getByTestId('price-pop')
  await page.locator('.van-popup:visible').getByText('打折').click()
  // 11 lies outside the allowed 1 to 10. The pop-up stays open after the refusal, so the next
  // value goes into the same field.
  await pop.getByTestId('price-input').fill('11')
  await page.getByTestId('price-confirm').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('只能输入1-10哦！')
  await pop.getByTestId('price-input').fill('8')
  await expect(pop.getByTestId('price-result')).toHaveText('¥1104.00')
  await page.getByTestId('price-confirm').click()
  await expect(project.getByTestId('line-price')).toHaveText('¥1104.00')
  await expect(project).toContainText('（8折）')
  // The shares start from the reduced price: 1104 / 5 × 3 = 662.40, and 11 % of it, 72.864, is
  // rounded to 72.86.
  expect(await shares(nurseArea(project))).toEqual([['662.40', '72.86']])

  // A typed unit price of the product: at most two decimals.
  await product.getByTestId('line-reprice').click()
  // The pop-up offers a discount or a direct price, and the choice decides how the number is read:
  // 8 was a discount, 30.5 is a new unit price.
  await page.locator('.van-popup:visible').getByText('直接输入').click()
  await pop.getByTestId('price-input').fill('12.345')
  await page.getByTestId('price-confirm').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请输入正确的价格')
  // The refused price is not cut to two decimals and taken over; the line keeps 38.00.
  await expect(product.getByTestId('line-price')).toHaveText('¥38.00')
  await pop.getByTestId('price-input').fill('30.5')
  await page.getByTestId('price-confirm').click()
  await expect(product.getByTestId('line-price')).toHaveText('¥30.50')
  // 30.5 × 3 = 91.50, again with the fixed commission unchanged. With the project at 1104 the
  // total comes to 1195.50.
  expect(await shares(saleArea(product))).toEqual([['91.50', '30.00']])
  await expect(total(page)).toHaveText('¥1195.50')
})
