import { expect, test, type Page, fence, waitForRequests } from './support/test'
import { clearRequests, requests, resetSandbox, setKnobs, signInAs, tableCounts } from './support/sandbox'
import { calendar, calendarDay, chooseCustomer, chooseProject, customer, title, toastText, top } from './support/appointments'

// The appointment pages as the clock moves: in the half-hour calendar a half-hour that passes
// while it is open, midnight (at a month's end and at a year's end) passing while it is closed or
// open, and a page whose clock is behind the sandbox's; on the board, midnight at a month's end
// while a nurse looks at her day. The moments come from the runner's clock; the page's clock is
// installed there and then runs on (or is run forward by the test).

const MINUTE = 60_000
const PROJECT = '补水保湿护理' // 60 minutes: three slots

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
const at = (day: Date, hour: number, minute: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute)
/** 23:57 of the last day of the runner's month. */
const monthEnd = () => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 57)
}
/** 23:57 of the last day of the runner's year. */
const yearEnd = () => new Date(new Date().getFullYear(), 11, 31, 23, 57)

const row = (page: Page, label: string) => top(page).locator('.opt-item').filter({ hasText: label })
const slot = (page: Page, times: string) =>
  calendar(page)
    .getByTestId('calendar-slot')
    .filter({ hasText: new RegExp(`^\\s*${times}\\s*$`) })
const refusedSlots = (page: Page) => calendar(page).locator('[data-testid="calendar-slot"][aria-disabled="true"]')
const bookings = () => requests({ method: 'POST', path: 'app/appointment' })

/**
 * A fresh sandbox whose clock stands at `sandboxAt`, the page's clock installed at `pageAt` (and
 * running on), signed in as the owner, in a new booking for 王芳 with one project of an hour.
 */
async function editorAt(page: Page, pageAt: Date, sandboxAt: Date = pageAt) {
  await resetSandbox()
  await setKnobs({ now: sandboxAt.getTime() })
  const { token } = await signInAs(page, 'owner')
  const wangFang = await customer(token, 3)
  await page.clock.install({ time: pageAt })
  await page.goto('/#/pages/appointment/add?type=0')
  await expect(title(page)).toHaveText('新增预约')
  await chooseCustomer(page, wangFang.custom_name)
  await chooseProject(page, 0, PROJECT)
  await clearRequests()
}

/** "确定" sends nothing: the page stays. */
async function confirmSendsNothing(page: Page) {
  await top(page).getByRole('button', { name: '确定' }).click()
  await fence(page)
  expect(await bookings()).toHaveLength(0)
  await expect(title(page)).toHaveText('新增预约')
}

test('a half-hour that passes while the calendar is open is greyed and refused; one passed at the tap itself too', async ({
  page,
}) => {
  const today = new Date()
  const start = at(today, 10, 27)
  await editorAt(page, start, new Date(start.getTime() + 2 * MINUTE))
  await row(page, '到店时间').click()
  await calendarDay(page, ymd(today)).click()
  await expect(slot(page, '10:00')).toHaveAttribute('aria-disabled', 'true')
  await expect(slot(page, '10:30')).not.toHaveAttribute('aria-disabled', 'true')

  // 10:30 comes while the pop-up stays open.
  await page.clock.runFor(3 * MINUTE)
  await expect(slot(page, '10:30')).toHaveAttribute('aria-disabled', 'true')
  await slot(page, '10:30').click()
  await expect(calendar(page)).toBeVisible()
  await expect(row(page, '到店时间')).not.toContainText('10:30')

  // The phone slept past 11:00 (no timer ran): the tap itself reads the clock.
  await page.clock.setSystemTime(at(today, 11, 0))
  await slot(page, '11:00').click()
  await expect(calendar(page)).toBeVisible()
  await expect(slot(page, '11:00')).toHaveAttribute('aria-disabled', 'true')
  await calendar(page).getByText('取消', { exact: true }).click()
  await confirmSendsNothing(page)

  // The next half-hour still books.
  await row(page, '到店时间').click()
  await slot(page, '11:30').click()
  await expect(row(page, '到店时间')).toContainText(`${ymd(today)} 11:30-12:30`)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '预约成功~')).toBeVisible()
  const sent = await bookings()
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ project_items: [{ book_time_at: ymd(today), book_start_time: '11:30' }] })
})

test("a day chosen before midnight at the month's end offers none of its half-hours after it; the new day does", async ({
  page,
}) => {
  const lastDay = monthEnd()
  const firstDay = new Date(lastDay.getFullYear(), lastDay.getMonth() + 1, 1)
  await editorAt(page, lastDay, at(firstDay, 0, 1))
  await row(page, '到店时间').click()
  await calendarDay(page, ymd(lastDay)).click()
  // From 23:00 on every half-hour of today has passed.
  await expect(refusedSlots(page)).toHaveCount(29)
  await calendar(page).getByText('取消', { exact: true }).click()

  await page.clock.runFor(4 * MINUTE)
  await row(page, '到店时间').click()
  await expect(calendarDay(page, ymd(lastDay))).toHaveAttribute('aria-disabled', 'true')
  await expect(refusedSlots(page)).toHaveCount(29)
  await slot(page, '9:00').click()
  await expect(calendar(page)).toBeVisible()
  await calendar(page).getByText('取消', { exact: true }).click()
  await confirmSendsNothing(page)

  // The first of the next month, greyed in the grid as a day of the month after, books from 9:00.
  await row(page, '到店时间').click()
  await calendarDay(page, ymd(firstDay)).click()
  await expect(refusedSlots(page)).toHaveCount(0)
  await slot(page, '9:00').click()
  await expect(row(page, '到店时间')).toContainText(`${ymd(firstDay)} 9:00-10:00`)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '预约成功~')).toBeVisible()
  expect((await bookings())[0].body).toMatchObject({ project_items: [{ book_time_at: ymd(firstDay) }] })
})

test("midnight at the year's end while the calendar is open: the old day is refused, a slot asks for a day", async ({ page }) => {
  const lastDay = yearEnd()
  await editorAt(page, lastDay)
  await row(page, '到店时间').click()
  await expect(calendarDay(page, ymd(lastDay))).not.toHaveAttribute('aria-disabled', 'true')

  await page.clock.runFor(4 * MINUTE)
  await expect(calendarDay(page, ymd(lastDay))).toHaveAttribute('aria-disabled', 'true')
  await calendarDay(page, ymd(lastDay)).click()
  await slot(page, '9:00').click()
  await expect(toastText(page, '请选择日期~~')).toBeVisible()
  await expect(calendar(page)).toBeVisible()
  await calendar(page).getByText('取消', { exact: true }).click()
  await confirmSendsNothing(page)
})

test("a page whose clock is behind the sandbox's: the sandbox refuses a start it has passed, and the page says so", async ({
  page,
}) => {
  const today = new Date()
  await editorAt(page, at(today, 10, 27), at(today, 10, 31))
  await row(page, '到店时间').click()
  await calendarDay(page, ymd(today)).click()
  await slot(page, '10:30').click()
  await expect(row(page, '到店时间')).toContainText(`${ymd(today)} 10:30-11:30`)
  const before = (await tableCounts()).appointments
  await top(page).getByRole('button', { name: '确定' }).click()
  await expect(toastText(page, '预约时间不能早于当前时间')).toBeVisible()
  await expect(title(page)).toHaveText('新增预约')
  expect(await bookings()).toHaveLength(1)
  expect((await tableCounts()).appointments).toBe(before)
})

test("the board's worker view, shown again after midnight at the month's end, moves from the day gone to today", async ({
  page,
}) => {
  const lastDay = monthEnd()
  const firstDay = new Date(lastDay.getFullYear(), lastDay.getMonth() + 1, 1)
  await resetSandbox()
  // The sandbox dates its demo around the new day, so the day gone holds her visits of yesterday.
  await setKnobs({ now: at(firstDay, 0, 1).getTime() })
  await signInAs(page, 'worker')
  await page.clock.install({ time: lastDay })
  await page.goto('/#/pages/appointment/list')
  const days = top(page).getByTestId('board-day')
  const rows = top(page).getByTestId('board-row')
  // On the month's last day the strip holds that day alone.
  await expect(days).toHaveCount(1)
  await expect(days.first()).toHaveClass(/board__day--on/)
  await expect(rows.first()).toBeVisible()

  await rows.first().click()
  await expect(title(page)).toHaveText('预约详情')
  await page.clock.runFor(4 * MINUTE)
  await clearRequests()
  await page.goBack()
  await expect(title(page)).toHaveText('预约')
  const strip = new Date(firstDay.getFullYear(), firstDay.getMonth() + 1, 0).getDate()
  await expect(days).toHaveCount(strip)
  await expect(days.first()).toHaveClass(/board__day--on/)
  await expect(days.first()).toContainText(String(firstDay.getDate()))
  const asked = await waitForRequests({ path: 'app/appointment/book/worker' }, 1, page)
  expect(asked.map((r) => r.query.book_date)).toEqual([ymd(firstDay)])
})
