/*
 * Pays orders through the page and checks each result in up to three places: what the screen
 * shows, which payment requests the sandbox recorded, and which storage keys remain. A test leaves
 * an order in storage, opens the page with a customer type, types an amount and confirms; orders
 * with nothing left to pay skip the typing. Refusals and an expired session are produced by
 * sandbox rules that fire once. Where balances, order counts or card lists matter, they are read
 * before and after with the shared token, so those assertions rest on differences and not on
 * seeded amounts.
 */
import { expect, test, type Page, shot, waitForRequests, expectNoRequests, fence } from './support/test'
import { clearRequests, resetSandbox, setKnobs, signInAs } from './support/sandbox'
import {
  dialog,
  handOver,
  hashOf,
  heldProjectLine,
  openOrder,
  openPay,
  orderCount,
  payments,
  sandboxGet,
  stored,
  title,
  toastText,
  top,
  vipCards,
  type Row,
} from './support/sale'
import { addWorkers, dialogText, ruleChecks, shares } from './support/cashier'

// The payment page against the sandbox, with the order left in storage as the order editor
// leaves it; the recharge page hands its own order over the same way.
let token = ''

// Sign-in comes after the reset, so the token belongs to the fresh sandbox state. It is kept
// outside the test because helpers such as orderCount and vipCards query the sandbox directly, not
// through the page.
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

/**
 * These build a locator on each call, scoped to the top page, since a page pushed over another may
 * leave similar elements underneath.
 */
const confirmPay = (page: Page) => top(page).getByRole('button', { name: '确认收款' })
const cashBox = (page: Page) => top(page).getByPlaceholder('输入收款金额')
const successButtons = (page: Page) => top(page).getByTestId('pay-success').getByRole('button')

/** Pushes the payment page over the page on show, as "去结算" does. */
async function pushPay(page: Page, order: Row, customerType: string) {
  // The order must be stored before the hash changes, because the page looks for it when it opens.
  // Changing the hash loads no new document, so the page below stays in the history and can be
  // returned to.
  await page.evaluate((o) => localStorage.setItem('orv:orderParams', JSON.stringify(o)), order)
  await page.evaluate((t) => (location.hash = `#/pages/consumption/pay?customerType=${t}`), customerType)
}

// Covers the underpaid case end to end: 198.00 due, 150 handed over, 48 recorded as debt, and a
// double tap that must still make one order.
test('a member paying short in cash: one order however fast the tap, the rest owed, the editor told to empty itself', async ({
  page,
  clock,
}) => {
  const before = await orderCount(token)
  // These two keys are planted as editor leftovers; the checks near the end prove that a
  // successful payment removes them.
  await handOver(page, { checkedGoods: [{ id: 2 }], consumptionTabIndex: 0 })
  await openPay(page, openOrder(3), 'vip')
  await expect(title(page)).toHaveText('开单结算')
  await expect(top(page).getByTestId('pay-due')).toHaveText('¥198.00')
  await expect(confirmPay(page)).toBeDisabled()

  await cashBox(page).fill('150')
  // The debt follows the typed amount: 198.00 − 150 = 48.00.
  await expect(top(page).getByTestId('pay-debt')).toHaveText('欠款：48.00')
  await shot(top(page), 'payment')
  await clearRequests()
  // Two clicks in quick succession. The single recorded payment shows that the second sent
  // nothing, and the order count rising by one confirms it on the sandbox side.
  await confirmPay(page).dblclick()
  await expect(toastText(page, '开单成功')).toBeVisible()
  await expect(successButtons(page)).toHaveText(['预约下次服务', '客户签单', '继续开单', '返回首页'])

  const sent = await payments(page)
  expect(sent).toHaveLength(1)
  expect(sent[0].path).toBe('merchant_app/consumption_open_order')
  // The amount goes out as the typed string '150', while the amount due keeps its two decimals.
  // The order read back below holds numbers instead.
  expect(sent[0].body).toMatchObject({ pay_type: 'cash', real_amount: '150', post_amount: '198.00', custom_id: 3, loading: true })
  expect(await orderCount(token)).toBe(before + 1)
  const [order] = (await sandboxGet(token, 'merchant_app/consumptions', { page_size: 1 })).items
  expect(order).toMatchObject({ debt_amount: 48, real_amount: 150, sign_status: 'not_sign', custom: { id: 3 } })

  // With the order gone from storage a reload has nothing to pay again, and clearAll is the flag
  // left behind for the editor.
  expect(await stored(page, 'orderParams')).toBeUndefined()
  expect(await stored(page, 'clearAll')).toBe(true)
  expect(await stored(page, 'checkedGoods')).toBeUndefined()
  expect(await stored(page, 'consumptionTabIndex')).toBeUndefined()

  // Reloaded, the page finds no order and sends nothing again.
  await page.reload()
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  // A request that must not happen cannot be waited for. App time is moved on by 300 ms and the
  // page fenced before counting, so that a late send would still show up in the count.
  await clock.runFor(300)
  await fence(page)
  expect(await payments(page)).toHaveLength(1)
  await shot(top(page), 'empty')
})

test('cash above the amount due is refused before anything is sent', async ({ page }) => {
  await openPay(page, openOrder(3), 'vip')
  // Two different reasons for the same message: 198.01 is one cent over the 198.00 due, while
  // 12.345 is well below it but has three decimals.
  for (const typed of ['198.01', '12.345']) {
    await cashBox(page).fill(typed)
    await confirmPay(page).click()
    await expect(toastText(page, '收款金额不正确')).toBeVisible()
    // Waiting for the message to go keeps the second round from passing on the toast of the first.
    await expect(toastText(page, '收款金额不正确')).toBeHidden()
  }
  expect(await payments(page)).toHaveLength(0)
})

test("paying from a stored-value card draws its principal and bonus, and the customer's balance falls", async ({ page }) => {
  // The card as it stands before paying; the closing balance checks subtract from these figures.
  const [card] = await vipCards(token, 1)
  await clearRequests()
  await openPay(page, openOrder(1), 'vip')
  // An exact match is needed because text lookups otherwise accept substrings, and other text on
  // the page may contain these words.
  await top(page).getByText('会员余额', { exact: true }).click()
  const shown = top(page).getByTestId('vip-card')
  await expect(shown).toHaveCount(1)
  await expect(shown).toContainText(card.card_name)
  // The principal starts at the full amount due, with no bonus used yet.
  await expect(top(page).getByTestId('pay-principal')).toHaveValue('198.00')

  // A bonus of 300 exceeds the 198 due, so it is refused in the page and no payment leaves.
  await top(page).getByTestId('pay-bonus').fill('300')
  await confirmPay(page).click()
  await expect(toastText(page, '赠金不能大于应付金额')).toBeVisible()
  expect(await payments(page)).toHaveLength(0)

  await top(page).getByTestId('pay-bonus').fill('50')
  // The principal gives way to the bonus: 198 − 50 = 148.
  await expect(top(page).getByTestId('pay-principal')).toHaveValue('148.00')
  // Switching tabs keeps the cards and the typed bonus.
  await top(page).getByText('现金', { exact: true }).click()
  await top(page).getByText('会员余额', { exact: true }).click()
  await expect(top(page).getByTestId('pay-principal')).toHaveValue('148.00')
  // One card request in total, although the balance tab was opened twice: going back to it must
  // not load the cards again, which could also drop the typed bonus.
  expect(await waitForRequests({ method: 'GET', path: 'merchant_app/customs/1/custom_cards' }, 1, page)).toHaveLength(1)

  await confirmPay(page).click()
  await expect(toastText(page, '开单成功')).toBeVisible()
  const [sent] = await payments(page)
  // Principal and bonus travel separately as numbers, 148 and 50, and together make up the 198
  // due.
  expect(sent.body).toMatchObject({ pay_type: 'balance', pay_custom_card_id: card.id, use_card_amount: 148, use_give_amount: 50 })
  const [after] = await vipCards(token, 1)
  // Compared to two decimals because subtracting money as floating-point numbers can leave a tiny
  // remainder.
  expect(after.sy_benjin_amount).toBeCloseTo(card.sy_benjin_amount - 148, 2)
  expect(after.sy_give_amount).toBeCloseTo(card.sy_give_amount - 50, 2)
  await shot(top(page), 'success')
})

// The undefined customer makes this a guest order. It differs from a member's in the tabs offered,
// the endpoint, the missing customer id and the buttons after success.
test('a walk-in guest pays in cash only: no card balance is offered or asked for', async ({ page }) => {
  await openPay(page, openOrder(undefined), 'guest')
  await expect(title(page)).toHaveText('开单结算')
  await expect(top(page).getByTestId('pay-tab')).toHaveText(['现金'])
  await cashBox(page).fill('198')
  await confirmPay(page).click()
  await expect(toastText(page, '开单成功')).toBeVisible()
  // The button for booking the next service, which a member gets, is absent here.
  await expect(successButtons(page)).toHaveText(['客户签单', '继续开单', '返回首页'])
  const [sent] = await payments(page)
  expect(sent.path).toBe('merchant_app/consumption_open_order_by_san')
  // The key itself must be missing; a custom_id sent as null would fail this check.
  expect(sent.body).not.toHaveProperty('custom_id')
  // Checked after the payment has gone through, so the whole visit is covered and not just the
  // opening of the page.
  await expectNoRequests({ path: /custom_cards/ }, { after: page })

  await successButtons(page).getByText('客户签单').click()
  await expect(title(page)).toHaveText('签单详情')
  // One entry is asked for and taken as the order just made; its id must be the one in the address
  // of the signing page.
  const [order] = (await sandboxGet(token, 'merchant_app/consumptions', { page_size: 1 })).items
  expect(await hashOf(page)).toBe(`#/pages/consumption/no_sign_info?id=${order.id}`)
  await expect(top(page)).toContainText('点击签名')
})

test('a card opening gives the member the card', async ({ page }) => {
  // The large page size keeps the list from being cut off, which would make the comparison of
  // lengths meaningless.
  const before = await sandboxGet(token, 'merchant_app/customs/5/custom_cards', { page_size: 99 })
  // Written out in full because a card opening has its own shape: openType selects the other title
  // and success message, and the card bought stands in package_cards.
  const order = {
    custom_id: 5,
    openType: 'openCard',
    vip_cards: [],
    package_cards: [
      {
        package_card_id: 4,
        buy_count: 1,
        price: 2580,
        original_price: 2580,
        real_price: 2580,
        times_type: 'KXJCLX02',
        sale_workers: [],
        nurse_workers: [],
        haokaInfos: [],
        cardServices: [],
        use_count: 0,
        type: 'card',
      },
    ],
    total_amount: 2580,
    real_amount: '2580.00',
    post_amount: '2580.00',
  }
  await openPay(page, order, 'vip')
  await expect(title(page)).toHaveText('开卡结算')
  await cashBox(page).fill('2580')
  await confirmPay(page).click()
  await expect(toastText(page, '开卡成功')).toBeVisible()
  const after = await sandboxGet(token, 'merchant_app/customs/5/custom_cards', { page_size: 99 })
  expect(after.items.length).toBe(before.items.length + 1)
  // The order names the card only by package_card_id 4, so the name and the 10 remaining uses must
  // come from the sandbox having issued it.
  expect(after.items.some((k: Row) => k.card_name === '补水护理10次卡' && k.sy_count === 10)).toBe(true)
})

test.describe('an order with a deduction', () => {
  // A function and not a constant: the body of describe runs while tests are being collected,
  // before beforeEach has signed in and set the token.
  const held = () => heldProjectLine(token, 3)

  test('with nothing left to pay is sent at once, as cash 0', async ({ page }) => {
    // With buy_projects emptied, the held project is the one line left, and the deduction covers
    // it, hence both amounts at 0.00.
    const order = openOrder(3, { buy_projects: [], haoka_projects: [await held()], real_amount: '0.00', post_amount: '0.00' })
    await openPay(page, order, 'vip')
    await expect(toastText(page, '开单成功')).toBeVisible()
    // No confirm button is tapped in this test; the page sends by itself and must not leave the
    // form on show.
    await expect(top(page).getByText('确认收款')).toHaveCount(0)
    const sent = await payments(page)
    expect(sent).toHaveLength(1)
    // The amount is the number 0 here, not the '0.00' held in the order nor a typed string.
    expect(sent[0].body).toMatchObject({ pay_type: 'cash', real_amount: 0 })
  })

  test('sent at once and refused, goes back after the message', async ({ page }) => {
    // The customer list is opened first so that there is a page to go back to; pushPay then adds
    // the payment page on top of it.
    await page.goto('/#/pages/customer/index')
    await expect(title(page)).toHaveText('顾客列表')
    // The rule is set before the page is pushed, because this order is sent on opening and a later
    // rule would miss it.
    await setKnobs({ rules: [{ path: 'merchant_app/consumption_open_order', kind: 'error', message: '剩余次数不足', times: 1 }] })
    await pushPay(
      page,
      openOrder(3, { buy_projects: [], haoka_projects: [await held()], real_amount: '0.00', post_amount: '0.00' }),
      'vip',
    )
    await expect(toastText(page, '剩余次数不足')).toBeVisible()
    await expect(title(page)).toHaveText('顾客列表')
    // A refused order stays in storage, unlike a paid one, so the work put into it is not lost.
    expect(await stored(page, 'orderParams')).toBeTruthy()
  })

  test('beside a line still to pay, shows the form for the rest', async ({ page, clock }) => {
    // buy_projects is left as openOrder fills it, so 198.00 remains due next to the deducted line.
    const order = openOrder(3, { haoka_projects: [await held()] })
    await openPay(page, order, 'vip')
    await expect(top(page).getByTestId('pay-due')).toHaveText('¥198.00')
    // Gives an automatic send the time to happen before the page is shown not to have made one.
    await clock.runFor(300)
    await fence(page)
    expect(await payments(page)).toHaveLength(0)
    await cashBox(page).fill('198')
    await confirmPay(page).click()
    await expect(toastText(page, '开单成功')).toBeVisible()
  })
})

test('a refused payment loses nothing, and the next tap makes one order', async ({ page }) => {
  const before = await orderCount(token)
  // With times set to 1 the first attempt fails and the second goes through without changing the
  // rules: two requests, but one order.
  await setKnobs({
    rules: [{ path: 'merchant_app/consumption_open_order', kind: 'error', message: '系统繁忙，请稍后再试', times: 1 }],
  })
  await openPay(page, openOrder(3), 'vip')
  await cashBox(page).fill('198')
  await confirmPay(page).click()
  await expect(toastText(page, '系统繁忙，请稍后再试')).toBeVisible()
  // The typed amount and an enabled button are what let the cashier simply tap again.
  await expect(cashBox(page)).toHaveValue('198')
  await expect(confirmPay(page)).toBeEnabled()
  expect(await stored(page, 'orderParams')).toMatchObject({ custom_id: 3, real_amount: '198.00' })
  expect(await orderCount(token)).toBe(before)

  await confirmPay(page).click()
  await expect(toastText(page, '开单成功')).toBeVisible()
  expect(await payments(page)).toHaveLength(2)
  expect(await orderCount(token)).toBe(before + 1)
})

test('a session ending mid-payment lands on the login page with the order still in storage', async ({ page }) => {
  await setKnobs({ rules: [{ path: 'merchant_app/consumption_open_order', kind: '401', times: 1 }] })
  await openPay(page, openOrder(3), 'vip')
  await cashBox(page).fill('198')
  await confirmPay(page).click()
  // Polled because the move to the login page follows the 401 answer, and reading the address once
  // could come too early.
  await expect.poll(() => hashOf(page)).toBe('#/pages/login')
  expect(await stored(page, 'orderParams')).toMatchObject({ custom_id: 3, openType: 'openOrder' })
})

test.describe('a recharge', () => {
  // Runs after the outer beforeEach, so it works on the fresh sign-in. The checked goods belong to
  // the order editor and are there to prove that a recharge leaves them untouched.
  test.beforeEach(async ({ page }) => {
    await handOver(page, {
      checkedCustomer: { id: 1, custom_name: '张晓燕', custom_mobile: '13900000000' },
      checkedGoods: [{ id: 2, name: '深层清洁' }],
    })
  })

  test('raises the balance through the payment page, leaves the editor alone, and "继续充值" shows the new balance', async ({
    page,
  }) => {
    const [card] = await vipCards(token, 1)
    await page.goto('/#/pages/customer/index')
    await expect(title(page)).toHaveText('顾客列表')
    // Moving by hash puts the recharge page over the customer list, as a user would reach it,
    // instead of loading the app anew.
    await page.evaluate(() => (location.hash = '#/pages/consumption/recharge'))
    await expect(title(page)).toHaveText('充值')
    await expect(top(page).getByTestId('vip-card')).toContainText(card.card_name)
    const settle = top(page).getByTestId('settle')
    // Before an amount is typed there is nothing to settle and no seller to add; both checks must
    // precede the fill below.
    await expect(settle).toBeDisabled()
    await expect(top(page).getByTestId('person-add-sale')).toHaveCount(0)
    await top(page).locator('.opt-item').filter({ hasText: '充值金额' }).locator('input').fill('500')
    await top(page).locator('.opt-item').filter({ hasText: '赠送金额' }).locator('input').fill('50')
    await expect(top(page).getByTestId('order-total')).toHaveText('¥500.00')

    // A seller's rule is asked for the card being recharged; the 0 it starts with is no value,
    // so its fields show empty, with their placeholder.
    const sellers = top(page).getByTestId('person-add-sale')
    await addWorkers(page, sellers.getByTestId('person-add'), ['王佳怡'])
    // The last rule check is the one triggered by adding the seller. Its values are strings, as
    // they travel in a query, while worker_id in the payment body is a number.
    expect((await ruleChecks()).at(-1)).toEqual({ id: String(card.id), type: 'card', job: 'sale', member: 'vip', workerid: '4' })
    expect(await shares(sellers)).toEqual([['', '']])
    await expect(sellers.getByPlaceholder('请输入')).toHaveCount(2)
    // The two seller fields are demanded one after the other, performance first and then
    // commission, so each settle reports a single missing value.
    await settle.click()
    expect(await dialogText(page)).toBe('销售业绩未正确设置')
    await sellers.getByTestId('share-performance_sold').fill('500')
    await settle.click()
    expect(await dialogText(page)).toBe('销售手工费未正确设置')
    // A typed 0 is accepted as a value, in contrast to the initial 0 that counted as unset.
    await sellers.getByTestId('share-commission_sale').fill('0')

    // Back-dated.
    await top(page).getByTestId('repair-order').click()
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    const [d, t] = (await top(page).getByTestId('repair-time').textContent())!.split(' ')
    // Slashes become dashes to form an ISO date-time. Without an offset it is read as local time,
    // so the test runner and the browser must share a time zone for the sent timestamp to match.
    const chosen = new Date(`${d.replace(/\//g, '-')}T${t}:00`).getTime()
    await shot(top(page), 'recharge')
    await settle.click()

    await expect(title(page)).toHaveText('充值结算')
    expect(await hashOf(page)).toBe('#/pages/consumption/pay?customerType=recharge')
    await expect(top(page).getByTestId('pay-tab')).toHaveText(['现金'])
    // The amount due is shown as typed, without decimals, and post_amount below carries the same
    // '500'.
    await expect(top(page).getByTestId('pay-due')).toHaveText('¥500')
    await cashBox(page).fill('500')
    await confirmPay(page).click()
    await expect(toastText(page, '充值成功')).toBeVisible()
    await expect(successButtons(page)).toHaveText(['继续充值', '返回首页'])
    const [sent] = await payments(page)
    expect(sent.path).toBe('merchant_app/consumption_recharge')
    expect(sent.body).toMatchObject({
      recharge_amount: '500',
      give_amount: '50',
      custom_id: 1,
      custom_vip_card_id: card.id,
      post_amount: '500',
      real_amount: '500',
      pay_type: 'cash',
      repair_order_time_at: chosen,
      sale_workers: [{ worker_id: 4, worker_name: '王佳怡', performance_sold: '500', commission_sale: '0' }],
    })
    const [after] = await vipCards(token, 1)
    // Both parts land in the balance: 500 paid plus 50 given makes 550.
    expect(after.sy_amount).toBeCloseTo(card.sy_amount + 550, 2)
    // The contrast with an order payment: the goods survive and clearAll is not set, while the
    // recharge's own order is still removed.
    expect(await stored(page, 'checkedGoods')).toEqual([{ id: 2, name: '深层清洁' }])
    expect(await stored(page, 'clearAll')).toBeUndefined()
    expect(await stored(page, 'orderParams')).toBeUndefined()

    await successButtons(page).getByText('继续充值').click()
    await expect(title(page)).toHaveText('充值')
    // The balance must be the new one although the form comes back with the previous amount,
    // seller shares and back-dated time.
    await expect(top(page).getByTestId('vip-card')).toContainText(after.sy_amount.toFixed(2))
    await expect(top(page).locator('.opt-item').filter({ hasText: '充值金额' }).locator('input')).toHaveValue('500')
    expect(await shares(top(page).getByTestId('person-add-sale'))).toEqual([['500', '0']])
    await expect(top(page).getByTestId('repair-time')).toHaveText(`${d} ${t}`)
  })

  test('another customer chosen here is not the one the page below keeps', async ({ page }) => {
    await page.goto('/#/pages/customer/index')
    await expect(title(page)).toHaveText('顾客列表')
    await page.evaluate(() => (location.hash = '#/pages/consumption/recharge'))
    await expect(top(page)).toContainText('张晓燕')
    await top(page).getByTestId('recharge-customer').click()
    await expect(title(page)).toHaveText('客户选择')
    // Excluding the handed-over customer guarantees that the choice is really a change; its name
    // is read off the row so no seeded name is needed.
    const other = top(page).getByTestId('customer-row').filter({ hasNotText: '张晓燕' }).first()
    const name = (await other.locator('.custom-item__name').textContent())!.trim()
    await other.click()
    await expect(title(page)).toHaveText('充值')
    await expect(top(page).getByTestId('recharge-customer')).toContainText(name)

    await page.goBack()
    await expect(title(page)).toHaveText('顾客列表')
    // The choice made on the recharge page stays there: storage still holds customer 1 after going
    // back.
    expect(await stored(page, 'checkedCustomer')).toMatchObject({ id: 1, custom_name: '张晓燕' })
  })

  test('a customer without a stored-value card offers nothing to recharge', async ({ page }) => {
    // Replaces the customer from beforeEach with number 3, who has no stored-value card.
    await handOver(page, { checkedCustomer: { id: 3, custom_name: '王芳' } })
    await page.goto('/#/pages/consumption/recharge')
    await expect(top(page).getByText('暂无数据')).toBeVisible()
    await expect(top(page).getByText('充值金额')).toHaveCount(0)
    await expect(dialog(page)).toHaveCount(0)
  })
})
