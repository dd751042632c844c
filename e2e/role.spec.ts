/*
 * Covers the role list and the permission editor: creating, editing, deleting, and the cases in
 * which saving must be refused. The tests tick items in the page and then compare the ids in the
 * recorded request with the catalogue's numbers. The setup loads the list with the kept catalogue,
 * so the tests that need a fresh start leave the document through a blank page first. Two tests
 * deal with the pause between a successful save and the step back, one by measuring it and the
 * other by stopping the clock inside it.
 */
import { expect, test, type Page, top, title, shot, waitForRequests, expectNoRequests } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { swipeOpen } from './support/swipe'

// The permission catalogue numbers its items from 101: 订单管理 holds 107 订单列表, 108 订单详情,
// 109 签字板. The custom role 前台收银 (4) holds 107, 108 and 999, an id the catalogue lacks.
const barButton = (page: Page, text: string) => top(page).getByTestId('titlebar').getByText(text)
/**
 * Finds an item once its group has been opened; until then the group's items aren't in the
 * document.
 */
const item = (page: Page, name: string) => top(page).getByTestId('permission-item').filter({ hasText: name })

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/store/role_settings')
  await expect(top(page).getByTestId('role-row')).toHaveCount(4)
})

test('a new role with two permissions is sent once, the page goes back after about 1.5 s and lists it', async ({ page }) => {
  await barButton(page, '新增').click()
  await expect(title(page)).toHaveText('新增角色')
  // The name is asked for first. A missing permission has a message of its own, tested further
  // down.
  await barButton(page, '保存').click()
  await expect(page.getByText('请输入角色名称哦~')).toBeVisible()

  await top(page).getByPlaceholder('请输入角色名称').fill('收银主管')
  // The group starts closed, so the count is 0 until its heading is clicked. Without that click
  // the two item clicks below would find nothing to hit.
  await expect(item(page, '订单列表')).toHaveCount(0)
  await top(page).getByText('订单管理').click()
  await item(page, '订单列表').click()
  await item(page, '订单详情').click()
  await expect(item(page, '订单详情').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'role-editor')
  await clearRequests()

  // The page stays open for a while after a save, long enough for a second click to land. The
  // single POST below shows that the second click is ignored.
  await barButton(page, '保存').dblclick()
  // Taken once both clicks are done, so the measured time can come out a little shorter than the
  // real pause. The limit of 1300 ms, against about 1500, leaves room for that.
  const saved = Date.now()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(title(page)).toHaveText('角色管理')
  expect(Date.now() - saved).toBeGreaterThan(1300)
  await expect(top(page).getByTestId('role-row').filter({ hasText: '收银主管' })).toBeVisible()

  const posts = await waitForRequests({ method: 'POST', path: 'merchant_app/roles' }, 1, page)
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({ name: '收银主管', app_permission_ids: [107, 108] })
  // The list reloaded from page 1 when the editor had gone.
  expect((await waitForRequests({ method: 'GET', path: 'merchant_app/roles' }, 1, page)).map((r) => r.query.page)).toEqual(['1'])
})

test('the custom role gains a permission and keeps the id the catalogue lacks; a system role is not edited', async ({ page }) => {
  await swipeOpen(page, top(page).getByTestId('role-row').filter({ hasText: '店长/老板' }))
  await top(page).getByRole('button', { name: '编辑' }).first().click()
  // The swipe and the button work for a system role too; the refusal comes at the click, and the
  // title shows that the editor never opened.
  await expect(page.getByText('只能编辑自己创建的角色')).toBeVisible()
  await expect(title(page)).toHaveText('角色管理')

  await swipeOpen(page, top(page).getByTestId('role-row').filter({ hasText: '前台收银' }))
  await top(page).getByTestId('role-row').filter({ hasText: '前台收银' }).getByRole('button', { name: '编辑' }).click()
  await expect(title(page)).toHaveText('编辑角色')
  await expect(top(page).getByPlaceholder('请输入角色名称')).toHaveValue('前台收银')
  await top(page).getByText('订单管理').click()
  await expect(item(page, '订单列表').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  // Adds 109 to a role that holds 107, 108 and 999.
  await item(page, '签字板').click()
  await clearRequests()
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('角色管理')

  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/roles/4' }, 1, page)
  // The unknown 999 can't be shown as an item, so building the list from the ticked items alone
  // would lose it. It has to come back beside the three known ids, in ascending order.
  expect(put.body).toMatchObject({ id: 4, name: '前台收银', app_permission_ids: [107, 108, 109, 999] })
})

test('deleting a role asks first and lists the rest', async ({ page }) => {
  const row = top(page).getByTestId('role-row').filter({ hasText: '前台收银' })
  await swipeOpen(page, row)
  // Limited to this row, since the other rows have a delete button as well.
  await row.getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定删除这个角色吗？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // Four roles less the deleted one.
  await expect(top(page).getByTestId('role-row')).toHaveCount(3)
  expect(await waitForRequests({ method: 'DELETE', path: 'merchant_app/roles/4' }, 1, page)).toHaveLength(1)
})

test('with no catalogue kept yet, the editor shows the one the page load fetches', async ({ page }) => {
  // The init script runs in a new document before the app's own scripts, so the app starts without
  // a stored catalogue.
  await page.addInitScript(() => localStorage.removeItem('orv:permissions'))
  // The catalogue comes after the role, so the editor has drawn without one first.
  await page.route(/\/v1\/merchant_app\/permissions(\?|$)/, async (route) => {
    // Holds the answer back for 2.5 s, which gives the checks below time to see the editor with
    // its name filled in and no groups yet.
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
  })
  // A fresh document: the list page of beforeEach holds the catalogue already.
  await page.goto('about:blank')
  // Coming from the blank page this is a full load. From the list it would change just the hash,
  // and the running app would keep its catalogue in memory.
  await page.goto('/#/pages/store/role_edit?id=4')
  await expect(title(page)).toHaveText('编辑角色')
  await expect(top(page).getByPlaceholder('请输入角色名称')).toHaveValue('前台收银')
  await expect(top(page).getByTestId('permission-group')).toHaveCount(0)
  await top(page).getByText('订单管理').click()
  // The click before this waits for the group to appear. The tick shows that the role's
  // permissions, which arrived first, are applied to a catalogue that came later.
  await expect(item(page, '订单列表').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(item(page, '签字板').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
})

test('a role with no permission ticked is not saved, new or edited', async ({ page }) => {
  await barButton(page, '新增').click()
  await top(page).getByPlaceholder('请输入角色名称').fill('实习生')
  // From here on the record covers both refused saves, the new role's and the edited one's; the
  // two checks at the end read it.
  await clearRequests()
  await barButton(page, '保存').click()
  await expect(page.getByText('请至少选择一项权限')).toBeVisible()
  await expect(title(page)).toHaveText('新增角色')
  await expect(top(page).getByPlaceholder('请输入角色名称')).toHaveValue('实习生')

  // 前台收银 keeps 999 once its two catalogue items are off: an id the catalogue lacks grants nothing.
  await page.goto('/#/pages/store/role_edit?id=4')
  await expect(top(page).getByPlaceholder('请输入角色名称')).toHaveValue('前台收银')
  await top(page).getByText('订单管理').click()
  // Both items were ticked, so these clicks take them off and leave the role with 999 alone, a
  // list that isn't empty.
  await item(page, '订单列表').click()
  await item(page, '订单详情').click()
  await expect(item(page, '订单详情').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await barButton(page, '保存').click()
  await expect(page.getByText('请至少选择一项权限')).toBeVisible()
  await expect(title(page)).toHaveText('编辑角色')
  // Checked after both attempts, so a request that was merely slow to leave the first editor would
  // be seen as well.
  await expectNoRequests({ method: 'POST', path: 'merchant_app/roles' }, { after: page })
  await expectNoRequests({ method: 'PUT', path: 'merchant_app/roles/4' }, { after: page })
})

test("the owner's role opened by its address shows 无权限 to a branch manager who edits roles, and saves nothing", async ({
  page,
}) => {
  // Leaves the owner's document before the other account signs in. A change of hash alone would
  // keep the app running with the owner's session in memory.
  await page.goto('about:blank')
  await signInAs(page, 'branch')
  await page.goto('/#/pages/store/role_edit?id=1')
  await expect(title(page)).toHaveText('编辑角色')
  await expect(top(page).getByText('无权限', { exact: true })).toBeVisible()
  // Neither the name nor the permission groups are drawn, so the refused role's content stays off
  // the page, not just locked against editing.
  await expect(top(page).getByPlaceholder('请输入角色名称')).toHaveCount(0)
  await expect(top(page).getByTestId('permission-group')).toHaveCount(0)
  await shot(page, 'role-editor-refused')
  await clearRequests()
  await barButton(page, '保存').click()
  // The page already shows the same words in its body, so this takes the last match; a plain
  // locator would fail on two of them.
  await expect(page.getByText('无权限', { exact: true }).last()).toBeVisible()
  // No path is given, so a PUT to any address would fail the test.
  await expectNoRequests({ method: 'PUT' }, { after: page })
})

test('a back by the user while the saved editor waits is the only back: the list stays and lists the role', async ({
  page,
  clock,
}) => {
  // The list opened from the settings menu, so that a second back would have somewhere to go.
  await page.goto('/#/pages/store/store_settings')
  // Opening the list from the menu puts the settings page behind it in the history. A surplus back
  // would land there and change the title.
  await top(page).getByText('角色管理', { exact: true }).click()
  await expect(title(page)).toHaveText('角色管理')
  await barButton(page, '新增').click()
  await top(page).getByPlaceholder('请输入角色名称').fill('收银主管')
  await top(page).getByText('订单管理').click()
  await item(page, '订单列表').click()
  await clearRequests()
  // The app's timers wait for the clock from here: the back after the toast comes only when told.
  await clock.pauseAt(await page.evaluate(() => Date.now() + 10))
  // The clock stands still now, so the toast appears but the timed step back can't fire on its
  // own.
  await barButton(page, '保存').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The user goes back first, while the editor's own step is still pending.
  await page.goBack()
  await expect(title(page)).toHaveText('角色管理')
  // Runs 3 s, twice the usual pause, so a timer that outlived the editor would fire here. The
  // title must still be the list's afterwards.
  await clock.runFor(3000)
  await expect(title(page)).toHaveText('角色管理')
  await expect(top(page).getByTestId('role-row').filter({ hasText: '收银主管' })).toBeVisible()
})
