/*
 * Tests the list of positions and the pop-up that edits or adds one, along with refusals by the
 * page and by the server. A row's buttons are reached by swiping it open, which action() does
 * before it clicks. The pop-up is found by being visible, so a test has to see it closed before it
 * opens another. The setup resets the sandbox and waits for four positions, the number that the
 * refused delete at the end must leave in place.
 */
import { expect, test, type Page, top, shot, waitForRequests, expectNoRequests, animationsDone } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { swipeOpen } from './support/swipe'

const rows = (page: Page) => top(page).getByTestId('position-row')
/**
 * Part of the text is enough to match: after the rename, "美容师" would still find the row "高级美容师".
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name })
/**
 * A closed pop-up can stay in the document, hidden. The visible filter keeps such a leftover from
 * being matched along with the open one.
 */
const pop = (page: Page) => page.locator('.van-popup:visible')
const popSwitch = (page: Page) => pop(page).getByRole('switch')

/**
 * The order matters: the swipe uncovers the buttons, and the click is limited to the same row
 * because other rows have buttons with the same names.
 */
async function action(page: Page, name: string, button: '编辑' | '删除') {
  await swipeOpen(page, row(page, name))
  await row(page, name).getByRole('button', { name: button }).click()
}

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/store/position_settings')
  await expect(rows(page)).toHaveCount(4)
})

test('positions are edited and added in a pop-up that each opening builds afresh', async ({ page }) => {
  await expect(row(page, '前台')).toContainText('未参与')
  await action(page, '店长', '编辑')
  await expect(page.getByText('无权限')).toBeVisible()
  // The refusal has to come instead of the pop-up, not on top of it.
  await expect(pop(page)).toHaveCount(0)

  await action(page, '美容师', '编辑')
  await expect(pop(page).getByText('职位编辑')).toBeVisible()
  await expect(pop(page).getByPlaceholder('请填写职位名称')).toHaveValue('美容师')
  await expect(popSwitch(page)).toHaveAttribute('aria-checked', 'true')
  // Only for the picture: the row behind has finished closing.
  await animationsDone(page)
  await shot(page, 'position-pop')
  await pop(page).getByPlaceholder('请填写职位名称').fill('高级美容师')
  // The switch was on, so one click turns it off; that is the false in the PUT and the "未参与" in
  // the row.
  await popSwitch(page).click()
  await clearRequests()
  await pop(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(row(page, '高级美容师')).toContainText('未参与')
  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/positions/2' }, 1, page)
  expect(put.body).toMatchObject({ name: '高级美容师', is_involved_order: false })

  // After an edit left half done, "新增" opens empty with the switch off.
  await action(page, '顾问', '编辑')
  await expect(popSwitch(page)).toHaveAttribute('aria-checked', 'true')
  await pop(page).getByRole('button', { name: '取消' }).click()
  // Waits until the cancelled pop-up has gone. Otherwise the checks on the new one could read the
  // old form while it was fading out.
  await expect(pop(page)).toHaveCount(0)
  await top(page).getByTestId('titlebar').getByText('新增').click()
  await expect(pop(page).getByText('职位新增')).toBeVisible()
  await expect(pop(page).getByPlaceholder('请填写职位名称')).toHaveValue('')
  // The cancelled edit had this switch on. Finding it off shows that no state was carried over
  // from that form.
  await expect(popSwitch(page)).toHaveAttribute('aria-checked', 'false')
  // Saved while still empty: the refusal leaves the pop-up open, and the same form is filled in
  // next.
  await pop(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('内容不能为空')).toBeVisible()
  await pop(page).getByPlaceholder('请填写职位名称').fill('技师')
  await popSwitch(page).click()
  await pop(page).getByRole('button', { name: '确定' }).click()
  await expect(row(page, '技师')).toContainText('参与')
  const [post] = await waitForRequests({ method: 'POST', path: 'merchant_app/positions' }, 1, page)
  expect(post.body).toMatchObject({ name: '技师', is_involved_order: true })
  // The edit of 顾问 was cancelled, so nothing may have been sent for it, not even along with the
  // later save.
  await expectNoRequests({ method: 'PUT', path: 'merchant_app/positions/3' }, { after: page })
})

test('a refused save brings the pop-up back with what was typed; a delete finishes on success only', async ({ page }) => {
  await top(page).getByTestId('titlebar').getByText('新增').click()
  // A name the store has already.
  await pop(page).getByPlaceholder('请填写职位名称').fill('前台')
  await pop(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('职位名称已存在')).toBeVisible()
  // The server refused the name, and the typed text must survive so that the user can correct it
  // instead of starting again.
  await expect(pop(page).getByPlaceholder('请填写职位名称')).toHaveValue('前台')
  await pop(page).getByRole('button', { name: '取消' }).click()

  // A position someone holds is not deleted; the list stays.
  await action(page, '前台', '删除')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('该职位下还有员工，不能删除')).toBeVisible()
  // The row may not be taken off the list before the server agrees, so the refused delete leaves
  // four.
  await expect(rows(page)).toHaveCount(4)
})
