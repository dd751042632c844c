/*
 * Takes the staff list and its editor through failed option lists, hiring, editing, searching and
 * saving a worker with two roles. Each test starts on the owner's loaded list, finds editor fields
 * by their label, and then compares what the page showed with the queries and bodies the sandbox
 * logged. The log is cleared just before a step whose requests are counted, so earlier loads do
 * not count.
 */
import { expect, test, type Page, top, title, shot, waitForRequests, expectNoRequests } from './support/test'
import { clearRequests, resetSandbox, setKnobs, signInAs } from './support/sandbox'

const rows = (page: Page) => top(page).getByTestId('worker-row')
const field = (page: Page, label: string) => top(page).locator('.opt-item').filter({ hasText: label })
/**
 * A least count of 0 is met at once, so this returns what is logged so far. A caller has to poll
 * it, or first wait for something on the page that shows the list was asked for.
 */
const workerLists = (page?: Page) => waitForRequests({ method: 'GET', path: 'merchant_app/workers' }, 0, page)

/** Picks the entry of a one-column wheel that stands first. */
async function pickFirst(page: Page, label: string) {
  // The wheel is confirmed without being turned, which takes the entry it stands on. `:visible`
  // passes over pop-ups that are in the page but closed.
  await field(page, label).getByTestId('select-field').click()
  await page.locator('.van-popup:visible').getByTestId('select-confirm').click()
}

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/worker/worker_list')
  // Waiting for the rows also keeps the first list request from landing in a log that a test has
  // since cleared.
  await expect(rows(page)).toHaveCount(10)
})

test('a position or role list that failed to load says so in its field, and a tap loads it again', async ({ page }) => {
  // Set before the editor opens, with `times: 1`, so that each list fails on its first load and
  // the tap on its field gets the real one.
  await setKnobs({
    rules: [
      { path: 'merchant_app/positions', method: 'GET', kind: 'error', message: '职位加载失败', times: 1 },
      { path: 'merchant_app/roles', method: 'GET', kind: 'error', message: '角色加载失败', times: 1 },
    ],
  })
  await top(page).getByTestId('titlebar').getByText('添加员工').click()
  await expect(title(page)).toHaveText('添加员工')
  for (const [label, first] of [
    ['选择职位', '店长'],
    ['关联角色', '店长/老板'],
  ] as const) {
    const failed = field(page, label).getByTestId('options-failed')
    await expect(failed).toHaveText('加载失败，请点击重试')
    if (label === '选择职位') await shot(page, 'worker-editor-lists-failed')
    await failed.click()
    await expect(failed).toHaveCount(0)
    await pickFirst(page, label)
    await expect(field(page, label)).toContainText(first)
  }
  // Two lists, each asked for twice (the failed load and the retry), make 4. The wait is met by 4
  // or more, so the exact length is checked after it.
  const asked = await waitForRequests({ method: 'GET', path: /^merchant_app\/(positions|roles)$/ }, 4, page)
  expect(asked).toHaveLength(4)
})

test('a new worker passes the three checks in order and is hired into the session store', async ({ page }) => {
  await top(page).getByTestId('titlebar').getByText('添加员工').click()
  await expect(title(page)).toHaveText('添加员工')
  await expect(field(page, '归属门店')).toContainText('悦颜美容·万象城店')
  const create = top(page).getByRole('button', { name: '创建' })

  await top(page).getByPlaceholder('请输入员工姓名').fill('李梦琪')
  await top(page).getByPlaceholder('请输入手机号码').fill('2391234567')
  // The name is already filled in, so each tap on create stops at the next thing wrong: the mobile
  // (ten digits starting with 2), then the position, then the role. None of these taps may save.
  await create.click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
  await top(page).getByPlaceholder('请输入手机号码').fill('13912345678')
  await create.click()
  await expect(page.getByText('请填选择职位')).toBeVisible()
  await pickFirst(page, '选择职位')
  await expect(field(page, '选择职位')).toContainText('店长')
  await create.click()
  await expect(page.getByText('请填选择角色')).toBeVisible()
  await pickFirst(page, '关联角色')
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await shot(page, 'worker-editor')
  await clearRequests()
  // Both taps of the double tap aim at a form that is now valid, and the log must still hold a
  // single POST.
  await create.dblclick()

  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(title(page)).toHaveText('员工管理')
  const posts = await waitForRequests({ method: 'POST', path: 'merchant_app/workers' }, 1, page)
  expect(posts).toHaveLength(1)
  // The test never set `status` or `sex`: they are what the editor sends by itself. The position
  // and role ids belong to the entries `pickFirst` took.
  expect(posts[0].body).toMatchObject({
    name: '李梦琪',
    mobile: '13912345678',
    status: 'S200',
    sex: 1,
    position_id: 1,
    role_ids: 1,
    store: { id: 1, storename: '悦颜美容·万象城店' },
  })
  // Back on the list, the page reloads it in its own time, hence the poll; it must ask for page 1
  // and nothing else.
  await expect.poll(async () => (await workerLists()).map((r) => r.query.page)).toEqual(['1'])
  expect(await page.evaluate(() => localStorage.getItem('orv:reloadHomePage'))).toBe('3')
})

test("an edit keeps the mobile fixed and sends the worker's own store; search asks once by name", async ({ page }) => {
  await rows(page).filter({ hasText: '王佳怡' }).click()
  await expect(title(page)).toHaveText('编辑员工')
  await expect(top(page).getByPlaceholder('请输入手机号码')).toBeDisabled()
  await expect(top(page).getByPlaceholder('请输入手机号码')).toHaveValue('13900000003')
  await expect(field(page, '关联角色')).toContainText('顾问')
  await field(page, '性别').getByText('男').click()
  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(title(page)).toHaveText('员工管理')
  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/workers/4' }, 1, page)
  // Only the sex was tapped. The mobile, role, position and store come from the loaded worker and
  // must be sent back unchanged, the disabled mobile field included.
  expect(put.body).toMatchObject({ mobile: '13900000003', sex: 1, role_ids: 3, position_id: 3, store: { id: 1 } })

  await clearRequests()
  await top(page).getByPlaceholder('请输入关键字').fill('陈')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('陈思雨')
  const asked = await workerLists(page)
  expect(asked.map((r) => [r.query.page, r.query.name])).toEqual([['1', '陈']])
})

test('a worker holding two roles is saved with the chosen one after a question', async ({ page }) => {
  // Has to be in place before the row is tapped, as the editor then loads the worker. The
  // sandbox's real reply is fetched and only `roleIds` is replaced, so the rest of the record
  // stays true.
  await page.route('**/v1/merchant_app/workers/3?*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: { roleIds: number[] } }
    body.data.roleIds = [2, 3]
    await route.fulfill({ response: res, json: body })
  })
  await rows(page).filter({ hasText: '陈思雨' }).click()
  // Of the two roles, 2 and 3, the field shows the first, and that is the one the save sends at
  // the end.
  await expect(field(page, '关联角色')).toContainText('美容师')
  await top(page).getByRole('button', { name: '保存' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('该员工有多个角色，保存后仅保留所选角色，确定保存吗？')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Closed, the dialog has said its answer; what it sent is ahead of the fence.
  await expect(dialog).toBeHidden()
  await expectNoRequests({ method: 'PUT', path: 'merchant_app/workers/3' }, { after: page })
  // A cancelled question must come up again on the next save. `dialog` is a locator, looked up
  // afresh at each use, so it finds the reopened one.
  await top(page).getByRole('button', { name: '保存' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(title(page)).toHaveText('员工管理')
  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/workers/3' }, 1, page)
  expect(put.body).toMatchObject({ role_ids: 2 })
})
