import { expect, fence, setRequestTimeout, test } from './support/test'
import { SHORT_REQUEST_TIMEOUT_MS } from './support/env'
import { NOW } from './support/appointments'
import { expectShown, SETTLE_MS, TOAST_MS, topPage } from './support/faults'
import { addProject, addWorkers, lines, nurseArea } from './support/cashier'
import { stored } from './support/sale'
import { EDITORS, field, settle, toEditor } from './support/editors'
import { LOST_ANSWER_NAMES, LOST_ANSWERS, loseNextAnswer, ordinaryTimeout, type LostAnswer } from './support/lostAnswers'
import {
  clearRequests,
  fixClock,
  requests,
  resetSandbox,
  setKnobs,
  signInAs,
  tableCounts,
  type RequestFilter,
} from './support/sandbox'

// No lost work, no double write, over every editor: a double tap on the submit sends one write;
// a 500 or a time-out on the submit keeps what was typed on screen and the next tap succeeds
// once; a 401 in the middle lands on the login page with nothing sent twice and nothing reported
// as done. For the editors that move money or stock, a write that is stored and whose answer is
// then lost (a reset, a gateway's 502 page, an answer after the time-out) keeps what was typed,
// and the next tap finds it done: the one write stands and nothing is sent again. The sandbox's
// tables are counted before and after; the reporter prints the totals.
test.describe.configure({ mode: 'parallel' })

/**
 * Counted for every editor, so a stock write that also touched a neighbouring table would show up.
 */
const STOCK_TABLES = ['stockRecords', 'buyRecords', 'stockChecks']

const CHECKS = ['double tap', '500', 'time-out', '401'] as const
type Check = (typeof CHECKS)[number] | LostAnswer

const isLost = (check: Check): check is LostAnswer => check in LOST_ANSWERS

for (const editor of EDITORS) {
  const checks: Check[] = editor.moves ? [...CHECKS, ...LOST_ANSWER_NAMES] : [...CHECKS]
  for (const check of checks) {
    test(`${editor.name} · ${check}`, async ({ page, clock }) => {
      test.info().annotations.push({ type: 'write-road', description: editor.name })
      test.setTimeout(60_000)
      const duplicates: string[] = []
      const lost: string[] = []
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await resetSandbox()
      await fixClock(page, NOW)
      await signInAs(page, editor.who ?? 'owner', editor.storeIndex ?? 0)
      await editor.prepare(page)
      const handedOver = editor.handover ? JSON.stringify(await stored(page, editor.handover)) : ''
      if (editor.handover) expect(handedOver, `${editor.handover} handed over`).toBeDefined()
      const before = await tableCounts()
      await clearRequests()
      const writes = () => requests(editor.write)
      const submit = editor.submit(page)
      const doneText = page.getByText(editor.done ?? '', { exact: false }).first()
      let tapped = false
      // One tap (or two, quickly) on the submit, and the answer to its question where it asks one
      // (a write found done after a lost answer asks nothing).
      const tap = async (twice = false) => {
        if (tapped && editor.reopen) await editor.reopen(page)
        tapped = true
        await (twice ? submit.dblclick() : submit.click())
        if (!editor.confirm) return
        const question = editor.confirm(page)
        await expect(editor.done ? question.or(doneText) : question).toBeVisible({ timeout: SETTLE_MS })
        if (await question.isVisible()) await question.click()
      }
      const keptOnScreen = async () =>
        typeof editor.kept === 'function'
          ? editor.kept(page)
          : expectShown(page, editor.kept, 3000, 'what was typed is gone').then(
              () => true,
              () => false,
            )
      // The hand-over as the page before left it, unchanged by the failed submit.
      const keptInStorage = async () => !editor.handover || JSON.stringify(await stored(page, editor.handover)) === handedOver
      // Success as the page shows it, or, for a save that says nothing, the write answered.
      const succeeded = async (writesSoFar: number) => {
        if (editor.done) await expect(doneText).toBeVisible({ timeout: SETTLE_MS })
        else await expect.poll(async () => (await writes()).length, { timeout: SETTLE_MS }).toBe(writesSoFar)
        await settled()
      }
      // A second of the app's timers (the back after the toast) run at once, and what they and
      // the taps sent is in the log: a duplicate write would be there now.
      const settled = async () => {
        await clock.runFor(1000)
        await fence(page)
      }

      // The failed tap's reason shown, the ordinary time-out back, what was typed still there, and
      // the toast that masks the page (it takes taps for its 1.2 s) run out at once.
      const failedAndKept = async (reason: string) => {
        await expect(page.getByText(reason).first()).toBeVisible({ timeout: SETTLE_MS })
        await ordinaryTimeout(page)
        if (!(await keptOnScreen())) lost.push(`${check}: what was typed is gone`)
        if (!(await keptInStorage())) lost.push(`${check}: ${editor.handover} is gone or changed in storage`)
        await clock.runFor(TOAST_MS)
        await expect(page.locator('body.van-toast--unclickable')).toHaveCount(0, { timeout: 5000 })
      }

      if (check === 'double tap') {
        await tap(true)
        await succeeded(1)
      } else if (check === '401') {
        await setKnobs({ rules: [{ ...ruleOf(editor.write), kind: '401', times: 1 }] })
        await tap()
        await expect(topPage(page)).toHaveAttribute('data-route', '/pages/login', { timeout: SETTLE_MS })
        await settled()
        if (editor.done && (await doneText.isVisible())) duplicates.push('reported as done after a 401')
        if (!(await keptInStorage())) lost.push(`401: ${editor.handover} is gone or changed in storage`)
      } else if (isLost(check)) {
        await loseNextAnswer(page, editor.write, check)
        await tap()
        await failedAndKept(LOST_ANSWERS[check].shown)
        await tap()
        await succeeded(1)
      } else {
        await setKnobs({ rules: [{ ...ruleOf(editor.write), kind: check === '500' ? 'http500' : 'hang', times: 1 }] })
        // The write that hangs waits out the short time-out; the rest keep the ordinary one.
        if (check === 'time-out') await setRequestTimeout(page, SHORT_REQUEST_TIMEOUT_MS)
        await tap()
        await failedAndKept(check === '500' ? '服务器内部错误' : '连接超时, 请稍后再试')
        await tap()
        await succeeded(2)
      }

      const sent = (await writes()).length
      // A lost answer's write was stored: the next tap finds it and sends nothing.
      const expected = check === 'double tap' || check === '401' || isLost(check) ? 1 : 2
      if (sent > expected) duplicates.push(`${check}: ${sent} writes sent for ${expected}`)
      const after = await tableCounts()
      for (const table of new Set([
        'consumptions',
        'appointments',
        ...STOCK_TABLES,
        ...(editor.creates ? [editor.creates] : []),
      ])) {
        const gained = (after[table] ?? 0) - (before[table] ?? 0)
        const want = table === editor.creates && check !== '401' ? 1 : 0
        if (gained > want) duplicates.push(`${check}: ${table} gained ${gained} rows for ${want}`)
        if (gained < want) lost.push(`${check}: ${table} gained ${gained} rows for ${want}`)
      }
      test
        .info()
        .annotations.push({ type: 'write-check', description: JSON.stringify({ editor: editor.name, duplicates, lost }) })
      expect(sent, 'writes that reached the server').toBe(expected)
      expect(duplicates).toEqual([])
      expect(lost).toEqual([])
      expect(errors).toEqual([])
    })
  }
}

// The order editor keeps what it handed over: after a payment that failed, back on the editor the
// order is all there, and "去结算" again pays it once.
test('order editor · the order survives a failed payment', async ({ page }) => {
  await resetSandbox()
  await fixClock(page, NOW)
  await signInAs(page, 'owner')
  await toEditor(page, '郭晓婷')
  await addProject(page, '深层清洁', '1次', 1)
  await addWorkers(page, nurseArea(lines(page).first()).getByTestId('person-add'), ['周雨桐'])
  await settle(page, 'vip')
  // The order as first handed over, kept to compare with the second hand-over.
  const order = await stored(page, 'orderParams')
  const before = await tableCounts()
  await setKnobs({ rules: [{ path: 'merchant_app/consumption_open_order', method: 'POST', kind: 'http500', times: 1 }] })
  await field(page, '输入收款金额').fill('198')
  await topPage(page).getByRole('button', { name: '确认收款' }).click()
  await expect(page.getByText('服务器内部错误').first()).toBeVisible({ timeout: SETTLE_MS })
  // Goes back through the browser's history, so the editor has to show the order without being
  // filled again.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/consumption/add')
  await expect(lines(page)).toHaveCount(1)
  await expect(lines(page).first()).toContainText('深层清洁')
  await expect(lines(page).first()).toContainText('周雨桐')
  await expect(topPage(page)).toContainText('郭晓婷')
  await settle(page, 'vip')
  // Settling again must hand over an equal order: nothing dropped, doubled or repriced on the way
  // back.
  expect(await stored(page, 'orderParams')).toEqual(order)
  await field(page, '输入收款金额').fill('198')
  await topPage(page).getByRole('button', { name: '确认收款' }).click()
  await expect(page.getByText('开单成功').first()).toBeVisible({ timeout: SETTLE_MS })
  expect((await tableCounts()).consumptions - before.consumptions).toBe(1)
  // Two requests but one new row: the first was answered with a 500 and left no order behind.
  expect(await requests({ method: 'POST', path: 'merchant_app/consumption_open_order' })).toHaveLength(2)
})

function ruleOf(f: RequestFilter): { path: string; method?: string } {
  // Knobs travel as JSON, where a RegExp would turn into an empty object, so a pattern is refused
  // here instead of yielding a rule without a usable path.
  if (typeof f.path !== 'string') throw new Error('a write is named by its path')
  return { path: f.path, method: f.method }
}
