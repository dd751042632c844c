/*
 * Exercises the worker picker, the item picker and the swipe row on a fixture page that prints
 * what each one hands back. A test opens a picker, makes choices and compares the printed result,
 * so the callback payload is checked along with the display. Requests are counted too, to show
 * when a picker loads and when it reuses what it has.
 */
import { expect, test, type Page, top, shot, waitForRequests } from './support/test'
import { SHELL_FIXTURE } from './support/env'
import { resetSandbox, signInAs } from './support/sandbox'

/**
 * Restricted to the visible popup, since a closed one can remain in the page and would make the
 * locator ambiguous.
 */
const popup = (page: Page) => top(page).locator('.van-popup:visible')

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto(`${SHELL_FIXTURE}/#/pages/pickers`)
  await expect(top(page).getByTestId('titlebar').locator('h1')).toHaveText('选择器')
})

test('the worker picker lists every worker of the store in service and hands back the one chosen', async ({ page }) => {
  await top(page).getByText('选择护理人').click()
  await expect(popup(page).getByText('选择人员')).toBeVisible()
  const rows = popup(page).getByTestId('worker-pick-row')
  // The store's 15 workers but the 4 who have left (离职).
  await expect(rows).toHaveCount(11)
  // Names the absent workers one by one, because the count of 11 alone would not reveal the wrong
  // four being left out.
  for (const gone of ['孙晓雯', '许婧', '韩若曦', '曹梦琪']) await expect(rows.filter({ hasText: gone })).toHaveCount(0)
  await shot(page, 'worker-picker')
  await rows.filter({ hasText: '陈思雨' }).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('picked')).toHaveText('3:陈思雨:美容师')

  const asked = await waitForRequests({ method: 'GET', path: 'merchant_app/workers' }, 1, page)
  // A single request for page 1 with 100 entries has to bring in all the rows shown.
  expect(asked.map((r) => [r.query.page, r.query.page_size])).toEqual([['1', '100']])

  // Opened again: the same rows, the chosen one marked, nothing asked again.
  await top(page).getByText('选择护理人').click()
  await expect(rows.filter({ hasText: '陈思雨' }).getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  // Still one request in total, counting the first opening, so the second opening used the rows
  // already loaded.
  expect(await waitForRequests({ method: 'GET', path: 'merchant_app/workers' }, 1, page)).toHaveLength(1)
})

test('the item picker checks discounts and keeps choices across a search and the tabs', async ({ page }) => {
  await top(page).getByText('设置权益').click()
  await expect(popup(page).getByText('权益设置')).toBeVisible()
  // The filter matches substrings: '身体护理' would also fit '身体护理品', which matters when adding names.
  const row = (name: string) => popup(page).getByTestId('item-pick-row').filter({ hasText: name })
  await row('面部护理').getByText('面部护理').click()
  // 0 lies just below the allowed 1 to 10 and is refused on confirming; the popup stays open so
  // the value can be corrected to 9.
  await row('面部护理').getByPlaceholder('请输入折扣1-10').fill('0')
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  await expect(page.getByText('只能输入1-10哦！')).toBeVisible()
  await row('面部护理').getByPlaceholder('请输入折扣1-10').fill('9')

  await popup(page).getByPlaceholder('请输入关键字').fill('身体')
  // The second row does not match the search word; it is listed because it is already chosen, with
  // its tick and discount kept. The array also fixes the order and number of rows.
  await expect(popup(page).getByTestId('item-pick-row')).toHaveText([/身体护理/, /面部护理/])
  await expect(row('面部护理').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(row('面部护理').getByPlaceholder('请输入折扣1-10')).toHaveValue('9')

  await popup(page).getByRole('tab', { name: '产品' }).click()
  // The search word stays in force on the other tab, which is why a single product category
  // appears.
  await expect(popup(page).getByTestId('item-pick-row')).toHaveText([/身体护理品/])
  await row('身体护理品').getByText('身体护理品').click()
  await row('身体护理品').getByPlaceholder('请输入折扣1-10').fill('8')
  await shot(page, 'item-picker-rights')
  // The number in the button counts choices across both tabs, including the one not on show.
  await popup(page).getByRole('button', { name: '确定(2)' }).click()
  await expect(top(page).getByTestId('result')).toHaveText(
    '面部护理:project_classify:9:1,身体护理品:product_classify:8:1||product_classify',
  )

  const asked = await waitForRequests({ method: 'GET', path: /classifys$/ }, 1, page)
  // Three requests: the first opening, the search, and the product tab, which goes out with the
  // search word already applied.
  expect(asked.map((r) => [r.path, r.query.name ?? ''])).toEqual([
    ['merchant_app/project_classifys', ''],
    ['merchant_app/project_classifys', '身体'],
    ['merchant_app/product_classifys', '身体'],
  ])
})

test('the item picker for one project and for a 通卡', async ({ page }) => {
  await top(page).getByText('预约项目').click()
  await expect(popup(page).getByText('选择项目')).toBeVisible()
  const row = (name: string) => popup(page).getByTestId('item-pick-row').filter({ hasText: name })
  await expect(row('补水保湿护理')).toContainText('60分钟')
  await expect(row('补水保湿护理')).toContainText('￥398.00')
  await row('补水保湿护理').getByText('补水保湿护理').click()
  await row('深层清洁').getByText('深层清洁').click()
  await shot(page, 'item-picker-single')
  // Two projects were tapped but the button says 1: in single choice the second tap replaces the
  // first.
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  await expect(top(page).getByTestId('result')).toHaveText('深层清洁:::1||project_classify')

  await top(page).getByText('通卡项目').click()
  await expect(popup(page).getByText('设置总次数')).toBeVisible()
  await expect(row('补水保湿护理')).toContainText('抵扣总次数')
  // The count is raised before the row is chosen. Two taps give 2, and choosing the row afterwards
  // must not reset it.
  await row('深层清洁').getByTestId('item-plus').click()
  await row('深层清洁').getByTestId('item-plus').click()
  await row('补水保湿护理').getByText('补水保湿护理').click()
  await row('深层清洁').getByText('深层清洁').click()
  await shot(page, 'item-picker-general')
  await popup(page).getByRole('button', { name: '确定(2)' }).click()
  // The row whose count was never touched comes back with 0 and the other with 2. The 10 between
  // the bars was not typed by the test.
  await expect(top(page).getByTestId('result')).toHaveText('补水保湿护理:::0,深层清洁:::2|10|project_classify')
})

test('a swipe row opens by mouse drag and by touch, and reports the tapped button', async ({ page }) => {
  const face = top(page).getByText('面部通卡')
  // Measured once while the row is closed; both gestures below reuse these coordinates, so the row
  // has to be back in place before the second one.
  const box = (await face.boundingBox())!
  const y = box.y + box.height / 2
  // The drag begins 20 px inside the right edge and ends 160 px from it, 140 px of travel to the
  // left. Its steps produce intermediate moves, as a real drag does.
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 })
  await page.mouse.move(box.x + box.width - 160, y, { steps: 5 })
  await page.mouse.up()
  const shelf = top(page).getByRole('button', { name: '下架' })
  await expect(shelf).toBeInViewport()
  await shot(page, 'swipe-row-open')
  // The drag was no tap on the row.
  await expect(top(page).getByTestId('actions')).toHaveText('')
  await shelf.click()
  await expect(top(page).getByTestId('actions')).toHaveText('下架')
  // Tapping the button also closes the row, which the touch swipe below relies on.
  await expect(shelf).not.toBeInViewport()

  // A finger swipe, as a phone sends it.
  const cdp = await page.context().newCDPSession(page)
  // The protocol expects an empty list of touch points on touchEnd, so the x passed with that type
  // is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of 20 px each carry the finger 160 px to the left.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20)
  await touch('touchEnd', 0)
  const remove = top(page).getByRole('button', { name: '删除' })
  await expect(remove).toBeInViewport()
  await remove.click()
  await expect(top(page).getByTestId('actions')).toHaveText('下架,删除')

  // With the row closed again a plain tap does count, and 'row' is appended to the earlier
  // actions.
  await face.click()
  await expect(top(page).getByTestId('actions')).toHaveText('下架,删除,row')
})
