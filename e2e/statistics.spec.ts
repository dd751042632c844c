/*
 * Opens the statistics page as the owner and checks its figures, the number of requests it sends
 * while tabs are switched, and the frame shown when a request fails. The token kept from signing
 * in lets a test ask the sandbox directly for the figures the page was given. Those direct calls
 * land in the same log as the page's own requests, so they carry a mark that the final count
 * filters out.
 */
import { expect, test, type Page, top, waitForRequests } from './support/test'
import { SANDBOX } from './support/env'
import { resetSandbox, setKnobs, signInAs } from './support/sandbox'

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true })
/**
 * Reads the block in one pass as arrays of span texts, label first and amount second. evaluateAll
 * does not wait for rows to appear, so a caller must first wait for some text of the block.
 */
const rows = (page: Page, block: string) =>
  top(page)
    .getByTestId(block)
    .getByTestId('figure-row')
    .evaluateAll((els) => els.map((e) => [...e.querySelectorAll('span')].map((s) => s.textContent?.trim())))

const SALE = 'merchant_app/statistics_sale_data'
const CUSTOM = 'merchant_app/statistics_custom_data'

let token = ''

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

/** What the sandbox answers for the same instant (asked with a mark, so that the page's own
 *  requests can be told apart). */
async function figures(path: string, timeAt: number): Promise<Record<string, number>> {
  const res = await fetch(`${SANDBOX}/v1/${path}?time_at=${timeAt}&noToken=0&probe=1`, { headers: { Authorization: token } })
  return (await res.json()).data
}

/**
 * 0 gives "0.00" and 1280 gives "1280.00", while 99.5 stays "99.5": a fraction is not padded to
 * two places.
 */
const amount = (v: number) => (v === 0 ? '0.00' : Number.isInteger(v) ? `${v}.00` : String(v))

test.describe('statistics', () => {
  test('one sales request on opening, one customer request on "客户分析", none after', async ({ page }) => {
    await page.goto('/#/pages/statistics/index')
    await expect(top(page).getByText('实际收款金额')).toBeVisible()
    // Taken before figures() sends its own request to this path, so the first entry is the page's.
    const [sale] = await waitForRequests({ path: SALE }, 1, page)
    // The rows follow the reply's keys, its figures shown as amounts.
    const reply = await figures(SALE, Number(sale.query?.time_at))
    const shown = await rows(page, 'sale-figures')
    expect(shown.map((r) => r[0])).toEqual(['实际收款金额', '耗卡金额', '开卡金额', '项目产品收入', '充值金额', '退款金额'])
    expect(shown.map((r) => r[1])).toEqual(Object.values(reply).map(amount))
    // Without this, a page and a sandbox that both gave only zeros would pass the comparison
    // above.
    expect(shown.some(([, v]) => v !== '0.00')).toBe(true)

    await tab(page, '客户分析').click()
    await expect(top(page).getByText('预约用户数')).toBeVisible()
    expect((await rows(page, 'custom-figures')).map((r) => r[0])).toEqual([
      '预约用户数',
      '开卡充值用户数',
      '成交用户数',
      '新增会员数',
    ])

    await tab(page, '经营数据').click()
    await tab(page, '员工业绩').click()
    await expect(top(page).getByText('业绩列表')).toBeVisible()
    await expect(top(page).getByTestId('staff-figures').getByText('暂无数据')).toBeVisible()
    await tab(page, '客户分析').click()
    await tab(page, '经营数据').click()
    // Behind the fence: a request the last two taps sent would be in the list.
    const sent = (await waitForRequests({ path: /^merchant_app\/statistics_(sale|custom)_data$/ }, 2, page)).filter(
      (r) => !r.query.probe,
    )
    expect(sent.map((r) => r.path)).toEqual([SALE, CUSTOM])
    // Both as of the moment the page opened.
    expect(sent[0].query?.time_at).toBe(sent[1].query?.time_at)
  })

  test('a failed sales request shows the failed frame, not zeros; a tap brings the figures', async ({ page }) => {
    // The rule is used up by the first request, so the retry below gets a real answer.
    await setKnobs({ rules: [{ path: SALE, kind: 'error', message: '统计服务繁忙', times: 1 }] })
    await page.goto('/#/pages/statistics/index')
    const block = top(page).getByTestId('sale-figures')
    await expect(block.getByText('点击重试')).toBeVisible()
    await expect(block.getByTestId('figure-row')).toHaveCount(0)
    await block.getByText('点击重试').click()
    await expect(block.getByTestId('figure-row')).toHaveCount(6)
    await expect(block.getByText('实际收款金额')).toBeVisible()
    expect(await waitForRequests({ path: SALE }, 2, page)).toHaveLength(2)
  })
})
