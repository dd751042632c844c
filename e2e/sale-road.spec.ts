/*
 * Drives the cashier's screens in a real browser and checks each sale both on screen and in the
 * sandbox's own data. Every test starts from a reset sandbox with the owner signed in, and the
 * session's token lets the test read orders and cards without going through the page. The order of
 * calls is fixed: toEditor opens an order, lines are added, settle moves on to payment, and only
 * there do cash, confirmPay and success find their elements. Balances and counts that differ
 * between runs are read before the action and compared with a second read after it.
 */
import { expect, test, type Page, expectNoRequests } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { addProject, addWorkers, lines, nurseArea, saleArea, shares, sheet } from './support/cashier'
import { dialog, hashOf, orderCount, payments, sandboxGet, toastText, top, vipCards, type Row } from './support/sale'
import { failOnPolicyViolations } from './support/policy'

// The whole road of one sale as a new user walks it: from the home page's "收银" through the
// customer list, the order editor, the goods picker and the workers, "去结算", payment, the
// success screen, the customer's signature, to the signed order in the order list. 郭晓婷
// (customer 18) is a member with a 1000元充值卡.
const MEMBER = 18
/**
 * Rewritten before each test, after the reset, so reads of the sandbox use the current session.
 * The worker's test signs in again without storing the new token, so this one stays the owner's
 * there.
 */
let token = ''

failOnPolicyViolations(test)

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

/** The title of the page on show, drawn by the shell or by the page's own head. */
const heading = (page: Page) => top(page).locator('.orv-head__title-text, [data-testid="titlebar"] h1').first()
/**
 * This field and the confirm button are also found on the payment pages for card openings and
 * recharges, so those tests share the helpers.
 */
const cash = (page: Page) => top(page).getByPlaceholder('输入收款金额')
const confirmPay = (page: Page) => top(page).getByRole('button', { name: '确认收款' })
const success = (page: Page) => top(page).getByTestId('pay-success')

/**
 * 'guest' is a reserved value that picks the walk-in entry. Any other string is matched as text
 * inside a customer row and must fit exactly one, because a click on several matches fails.
 */
async function toEditor(page: Page, who: string | 'guest') {
  // Starting at home gives a history of home, customer list, editor; the first test relies on it
  // when it steps back from the editor to home.
  await page.goto('/#/pages/home')
  await top(page).getByText('收银', { exact: true }).click()
  await expect(heading(page)).toHaveText('顾客列表')
  if (who === 'guest') await top(page).getByText('散户消费').click()
  else await top(page).getByTestId('customer-row').filter({ hasText: who }).click()
  await expect(heading(page)).toHaveText('开单')
}

/**
 * The whole hash is compared, so customerType must be what the editor puts in the address: 'vip'
 * for a member, 'guest' for a walk-in. It is polled because the route changes some time after the
 * click.
 */
async function settle(page: Page, customerType: string) {
  await top(page).getByTestId('settle').click()
  await expect.poll(() => hashOf(page)).toBe(`#/pages/consumption/pay?customerType=${customerType}`)
}

/**
 * Draws one slanted stroke, placed by fractions of the canvas so that it fits any screen size: on
 * a 300 by 200 box at the origin it runs from (90, 40) to (180, 140). The canvas must be visible,
 * or there is no box to read.
 */
async function draw(page: Page) {
  const box = (await top(page).getByTestId('sign-canvas').boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2)
  await page.mouse.down()
  // Fifteen steps send a series of move events, as a finger would, instead of one jump to the end
  // point.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.7, { steps: 15 })
  await page.mouse.up()
}

test('a member pays part in cash, signs, repays the rest, and the signed order stands in the order list', async ({ page }) => {
  const before = await orderCount(token)
  await toEditor(page, '郭晓婷')
  await addProject(page, '补水保湿护理', '5次', 2)
  const line = lines(page).first()
  await addWorkers(page, nurseArea(line).getByTestId('person-add'), ['周雨桐'])
  await addWorkers(page, saleArea(line).getByTestId('person-add'), ['王佳怡'])
  // The whole list is compared as text, so the line must have exactly one nurse with these two
  // amounts. The consultant added just before must not appear, since only the nurse area is read.
  expect(await shares(nurseArea(line))).toEqual([['552.00', '60.72']])
  await settle(page, 'vip')

  await expect(heading(page)).toHaveText('开单结算')
  await expect(top(page).getByTestId('pay-due')).toHaveText('¥1380.00')
  await cash(page).fill('1000')
  await expect(top(page).getByTestId('pay-debt')).toHaveText('欠款：380.00')
  // The double click stands for an impatient cashier: both clicks together may send one payment
  // and add one order, which the next checks count.
  await confirmPay(page).dblclick()
  await expect(toastText(page, '开单成功')).toBeVisible()
  expect(await payments(page)).toHaveLength(1)
  expect(await orderCount(token)).toBe(before + 1)
  // Asks for a single row, so the new order has to come first in the list. Its amounts must agree
  // with the screen: 1380 due less 1000 paid leaves 380 owed.
  const [order] = (await sandboxGet(token, 'merchant_app/consumptions', { page_size: 1 })).items as Row[]
  expect(order).toMatchObject({
    custom: { id: MEMBER },
    post_amount: 1380,
    real_amount: 1000,
    debt_amount: 380,
    sign_status: 'not_sign',
  })

  // The customer signs.
  await success(page).getByText('客户签单').click()
  await expect(heading(page)).toHaveText('签单详情')
  await expect(top(page)).toContainText('补水保湿护理')
  await expect(top(page)).toContainText('美容师：周雨桐')
  await expect(top(page)).toContainText('顾问：王佳怡')
  await top(page).getByText('点击签名', { exact: true }).click()
  await expect(heading(page)).toHaveText('签字板')
  await draw(page)
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '签名提交成功')).toBeVisible()

  // On the order's detail: signed, and the debt paid off.
  await expect(heading(page)).toHaveText('订单详情')
  // The id ties this page to the order read from the sandbox, not just to some signed order.
  expect(await hashOf(page)).toBe(`#/pages/consumption/detail?id=${order.id}`)
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客签字' })).toContainText('已签字')
  await expect(top(page).getByTestId('order-debt')).toHaveText('￥380')
  await top(page).locator('.orv-btn-bar').getByRole('button', { name: '还款' }).click()
  await page.locator('.van-popup.orv-pop:visible').getByText('还全部', { exact: true }).click()
  await page.locator('.van-popup.orv-pop:visible').getByTestId('pop-confirm').click()
  await expect(toastText(page, '还款成功')).toBeVisible()
  await expect(top(page).getByTestId('order-repaid')).toHaveText('￥380.00')

  // Back the way it came: the unsigned order now shows the picture, the editor is empty for the
  // same customer, then the home page's "订单".
  await page.goBack()
  // One step back from the detail lands here, so the signature board did not stay in the history.
  // The next step back reaches the editor, so the payment page did not either.
  await expect(heading(page)).toHaveText('签单详情')
  await expect(top(page).getByText('点击签名')).toHaveCount(0)
  await page.goBack()
  await expect(heading(page)).toHaveText('开单')
  await expect(lines(page)).toHaveCount(0)
  await expect(top(page)).toContainText('郭晓婷')
  await page.goBack()
  await page.goBack()
  await top(page).getByText('订单', { exact: true }).first().click()
  await expect(heading(page)).toHaveText('订单')
  const first = top(page).getByTestId('order').first()
  await expect(first).toContainText('郭晓婷')
  await expect(first).toContainText('补水保湿护理')
  await first.click()
  await expect(heading(page)).toHaveText('订单详情')
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客签字' })).toContainText('已签字')
  await expect(top(page).getByTestId('order-repaid')).toHaveText('￥380.00')
  await expect(top(page).getByTestId('order-debt')).toHaveText('￥0')
})

test("the demo worker walks the whole road for a member: her pickers, payment and the customer's signature", async ({ page }) => {
  // The worker's session over the owner's: the later sign-in is the one the app finds.
  await signInAs(page, 'worker')
  // Collects the paths of API answers that refuse permission. The listener is attached before the
  // walk begins, so requests made while the editor opens are covered too.
  const refusals: string[] = []
  page.on('response', async (res) => {
    if (!res.url().includes('/v1/')) return
    // A body that is not JSON, or can't be read, becomes null and is not counted as a refusal.
    const body = (await res.json().catch(() => null)) as { message?: string } | null
    if (body?.message === '无权限') refusals.push(new URL(res.url()).pathname)
  })
  await toEditor(page, '郭晓婷')
  await addProject(page, '深层清洁', '1次', 1)
  const line = lines(page).first()
  await addWorkers(page, nurseArea(line).getByTestId('person-add'), ['周雨桐'])
  await settle(page, 'vip')
  await expect(top(page).getByTestId('pay-due')).toHaveText('¥198.00')
  await cash(page).fill('198')
  await confirmPay(page).click()
  await expect(toastText(page, '开单成功')).toBeVisible()
  const [sent] = await payments()
  expect(sent.path).toBe('merchant_app/consumption_open_order')

  await success(page).getByText('客户签单').click()
  await expect(heading(page)).toHaveText('签单详情')
  await expect(top(page)).toContainText('美容师：周雨桐')
  await top(page).getByText('点击签名', { exact: true }).click()
  await expect(heading(page)).toHaveText('签字板')
  await draw(page)
  await top(page).getByRole('button', { name: '确认', exact: true }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '签名提交成功')).toBeVisible()
  await expect(heading(page)).toHaveText('订单详情')
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客签字' })).toContainText('已签字')
  // Comparing with an empty list, not a count, makes a failure print the refused paths.
  expect(refusals).toEqual([])
})

test('a member pays from the stored-value card, and "继续开单" brings back an empty editor for her', async ({ page }) => {
  const [card] = await vipCards(token, MEMBER)
  await toEditor(page, '郭晓婷')
  await addProject(page, '深层清洁', '1次', 1)
  await settle(page, 'vip')
  await top(page).getByText('会员余额', { exact: true }).click()
  await expect(top(page).getByTestId('vip-card')).toContainText(card.card_name)
  // Nothing was typed here: choosing the balance fills in the full amount due.
  await expect(top(page).getByTestId('pay-principal')).toHaveValue('198.00')
  await confirmPay(page).click()
  await expect(toastText(page, '开单成功')).toBeVisible()
  const [after] = await vipCards(token, MEMBER)
  // Principal and total must both drop by 198. Two decimals of precision tolerate the tiny errors
  // of floating-point subtraction but not a wrong cent.
  expect(after.sy_benjin_amount).toBeCloseTo(card.sy_benjin_amount - 198, 2)
  expect(after.sy_amount).toBeCloseTo(card.sy_amount - 198, 2)

  await success(page).getByText('继续开单').click()
  await expect(heading(page)).toHaveText('开单')
  await expect(lines(page)).toHaveCount(0)
  await expect(top(page)).toContainText('郭晓婷')
})

test('a walk-in guest pays in cash and goes home', async ({ page }) => {
  await toEditor(page, 'guest')
  await addProject(page, '深层清洁', '1次')
  await settle(page, 'guest')
  // An array must match in number and order, so cash has to be the only way to pay offered to a
  // walk-in.
  await expect(top(page).getByTestId('pay-tab')).toHaveText(['现金'])
  await cash(page).fill('198')
  await confirmPay(page).click()
  await expect(toastText(page, '开单成功')).toBeVisible()
  await expect(success(page).getByRole('button')).toHaveText(['客户签单', '继续开单', '返回首页'])
  const [sent] = await payments(page)
  expect(sent.path).toBe('merchant_app/consumption_open_order_by_san')
  // The pattern fits paths ending in custom_cards, such as a member's card list; a walk-in has no
  // member whose cards could be loaded.
  await expectNoRequests({ path: /custom_cards$/ }, { after: page })
  await success(page).getByText('返回首页').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/home')
})

test('a card opening gives the member the card', async ({ page }) => {
  // A function, so that the cards are read afresh before and after the payment.
  const held = async () =>
    (await sandboxGet(token, `merchant_app/customs/${MEMBER}/custom_cards`, { page_size: 99 })).items as Row[]
  const before = (await held()).filter((k) => k.card_name === '肩颈舒缓季卡').length
  await toEditor(page, '郭晓婷')
  await top(page).getByRole('tab', { name: '开卡' }).click()
  await expect(heading(page)).toHaveText('开卡')
  await top(page).getByTestId('add-lines').click()
  await top(page).getByTestId('goods-row').filter({ hasText: '肩颈舒缓季卡' }).getByTestId('goods-choose').click()
  await sheet(page).getByTestId('card-spec-confirm').click()
  await expect(heading(page)).toHaveText('开卡')
  await settle(page, 'vip')
  await expect(heading(page)).toHaveText('开卡结算')
  await cash(page).fill('1980')
  await confirmPay(page).click()
  await expect(toastText(page, '开卡成功')).toBeVisible()
  // Counts cards instead of looking for one, so a card of the same name held earlier can't pass
  // for the new one: with one before, two are needed.
  expect((await held()).filter((k) => k.card_name === '肩颈舒缓季卡' && k.status === 'S200').length).toBe(before + 1)
})

test("a recharge from the editor's header raises the balance and leaves the editor's order as it was", async ({ page }) => {
  const [card] = await vipCards(token, MEMBER)
  await toEditor(page, '郭晓婷')
  await addProject(page, '深层清洁', '1次', 1)
  await top(page).locator('.orv-head').getByText('充值', { exact: true }).click()
  await expect(heading(page)).toHaveText('充值')
  await expect(top(page).getByTestId('recharge-customer')).toContainText('郭晓婷')
  await top(page).locator('.opt-item').filter({ hasText: '充值金额' }).locator('input').fill('500')
  // Clicked directly because the settle helper waits for the address of an order's payment page;
  // here the heading shows that the recharge's own page has opened.
  await top(page).getByTestId('settle').click()
  await expect(heading(page)).toHaveText('充值结算')
  await cash(page).fill('500')
  // Empties the request record just before confirming, so the count below covers this double click
  // alone.
  await clearRequests()
  await confirmPay(page).dblclick()
  await expect(toastText(page, '充值成功')).toBeVisible()
  expect(await payments(page)).toHaveLength(1)
  const [after] = await vipCards(token, MEMBER)
  expect(after.sy_amount).toBeCloseTo(card.sy_amount + 500, 2)

  await success(page).getByText('继续充值').click()
  await expect(heading(page)).toHaveText('充值')
  // The balance on screen is compared with the sandbox's figure after the recharge, written with
  // two decimals as the page shows it.
  await expect(top(page).getByTestId('vip-card')).toContainText(after.sy_amount.toFixed(2))
  await page.goBack()
  await expect(heading(page)).toHaveText('开单')
  // The line added before the recharge must still be there; unlike after a paid order, the editor
  // is not emptied.
  await expect(lines(page)).toHaveCount(1)
  await expect(lines(page).first()).toContainText('深层清洁')
  await expect(top(page)).toContainText('郭晓婷')
})
