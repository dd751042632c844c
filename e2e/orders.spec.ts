/*
 * Runs the order list and the order detail in a browser against the sandbox. Tests that need a
 * particular order create it over the API with the owner's token, then open it in the page and act
 * on it there. Results are checked in the shown text and, where it matters, in the recorded
 * requests or in the sandbox's own data. The reset before each test must come first, since the
 * sign-in that follows supplies the token used by the API calls.
 */
import { expect, test, type Page, shot, waitForRequests, expectNoRequests } from './support/test'
import { clearRequests, requests, resetSandbox, setKnobs, signInAs } from './support/sandbox'
import { dialog, openOrder, projectLine, sandboxGet, sandboxSend, title, toastText, top, type Row } from './support/sale'

// The order list with its filters, and the order detail with its lines, totals, void, remark and
// repayment. Order 13 (周慧敏) is the seed's order paid 100 short.
const DEBTOR = 13
/**
 * Replaced before each test; the helpers read it when called, so they may only run inside a test.
 */
let token = ''

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

const listed = () => requests({ method: 'GET', path: 'merchant_app/consumptions' })
/**
 * Gives an empty object while no list request has been recorded, so a poll on it simply tries
 * again instead of throwing. Query values are strings, hence page '1' in the expectations.
 */
const lastQuery = async () => (await listed()).at(-1)?.query ?? {}
const orders = (page: Page) => top(page).getByTestId('order')
/**
 * Finds a filter by the text it shows now. After a choice that text is the chosen option, so the
 * type filter is '类型' at first and '开单' once that is picked.
 */
const filterButton = (page: Page, name: string) => top(page).getByTestId('filter-option').filter({ hasText: name })
const drop = (page: Page) => top(page).getByTestId('filter-drop')
const total = (page: Page, label: string) =>
  top(page).getByTestId('order-totals').locator('.order-detail__total').filter({ hasText: label })
const row = (page: Page, label: string) => top(page).locator('.opt-item').filter({ hasText: label })
/**
 * Matches visible popups only, so a count of 0 means closed even if the element stays in the page.
 * A popup should be gone before the next is opened, or the locator could match two.
 */
const popup = (page: Page) => page.locator('.van-popup.orv-pop:visible')
const bar = (page: Page) => top(page).locator('.orv-btn-bar')

/** The customer's order of one 深层清洁 (198), paid whole from the stored-value card. */
const paidFromCard = (customId: number, cardId: number) =>
  sandboxSend(token, 'POST', 'merchant_app/consumption_open_order', {
    ...openOrder(customId),
    pay_type: 'balance',
    pay_custom_card_id: cardId,
    use_card_amount: 198,
    use_give_amount: 0,
  })

/**
 * Returns once the title and the order's head are on screen, so callers can go on to read the
 * detail.
 */
async function openDetail(page: Page, id: number) {
  await page.goto(`/#/pages/consumption/detail?id=${id}`)
  await expect(title(page)).toHaveText('订单详情')
  await expect(top(page).locator('.order-detail__head')).toBeVisible()
}

test('the filters lay each choice over the condition, and an "all" choice takes its key away', async ({ page }) => {
  await page.goto('/#/pages/consumption/index')
  await expect(title(page)).toHaveText('订单')
  await expect(orders(page)).toHaveCount(10)

  // The ten orders are already shown, so the first load is dropped from the record and the counts
  // below start from zero.
  await clearRequests()
  await filterButton(page, '类型').click()
  await drop(page).getByText('开单', { exact: true }).click()
  await expect.poll(lastQuery).toMatchObject({ type: 'consume', page: '1' })
  await expect(orders(page).first()).toContainText('消费')
  await filterButton(page, '状态').click()
  await drop(page).getByText('已完成', { exact: true }).click()
  await expect.poll(lastQuery).toMatchObject({ type: 'consume', status: 'S299' })

  await filterButton(page, '开单').click()
  await drop(page).getByText('全部类型', { exact: true }).click()
  // Waits for the count, not the query: the previous request already carried status S299, so a
  // query check could pass on it before the new request arrives. Two choices plus this one make 3.
  // The count is exact, so a duplicate request fails it too.
  await expect.poll(async () => (await listed()).length).toBe(3)
  expect(await lastQuery()).not.toHaveProperty('type')
  expect(await lastQuery()).toMatchObject({ status: 'S299' })
  await filterButton(page, '已完成').click()
  await drop(page).getByText('全部状态', { exact: true }).click()
  await expect.poll(async () => (await listed()).length).toBe(4)
  expect(await lastQuery()).not.toHaveProperty('status')

  await filterButton(page, '手机/姓名').click()
  await top(page).locator('input').first().pressSequentially('李婷婷')
  // Typing goes key by key, and the number of requests it causes is not checked, only that the
  // latest one carries the whole name.
  await expect.poll(lastQuery).toMatchObject({ searchValue: '李婷婷' })
  await expect(orders(page).first()).toContainText('李婷婷')
  const shown = await orders(page).allTextContents()
  // every() is true for an empty array, so the list must first be shown to hold something.
  expect(shown.length).toBeGreaterThan(0)
  expect(shown.every((t) => t.includes('李婷婷'))).toBe(true)
  await shot(top(page), 'order-list')
})

test('a debt is repaid in the detail: checked amounts, the sum of the repayments, and their list', async ({ page }) => {
  await openDetail(page, DEBTOR)
  // The debt is shown without padding (￥100, later ￥69.5) while the repaid sum has two decimals.
  // toHaveText compares the whole text, so the two forms can't be swapped.
  await expect(top(page).getByTestId('order-debt')).toHaveText('￥100')
  await expect(top(page).getByTestId('order-repaid')).toHaveText('￥0.00')
  await expect(total(page, '现金')).toContainText('-￥158.00')
  await expect(total(page, '合计收款')).toContainText('￥158.00')
  await shot(top(page), 'order-detail')

  // Never repaid: the list says so.
  await top(page).getByText('还款记录', { exact: true }).click()
  await expect(popup(page)).toContainText('暂无还款记录')
  await popup(page).getByTestId('pop-close').click()
  await expect(popup(page)).toHaveCount(0)

  const repay = bar(page).getByRole('button', { name: '还款' })
  const field = () => popup(page).locator('input')
  // With 100 owed, 101 is too much, 0 is no repayment and 1.234 has a third decimal. Each round
  // opens the popup anew.
  for (const [typed, message] of [
    ['101', '不能大于应还金额'],
    ['0', '请输入正确的还款金额'],
    ['1.234', '请输入正确的还款金额'],
  ]) {
    await repay.click()
    await field().fill(typed)
    await popup(page).getByTestId('pop-confirm').click()
    await expect(toastText(page, message)).toBeVisible()
    // The last two rounds expect the same message. Without waiting for the toast to go, the third
    // could pass on the toast of the second.
    await expect(toastText(page, message)).toBeHidden()
  }
  await expectNoRequests({ method: 'POST', path: /repayment$/ }, { after: page })

  await repay.click()
  await field().fill('30.5')
  // The remainder follows the typed amount before anything is sent: 100 - 30.5 = 69.50.
  await expect(popup(page)).toContainText('剩余欠款：69.50')
  await popup(page).getByTestId('pop-confirm').click()
  await expect(toastText(page, '还款成功')).toBeVisible()
  await expect(top(page).getByTestId('order-debt')).toHaveText('￥69.5')
  await expect(top(page).getByTestId('order-repaid')).toHaveText('￥30.50')

  await repay.click()
  // The earlier 30.5 must not linger in the field, so the 69.5 that appears next can only come
  // from '还全部'.
  await expect(field()).toHaveValue('')
  await popup(page).getByText('还全部', { exact: true }).click()
  await expect(field()).toHaveValue('69.5')
  await expect(popup(page)).toContainText('剩余欠款：0.00')
  await popup(page).getByTestId('pop-confirm').click()
  await expect(toastText(page, '还款成功')).toBeVisible()
  await expect(top(page).getByTestId('order-repaid')).toHaveText('￥100.00')
  await expect(bar(page).getByRole('button', { name: '退款' })).toBeVisible()
  const sent = await waitForRequests({ method: 'POST', path: `merchant_app/consumptions/${DEBTOR}/repayment` }, 2, page)
  // Amounts travel as the strings in the field, not as numbers, and in the order they were
  // confirmed. The refused ones are absent.
  expect(sent.map((r) => r.body?.amount)).toEqual(['30.5', '69.5'])
  // Read from the sandbox instead of the page: 100 - 30.5 - 69.5 leaves exactly 0.
  expect((await sandboxGet(token, `merchant_app/consumptions/${DEBTOR}`)).debt_amount).toBe(0)

  await top(page).getByText('还款记录', { exact: true }).click()
  await expect(popup(page).getByTestId('repay-flow')).toHaveCount(2)
  await expect(popup(page).getByTestId('repay-flow').first()).toContainText('现金')
})

test('a remark is shown once saved, and not when cancelled or refused', async ({ page }) => {
  await openDetail(page, DEBTOR)
  await expect(row(page, '备注')).toContainText('添加/修改')
  await row(page, '备注').click()
  await popup(page).locator('input').fill('下次预约周末')
  await popup(page).getByTestId('pop-cancel').click()
  await expect(row(page, '备注')).toContainText('添加/修改')

  // The rule fails one PUT and is then used up, so the same remark can be saved on the next
  // attempt.
  await setKnobs({
    rules: [{ path: `merchant_app/consumptions/${DEBTOR}`, method: 'PUT', kind: 'error', message: '保存失败', times: 1 }],
  })
  await row(page, '备注').click()
  await popup(page).locator('input').fill('下次预约周末')
  await popup(page).getByTestId('pop-confirm').click()
  await expect(toastText(page, '保存失败')).toBeVisible()
  await expect(row(page, '备注')).toContainText('添加/修改')

  await row(page, '备注').click()
  await popup(page).locator('input').fill('下次预约周末')
  await popup(page).getByTestId('pop-confirm').click()
  await expect(toastText(page, '操作成功')).toBeVisible()
  await expect(row(page, '备注')).toContainText('下次预约周末')
  // Takes the latest PUT, since the refused attempt used the same path and body text and could
  // otherwise be the one examined.
  const [saved] = (await waitForRequests({ method: 'PUT', path: `merchant_app/consumptions/${DEBTOR}` }, 1, page)).slice(-1)
  expect(saved.body).toMatchObject({ remark: '下次预约周末', sn: expect.stringMatching(/^YY/), loading: true })
})

// Compares the card's balance before the payment with the balance after the void. The card is
// therefore read before paidFromCard draws 198 from it; reading it later would make the final
// comparison meaningless.
test('voiding asks once, gives back what the order drew, and leaves neither signature nor repayment', async ({ page }) => {
  // An order paid from customer 1's stored-value card, 98 short of nothing: paid whole.
  const [card] = (await sandboxGet(token, 'merchant_app/customs/1/custom_cards', { type: 'vip', page_size: 99 })).items as Row[]
  const made = await paidFromCard(1, card.id)
  await openDetail(page, made.id)
  await expect(top(page).getByTestId('order-status')).toHaveText('已完成')
  await expect(total(page, '划卡')).toContainText('-￥198.00')

  // A double click must still open a single dialog, and the request count below confirms that a
  // single cancel was sent.
  await bar(page).getByRole('button', { name: '作废' }).dblclick()
  await expect(dialog(page)).toHaveCount(1)
  await expect(dialog(page)).toContainText('确定作废吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '作废成功')).toBeVisible()
  await expect(top(page).getByTestId('order-status')).toHaveText('作废')
  await expect(bar(page).getByRole('button', { name: '作废' })).toHaveCount(0)
  await expect(row(page, '顾客签字')).toHaveCount(0)
  expect(await waitForRequests({ method: 'PUT', path: `merchant_app/consumptions/${made.id}/cancel` }, 1, page)).toHaveLength(1)
  const [after] = (await sandboxGet(token, 'merchant_app/customs/1/custom_cards', { type: 'vip', page_size: 99 })).items as Row[]
  // Both reads take the first card of the same query, so they compare one card with itself as long
  // as the listing order holds. The tolerance of two decimals absorbs floating-point noise.
  expect(after.sy_benjin_amount).toBeCloseTo(card.sy_benjin_amount, 2)

  // A voided order that still owes offers no repayment.
  const short = await sandboxSend(token, 'POST', 'merchant_app/consumption_open_order', {
    ...openOrder(3),
    pay_type: 'cash',
    real_amount: '98',
  })
  // Voided over the API, as only the resulting detail matters here.
  await sandboxSend(token, 'PUT', `merchant_app/consumptions/${short.id}/cancel`, {})
  await openDetail(page, short.id)
  // 198 less the 98 paid leaves 100. Seeing that debt first makes sure this order is on screen
  // before the button's absence is checked.
  await expect(top(page).getByTestId('order-debt')).toHaveText('￥100')
  await expect(top(page).getByRole('button', { name: '还款' })).toHaveCount(0)
})

test('the order list follows a void and a repayment made in the detail, as it follows a signature', async ({ page }) => {
  // Two orders paid 98 of 198 in cash, the newest of their customers: one to void, one to repay.
  const short = (customId: number) =>
    sandboxSend(token, 'POST', 'merchant_app/consumption_open_order', {
      ...openOrder(customId),
      pay_type: 'cash',
      real_amount: '98',
    })
  const nameOf = async (customId: number) => (await sandboxGet(token, `merchant_app/custom/${customId}`)).custom_name as string
  await short(1)
  await short(3)
  // The locator is resolved on each use, so it can be built before the list is open and finds the
  // order again after coming back. first() relies on the newest order being listed first.
  const voided = orders(page)
    .filter({ hasText: await nameOf(3) })
    .first()
  const repaid = orders(page)
    .filter({ hasText: await nameOf(1) })
    .first()
  const amount = (order: typeof voided) => order.locator('.consumption-item__amount')

  await page.goto('/#/pages/consumption/index')
  await expect(voided).toContainText('已完成')
  await expect(amount(repaid)).toHaveText('￥98.00')

  await voided.click()
  await expect(title(page)).toHaveText('订单详情')
  await bar(page).getByRole('button', { name: '作废' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '作废成功')).toBeVisible()
  // Going back, rather than opening the address again, is the point: the list has to pick up the
  // change by itself.
  await page.goBack()
  await expect(title(page)).toHaveText('订单')
  await expect(voided).toContainText('作废')

  await repaid.click()
  await expect(title(page)).toHaveText('订单详情')
  await bar(page).getByRole('button', { name: '还款' }).click()
  await popup(page).locator('input').fill('30')
  await popup(page).getByTestId('pop-confirm').click()
  await expect(toastText(page, '还款成功')).toBeVisible()
  await page.goBack()
  await expect(title(page)).toHaveText('订单')
  // The 98.00 first paid plus the 30 repaid.
  await expect(amount(repaid)).toHaveText('￥128.00')
})

test('a card opening whose new card has paid an order is not voided: the detail says why and stays as it was', async ({
  page,
}) => {
  const opened = await sandboxSend(token, 'POST', 'merchant_app/consumption_open_card', {
    custom_id: 5,
    openType: 'openCard',
    vip_cards: [{ card_id: 1, buy_count: 1, original_price: 1000, real_price: 1000, give_amount: 0, sale_workers: [] }],
    package_cards: [],
    post_amount: '1000.00',
    real_amount: '1000',
    pay_type: 'cash',
  })
  // The card the opening gave: the newest of the customer's stored-value cards.
  const held = (await sandboxGet(token, 'merchant_app/customs/5/custom_cards', { type: 'vip', page_size: 99 })).items as Row[]
  // The highest id is taken as the newest. reduce has no start value, so an empty list would throw
  // here, which is right: the opening must have given a card.
  const card = held.reduce((a, b) => (b.id > a.id ? b : a))
  // Spending 198 from the new card is what makes the void below refused.
  await paidFromCard(5, card.id)
  await openDetail(page, opened.id)
  await expect(top(page).getByTestId('order-status')).toHaveText('已完成')
  await bar(page).getByRole('button', { name: '作废' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '卡内余额已使用，不能作废')).toBeVisible()
  // Checked after the refusal's toast, so an answer has come in before the status and the button
  // are found unchanged.
  await expect(top(page).getByTestId('order-status')).toHaveText('已完成')
  await expect(bar(page).getByRole('button', { name: '作废' })).toBeVisible()
})

test('the lines: a deduction shows what paid it, a plain line no deduction rows, a card opening its card', async ({ page }) => {
  // The order below uses two sessions, so the project held must have more than one left. If the
  // seed had none, the test would stop with an error at held.id.
  const held = ((await sandboxGet(token, 'merchant_app/customs/3/custom_projects', { page_size: 99 })).items as Row[]).find(
    (p) => p.sy_count > 1,
  )!
  // One bought line and one deduction in the same order. The cash of 198 covers the bought line
  // alone, as the deduction has a real_price of 0.
  const made = await sandboxSend(token, 'POST', 'merchant_app/consumption_open_order', {
    ...openOrder(3, {
      buy_projects: [projectLine()],
      haoka_projects: [
        {
          custom_project_id: held.id,
          id: held.id,
          name: held.project_name,
          price: held.project_snapshot.projectSpec.price,
          is_card: false,
          times: held.total_count,
          use_count: 2,
          sy_count: held.sy_count,
          real_price: 0,
          type: 'haoka',
          nurse_workers: [],
          sale_workers: [],
        },
      ],
    }),
    pay_type: 'cash',
    real_amount: '198',
  })
  await openDetail(page, made.id)
  const lines = top(page).getByTestId('detail-line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('深层清洁')
  await expect(lines.nth(0)).toContainText('价格￥198.00')
  await expect(lines.nth(0).getByTestId('deduction')).toHaveCount(0)
  const deduction = lines.nth(1)
  await expect(deduction).not.toContainText('价格')
  // The amount used is the price of one session times the two used: a spec of 1000 for 10 sessions
  // would show 200.00. The price goes through Number in case it is a string.
  const spec = held.project_snapshot.projectSpec
  await expect(deduction.getByTestId('deduction')).toContainText('耗卡次数2')
  await expect(deduction.getByTestId('deduction')).toContainText(
    `耗卡金额￥${((Number(spec.price) / spec.times) * 2).toFixed(2)}`,
  )
  await expect(deduction).toContainText('收款小计￥0.00')

  // The original price and the price paid differ (2580 and 2500), so the crossed-out price and the
  // subtotal can't be mistaken for each other. The haokaInfos entry uses one session at once,
  // which gives the card its usage row.
  const opened = await sandboxSend(token, 'POST', 'merchant_app/consumption_open_card', {
    custom_id: 5,
    openType: 'openCard',
    vip_cards: [],
    package_cards: [
      {
        package_card_id: 4,
        buy_count: 1,
        original_price: 2580,
        real_price: 2500,
        haokaInfos: [{ project_id: 1, use_count: 1, nurse_workers: [] }],
        sale_workers: [],
      },
    ],
    total_amount: 2580,
    real_amount: '2500.00',
    post_amount: '2500.00',
    pay_type: 'cash',
  })
  await openDetail(page, opened.id)
  await expect(top(page)).toContainText('开卡信息')
  const card = top(page).getByTestId('detail-line')
  await expect(card).toContainText('补水护理10次卡')
  await expect(card).toContainText('总次数10')
  await expect(card.locator('s')).toHaveText('￥2580.00')
  await expect(card.getByTestId('card-use')).toContainText('消耗项目补水保湿护理')
  await expect(card).toContainText('收款小计￥2500.00')
})

test('a failed first load shows the failure, and a tap loads again', async ({ page }) => {
  // Only the first GET fails, so the tap on retry gets the real order. The address is opened
  // directly, without openDetail's wait for the head, because this load is meant to fail.
  await setKnobs({
    rules: [{ path: `merchant_app/consumptions/${DEBTOR}`, method: 'GET', kind: 'error', message: '网络繁忙', times: 1 }],
  })
  await page.goto(`/#/pages/consumption/detail?id=${DEBTOR}`)
  // last() settles on one element if the message appears in more than one place, where a plain
  // locator would be rejected as ambiguous.
  await expect(top(page).getByText('网络繁忙').last()).toBeVisible()
  await top(page).getByText('点击重试').click()
  await expect(top(page)).toContainText('周慧敏')
})
