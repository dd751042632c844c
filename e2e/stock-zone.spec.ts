// West of UTC a booked day still goes out as 00:00 UTC of that day (the evening before, locally),
// while a record filter's day is the local midnight.
import { expect, test, waitForRequests } from './support/test'
import { requests, resetSandbox, signInAs } from './support/sandbox'
import { browserToday, CLEANSER, handBack, pickSpecs, title, top, utcDay } from './support/stock'

// Los Angeles is behind UTC all year, by eight hours in winter and seven in summer, so the checks
// hold whatever day the test runs.
test.use({ timezoneId: 'America/Los_Angeles' })

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
})

test('in Los Angeles stock in sends the day at 00:00 UTC, a filter the local midnight', async ({ page }) => {
  await page.goto('/#/pages/product/stock_in')
  await top(page).getByText('+添加入库产品').click()
  await pickSpecs(page, CLEANSER.name, ['100ml'])
  await handBack(page)
  const today = await browserToday(page)
  await expect(top(page).getByTestId('opt-date')).toHaveText(today)
  await top(page).getByRole('button', { name: '确定入库' }).click()
  await expect(page.getByText('入库成功！')).toBeVisible()

  const [sent] = await waitForRequests({ method: 'POST', path: 'merchant_app/products/default_id/income_inventorys' }, 1, page)
  const sentDay = sent.body?.icome_date as number
  expect(sentDay).toBe(utcDay(today))
  // Locally that instant is the afternoon of the day before.
  const local = await page.evaluate(
    (ms) => ({ offset: new Date(ms).getTimezoneOffset(), hour: new Date(ms).getHours() }),
    sentDay,
  )
  // getTimezoneOffset is positive west of UTC (480 or 420 here), which proves that the browser
  // really runs in the zone set above.
  expect(local.offset).toBeGreaterThan(0)
  // 00:00 UTC is 16:00 local in winter and 17:00 in summer, so 16 is the lowest hour possible.
  expect(local.hour).toBeGreaterThanOrEqual(16)

  await expect(title(page)).toHaveText('入库记录')
  await page.goto('/#/pages/product/purchase_record')
  await top(page).getByTestId('filter-option').filter({ hasText: '日期' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // Waits until the newest request carries a start day, since the list may have been asked for
  // without one before the filter was confirmed.
  await expect
    .poll(async () => (await requests({ path: 'merchant_app/product_buy_records' })).at(-1)?.query.start_inventory_date)
    .toBeTruthy()
  const filtered = (await waitForRequests({ path: 'merchant_app/product_buy_records' }, 1, page)).at(-1)!
  // Built from its parts because new Date('2024-03-05') would be read as midnight UTC, while new
  // Date(2024, 2, 5) is local midnight; months count from 0.
  const midnight = await page.evaluate((day) => {
    const [y, m, d] = day.split('-').map(Number)
    return new Date(y, m - 1, d).getTime()
  }, today)
  expect(Number(filtered.query.start_inventory_date)).toBe(midnight)
})
