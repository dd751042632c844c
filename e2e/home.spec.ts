/*
 * Drives the home page in a real browser against a sandbox server and checks what its panes draw,
 * which requests they send and where their taps lead. The sandbox is reset before each test; a
 * test then signs in if it needs a session, opens the page and reads the requests the sandbox
 * logged. Expected figures are not written down here: `answer` asks the sandbox for the very range
 * the page asked for, and the two are compared. The request log is shared state, so the place of
 * each `clearRequests` call decides what the later counts mean. The last group holds back or
 * blocks scripts to look at the picture drawn before the app runs.
 */
import { expect, test, type Page, top, shot, waitForRequests, expectNoRequests } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests, PROBE, requests, resetSandbox, signInAs, type LoggedRequest } from './support/sandbox'
import { between, either } from './support/clock'

const bar = (page: Page) => top(page).getByTestId('home-bar')
const tab = (page: Page, name: string) => bar(page).getByText(name, { exact: true })
/**
 * The home pane and the store pane both carry an `icon-menu`, so a bare test id could match a pane
 * that is hidden behind the current one. The visible filter keeps these locators on the pane in
 * front.
 */
const shown = (page: Page, testId: string) => top(page).getByTestId(testId).filter({ visible: true })
const menu = (page: Page) => shown(page, 'icon-menu').locator('.icon-menu__name')
const figures = (page: Page, pane: 'home-figures' | 'store-figures') => shown(page, pane).getByTestId('figure-value')

/**
 * A missing key comes back as '', so the later checks against '' mean that the page has removed
 * its flag. Present values are parsed from JSON and keep their type: a stored 1 is the number 1,
 * not the text.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orv:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
const store = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem('orv:' + k, JSON.stringify(v)), [key, value] as const)

/** What the sandbox answers the session directly, to compare with what the page shows. */
async function answer<T = Record<string, number>>(path: string, token: string, query: Record<string, number | string> = {}) {
  // Later spreads win, so `query` can override both PROBE and `noToken`. The range test calls this
  // between counted requests on the same path, so these direct calls must stay out of the page's
  // own counts.
  const q = new URLSearchParams(Object.entries({ noToken: 0, ...PROBE, ...query }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${SANDBOX}/v1/${path}?${q}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: T }).data
}

// Whole local days of the page's clock at `ms`, as the page computes them in the same time zone.
function day(ms: number, offset = 0) {
  // The bounds are built from calendar parts instead of subtracting 24 hours, so days on which the
  // clocks change still run from midnight to 23:59:59.999. Date rolls over by itself: with offset
  // -1 on 1 March the day becomes 0, which is the last of February. This runs in the test process,
  // whose time zone must equal the browser's.
  const d = new Date(ms)
  const from = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset)
  const to = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, 23, 59, 59, 999)
  return { start_time_at: from.getTime(), end_time_at: to.getTime() }
}
function month(ms: number) {
  const d = new Date(ms)
  // Day 0 of the following month is the last day of this one: for any moment in February 2024 the
  // end is `new Date(2024, 2, 0, ...)`, 29 February. In December the month index 12 rolls into the
  // next year and day 0 comes back to 31 December.
  return {
    start_time_at: new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
    end_time_at: new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999).getTime(),
  }
}
/**
 * Logged query values are text, while `day` and `month` return numbers, so they are converted
 * before comparing. An absent bound becomes NaN, which equals no computed range and fails the
 * test.
 */
const rangeOf = (r: LoggedRequest) => ({ start_time_at: Number(r.query.start_time_at), end_time_at: Number(r.query.end_time_at) })

/**
 * Waits for the tab bar alone, not for any pane's data. Callers that need figures or rows have to
 * wait for those themselves.
 */
async function openHome(page: Page) {
  await page.goto('/#/pages/home')
  await expect(tab(page, '首页')).toBeVisible()
}

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe('signed out', () => {
  test("the app's address opens the home page, whose panes lead to the login page", async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/home$/)
    // An array given to `toHaveText` fixes the number of elements and their order as well as the
    // texts. Signed out, the first figure is blank and the other three read 0.
    await expect(figures(page, 'home-figures')).toHaveText(['', '0', '0', '0'])
    await expect(top(page).getByText('请登录后查看')).toBeVisible()
    await expect(top(page).locator('img.home-pane__connect')).toBeVisible()
    // A count of 0 is also met by a page that has drawn nothing yet. It says something here
    // because the signed-out text and picture were seen just before.
    await expect(top(page).getByText('待办事项')).toHaveCount(0)
    await expect(menu(page)).toHaveCount(0)
    await shot(page, 'home-signed-out')

    await tab(page, '店务管理').click()
    await expect(top(page).getByText('您还没有登录')).toBeVisible()
    await expect(top(page).getByText('检查更新')).toBeVisible()
    await tab(page, '客户档案').click()
    await expect(top(page).getByText('您还没有登录')).toBeVisible()
    await top(page).getByRole('button', { name: '去登录' }).click()
    await expect(top(page).getByText('登录Orvane')).toBeVisible()

    // Nothing of a session was asked; the banner is for everyone.
    await expectNoRequests({ path: /todo_list|statistics_home_bar|appointment|customs/ }, { after: page })
    // The banner request shows that the log was recording, so the absence checked above is not
    // just an empty log. The length check adds that the banner was asked for once.
    expect(await waitForRequests({ path: 'merchant_app/rotation_chart' }, 1, page)).toHaveLength(1)
  })

  test('"请登录后查看" opens the login page', async ({ page }) => {
    await openHome(page)
    await top(page).getByText('请登录后查看').click()
    await expect(page).toHaveURL(/#\/pages\/login$/)
  })
})

test.describe('signed in', () => {
  test("the owner sees the store's day: figures, to-do counts, today's appointments and every menu entry", async ({ page }) => {
    const { token } = await signInAs(page, 'owner')
    // Signing in comes first and the log is emptied after it, so the requests read below belong to
    // the opening of the home page.
    await clearRequests()
    // The figures of the day the page asked for, on its own clock.
    const { result: asked, moments } = await between(page, async () => {
      await openHome(page)
      return waitForRequests({ path: 'merchant_app/statistics_home_bar_data' }, 1, page)
    })
    // The range is compared with the day at each of the moments taken around the opening. A run
    // that crosses midnight therefore passes whichever of the two days the page used.
    expect(either(moments, (ms) => day(ms))).toContainEqual(rangeOf(asked[0]))
    const [figs, todo, today] = await Promise.all([
      answer('merchant_app/statistics_home_bar_data', token, rangeOf(asked[0])),
      answer('merchant_app/todo_list_by_store', token),
      answer<{ items: Array<Record<string, string>> }>('app/appointment/book/today', token, { search_at: 'today' }),
    ])
    await expect(figures(page, 'home-figures')).toHaveText(
      [figs.saleAmount, figs.haokaAmount, figs.appointmentCount, figs.orderCount].map(String),
    )
    const rows = shown(page, 'today-row')
    // The count is awaited before the first row is read. The next check also needs the sandbox to
    // hold at least one visit today, since `today.items[0]` is undefined for an empty list.
    await expect(rows).toHaveCount(today.items.length)
    await expect(rows.first()).toContainText(`${today.items[0].book_start_time}${today.items[0].custom_name}`)
    await expect(shown(page, 'todo-count')).toHaveText([String(todo.waitNursingJournalCount), String(todo.notSignCount)])
    await expect(menu(page)).toHaveText(['收银', '预约', '订单', '日报'])
    await shot(page, 'home-owner')

    // Store-wide methods, today's range, the session's worker and store.
    const [bar] = await waitForRequests({ path: 'merchant_app/statistics_home_bar_data' }, 1, page)
    // From its declaration above, `bar` is a logged request and hides the helper of the same name
    // throughout this test. `tab` is defined outside and goes on using the helper.
    expect(rangeOf(bar)).toEqual(rangeOf(asked[0]))
    expect(await waitForRequests({ path: 'merchant_app/todo_list_by_store' }, 1, page)).toHaveLength(1)
    // One pattern covers both the figures and the to-do counts, as the worker's variant of each
    // path ends in `_worker`.
    await expectNoRequests({ path: /_worker$/ }, { after: page })
    const [visits] = await waitForRequests({ path: 'app/appointment/book/today' }, 1, page)
    expect(visits.query).toMatchObject({ worker_id: '1', store_id: '1', search_at: 'today' })

    await tab(page, '店务管理').click()
    await expect(menu(page)).toHaveText([
      '预约看板',
      '日报',
      '护理日志',
      '消费单',
      '客户签单',
      '员工管理',
      '产品管理',
      '项目管理',
      '卡项管理',
      '数据中心',
    ])
    await expect(figures(page, 'store-figures')).toHaveText(
      [figs.appointmentCount, figs.arriveStoreCount, figs.newCustom, figs.orderCount, figs.saleAmount, figs.haokaAmount].map(
        String,
      ),
    )
    await shot(page, 'store-owner')
    // The owner holds "nursingLogs": the journals open in the managers' view.
    await menu(page).getByText('护理日志').click()
    await expect(page).toHaveURL(/#\/pages\/nursing\/manager$/)
  })

  test('a worker sees their own figures, counts and visits, and only the entries of the role', async ({ page }) => {
    const { token } = await signInAs(page, 'worker')
    await clearRequests()
    const { result: asked, moments } = await between(page, async () => {
      await openHome(page)
      return waitForRequests({ path: 'merchant_app/statistics_home_bar_data_worker' }, 1, page)
    })
    expect(either(moments, (ms) => day(ms))).toContainEqual(rangeOf(asked[0]))
    const [figs, todo, today] = await Promise.all([
      answer('merchant_app/statistics_home_bar_data_worker', token, rangeOf(asked[0])),
      answer('merchant_app/todo_list_by_worker', token),
      answer<{ items: unknown[] }>('app/appointment/book/today', token, { search_at: 'today' }),
    ])
    await expect(figures(page, 'home-figures')).toHaveText(
      [figs.saleAmount, figs.haokaAmount, figs.appointmentCount, figs.orderCount].map(String),
    )
    await expect(shown(page, 'today-row')).toHaveCount(today.items.length)
    await expect(shown(page, 'todo-count')).toHaveText([String(todo.waitNursingJournalCount), String(todo.notSignCount)])
    await expect(menu(page)).toHaveText(['收银', '预约', '订单', '日报'])
    await shot(page, 'home-worker')
    expect(await waitForRequests({ path: 'merchant_app/todo_list_by_worker' }, 1, page)).toHaveLength(1)
    expect(rangeOf((await waitForRequests({ path: 'merchant_app/statistics_home_bar_data_worker' }, 1, page))[0])).toEqual(
      rangeOf(asked[0]),
    )
    // The `$` matters: without it the pattern would also match `statistics_home_bar_data_worker`,
    // which this session is meant to ask for.
    await expectNoRequests({ path: /todo_list_by_store|statistics_home_bar_data$/ }, { after: page })

    await tab(page, '店务管理').click()
    // The list must match in full, so it also proves that the five management entries the owner
    // gets, from 员工管理 to 数据中心, are absent for this role.
    await expect(menu(page)).toHaveText(['预约看板', '日报', '护理日志', '消费单', '客户签单'])
    await shot(page, 'store-worker')
    await shown(page, 'todo-data').getByText('待写护理日志').click()
    await expect(page).toHaveURL(/#\/pages\/nursing\/index$/)
  })

  test('"收银" opens the customer list', async ({ page }) => {
    await signInAs(page, 'worker')
    await openHome(page)
    await menu(page).getByText('收银').click()
    await expect(page).toHaveURL(/#\/pages\/customer\/index$/)
    await expect(top(page).getByTestId('titlebar')).toContainText('顾客列表')
  })

  test("the store pane's ranges ask for their own times and keep their figures to themselves", async ({ page }) => {
    const { token } = await signInAs(page, 'owner')
    const bars = { path: 'merchant_app/statistics_home_bar_data' }
    // The store pane shows six figures in an order of its own. The home pane begins with the sale
    // amount, here it comes fifth.
    const storeFigures = (f: Record<string, number>) =>
      [f.appointmentCount, f.arriveStoreCount, f.newCustom, f.orderCount, f.saleAmount, f.haokaAmount].map(String)
    // Each range's figures as the sandbox answers the range the page asked for: the page's clock
    // alone says which day and month those are.
    const figuresOf = async (n: number) => {
      // `n` counts from the last `clearRequests`, and the nth request sits at index n - 1.
      // Clearing the log at another place, or one extra request from the page, would shift which
      // range is read.
      const range = rangeOf((await waitForRequests(bars, n, page))[n - 1])
      // The range travels with the figures so that the date can be checked later, outside the
      // callback. `storeFigures` picks its six names and leaves the range out.
      return Object.assign(await answer('merchant_app/statistics_home_bar_data', token, range), { range })
    }
    await clearRequests()
    const first = await between(page, async () => {
      await openHome(page)
      return figuresOf(1)
    })
    const today = first.result
    await expect(figures(page, 'home-figures').first()).toHaveText(String(today.saleAmount))
    await tab(page, '店务管理').click()
    // Emptied after the opening load, so numbering starts afresh: 昨天 is request 1, 本月 is 2 and 今天
    // will be 3.
    await clearRequests()
    // Waits for two requests but returns the range of each one logged since the clear. That is how
    // the same helper can yield three at the end.
    const asked = async () => (await waitForRequests(bars, 2, page)).map(rangeOf)

    await shown(page, 'icon-menu').waitFor()
    const ranges = await between(page, async () => {
      await top(page).getByRole('tab', { name: '昨天' }).click()
      const yesterday = await figuresOf(1)
      await expect(figures(page, 'store-figures')).toHaveText(storeFigures(yesterday))
      await top(page).getByRole('tab', { name: '本月' }).click()
      const thisMonth = await figuresOf(2)
      await expect(figures(page, 'store-figures')).toHaveText(storeFigures(thisMonth))
      // A second tap on the range already chosen must ask for nothing. It is proved further down,
      // where the log holds three requests and the third is today's.
      await top(page).getByRole('tab', { name: '本月' }).click()
      return thisMonth
    })
    const thisMonth = ranges.result
    // Yesterday and the month are compared as a pair taken from one moment. On 1 March the pair is
    // the last day of February together with the whole of March, so neither may be derived from
    // the other.
    expect(either(ranges.moments, (ms) => [day(ms, -1), month(ms)])).toContainEqual((await asked()).slice(0, 2))
    expect(
      (await waitForRequests({ path: 'merchant_app/statistics_home_bar_data' }, 1, page)).every(
        (r) => r.query.loading === 'true',
      ),
    ).toBe(true)

    // The home pane goes on showing today's.
    await tab(page, '首页').click()
    await expect(figures(page, 'home-figures')).toHaveText(
      [today.saleAmount, today.haokaAmount, today.appointmentCount, today.orderCount].map(String),
    )
    await tab(page, '店务管理').click()
    // Coming back to the store pane finds the month's figures still there while the home pane kept
    // today's: each pane holds its own result although both read the same path.
    await expect(figures(page, 'store-figures')).toHaveText(storeFigures(thisMonth))
    const last = await between(page, async () => {
      await top(page).getByRole('tab', { name: '今天' }).click()
      await expect(figures(page, 'store-figures')).toHaveText(storeFigures(await figuresOf(3)))
    })
    const all = await asked()
    // Exactly three also shows that moving between the two panes sent no further request for
    // figures.
    expect(all).toHaveLength(3)
    expect(either(last.moments, (ms) => day(ms))).toContainEqual(all[2])
    // The opening request was cleared from the log, so its range is taken from `first`. It is
    // checked against the moments around that opening, not against the later ones.
    expect(either(first.moments, (ms) => day(ms))).toContainEqual(first.result.range)
  })

  test("the customer pane lists the store's customers, searches once the typing has paused and opens a customer", async ({
    page,
  }) => {
    await signInAs(page, 'owner')
    await openHome(page)
    await tab(page, '客户档案').click()
    const rows = shown(page, 'customer-row')
    // A first page that does not fill the screen leads on to the next.
    await expect(rows).toHaveCount(20)
    const [first] = await waitForRequests({ path: 'merchant_app/customs' }, 1, page)
    expect(first.query).toMatchObject({ company_id: '1', store_id: '1', page: '1', page_size: '10' })
    await shot(page, 'customers-owner')

    await clearRequests()
    const box = top(page).getByPlaceholder('请输入关键字')
    // The keys come 100 ms apart, shorter than the pause the search waits for. The exact
    // comparison below fails if the first character alone sends a request, or if the search starts
    // at a page other than 1.
    await box.pressSequentially('王芳', { delay: 100 })
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('王芳')
    const searched = await waitForRequests({ path: 'merchant_app/customs' }, 1, page)
    expect(searched.map((r) => [r.query.search_value, r.query.loading, r.query.page])).toEqual([['王芳', 'true', '1']])

    await rows.first().click()
    await expect(page).toHaveURL(/#\/pages\/customer\/detail\?id=\d+$/)
  })

  test("a double tap on a row of the customer pane opens one customer's detail", async ({ page }) => {
    await signInAs(page, 'owner')
    await openHome(page)
    await tab(page, '客户档案').click()
    const rows = shown(page, 'customer-row')
    await expect(rows).toHaveCount(20)
    // Both taps reach the row before the first one's page is drawn, as on a busy phone.
    await rows.first().evaluate((row: HTMLElement) => {
      // Both clicks are dispatched in one script call, so the browser has no chance to draw or to
      // handle other events between them. Two separate Playwright clicks would leave such a gap.
      row.click()
      row.click()
    })
    await expect(page).toHaveURL(/#\/pages\/customer\/detail\?id=\d+$/)
    // One back finds the home page: no second detail lay under the first.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home$/)
    await expect(tab(page, '客户档案')).toBeVisible()
  })

  test('other pages reload a pane through storage, and the pane last shown comes back first', async ({ page }) => {
    await signInAs(page, 'owner')
    await openHome(page)
    await tab(page, '客户档案').click()
    await expect(shown(page, 'customer-row')).toHaveCount(20)
    await tab(page, '首页').click()

    // The appointment editor's reloadHomePage 0, met when the home page shows again.
    await menu(page).getByText('预约').click()
    await expect(page).toHaveURL(/appointment\/index$/)
    // Written while another page is in front, so the home page can meet the flag only when it is
    // shown again. The log is cleared after that and before going back, to catch just the reload.
    await store(page, 'reloadHomePage', 0)
    await clearRequests()
    await page.goBack()
    await expect(tab(page, '首页')).toBeVisible()
    // One request each for visits, to-do counts, banner and figures makes 4. Polling is needed
    // because they are sent after the tab bar is already visible.
    await expect
      .poll(async () => (await requests({ path: /today$|todo_list_by_store|rotation_chart|statistics_home_bar_data/ })).length)
      .toBe(4)
    expect(await storage(page, 'reloadHomePage')).toBe('')
    // The customer pane has been shown and could reload, so its silence shows that the value 0
    // concerns the home pane alone.
    await expectNoRequests({ path: 'merchant_app/customs' }, { after: page })

    // A store switch's reloadAllTab, met at the next pane change: home and customers reload.
    await store(page, 'reloadAllTab', true)
    // The home page is in front while this flag is written, and writing it triggers nothing by
    // itself; the tap on another tab does. The three requests then are the customer list, the
    // visits and the to-do counts.
    await clearRequests()
    await tab(page, '店务管理').click()
    await expect.poll(async () => (await requests({ path: /customs$|today$|todo_list_by_store/ })).length).toBe(3)
    expect(await storage(page, 'reloadAllTab')).toBe('')

    // navActiveIndex: a reload opens the pane last shown.
    expect(await storage(page, 'navActiveIndex')).toBe(1)
    await page.reload()
    await expect(menu(page).first()).toHaveText('预约看板')
    await expect(bar(page).getByRole('tab', { name: '店务管理' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a pane not yet shown is not reloaded: "我的" first, then reloadHomePage 0', async ({ page }) => {
    await signInAs(page, 'owner')
    // An init script runs before the page's own scripts, so it has to be registered before
    // `openHome`. Indexes start at 0 with 首页, which makes 3 the tab 我的.
    await page.addInitScript(() => localStorage.setItem('orv:navActiveIndex', '3'))
    await openHome(page)
    await expect(top(page).getByTestId('my-pane')).toBeAttached()
    await expect(bar(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    await top(page).getByTestId('home-bar').waitFor()
    await page.evaluate(() => localStorage.setItem('orv:reloadHomePage', '0'))
    // Only the part after `#` changes, so the document stays loaded and the app keeps its state. A
    // full load would run the init script again and test a fresh start instead of a return.
    await page.goto('/#/pages/about')
    await page.goBack()
    await expect(bar(page).getByRole('tab', { name: '我的' })).toBeVisible()
    // The flag is used up even though its pane does not exist. Otherwise it would linger and cause
    // a reload at some later time.
    await expect.poll(() => storage(page, 'reloadHomePage')).toBe('')
    // The home pane was never created: no banner, no appointments asked.
    await expectNoRequests({ path: /rotation_chart|today$/ }, { after: page })
  })
})

test.describe("the page's head draws the home banner before the app starts", () => {
  const headPicture = (page: Page) => page.locator('body > img.orv-start-picture')
  const startScript = /\/assets\/index-[\w-]+\.js$/
  // Every picture the head put in, even one gone again by the time the test looks.
  const countHeadPictures = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { headPictures: number }
      // Init scripts run again for each new document, so the count covers the current document
      // alone and starts at 0 after a reload.
      w.headPictures = 0
      // Observing the whole document from before its markup is parsed catches a picture that is
      // added and removed within moments, which a locator could miss.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) if (n instanceof HTMLElement && n.matches('.orv-start-picture')) w.headPictures++
      }).observe(document, { childList: true, subtree: true })
    })
  const headPictures = (page: Page) => page.evaluate(() => (window as unknown as { headPictures: number }).headPictures)

  test('where and as large as the pane draws its own, and gone once the pane is drawn', async ({ page }) => {
    await signInAs(page, 'owner')
    // The start-up script held back: only the head has drawn.
    let release = () => {}
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route is set up. The empty function before it gives the variable a value from the start.
    const held = new Promise<void>((r) => (release = r))
    await page.route(startScript, async (route) => {
      await held
      await route.continue()
    })
    // By default `goto` waits for the load event, which waits for the held script, and `release`
    // is called only further down. Returning at commit avoids that deadlock.
    await page.goto('/#/pages/home', { waitUntil: 'commit' })
    await expect(headPicture(page)).toBeVisible()
    // `complete` is also true for an image that failed to load, so a natural width above 0 is
    // needed to know that the picture really arrived.
    await expect
      .poll(() => headPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    expect(await headPicture(page).getAttribute('aria-hidden')).toBe('true')
    // Measured before the script is released, because the picture is taken away once the pane has
    // drawn its own banner.
    const drawn = await headPicture(page).boundingBox()

    release()
    const banner = top(page).locator('.home-pane__banner-img').first()
    await expect(banner).toBeVisible()
    // Position and size must be equal to the pixel, so the change from one picture to the other
    // moves nothing on screen.
    expect(await banner.boundingBox()).toEqual(drawn)
    await expect(headPicture(page)).toHaveCount(0)
    await expect(shown(page, 'today-row').first()).toBeVisible()
  })

  test('not for another pane kept to open first, nor for another page', async ({ page }) => {
    await signInAs(page, 'owner')
    await countHeadPictures(page)
    await page.addInitScript(() => localStorage.setItem('orv:navActiveIndex', '2'))
    await openHome(page)
    await expect(bar(page).getByRole('tab', { name: '客户档案' })).toHaveAttribute('aria-selected', 'true')
    await expect(shown(page, 'customer-row').first()).toBeVisible()
    expect(await headPictures(page)).toBe(0)

    await page.goto('/#/pages/login')
    // The `goto` above changes only the hash and loads no new document. The reload makes the
    // head's code run with the login address, and the counter begins again at 0.
    await page.reload()
    await expect(top(page).getByPlaceholder('手机号')).toBeVisible()
    expect(await headPictures(page)).toBe(0)
  })

  test("the home page's code not arriving: the failed frame shows without the picture over it", async ({ page }) => {
    await signInAs(page, 'owner')
    await countHeadPictures(page)
    await page.route('**/assets/home-*.js', (route) => route.abort('internetdisconnected'))
    await page.goto('/#/pages/home')
    await expect(top(page).getByRole('alert')).toContainText('页面加载失败')
    // Without this check the next one would pass even if the picture had never been drawn.
    // Together they say that it appeared once and was then removed.
    expect(await headPictures(page)).toBe(1)
    await expect(headPicture(page)).toHaveCount(0)
  })
})
