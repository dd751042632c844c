/*
 * Checks the appointment board in its two forms, the store's grid and one nurse's list of days.
 * The owner's test fetches the board from the sandbox itself, with the token that start returns,
 * and derives the expected counts from that answer; single half-hours are then checked against the
 * seeded visits. The worker's test relies on the sandbox's request log instead, to show which
 * board the page asked for and for which day.
 */
import { expect, test, type Page, waitForRequests, expectNoRequests } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests } from './support/sandbox'
import { start, title, TODAY, TOMORROW, top } from './support/appointments'

// The appointment board: the store's grid for the owner (a nursing manager), a nurse's own days
// for worker 13900000001, against the sandbox with both clocks at 14:10 of the seeded day.
interface BoardRow {
  alias: string
  appointments: Array<{ status: string; custom_name: string; book_start_time: string }>
}

const column = (page: Page, alias: string) => top(page).getByTestId('board-column').filter({ hasText: alias })
/**
 * Times are written without a leading zero, so half past nine is 9:30 and 09:30 would find
 * nothing.
 */
const cell = (page: Page, alias: string, time: string) => column(page, alias).locator(`[data-time="${time}"]`)

test("the owner's grid of today matches the sandbox, by name, colour and count", async ({ page }) => {
  const { token } = await start(page, 'owner')
  await page.goto('/#/pages/appointment/list')
  await expect(title(page)).toHaveText('预约')
  await expect(top(page).getByTestId('head-right')).toHaveText('预约')
  await expect(top(page).getByTestId('board-date')).toHaveText(TODAY)

  const res = await fetch(`${SANDBOX}/v1/app/appointment/book/manager?store_id=1&book_date=${TODAY}`, {
    headers: { Authorization: token },
  })
  const board = ((await res.json()) as { data: BoardRow[] }).data
  const all = board.flatMap((w) => w.appointments)
  // Guards the comparisons below: with an empty answer they would hold as 0 against 0 and prove
  // nothing.
  expect(all.length).toBeGreaterThan(5)
  await expect(top(page).getByTestId('board-column')).toHaveCount(board.length)
  await expect(top(page).getByTestId('board-completed')).toHaveText(String(all.filter((a) => a.status === 'completed').length))
  // Any status other than completed counts here, so the two numbers add up to all the visits.
  await expect(top(page).getByTestId('board-uncompleted')).toHaveText(String(all.filter((a) => a.status !== 'completed').length))

  // 周雨桐: 9:30 served, 11:00 overdue and open, 15:00 and 16:00 back to back.
  await expect(cell(page, '周雨桐', '9:30')).toHaveText(/张晓燕\s*已到店/)
  await expect(cell(page, '周雨桐', '10:00')).toHaveClass(/board__cell--overdue/)
  await expect(cell(page, '周雨桐', '10:00')).toHaveText('')
  await expect(cell(page, '周雨桐', '11:00')).toHaveText(/刘洁\s*未到店/)
  await expect(cell(page, '周雨桐', '15:00')).toHaveClass(/board__cell--booked/)
  await expect(cell(page, '周雨桐', '15:00')).toHaveText('赵敏')
  await expect(cell(page, '周雨桐', '15:30')).toHaveClass(/board__cell--booked/)
  await expect(cell(page, '周雨桐', '16:00')).toHaveText('吴倩')
  // The clock stands at 14:10, so a half-hour that has already begun is still drawn as free when
  // nobody booked it.
  await expect(cell(page, '周雨桐', '14:00')).toHaveClass(/board__cell--free/)
  // 陈思雨: the cancelled 13:30 visit is named but holds no booked row.
  await expect(cell(page, '陈思雨', '13:30')).toHaveText(/罗雪/)
  await expect(cell(page, '陈思雨', '14:00')).toHaveClass(/board__cell--free/)
  await expect(cell(page, '陈思雨', '14:30')).toHaveText('梁诗涵')

  // 15:30 is the second half-hour of the visit that starts at 15:00; a tap there has to open that
  // same visit.
  await cell(page, '周雨桐', '15:30').click()
  await expect(title(page)).toHaveText('预约详情')
  await expect(top(page)).toContainText('赵敏')
})

test('worker 13900000001 sees only her own days, with the numbers masked', async ({ page }) => {
  await start(page, 'worker')
  await page.goto('/#/pages/appointment/list')
  await expect(title(page)).toHaveText('预约')
  await expect(top(page).getByTestId('head-right')).toHaveCount(0)
  const rows = top(page).getByTestId('board-row')
  await expect(rows).toHaveCount(5)
  await expect(rows.locator('.board__start')).toHaveText(['9:30', '11:00', '15:00', '16:00', '18:30'])
  // Matches a number such as 139****0001. The texts are read once, without retrying, so the row
  // count above must have been awaited; with no rows this loop would check nothing.
  for (const m of await rows.locator('.board__mobile').allTextContents()) expect(m).toMatch(/^1\d{2}\*{4}\d{4}$/)
  await expect(top(page).getByTestId('board-day')).toHaveCount(22)
  await expectNoRequests({ path: 'app/appointment/book/manager' }, { after: page })
  const asked = await waitForRequests({ path: 'app/appointment/book/worker' }, 1, page)
  expect(asked.map((r) => [r.query.worker_id, r.query.book_date])).toEqual([['2', TODAY]])

  // Emptying the log first makes the next worker request in it the one caused by the tap on the
  // second day, which is tomorrow.
  await clearRequests()
  await top(page).getByTestId('board-day').nth(1).click()
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('10:30')
  await expect(rows).toContainText('肩颈舒缓')
  const next = await waitForRequests({ path: 'app/appointment/book/worker' }, 1, page)
  expect(next.map((r) => r.query.book_date)).toEqual([TOMORROW])
  await expect(top(page).getByTestId('board-day').nth(1)).toHaveClass(/board__day--on/)
})
