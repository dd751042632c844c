/*
 * Follows an appointment from the list to its detail page, its change and the order editor,
 * checking both the screen and the requests that reached the sandbox. Every test begins signed in
 * as the owner through `start`; rows are then found by their start time and seeded ids, so the
 * numbers here depend on the seeded data. Where requests are counted after other steps, the log is
 * cleared just before the tap, so that the count covers that tap and what follows from it.
 */
import { expect, test, type Page, waitForRequests } from './support/test'
import { clearRequests, requests } from './support/sandbox'
import { chooseNurse, start, stored, title, toastText, TOMORROW, top } from './support/appointments'

// The coming appointments, one appointment's detail and its change, against the sandbox with
// both clocks at 14:10 of the seeded day.
const rows = (page: Page) => top(page).getByTestId('appt-row')
/**
 * The pattern is tied to the start of the row's text: '9:30' does not match a row that begins with
 * 19:30, nor a time further along in a row.
 */
const rowAt = (page: Page, time: string) => rows(page).filter({ hasText: new RegExp(`^\\s*${time}`) })

async function openList(page: Page) {
  await page.goto('/#/pages/appointment/index')
  await expect(title(page)).toHaveText('预约列表')
  // Waiting for the ten seeded rows matters for the later checks that something is absent, which
  // an unloaded list would pass as well.
  await expect(rows(page)).toHaveCount(10)
}

test.beforeEach(async ({ page }) => {
  await start(page, 'owner')
})

test('the list shows each visit\'s state; "确认到店" asks, marks the arrival and reloads', async ({ page }) => {
  await openList(page)
  await expect(rowAt(page, '9:30')).toContainText('已到店')
  await expect(rowAt(page, '9:30').getByText('确认到店')).toHaveCount(0)
  await expect(rowAt(page, '13:30')).toContainText('已取消')
  // At 14:10 the 11:00 visit is overdue. The locator is looked up afresh on each use, so it still
  // finds this row after the list reloads.
  const late = rowAt(page, '11:00')
  await expect(late).toContainText('已超时')
  await expect(late.locator('.appt-list__late').first()).toHaveCSS('color', 'rgb(255, 66, 109)')
  await expect(rowAt(page, '15:00')).not.toContainText('已超时')

  await clearRequests()
  await late.getByText('确认到店').click()
  await expect(page.getByText('客户是否已到店？')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '操作成功')).toBeVisible()
  await expect(late).toContainText('已到店')
  await expect(late.getByText('确认到店')).toHaveCount(0)
  const sent = await waitForRequests({ method: 'PUT', path: /^app\/appointment\/\d+\/status$/ }, 1, page)
  expect(sent.map((r) => [r.path, r.body?.status])).toEqual([['app/appointment/9/status', 'completed']])
  // The reload may be logged a little after the row changes, hence the poll; the log was cleared
  // before the tap, so the list's first load is not counted.
  await expect.poll(async () => (await requests({ method: 'GET', path: 'app/appointment/book/book_msg' })).length).toBe(1)
})

test('cancelling on the detail goes back to a list that shows it cancelled', async ({ page }) => {
  await openList(page)
  await rowAt(page, '15:00').click()
  await expect(title(page)).toHaveText('预约详情')
  await expect(top(page)).toContainText('03-10 15:00')
  await expect(top(page)).toContainText('背部SPA')
  await expect(top(page)).toContainText('周雨桐')
  await clearRequests()
  // The double tap stands for an impatient user: the second tap must not send a second PUT, which
  // the count at the end checks.
  await top(page).getByText('取消预约', { exact: true }).dblclick()
  await expect(toastText(page, '取消预约成功~')).toBeVisible()
  await expect(title(page)).toHaveText('预约列表')
  await expect(rowAt(page, '15:00')).toContainText('已取消')
  await expect(rowAt(page, '15:00').getByText('确认到店')).toHaveCount(0)
  expect(await waitForRequests({ method: 'PUT', path: 'app/appointment/10/status' }, 1, page)).toHaveLength(1)
})

test('"到店确认" on the detail leaves only "去开单"', async ({ page }) => {
  await page.goto('/#/pages/appointment/detail?type=1&id=11')
  await expect(top(page)).toContainText('16:00')
  await top(page).getByText('到店确认', { exact: true }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '操作成功')).toBeVisible()
  await expect(top(page).getByText('取消预约', { exact: true })).toHaveCount(0)
  await expect(top(page).getByText('去开单', { exact: true })).toBeVisible()
  // The detail was opened by its URL with no list visited first, so the test reads the stored flag
  // instead of a refreshed row.
  expect(await stored(page, 'reloadYuyue')).toBe(true)
})

test('"修改" changes the appointment\'s nurse with one PUT and the detail shows it', async ({ page }) => {
  await page.goto('/#/pages/appointment/detail?type=1&id=20')
  await expect(top(page)).toContainText('周雨桐')
  await top(page).getByTestId('head-right').click()
  await expect(title(page)).toHaveText('预约详情')
  // Viewing and editing share the title 预约详情, so the button turning into 保存 is what shows that
  // editing has begun.
  await expect(top(page).getByTestId('head-right')).toHaveText('保存')
  await expect(top(page).getByText('添加', { exact: true })).toHaveCount(0)
  await expect(top(page).locator('.opt-item').filter({ hasText: '到店时间' })).toContainText(`${TOMORROW} 10:30-11:30`)
  await chooseNurse(page, 0, '陈思雨')
  await clearRequests()
  await top(page).getByTestId('head-right').dblclick()
  await expect(toastText(page, '修改成功~')).toBeVisible()
  await expect(top(page)).toContainText('陈思雨')
  const sent = await waitForRequests({ method: 'PUT', path: 'app/appointment/20' }, 1, page)
  expect(sent).toHaveLength(1)
  // The end time is not the start plus `use_time`: 10:30 and 45 minutes would give 11:15, while
  // the booking keeps its slot until 11:30.
  expect(sent[0].body).toMatchObject({
    custom_id: 2,
    worker_id: 3,
    worker_name: '陈思雨',
    worker_user_id: '',
    project_id: 6,
    use_time: 45,
    book_time_at: TOMORROW,
    book_start_time: '10:30',
    book_end_time: '11:30',
  })
})

test('"去开单" opens the order editor with the appointment\'s customer', async ({ page }) => {
  await openList(page)
  await rowAt(page, '9:30').getByText('去开单').click()
  // The closing `$` keeps id=1 from matching an id such as 12. The customer travels both in the
  // URL and as a stored record, so both are checked.
  await expect(page).toHaveURL(/#\/pages\/consumption\/add\?customerType=vip&id=1$/)
  expect(await stored(page, 'checkedCustomer')).toMatchObject({
    id: 1,
    custom_name: '张晓燕',
    custom_mobile: expect.stringMatching(/^1\d{10}$/),
  })
})
