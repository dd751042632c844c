import { type Route } from '@playwright/test'
import { expect, test, type Page, top, title, fence, waitForRequests } from './support/test'
import { SHELL_FIXTURE } from './support/env'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { pullDownOn } from './support/swipe'

// The app's own timers run on the fake clock, from the first load on.
test.use({ fakeClock: true })

// A list page built with useListPage only (e2e/fixtures/shell/pages/customers.vue) against the
// sandbox's customer list: the owner's store holds 22 customers, served 10 to a page.
const rows = (page: Page) => top(page).getByTestId('customer')
const scroller = (page: Page) => top(page).getByTestId('page-scroll')
const customs = (page?: Page) => waitForRequests({ method: 'GET', path: 'merchant_app/customs' }, 0, page)
const pagesAsked = async (page?: Page) => (await customs(page)).map((r) => r.query.page)
const isCustomList = (url: URL) => url.pathname.endsWith('/v1/merchant_app/customs')

const pullDown = (page: Page) => pullDownOn(page, scroller(page))

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto(`${SHELL_FIXTURE}/#/pages/customers`)
  await expect(title(page)).toHaveText('顾客列表')
  await expect(rows(page)).toHaveCount(10)
})

test('a list page on useListPage: paging, pull-down refresh, a reload flag on show, debounced search', async ({
  page,
  clock,
}) => {
  expect(await pagesAsked(page)).toEqual(['1'])

  // Reach-bottom asks the next page and appends it, until the short last page.
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(20)
  await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows(page)).toHaveCount(22)
  await expect(top(page).getByText('没有更多了')).toBeVisible()
  expect(await pagesAsked(page)).toEqual(['1', '2', '3'])

  // Pull-down refresh: the spinner stays while the reload is on its way and goes once it answers.
  await scroller(page).evaluate((el) => el.scrollTo(0, 0))
  await clearRequests()
  const held: Route[] = []
  await page.route(isCustomList, (route) => void held.push(route))
  await pullDown(page)
  const spinner = top(page).locator('.van-pull-refresh__loading')
  await expect(spinner).toBeVisible()
  await expect.poll(() => held.length).toBe(1)
  expect(new URL(held[0].request().url()).searchParams.get('page')).toBe('1')
  await clock.runFor(300)
  await expect(spinner).toBeVisible()
  await held[0].continue()
  await page.unroute(isCustomList)
  await expect(spinner).toBeHidden()
  await expect(rows(page)).toHaveCount(10)
  expect(await pagesAsked(page)).toEqual(['1'])

  // The page above leaves the reload flag; back on the list, page 1 is asked once and the flag goes.
  await clearRequests()
  await top(page).getByRole('button', { name: '编辑' }).click()
  await expect(title(page)).toHaveText('编辑顾客')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(title(page)).toHaveText('顾客列表')
  await expect.poll(pagesAsked).toEqual(['1'])
  expect(await page.evaluate(() => localStorage.getItem('orv:reloadProductList'))).toBeNull()
  await clock.runFor(700)
  await fence(page)
  expect(await pagesAsked(page)).toEqual(['1'])

  // Typing a name key by key sends one request, after the pause.
  await clearRequests()
  await top(page).getByPlaceholder('搜索顾客').pressSequentially('李婷婷', { delay: 150 })
  await expect(rows(page)).toHaveText(['李婷婷'])
  await clock.runFor(800)
  await fence(page)
  const searched = await customs(page)
  expect(searched).toHaveLength(1)
  expect(searched[0].query).toMatchObject({ page: '1', page_size: '10', search_value: '李婷婷' })
})
