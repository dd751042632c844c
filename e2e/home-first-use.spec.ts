/*
 * Checks what the home page puts before a user on first use: the sync dialog of a branch store and
 * the prompt to complete a profile. Each test signs in on a reset sandbox and opens the page
 * through openHome. Progress is then followed on two sides, in the rows and buttons of the dialog
 * and in the now_step values the sandbox has logged. The log is cumulative, so an expected list of
 * steps starts at the latest clearRequests, where a test has one.
 */
import { expect, test, type Page, top, shot, waitForRequests } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests, requests, resetSandbox, setKnobs, signInAs } from './support/sandbox'

const dialog = (page: Page) => top(page).getByTestId('sync-dialog')
const button = (page: Page, caption: string) => dialog(page).getByRole('button', { name: caption, exact: true })
const rows = (page: Page) => dialog(page).getByTestId('sync-row')
/**
 * Reads the log as it stands, without waiting, so a test must first see on screen that the step
 * has finished. A request without a body shows up as undefined rather than being dropped.
 */
const stepsSent = async () => (await requests({ path: 'merchant_app/stores_init' })).map((r) => r.body?.now_step)

async function openHome(page: Page) {
  await page.goto('/#/pages/home')
  await expect(top(page).getByTestId('home-bar')).toBeVisible()
}

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe("a branch store's first sync", () => {
  test('walks the five steps to "同步成功", the bottom bar held meanwhile', async ({ page }) => {
    await signInAs(page, 'branch')
    await openHome(page)
    await expect(dialog(page)).toBeVisible()
    await expect(top(page).getByText('分店初始化设置')).toBeVisible()
    await expect(dialog(page).getByText('跳过初始化设置')).toBeVisible()
    await shot(page, 'sync-start')

    // The mask covers the bar; a tap that reaches it anyway changes nothing.
    await top(page).getByTestId('home-bar').getByText('店务管理').dispatchEvent('click')
    // A dispatched click skips Playwright's check that the element can receive the pointer, which
    // the mask would fail. The appointments still on show mean the tab did not change.
    await expect(top(page).getByText('今日预约')).toBeVisible()

    await button(page, '开始同步').click()
    // Once the sync has begun it can no longer be skipped.
    await expect(dialog(page).getByText('跳过初始化设置')).toHaveCount(0)
    // Start, three presses here and the finish make the five steps. Press i completes row i - 1,
    // and waiting for its done class keeps the next press from coming too early.
    for (let i = 1; i <= 3; i++) {
      await button(page, '下一步').click()
      await expect(rows(page).nth(i - 1)).toHaveClass(/sync__row--done/)
    }
    await expect(button(page, '完成同步')).toBeEnabled()
    await shot(page, 'sync-last')
    // Leaves only what the last step causes in the log: one "complete" and one reading of the
    // session.
    await clearRequests()
    await button(page, '完成同步').click()
    await expect(page.getByText('同步成功')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    // The session is read again, and with it the store's step.
    await expect.poll(async () => (await requests({ path: 'merchant_app/workers/default_id/now' })).length).toBe(1)
    // The request may be logged before the page has stored the answer, so this is polled as well.
    // A missing entry parses as {} and gives undefined, which keeps the poll going instead of
    // throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('orv:userData') ?? '{}').store?.init_step))
      .toBe('complete')

    await resetRequestsAndCheck(page)
  })

  // Clears nothing itself: it relies on the caller's clearRequests before 完成同步, otherwise the
  // earlier steps would stand beside "complete".
  async function resetRequestsAndCheck(page: Page) {
    const sent = (await waitForRequests({ path: 'merchant_app/stores_init' }, 1, page)).map((r) => r.body?.now_step)
    expect(sent).toEqual(['complete'])
    // The bar works again.
    await top(page).getByTestId('home-bar').getByText('店务管理').click()
    await expect(top(page).getByText('预约看板')).toBeVisible()
    // Synced: a new start opens no dialog.
    await page.reload()
    // Wait for the bar first, because toBeHidden also passes while the page is still empty.
    await expect(top(page).getByTestId('home-bar')).toBeVisible()
    await expect(dialog(page)).toBeHidden()
  }

  test('a failed step stays on show, no longer busy, and goes out again', async ({ page }) => {
    await signInAs(page, 'branch')
    await openHome(page)
    await button(page, '开始同步').click()
    await expect(button(page, '下一步')).toBeEnabled()
    // Set only after the "ready" step has finished, since the rule hits the next stores_init
    // request whatever its step. With times: 1 the retry gets through.
    await setKnobs({ rules: [{ path: 'merchant_app/stores_init', kind: 'error', message: '产品同步失败', times: 1 }] })
    await button(page, '下一步').click()
    await expect(page.getByText('产品同步失败', { exact: true })).toBeVisible()
    await expect(rows(page).first()).toContainText('同步失败，请重试')
    await expect(rows(page).first().locator('img')).toHaveCount(0)
    await expect(button(page, '下一步')).toBeEnabled()
    await shot(page, 'sync-failed')
    await button(page, '下一步').click()
    await expect(rows(page).first()).not.toContainText('同步失败')
    await expect(rows(page).first()).toHaveClass(/sync__row--done/)
    // The failed attempt is logged too, so sync_product appears twice: the retry repeats the same
    // step and does not move on.
    expect(await stepsSent()).toEqual(['ready', 'sync_product', 'sync_product'])
  })

  test('a store that stopped half-way resumes at its step', async ({ page }) => {
    const { token } = await signInAs(page, 'branch')
    // Sent straight to the sandbox, one after another, so the store advances while the session
    // held by the browser does not.
    for (const now_step of ['ready', 'sync_product', 'sync_project']) {
      await fetch(`${SANDBOX}/v1/merchant_app/stores_init`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: JSON.stringify({ now_step }),
      })
    }
    // Drops the three steps posted above; what stepsSent returns at the end then comes from the
    // page alone.
    await clearRequests()
    await openHome(page)
    // The session read at start-up still says "ready"; the page waits for nobody: after a reload
    // the stored session carries the step.
    await expect(dialog(page)).toBeVisible()
    await page.reload()
    await expect(rows(page).nth(1)).toHaveClass(/sync__row--done/)
    await expect(dialog(page).getByText('跳过初始化设置')).toHaveCount(0)
    await button(page, '下一步').click()
    await expect(button(page, '下一步')).toBeEnabled()
    // The resumed dialog sends sync_project, the last step posted above, and not "ready" again.
    expect(await stepsSent()).toEqual(['sync_project'])
  })

  test('"跳过初始化设置" lets the branch in without syncing', async ({ page }) => {
    await signInAs(page, 'branch')
    await openHome(page)
    await dialog(page).getByText('跳过初始化设置').click()
    await expect(dialog(page)).toBeHidden()
    expect(await waitForRequests({ path: 'merchant_app/stores_skip_init' }, 1, page)).toHaveLength(1)
    // Skipping has its own request and sends no step at all.
    expect(await stepsSent()).toEqual([])
    await top(page).getByTestId('home-bar').getByText('客户档案').click()
    await expect(top(page).getByPlaceholder('请输入关键字')).toBeVisible()
  })
})

test('a worker whose profile is incomplete is asked to complete it and lands on the profile page', async ({ page }) => {
  await signInAs(page, 'newcomer')
  await openHome(page)
  await expect(page.getByText('资料未完善，现在去完善？')).toBeVisible()
  // Her store has not made its first sync either; that waits for another start.
  await expect(dialog(page)).toHaveCount(0)
  await shot(page, 'profile-prompt')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/user_settings$/)
  await expect(top(page).getByTestId('titlebar')).toContainText('用户设置')
})
