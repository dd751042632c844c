/*
 * Books visits through the appointment editor and checks both what the page shows and what it
 * sends. Each test signs in as the owner and reads the customer record afresh; openEditor then
 * goes through the list to a new appointment with that customer chosen. From there the tests pick
 * projects, nurses and half-hours and count the POST requests in the sandbox's log. The last test
 * opens an existing appointment instead and plants a leftover customer in the app's storage.
 */
import { expect, test, type Page, fence, waitForRequests } from './support/test'
import { clearRequests, requests } from './support/sandbox'
import {
  calendar,
  calendarDay,
  calendarSlot,
  chooseCustomer,
  chooseNurse,
  chooseProject,
  customer,
  start,
  stored,
  title,
  toastText,
  TODAY,
  TOMORROW,
  top,
  type CustomerRecord,
} from './support/appointments'

// Booking a visit in the appointment editor, against the sandbox with both clocks at 14:10.
const row = (page: Page, label: string) => top(page).locator('.opt-item').filter({ hasText: label })
/**
 * Asks for at least 0 requests, so an empty list is a valid result and a test can assert that
 * nothing was sent.
 */
const posts = (page?: Page) => waitForRequests({ method: 'POST', path: 'app/appointment' }, 0, page)

/**
 * Set again before each test, since openEditor and the expected request body both read it.
 */
let wangFang: CustomerRecord

async function openEditor(page: Page) {
  await page.goto('/#/pages/appointment/index')
  await expect(top(page).getByTestId('appt-row').first()).toBeVisible()
  await top(page).getByTestId('titlebar').getByText('新增').click()
  await expect(title(page)).toHaveText('新增预约')
  await chooseCustomer(page, wangFang.custom_name)
}

test.beforeEach(async ({ page }) => {
  const { token } = await start(page, 'owner')
  wangFang = await customer(token, 3)
})

test('"新增" books two projects with two nurses for tomorrow in one request, sent once, and the list reloads once', async ({
  page,
}) => {
  await openEditor(page)
  await expect(row(page, '顾客')).toContainText(wangFang.custom_name)
  await expect(row(page, '手机号码').locator('input')).toHaveValue(wangFang.custom_mobile)

  await chooseProject(page, 0, '补水保湿护理')
  await chooseNurse(page, 0, '周雨桐')
  await top(page).getByText('添加', { exact: true }).click()
  await expect(top(page).getByText('预约项目 1')).toBeVisible()
  await chooseProject(page, 1, '眼部抗皱护理')
  await chooseNurse(page, 1, '陈思雨')
  // The sum of both projects: 60 and 40 minutes make 1 hour 40.
  await expect(row(page, '服务占用时长')).toContainText('1小时40分钟')
  await expect(top(page).getByTestId('appt-block').nth(1)).toContainText('40分钟')

  await row(page, '到店时间').click()
  await calendarDay(page, TOMORROW).click()
  await calendarSlot(page, '13:00').click()
  await expect(calendar(page)).toHaveCount(0)
  // The visit takes up whole half-hours: 60 minutes fill 13:00 to 14:00, and 40 minutes need two
  // half-hours, 14:00 to 15:00. The range therefore ends at 15:00 and not at 14:40.
  await expect(row(page, '到店时间')).toContainText(`${TOMORROW} 13:00-15:00`)

  await clearRequests()
  // The second click of the double click tries to send the same booking again; the single POST
  // expected below shows that it did not get through.
  await top(page).getByRole('button', { name: '确定' }).dblclick()
  await expect(toastText(page, '预约成功~')).toBeVisible()
  expect(await stored(page, 'reloadHomePage')).toBe(0)
  await expect(title(page)).toHaveText('预约列表')
  const sent = await posts(page)
  expect(sent).toHaveLength(1)
  // Further fields in the body are allowed, but project_items must hold exactly these two entries
  // in this order, the second starting where the first ends.
  expect(sent[0].body).toMatchObject({
    company_id: 1,
    store_id: 1,
    custom_id: 3,
    custom_user_id: wangFang.user_id,
    custom_name: wangFang.custom_name,
    mobile: wangFang.custom_mobile,
    project_items: [
      {
        project_id: 1,
        use_time: 60,
        times: 1,
        worker_id: 2,
        worker_name: '周雨桐',
        book_time_at: TOMORROW,
        book_start_time: '13:00',
        book_end_time: '14:00',
      },
      {
        project_id: 5,
        use_time: 40,
        times: 1,
        worker_id: 3,
        worker_name: '陈思雨',
        book_time_at: TOMORROW,
        book_start_time: '14:00',
        book_end_time: '15:00',
      },
    ],
  })
  await expect.poll(async () => (await requests({ method: 'GET', path: 'app/appointment/book/book_msg' })).length).toBe(1)
  expect(await stored(page, 'reloadYuyue')).toBeUndefined()
  // Leaving the editor dropped the hand-over.
  expect(await stored(page, 'checkedCustomer')).toBeUndefined()
})

test('past days and the half-hours of today up to the present one refuse taps', async ({ page }) => {
  await openEditor(page)
  await row(page, '到店时间').click()
  // The tap on a past day selects nothing, so the half-hour tapped next has no day to belong to
  // and the page asks for a date.
  await calendarDay(page, '2026-03-09').click()
  await calendarSlot(page, '15:00').click()
  await expect(toastText(page, '请选择日期~~')).toBeVisible()
  await calendarDay(page, TODAY).click()
  // At 14:10 the half-hour from 14:00 has already begun, so 14:30 is the first that can be taken.
  // An accepted tap closes the calendar; its staying open shows that all three were refused.
  for (const t of ['9:00', '13:30', '14:00']) await calendarSlot(page, t).click()
  await expect(calendar(page)).toBeVisible()
  await calendarSlot(page, '14:30').click()
  await expect(calendar(page)).toHaveCount(0)
  // No project is chosen yet, so the visit has no length and ends when it starts.
  await expect(row(page, '到店时间')).toContainText(`${TODAY} 14:30-14:30`)
})

test('a project chosen after the half-hours clears them, and "确定" then sends nothing', async ({ page }) => {
  await openEditor(page)
  await row(page, '到店时间').click()
  await calendarDay(page, TOMORROW).click()
  await calendarSlot(page, '10:00').click()
  await expect(row(page, '到店时间')).toContainText(`${TOMORROW} 10:00-10:00`)
  await chooseProject(page, 0, '补水保湿护理')
  await expect(row(page, '到店时间')).toContainText(`${TOMORROW} -`)
  await clearRequests()
  await top(page).getByRole('button', { name: '确定' }).click()
  // Gives a request sent by mistake the chance to reach the log before the log is counted.
  await fence(page)
  expect(await posts(page)).toHaveLength(0)
  await expect(title(page)).toHaveText('新增预约')
  // The day stayed: new half-hours on it book the visit.
  await row(page, '到店时间').click()
  await calendarSlot(page, '10:00').click()
  await expect(toastText(page, '请选择日期~~')).toHaveCount(0)
  // The project chosen in the meantime lasts 60 minutes, so the same tap on 10:00 now gives a full
  // hour.
  await expect(row(page, '到店时间')).toContainText(`${TOMORROW} 10:00-11:00`)
})

test('the sandbox refuses a nurse who is booked then; the page stays and can send again', async ({ page }) => {
  await openEditor(page)
  await chooseProject(page, 0, '补水保湿护理')
  await chooseNurse(page, 0, '周雨桐')
  await row(page, '到店时间').click()
  await calendarDay(page, TOMORROW).click()
  // The hour from 10:00 to 11:00 runs into this nurse's seeded visit at 10:30 tomorrow.
  await calendarSlot(page, '10:00').click()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '该护理人该时段已有预约')).toBeVisible()
  await expect(title(page)).toHaveText('新增预约')
  await row(page, '到店时间').click()
  // The day is still selected after the refusal, so a new half-hour is enough; 12:00 to 13:00 is
  // accepted.
  await calendarSlot(page, '12:00').click()
  await top(page).getByTestId('head-right').click()
  await expect(toastText(page, '预约成功~')).toBeVisible()
  // Both attempts count: the refused one, and the one sent from the title bar.
  expect(await posts(page)).toHaveLength(2)
})

test('a stale hand-over never replaces the customer of the appointment being changed', async ({ page }) => {
  await page.goto('/#/pages/appointment/detail?type=1&id=20')
  await top(page).getByTestId('head-right').click()
  await expect(row(page, '顾客')).toContainText('李婷婷')
  // Planted before the customer list opens, as a choice left over from elsewhere. Going back
  // without choosing must not apply it, while the real choice made afterwards must.
  await page.evaluate((rec) => localStorage.setItem('orv:checkedCustomer', JSON.stringify(rec)), wangFang)
  await row(page, '顾客').click()
  await expect(title(page)).toHaveText('客户选择')
  await page.goBack()
  await expect(title(page)).toHaveText('预约详情')
  await expect(row(page, '顾客')).toContainText('李婷婷')
  await chooseCustomer(page, wangFang.custom_name)
  await expect(row(page, '手机号码').locator('input')).toHaveValue(wangFang.custom_mobile)
})
