/*
 * Plays one story for an order payment, a repayment and a stock entry: the write is stored, its
 * answer is lost, and the user taps again. The request log, the table counts and the sandbox's own
 * records then show whether the write happened once. The tests outside the first loop cover a
 * lookup that fails itself, an order that was never stored, an order sent without a tap, and other
 * ways back to the payment page. Each test signs in on a fresh sandbox, and the fault is armed
 * after that, ahead of the write it is meant for.
 */
import { expect, fence, shot, test, type Page } from './support/test'
import { SETTLE_MS } from './support/faults'
import { addProject, addWorkers, lines, nurseArea } from './support/cashier'
import { field, settle, toEditor } from './support/editors'
import { CLEANSER, handBack, pickSpecs, specStock } from './support/stock'
import { hashOf, heldProjectLine, openOrder, openPay, sandboxGet, toastText, top } from './support/sale'
import { LOST_ANSWER_NAMES, LOST_ANSWERS, loseNextAnswer, ordinaryTimeout, UNCHECKED } from './support/lostAnswers'
import { requests, resetSandbox, setKnobs, signInAs, tableCounts, type RequestFilter } from './support/sandbox'

// A write that moves money or stock is stored by the server and its answer lost on the way back:
// the app keeps what was typed, and the next tap finds the write on the server and shows its
// success instead of sending it a second time.
test.describe.configure({ mode: 'parallel' })

const GUO = 18 // 郭晓婷
const DEBTOR = 13 // order 13 (周慧敏), paid 100 short
const OPEN_ORDER: RequestFilter = { method: 'POST', path: 'merchant_app/consumption_open_order' }
const REPAY: RequestFilter = { method: 'POST', path: `merchant_app/consumptions/${DEBTOR}/repayment` }
const STOCK_IN: RequestFilter = { method: 'POST', path: 'merchant_app/products/default_id/income_inventorys' }

const pay = (page: Page) => top(page).getByRole('button', { name: '确认收款' })
/**
 * Run before the next tap, so that a later toast check cannot be met by the toast of the tap
 * before, and before screenshots.
 */
const toastGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: SETTLE_MS })

/** Signed in on a fresh sandbox, a member order of 深层清洁 (198) for 郭晓婷 on the payment page
 *  with 198 typed; the session's token and the table counts before paying. */
async function memberOrderToPay(page: Page) {
  await resetSandbox()
  const { token } = await signInAs(page, 'owner')
  await toEditor(page, '郭晓婷')
  await addProject(page, '深层清洁', '1次', 1)
  await addWorkers(page, nurseArea(lines(page).first()).getByTestId('person-add'), ['周雨桐'])
  await settle(page, 'vip')
  await field(page, '输入收款金额').fill('198')
  // The counts are read last, so a difference taken against them holds what the payment added and
  // nothing from the set-up.
  return { token, before: await tableCounts() }
}

/** The success screen, and the one order the sandbox gained since `before`. */
async function paidOnce(page: Page, before: Record<string, number>) {
  // The success screen is awaited first; counting earlier could read the table before the order is
  // settled.
  await expect(top(page).getByTestId('pay-success')).toContainText('开单成功')
  await sentOnce(page, OPEN_ORDER)
  // A difference is used because the sandbox may start with orders of its own. Two taps that both
  // stored an order would give 2.
  expect((await tableCounts()).consumptions - before.consumptions).toBe(1)
}

/**
 * The count is taken behind the fence, as a second write still on its way could otherwise be
 * missed. It includes the first tap's write, so 1 means that the second tap sent no other.
 */
async function sentOnce(page: Page, write: RequestFilter) {
  await fence(page)
  expect(await requests(write), 'writes that reached the server').toHaveLength(1)
}

// Three tests for each way of losing an answer; shown is the toast expected for that way.
for (const how of LOST_ANSWER_NAMES) {
  const { shown } = LOST_ANSWERS[how]

  test(`payment · ${how}: the order is taken once, and the next tap shows the order it made`, async ({ page }) => {
    const { token, before } = await memberOrderToPay(page)
    // The filter names the order's POST alone, so the lookup made by the second tap is not what
    // loses its answer.
    await loseNextAnswer(page, OPEN_ORDER, how)
    await pay(page).click()
    await expect(toastText(page, shown)).toBeVisible({ timeout: SETTLE_MS })
    await ordinaryTimeout(page)
    // The amount stays in the field, so the second tap needs no new typing.
    await expect(field(page, '输入收款金额')).toHaveValue('198')
    await expect(top(page).getByTestId('pay-unsure-note')).toHaveText(UNCHECKED.order)
    await toastGone(page)
    await shot(page, 'lost-answer-pay-unsure-note')

    // The same button now leads to a lookup first. The order is found, and success is shown
    // without a second POST.
    await pay(page).click()
    await paidOnce(page, before)
    // The success screen goes on with the order the first tap made.
    const [made] = (await sandboxGet(token, `merchant_app/customs/${GUO}/consumptions`, { page: 1, page_size: 1 })).items
    // Signing must open the order that the first tap stored, so the id in the address is compared
    // with the one the sandbox lists for the customer. The hash is polled because it changes some
    // time after the tap.
    await top(page).getByRole('button', { name: '客户签单' }).click()
    await expect.poll(() => hashOf(page)).toContain(`/pages/consumption/no_sign_info?id=${made.id}`)
  })

  test(`repayment · ${how}: repaid once, and the next tap says so`, async ({ page }) => {
    await resetSandbox()
    const { token } = await signInAs(page, 'owner')
    await page.goto(`/#/pages/consumption/detail?id=${DEBTOR}`)
    await expect(top(page).getByTestId('order-debt')).toHaveText('￥100')
    const repay = top(page).locator('.orv-btn-bar').getByRole('button', { name: '还款' })
    // The popup is searched from the whole page, while the button bar that opens it belongs to the
    // top page.
    const popup = page.locator('.van-popup.orv-pop:visible')
    await repay.click()
    await popup.locator('input').fill('10')
    await loseNextAnswer(page, REPAY, how)
    await popup.getByTestId('pop-confirm').click()
    await expect(toastText(page, shown)).toBeVisible({ timeout: SETTLE_MS })
    await ordinaryTimeout(page)
    await expect(top(page).getByTestId('order-unsure')).toHaveText(UNCHECKED.order)
    await toastGone(page)
    await shot(page, 'lost-answer-order-unsure')

    await repay.click()
    // The popup was opened anew, so the 10 has been kept by the page and was not typed again.
    await expect(popup.locator('input')).toHaveValue('10')
    await popup.getByTestId('pop-confirm').click()
    await expect(toastText(page, '还款成功')).toBeVisible({ timeout: SETTLE_MS })
    // 100 owed less 10 is 90; a repayment booked twice would leave 80.
    await expect(top(page).getByTestId('order-debt')).toHaveText('￥90')
    await expect(top(page).getByTestId('order-unsure')).toHaveCount(0)
    await sentOnce(page, REPAY)
    // The server's own list of repayments settles it: a second one would make this [10, 10],
    // whatever the page shows.
    const flows = await sandboxGet(token, `merchant_app/consumptions/${DEBTOR}/pay_flows`, { pay_flow_type: 'repayment' })
    expect(flows.items.map((f: { pay_amount: number }) => f.pay_amount)).toEqual([10])
  })

  test(`stock in · ${how}: booked once, and the next tap goes on to the records`, async ({ page }) => {
    await resetSandbox()
    const { token } = await signInAs(page, 'owner')
    // Stock is read from the sandbox and not from the page, so the final comparison does not
    // depend on what the app displays.
    const stockBefore = await specStock(token, CLEANSER.id, CLEANSER.large.id)
    await page.goto('/#/pages/product/stock_in')
    await top(page).getByText('+添加入库产品').click()
    await pickSpecs(page, CLEANSER.name, [CLEANSER.large.name])
    await handBack(page)
    // Raises the line's count to 2, which tells a single booking from a double one in the stock
    // check at the end.
    await top(page).getByTestId('stock-line').getByTestId('count-plus').click()
    const before = await tableCounts()
    await loseNextAnswer(page, STOCK_IN, how)
    await top(page).getByRole('button', { name: '确定入库' }).click()
    await expect(toastText(page, shown)).toBeVisible({ timeout: SETTLE_MS })
    await ordinaryTimeout(page)
    await expect(top(page).getByTestId('stock-line').locator('input')).toHaveValue('2')
    await expect(top(page).getByTestId('stock-unsure')).toHaveText(UNCHECKED.stock)
    await toastGone(page)
    await shot(page, 'lost-answer-stock-unsure')

    await top(page).getByRole('button', { name: '确定入库' }).click()
    await expect(toastText(page, '入库成功！')).toBeVisible({ timeout: SETTLE_MS })
    // Success leaves the form for the records page, whereas the lost answer kept the user on it.
    await expect(top(page)).toHaveAttribute('data-route', '/pages/product/stock_record', { timeout: SETTLE_MS })
    await sentOnce(page, STOCK_IN)
    expect((await tableCounts()).stockRecords - before.stockRecords).toBe(1)
    // One booking of 2 gives stockBefore + 2, a double one would give + 4. The record count above
    // rises by 1, because a record stands for a booking and not for a piece.
    expect(await specStock(token, CLEANSER.id, CLEANSER.large.id)).toBe(stockBefore + 2)
  })
}

test('payment: a check that gets no answer says so and sends nothing; the next tap checks again', async ({ page }) => {
  const { before } = await memberOrderToPay(page)
  await loseNextAnswer(page, OPEN_ORDER, 'reset')
  await pay(page).click()
  await expect(toastText(page, LOST_ANSWERS.reset.shown)).toBeVisible({ timeout: SETTLE_MS })
  await toastGone(page)

  // This time the lookup is cut off, not the write. The rule works once, so the third tap's lookup
  // gets an answer.
  await setKnobs({ rules: [{ path: `merchant_app/customs/${GUO}/consumptions`, method: 'GET', kind: 'reset', times: 1 }] })
  await pay(page).click()
  await expect(toastText(page, UNCHECKED.order)).toBeVisible({ timeout: SETTLE_MS })
  await expect(field(page, '输入收款金额')).toHaveValue('198')
  // Without an answer to the lookup the app cannot tell whether the order exists, so the log must
  // still hold the first write alone.
  await sentOnce(page, OPEN_ORDER)
  await toastGone(page)

  await pay(page).click()
  await paidOnce(page, before)
})

test('payment: a lost answer of an order that was not stored is sent again by the next tap, once', async ({ page }) => {
  const { before } = await memberOrderToPay(page)
  // Refused by a gateway before it reached the server: nothing stored, and the answer says nothing.
  await setKnobs({
    rules: [{ path: 'merchant_app/consumption_open_order', method: 'POST', kind: 'http500', status: 503, times: 1 }],
  })
  await pay(page).click()
  await expect(toastText(page, '服务器内部错误')).toBeVisible({ timeout: SETTLE_MS })
  await toastGone(page)
  // The lookup finds no order this time, and that is what permits sending it again.
  await pay(page).click()
  await expect(top(page).getByTestId('pay-success')).toContainText('开单成功')
  await fence(page)
  // Two requests but one order: the first was refused with 503, the second stored. sentOnce would
  // not fit here, since it expects a single request.
  expect(await requests(OPEN_ORDER)).toHaveLength(2)
  expect((await tableCounts()).consumptions - before.consumptions).toBe(1)
})

test('a deduction order sent at once, its answer lost, waits on the page; "重新查询" finds the order it made', async ({
  page,
}) => {
  await resetSandbox()
  const { token } = await signInAs(page, 'owner')
  const deduction = await heldProjectLine(token, 3)
  const before = await tableCounts()
  // Armed before the page opens. With 0.00 to collect, the order is sent on arrival, so there is
  // no tap to arm it ahead of.
  await loseNextAnswer(page, OPEN_ORDER, '502 page')
  await openPay(
    page,
    openOrder(3, { buy_projects: [], haoka_projects: [deduction], real_amount: '0.00', post_amount: '0.00' }),
    'vip',
  )
  await expect(top(page).getByTestId('pay-unsure')).toContainText(UNCHECKED.order)
  // There is no amount to enter and no pay button to tap again; the way on is the lookup button.
  await expect(top(page).getByText('确认收款')).toHaveCount(0)
  await toastGone(page)
  await shot(page, 'lost-answer-pay-unsure')
  await top(page).getByRole('button', { name: '重新查询' }).click()
  await paidOnce(page, before)
})

// However the cashier comes back to the payment page after a lost answer, the order is looked up
// before it is sent: back on the editor and "去结算" again, or a reload of the page (the attempt is
// kept in storage).
const BACK_TO_PAY: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'back on the editor and "去结算" again',
    async (page) => {
      // The toast must be gone before leaving, so that it cannot be mistaken for one raised on the
      // next page.
      await toastGone(page)
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-route', '/pages/consumption/add')
      // Settling again opens the payment page a second time for the unchanged order.
      await settle(page, 'vip')
    },
  ],
  [
    'the page reloaded',
    async (page) => {
      await page.reload()
      await expect(top(page)).toHaveAttribute('data-route', '/pages/consumption/pay')
    },
  ],
]

// Both ways draw the payment page anew, so these tests show that the open attempt outlives the
// page it was made on.
for (const [how, backToPay] of BACK_TO_PAY) {
  test(`payment: ${how}, the same order is still looked up before it is sent`, async ({ page }) => {
    const { before } = await memberOrderToPay(page)
    await loseNextAnswer(page, OPEN_ORDER, 'reset')
    await pay(page).click()
    await expect(toastText(page, LOST_ANSWERS.reset.shown)).toBeVisible({ timeout: SETTLE_MS })
    await backToPay(page)
    // The note stands there before any tap, so the page already knows of the earlier attempt when
    // it opens.
    await expect(top(page).getByTestId('pay-unsure-note')).toHaveText(UNCHECKED.order)
    // Typed again here, unlike after a plain second tap, because the page has been drawn anew.
    await field(page, '输入收款金额').fill('198')
    await pay(page).click()
    await paidOnce(page, before)
  })
}
