/*
 * Checks that goods taken off sale disappear from the lists for buying, that a member can still
 * use up what she holds of them, and that payment refuses them. The first two tests work through
 * the till's goods picker. The last two hand a prepared order straight to the payment page, so the
 * refusal is tested apart from the picker's filtering.
 */
import { expect, test } from './support/test'
import { resetSandbox, signIn, signInAs } from './support/sandbox'
import { addDeduction, lines, openMemberOrder, sheet, title, top } from './support/cashier'
import { openOrder, openPay, projectLine, sandboxSend, toastText } from './support/sale'

// The demo catalogue has one of each off sale ("已下架"): the project 射频紧致提升, the product
// 薰衣草身体乳 and the card 身体SPA6次卡. The till does not offer them; a member still has the
// treatments she holds deducted, whether or not their project is still sold.
const rows = (page: Parameters<typeof top>[0]) => top(page).getByTestId('goods-row')

test.beforeEach(async () => {
  await resetSandbox()
})

test('the goods picker leaves out what is off sale on its three lists', async ({ page }) => {
  await openMemberOrder(page, '郭晓婷')
  await top(page).getByTestId('add-lines').click()
  // A row known to be on sale is awaited before the absence is checked. A count of 0 also holds
  // while the list is still loading, so without this wait the next check could pass on an empty
  // page.
  await expect(rows(page).filter({ hasText: '光子嫩肤' })).toBeVisible()
  await expect(rows(page).filter({ hasText: '射频紧致提升' })).toHaveCount(0)
  await top(page).getByTestId('cat-item').filter({ hasText: '仪器项目' }).click()
  // The list form of the match needs exactly one row, so it proves at once that the other project
  // of this category is gone.
  await expect(rows(page)).toHaveText([/光子嫩肤/])

  await top(page).getByRole('tab', { name: '产品' }).click()
  await expect(rows(page).filter({ hasText: '玫瑰舒缓按摩精油' })).toBeVisible()
  await expect(rows(page).filter({ hasText: '薰衣草身体乳' })).toHaveCount(0)

  // Cards are chosen from the order's own card tab, so the test has to leave the picker and open
  // it again from there.
  await page.goBack()
  await expect(title(page)).toHaveText('开单')
  await top(page).getByRole('tab', { name: '开卡' }).click()
  await top(page).getByTestId('add-lines').click()
  await expect(rows(page).filter({ hasText: '补水护理10次卡' })).toBeVisible()
  await expect(rows(page).filter({ hasText: '身体SPA6次卡' })).toHaveCount(0)
})

test('a project taken off sale is no longer bought, but what a member holds of it is still deducted', async ({ page }) => {
  const { token } = await signIn('owner')
  // The project is taken off sale through the API before the order page opens, so that the picker
  // loads its list with the change in place.
  await sandboxSend(token, 'PUT', 'merchant_app/projects/6/un_sale', {})
  await openMemberOrder(page, '郭晓婷')
  await top(page).getByTestId('add-lines').click()
  const shoulders = rows(page).filter({ hasText: '肩颈舒缓' })
  // The row itself stays in the list because she holds the project. Waiting for its deduction
  // button first makes the missing buy button meaningful.
  await expect(shoulders.getByTestId('goods-haoka')).toBeVisible()
  await expect(shoulders.getByTestId('goods-buy')).toHaveCount(0)
  await page.goBack()

  await addDeduction(page, '肩颈舒缓', '项目', '肩颈舒缓')
  await expect(lines(page)).toHaveCount(1)
  await expect(lines(page).first()).toContainText('肩颈舒缓')
  await expect(sheet(page)).toHaveCount(0)
})

// The sandbox refuses them as the server does, however the order was put together.
for (const [what, lines, message] of [
  [
    'project',
    { buy_projects: [projectLine({ project_id: 10, project_name: '射频紧致提升', project_spec_id: 19 })] },
    '射频紧致提升已下架',
  ],
  [
    'product',
    { buy_projects: [], products: [{ product_id: 6, product_spec_id: 8, buy_count: 1, real_price: 158 }] },
    '薰衣草身体乳已下架',
  ],
] as const) {
  // Runs once per entry, and `what` keeps the test titles distinct. Inside the loop `lines` is the
  // entry's part of the order and hides the imported helper of that name. The order is made out to
  // customer 18.
  test(`payment refuses an off-sale ${what}, as it refuses an off-sale card`, async ({ page }) => {
    await signInAs(page, 'owner')
    await openPay(page, openOrder(18, lines), 'vip')
    await top(page).getByPlaceholder('输入收款金额').fill('0')
    await top(page).getByRole('button', { name: '确认收款' }).click()
    await expect(toastText(page, message)).toBeVisible()
    // Checked after the error message has appeared, when the attempt has been answered; earlier
    // the success view would be missing in any case.
    await expect(top(page).getByTestId('pay-success')).toHaveCount(0)
  })
}
