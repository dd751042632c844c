/*
 * Walks the punch card page through being out of range, in range and clocked in, then through its
 * tabs, and ends by checking what the server was asked. The states are reached by taps alone, and
 * a tap that should do nothing is followed by a check that the previous state still stands. The
 * setup clears the recorded requests before it opens the page, since the last check compares the
 * whole record.
 */
import { expect, test, type Page, top, title, waitForRequests } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name })
const button = (page: Page) => top(page).getByTestId('punch-button')

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/store/store_settings')
  await expect(title(page)).toHaveText('门店设置')
  // Opened by its address, as a push message would: what the sandbox hears from now on is the page's.
  await clearRequests()
  // Setting the hash keeps the loaded app running, so the requests of a full page load don't mix
  // with those of this page.
  await page.evaluate(() => (location.hash = '#/pages/punch_card'))
  await expect(title(page)).toHaveText('考勤打卡')
})

test('the punch card walks its three states, its tabs set the title, and it asks the server nothing', async ({ page }) => {
  await expect(top(page).getByText('2018.3.14 (星期四)')).toBeVisible()
  await expect(top(page).getByText('不在考勤范围')).toBeVisible()
  await expect(button(page)).toContainText('上班打卡')
  await expect(button(page)).toContainText('17:48:26')

  // Out of range the grey button does nothing.
  await button(page).click()
  await expect(top(page).getByText('不在考勤范围')).toBeVisible()
  // No record may appear from the tap on the grey button; the text alone could stay the same while
  // a record was added.
  await expect(top(page).getByTestId('punch-record')).toHaveCount(0)

  await top(page).getByText('重新定位').click()
  await expect(top(page).getByText('已进入考勤范围')).toBeVisible()
  await expect(button(page)).toHaveClass(/punch__button--active/)

  await button(page).click()
  const records = top(page).getByTestId('punch-record')
  await expect(records).toHaveCount(2)
  await expect(records.nth(0)).toContainText('09:20 上班打卡')
  await expect(records.nth(0)).toContainText('正常')
  await expect(records.nth(1)).toContainText('17:36 下班打卡')
  await expect(records.nth(1)).toContainText('早退')
  await expect(button(page)).toContainText('下班打卡')

  // Clocked in, no tap changes anything.
  await button(page).click()
  await top(page).getByText('重新定位').click()
  // Still two records: neither a second punch nor a new search for the position adds a line or
  // resets the card.
  await expect(records).toHaveCount(2)
  await expect(button(page)).toContainText('下班打卡')

  await tab(page, '考勤统计').click()
  await expect(title(page)).toHaveText('考勤统计')
  await expect(top(page).getByRole('tab', { name: '今天统计' })).toHaveAttribute('aria-selected', 'true')
  await top(page).getByRole('tab', { name: '我的统计' }).click()
  await expect(top(page).getByRole('tab', { name: '我的统计' })).toHaveAttribute('aria-selected', 'true')
  await tab(page, '设置').click()
  await expect(title(page)).toHaveText('考勤设置')
  await expect(top(page).getByText('设置', { exact: true }).first()).toBeVisible()
  await tab(page, '打卡').click()
  await expect(title(page)).toHaveText('考勤打卡')
  // Coming back to the tab starts the card over, out of range again, although it was clocked in
  // before.
  await expect(top(page).getByText('不在考勤范围')).toBeVisible()

  // The empty filter takes in whatever was recorded since the setup cleared it. One permissions
  // request is expected and nothing about attendance.
  const asked = await waitForRequests({}, 1, page)
  expect(asked.map((r) => r.path)).toEqual(['merchant_app/permissions'])
})
