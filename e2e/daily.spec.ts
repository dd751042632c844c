/*
 * Drives the daily-report pages as a worker and as the store owner, checking both what the screen
 * shows and which requests reach the sandbox. Before each test the sandbox is reset and its seed
 * moment kept in seededAt; dayOf counts back from it, ymd formats the result and pickDay taps it
 * in the picker, so expected days follow the demo data. Assertions about requests read a log that
 * keeps growing, so clearRequests goes before an action whose traffic must be told apart from
 * earlier traffic.
 */
import { expect, test, type Page, top, title, shot, waitForRequests, expectNoRequests, animationsDone } from './support/test'
import { clearRequests, resetSandbox, sandboxClock, signInAs } from './support/sandbox'
import { either, pageNow, ymdOf } from './support/clock'

// Daily reports against the sandbox: 周雨桐 has written neither today's report nor the one of two
// days ago; the owner reads the staff's, twelve of them yesterday.
const head = (page: Page) => top(page).getByTestId('head-right')
/**
 * Looked up in the whole document rather than under top(page); :visible leaves out a toast element
 * that is still in the DOM but hidden.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.locator('.van-popup:visible').last()
const saveButton = (page: Page) => top(page).getByTestId('titlebar').getByRole('button', { name: '保存' })
/**
 * The key doubles as the property name in the request body: today_desc is the field
 * daily-today_desc and is posted as today_desc.
 */
const field = (page: Page, key: string) => top(page).getByTestId(`daily-${key}`)

const pad = (n: number) => String(n).padStart(2, '0')
/** The moment the sandbox dated its demo around: its reports lie on days counted from it. */
let seededAt = 0
/**
 * Steps whole calendar days in local time, and setDate carries over month ends: from 1 March, two
 * days back is setDate(-1), 27 February in a common year. Call it only inside a test, since
 * seededAt is 0 until beforeEach has run.
 */
function dayOf(daysAgo: number): Date {
  const d = new Date(seededAt)
  d.setDate(d.getDate() - daysAgo)
  return d
}
/**
 * Uses the local date parts, as dayOf does; toISOString would give the UTC day, which can be a
 * neighbouring one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Picks `day` in the list's date picker, column by column, and confirms. */
async function pickDay(page: Page, day: Date) {
  await top(page).getByTestId('daily-day').click()
  const columns = sheet(page).locator('.van-picker-column')
  // The match is exact, so month and day need their leading zero: 5 March is looked up as 03月 and
  // 05日.
  const texts = [`${day.getFullYear()}年`, `${pad(day.getMonth() + 1)}月`, `${pad(day.getDate())}日`]
  for (const [i, text] of texts.entries()) {
    // An option outside the wheel's window is still the wheel's: a tap on it turns the wheel there.
    await columns.nth(i).getByText(text, { exact: true }).dispatchEvent('click')
    // The wheel must come to rest before the next column is touched: the days on offer depend on
    // the year and month, so the columns go in that order.
    await animationsDone(page)
  }
  await sheet(page).locator('.van-picker__confirm').click()
  await expect(top(page).getByTestId('daily-day')).toContainText(ymd(day))
}

/**
 * Also waits for the toast to go, so the next expectation cannot be met by the message of the step
 * before.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden()
}

test.beforeEach(async () => {
  await resetSandbox()
  // Read after the reset, so that the days counted from it belong to the data this test runs on.
  seededAt = (await sandboxClock()).seededAt
})

test("a worker writes today's report, changes it, and writes a past day's", async ({ page, clock }) => {
  await signInAs(page, 'worker')
  await page.goto('/#/pages/daily/index')
  await expect(head(page)).toHaveText('新增')
  await expect(top(page).getByRole('tab')).toHaveText(['我的日报'])
  await expect(top(page).getByTestId('no-report')).toBeVisible()
  await expectNoRequests({ path: 'merchant_app/daily_paper_by_store' }, { after: page })
  await shot(page, 'daily-mine-none')

  await top(page).getByRole('button', { name: '写日报' }).click()
  await expect(title(page)).toHaveText('写日报')
  // Today on the page's clock: the seed's day, or the next one when the run has crossed midnight.
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  // The editor's address carries its day as time=. The candidate found there is the day expected
  // in the POST and the PUT below; if neither is there, today is undefined and the next line fails
  // with the address in its message.
  const today = either([seededAt, await pageNow(page)], (ms) => ymdOf(ms)).find((d) => hash.includes(`time=${d}`))
  expect(today, `today's day in ${hash}`).toBeDefined()
  await clearRequests()
  await saveButton(page).click()
  await expectToast(page, '请输入今天计划完成的工作')
  await field(page, 'today_desc').fill('三位顾客补水护理')
  await saveButton(page).click()
  await expectToast(page, '请输入明日计划完成的工作')
  // Covers both refused saves: a missing plan for today or for tomorrow is caught in the page,
  // before anything is sent.
  await expectNoRequests({ method: 'POST' }, { after: page })

  await field(page, 'complete_desc').fill('已完成')
  await field(page, 'tomorrow_desc').fill('回访两位老客')
  await shot(page, 'daily-editor')
  // The double click must still yield a single POST; a second one would land in `more` below.
  await saveButton(page).dblclick()
  await expect(toast(page)).toHaveText('提交成功~')
  const [posted, ...more] = await waitForRequests({ method: 'POST', path: 'merchant_app/daily_papers' }, 1, page)
  expect(more).toHaveLength(0)
  // The time is the report's calendar day with a fixed midnight suffix, not the moment of saving.
  // Further properties in the body are tolerated, but image_urls must be empty.
  expect(posted.body).toMatchObject({
    today_desc: '三位顾客补水护理',
    complete_desc: '已完成',
    tomorrow_desc: '回访两位老客',
    time: `${today}T00:00:00.000Z`,
    image_urls: [],
    remark: '',
    store_id: 1,
    worker_id: 2,
    worker_name: '周雨桐',
  })
  // Two seconds later the list is back and shows the report.
  await clock.runFor(1500)
  // The list and the editor share this title, so it is the 修改 button and the report card that
  // prove the list is back.
  await expect(title(page)).toHaveText('写日报')
  await expect(head(page)).toHaveText('修改')
  await expect(top(page).getByTestId('my-report')).toContainText('三位顾客补水护理')
  expect((await waitForRequests({ path: 'merchant_app/my_daily' }, 1, page)).length).toBeGreaterThanOrEqual(1)
  await shot(page, 'daily-mine')

  // Changing it: PUT, and the editor stays.
  await head(page).click()
  await expect(title(page)).toHaveText('写日报')
  await expect(field(page, 'today_desc')).toHaveValue('三位顾客补水护理')
  await clearRequests()
  await field(page, 'today_desc').fill('四位顾客补水护理')
  await saveButton(page).click()
  await expectToast(page, '修改成功~')
  // The path ends in the report's id, hence the pattern. The log was cleared after the list
  // returned, so exactly one PUT means one save.
  const puts = await waitForRequests({ method: 'PUT', path: /^merchant_app\/daily_papers\/\d+$/ }, 1, page)
  expect(puts).toHaveLength(1)
  expect(puts[0].body).toMatchObject({ today_desc: '四位顾客补水护理', time: `${today}T00:00:00.000Z` })
  await expect(title(page)).toHaveText('写日报')
  await top(page).getByTestId('titlebar-back').click()
  await expect(top(page).getByTestId('my-report')).toContainText('四位顾客补水护理')

  // Two days ago: none yet; "新增" writes that day.
  const past = dayOf(2)
  // Without this the first my_daily request in the log would be an earlier one, for today, and the
  // dateTime check below would read the wrong day.
  await clearRequests()
  await pickDay(page, past)
  await expect(head(page)).toHaveText('新增')
  const [asked] = await waitForRequests({ path: 'merchant_app/my_daily' }, 1, page)
  expect(asked.query).toMatchObject({ dateTime: ymd(past) })
  await head(page).click()
  // complete_desc is left empty here and the save still succeeds: only the plans for today and
  // tomorrow are required.
  await field(page, 'today_desc').fill('整理库存')
  await field(page, 'tomorrow_desc').fill('盘点')
  await saveButton(page).click()
  await expect(toast(page)).toHaveText('提交成功~')
  const [pastPost] = await waitForRequests({ method: 'POST', path: 'merchant_app/daily_papers' }, 1, page)
  expect(pastPost.body).toMatchObject({ time: `${ymd(past)}T00:00:00.000Z` })
  await expect(head(page)).toHaveText('修改', { timeout: 5000 })
  await expect(top(page).getByTestId('my-report')).toContainText('整理库存')
})

test("the owner reads the staff's reports: paged on, opened read-only without 保存", async ({ page }) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/daily/index')
  await expect(top(page).getByRole('tab')).toHaveText(['我的日报', '员工日报'])
  await top(page).getByRole('tab', { name: '员工日报' }).click()
  const cards = top(page).getByTestId('staff-report')
  await expect(cards).toHaveCount(8)
  await expect(cards.first()).toContainText('美容师')
  await expect(cards.first()).toContainText('今日计划完成工作：')
  await shot(page, 'daily-staff')

  // Yesterday: twelve reports, the first ten, then the rest at the bottom.
  await clearRequests()
  await pickDay(page, dayOf(1))
  // The first page must be on show before the scroll, or the bottom reached would be that of a
  // shorter list.
  await expect(cards).toHaveCount(10)
  await top(page)
    .getByTestId('page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards).toHaveCount(12)
  const asked = await waitForRequests({ path: 'merchant_app/daily_paper_by_store' }, 1, page)
  // Compares the whole log in order: page 1 then page 2, each asked once and both for the picked
  // day. A repeated page or a third request fails here.
  expect(asked.map((r) => [r.query.page, r.query.dateTime])).toEqual([
    ['1', ymd(dayOf(1))],
    ['2', ymd(dayOf(1))],
  ])

  await cards.filter({ hasText: '陈思雨' }).click()
  await expect(title(page)).toHaveText('写日报')
  // Waits until the report's text has arrived, so the checks below judge a loaded form; a count of
  // zero would pass at once on a page not yet drawn.
  await expect(field(page, 'today_desc')).not.toHaveValue('')
  await expect(field(page, 'today_desc')).toBeDisabled()
  await expect(field(page, 'tomorrow_desc')).toBeDisabled()
  await expect(saveButton(page)).toHaveCount(0)
  await expect(top(page).getByTestId('upload-add')).toHaveCount(0)
  await shot(page, 'daily-readonly')
  await expectNoRequests({ method: 'PUT' }, { after: page })
})

test("a worker's lone tab stands in the middle of its bar, and the page's own head titles as the others do", async ({ page }) => {
  await signInAs(page, 'worker')
  await page.goto('/#/pages/daily/index')
  const tabs = top(page).getByRole('tab')
  await expect(tabs).toHaveText(['我的日报'])
  const bar = (await top(page).locator('.daily-list__bar').boundingBox())!
  const tab = (await tabs.first().boundingBox())!
  // Compares centres, with one pixel allowed for rounding: in a bar 375 wide starting at 0, a tab
  // 80 wide has to start near 147.5.
  expect(Math.abs(tab.x + tab.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1)
  // The day keeps its place at the right, clear of the tab.
  const day = (await top(page).getByTestId('daily-day').boundingBox())!
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel between the two right
  // edges.
  expect(day.x + day.width).toBeCloseTo(bar.x + bar.width, 0)
  await shot(page, 'daily-lone-tab')

  const weightOf = (el: import('@playwright/test').Locator) => el.evaluate((e) => getComputedStyle(e).fontWeight)
  // The list draws its own head, so its weight is read by class here and then compared with the
  // title of the settings page.
  const own = await weightOf(top(page).locator('.orv-head__title-text'))
  await page.goto('/#/pages/user/user_settings')
  expect(await weightOf(title(page))).toBe(own)
})
