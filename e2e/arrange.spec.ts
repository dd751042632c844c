/*
 * Exercises the staff scheduling pages: shift units are created, edited, deleted and reloaded, and
 * the month's roster is compared with the sandbox's own data. Each test starts from a reset
 * sandbox, signed in as the owner on the 员工排班 page. Since the page runs on a fake clock, the swipe
 * helper has to move that clock itself between touch events. The roster tests note the page's time
 * before and after drawing, so that a run crossing midnight or a month's end still has a right
 * answer.
 */
import {
  expect,
  test,
  type Locator,
  type Page,
  top,
  title,
  waitForRequests,
  expectNoRequests,
  animationsDone,
  type Clock,
} from './support/test'
import { between, either } from './support/clock'
import { SANDBOX } from './support/env'
import { clearRequests, resetSandbox, setKnobs, signInAs } from './support/sandbox'

// The app's own timers run on the fake clock, from the first load on.
test.use({ fakeClock: true })

const row = (page: Page, label: string) => top(page).locator('.opt-item').filter({ hasText: label })

/**
 * Renewed by each sign-in below; the roster test needs it to ask the sandbox for data directly,
 * outside the page.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
  await page.goto('/#/pages/worker/arrange_index')
  await expect(title(page)).toHaveText('员工排班')
})

/**
 * Reads the whole column in one call inside the page, so the index cannot mix two states of a
 * moving wheel. It is -1 when no item carries the selected class.
 */
const selectedIndex = (options: Locator) =>
  options.evaluateAll((els) => els.findIndex((el) => el.classList.contains('van-picker-column__item--selected')))

/** Picks a time on the wheel as a finger would: a slow swipe of each column by as many rows as
 *  the wanted value lies away, then a tap on it if the wheel stopped a row short. */
async function pickTime(page: Page, clock: Clock, label: string, hour: string, minute: string) {
  await row(page, label).click()
  const picker = page.locator('.van-picker:visible')
  await expect(picker).toBeVisible()
  // The pop-up slides in; a swipe must start where the wheel will stand.
  await animationsDone(page)
  // The swipe needs separate start, move and end touches, which are sent over the DevTools
  // protocol; this ties the helper to a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  for (const [i, value] of [hour, minute].entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    const options = column.locator('.van-picker-column__item')
    // The whole text is compared, so the value must be written as the wheel shows it: '02', not
    // '2'.
    const target = (await options.allTextContents()).indexOf(value)
    const rowHeight = (await options.first().boundingBox())!.height
    const box = (await column.boundingBox())!
    const x = box.x + box.width / 2
    let y = box.y + box.height / 2
    // Signed distance in pixels. Going from hour 22 to 02 on a wheel that starts at 00 is -20
    // rows; with rows of 44 px that is -880, so each of the ten moves below adds 88 to `y` and the
    // finger travels down, towards the earlier hours.
    const distance = (target - (await selectedIndex(options))) * rowHeight
    // A column that already stands on its value, such as minutes at 00, needs no swipe.
    if (distance === 0) continue
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let k = 1; k <= 10; k++) {
      y -= distance / 10
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      // The finger's pace, on the clock the wheel reads it by.
      await clock.runFor(40)
    }
    // The finger rests before it lifts. The wheel treats a quick release as a flick and would roll
    // on past the target; after 350 ms without movement it settles where it was left.
    await clock.runFor(350)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await animationsDone(page)
    if ((await selectedIndex(options)) !== target) await options.nth(target).click()
    // The column must have settled on its value before the next one is measured or 确认 is tapped,
    // or the pop-up could hand over a different time.
    await expect.poll(() => selectedIndex(options)).toBe(target)
  }
  await cdp.detach()
  await picker.getByRole('button', { name: '确认' }).click()
}

test.describe('shift units', () => {
  test('a new unit opens at 08:30 to 18:30, wants a name, and is saved once and listed', async ({ page }) => {
    await top(page).getByText('班次管理', { exact: true }).click()
    await expect(title(page)).toHaveText('班次列表')
    await expect(top(page).locator('.opt-item')).toHaveCount(3)
    await expect(row(page, '早班')).toContainText('08:30 - 17:30')

    await top(page).getByRole('button', { name: '新增考勤组' }).click()
    await expect(title(page)).toHaveText('班次设置')
    await expect(row(page, '上班时间')).toContainText('08:30')
    await expect(row(page, '下班时间')).toContainText('18:30')
    // A unit that has not been saved yet offers nothing to delete.
    await expect(top(page).getByRole('button', { name: '删除' })).toHaveCount(0)

    await clearRequests()
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('请填写班次名称')).toBeVisible()
    // The missing name has to be caught in the page itself: the message alone would not show that
    // no POST went out.
    await expectNoRequests({ method: 'POST' }, { after: page })

    await top(page).getByPlaceholder('请填写班次名称').fill('中班')
    // A slow answer, and a second tap that reaches the button while the first save is under way.
    await setKnobs({ latencyMs: 400 })
    const save = top(page).getByRole('button', { name: '保存' })
    await save.click()
    // A dispatched event skips the checks a normal click waits for, so neither an overlay nor a
    // disabled look can delay this tap until the first save has ended.
    await save.dispatchEvent('click')
    await expect(page.getByText('操作成功')).toBeVisible()
    await expect(title(page)).toHaveText('班次列表')
    await expect(row(page, '中班')).toContainText('08:30 - 18:30')
    const posts = await waitForRequests({ method: 'POST', path: 'app/schedule_units' }, 1, page)
    // `waitForRequests` waits for the first POST; the exact length then shows that the second tap
    // sent none.
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({
      name: '中班',
      classes_start: '08:30',
      classes_end: '18:30',
      loading: true,
      store_id: 1,
      company_id: 1,
    })
  })

  test('a unit is edited to end after midnight, then deleted after the dialog', async ({ page, clock }) => {
    await top(page).getByText('班次管理', { exact: true }).click()
    await row(page, '晚班').click()
    await expect(title(page)).toHaveText('班次设置')
    await expect(top(page).getByPlaceholder('请填写班次名称')).toHaveValue('晚班')
    await expect(row(page, '下班时间')).toContainText('22:00')
    // A night shift: it ends before it starts.
    await pickTime(page, clock, '下班时间', '02', '00')
    await expect(row(page, '下班时间')).toContainText('02:00')
    await top(page).getByRole('button', { name: '保存' }).click()
    await expect(title(page)).toHaveText('班次列表')
    await expect(row(page, '晚班')).toContainText('13:00 - 02:00')
    const [put] = await waitForRequests({ method: 'PUT', path: 'app/schedule_units/2' }, 1, page)
    expect(put.body).toMatchObject({
      id: 2,
      name: '晚班',
      classes_start: '13:00',
      classes_end: '02:00',
      loading: true,
      store_id: 1,
      company_id: 1,
    })

    // Opening the unit again from the list shows that 02:00 was stored, not just left standing in
    // the form.
    await row(page, '晚班').click()
    await expect(row(page, '下班时间')).toContainText('02:00')
    await top(page).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定删除吗？')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    // Closed, the dialog has said its answer; what it sent is ahead of the fence.
    await expect(page.getByRole('dialog')).toBeHidden()
    // Cancelling must leave the unit alone, and the second 删除 below needs it to be still there.
    await expectNoRequests({ method: 'DELETE' }, { after: page })
    await top(page).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(title(page)).toHaveText('班次列表')
    await expect(row(page, '晚班')).toHaveCount(0)
    expect(await waitForRequests({ method: 'DELETE', path: 'app/schedule_units/2' }, 1, page)).toHaveLength(1)
  })

  test('a unit that failed to load loads again on a tap', async ({ page }) => {
    await top(page).getByText('班次管理', { exact: true }).click()
    // The rule names the path of one unit, so the list itself still loads. With `times: 1` the
    // first GET fails and the one after the tap on 点击重试 gets through.
    await setKnobs({ rules: [{ path: 'app/schedule_units/1', method: 'GET', kind: 'error', message: '网络繁忙', times: 1 }] })
    await row(page, '早班').click()
    await expect(top(page).getByText('网络繁忙')).toBeVisible()
    await top(page).getByText('点击重试').click()
    await expect(top(page).getByPlaceholder('请填写班次名称')).toHaveValue('早班')
  })
})

test.describe('roster', () => {
  test("shows this month's days and each seeded shift on its own day", async ({ page }) => {
    const dayRows = top(page).getByTestId('roster-day')
    // `between` keeps the page's clock readings around the drawing; the month is worked out from
    // them below instead of from the runner's clock.
    const { moments } = await between(page, async () => {
      await top(page).getByText('排班', { exact: true }).click()
      await expect(title(page)).toHaveText('排班设置')
      await expect(dayRows.first()).toBeVisible()
    })
    // The month of the page's clock when it drew the roster (a run may cross the month's end).
    const first = (await dayRows.first().textContent()) ?? ''
    const drawn = either(moments, (ms) => new Date(ms))
    // If the run starts on 31 March and ends on 1 April, `drawn` holds both dates, and a first row
    // reading 4-1 picks April. Without a match the earlier checks fall back to the first moment.
    const now = drawn.find((d) => first.includes(`${d.getMonth() + 1}-1`)) ?? drawn[0]
    const month = now.getMonth() + 1
    // `month` counts from 1 while Date counts months from 0, so day 0 here is the last day of the
    // month drawn: for February 2024, `new Date(2024, 2, 0)` gives 29.
    const days = new Date(now.getFullYear(), month, 0).getDate()
    await expect(dayRows).toHaveCount(days)
    await expect(dayRows.first()).toContainText(`${month}-1`)
    await expect(dayRows.last()).toContainText(`${month}-${days}`)

    const res = await fetch(`${SANDBOX}/v1/app/worker_schedule_units?store_id=1&company_id=1`, {
      headers: { Authorization: token },
    })
    const roster = (
      (await res.json()) as {
        data: {
          items: Array<{ alias: string; worker_schedule_unit: Array<{ schedule_unit_date: number; schedule_unit_name: string }> }>
        }
      }
    ).data.items
    const heads = top(page).getByTestId('roster-head')
    // An array compares number and order as well as text, so a worker's place in the sandbox's
    // answer is also the place on the page. The cell lookup below relies on that.
    await expect(heads).toHaveText(roster.map((w) => w.alias || '未命名'))
    await expect(heads.last()).toHaveText('未命名')

    // The worker with a day left open mid-month: every cell on its own day, the 15th empty.
    const chen = roster.findIndex((w) => w.alias === '陈思雨')
    const cells = top(page).getByTestId('roster-worker').nth(chen).getByTestId('roster-cell')
    // One entry per day of the month, with an empty text where the worker has no shift. Index 14
    // is therefore the 15th.
    const expected = Array.from(
      { length: days },
      (_v, i) => roster[chen].worker_schedule_unit.find((e) => e.schedule_unit_date === i + 1)?.schedule_unit_name ?? '',
    )
    // Guards the seeded data: without a gap in the month, shifts that slid together into the wrong
    // days could go unnoticed.
    expect(expected[14]).toBe('')
    await expect(cells).toHaveText(expected)
    const onDay = (d: Date) =>
      roster.filter((w) => w.worker_schedule_unit.some((e) => e.schedule_unit_date === d.getDate())).length
    // The marked cells must equal the number of workers with a shift that day. Past midnight
    // during the run two days are possible, so either count will do; a day outside the drawn month
    // is left out.
    expect(drawn.filter((d) => d.getMonth() === now.getMonth()).map(onDay)).toContain(
      await top(page).locator('.roster__cell--today').count(),
    )
  })

  test('a failed roster loads again on a tap and shows each day once', async ({ page }) => {
    await setKnobs({ rules: [{ path: 'app/worker_schedule_units', kind: 'error', message: '网络繁忙', times: 1 }] })
    await top(page).getByText('排班', { exact: true }).click()
    await expect(top(page).getByText('网络繁忙')).toBeVisible()
    const { moments } = await between(page, async () => {
      await top(page).getByText('点击重试').click()
      await expect(top(page).getByTestId('roster-head').first()).toHaveText('林婉清')
    })
    // The length of the page's month (one of two when the run crossed a month's end).
    const lengths = either(moments, (ms) => new Date(new Date(ms).getFullYear(), new Date(ms).getMonth() + 1, 0).getDate())
    const days = await top(page).getByTestId('roster-day').count()
    // Days drawn twice would be caught here: a month of 31 would show 62 rows, which is no month's
    // length.
    expect(lengths).toContain(days)
    await expect(top(page).getByTestId('roster-worker').first().getByTestId('roster-cell')).toHaveCount(days)
  })
})
