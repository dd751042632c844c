/*
 * Exercises the project list and its editor: filtering and searching, creating a project and
 * saving it again, and putting one back on sale. The tests start on the list of a freshly reset
 * sandbox, act through the page and then compare the recorded requests with what was chosen.
 * Recorded requests are cleared just before an action whose requests are counted, otherwise the
 * list's first load would be included. The app's timers run on a fake clock, which lets the search
 * test move past a typing delay by hand.
 */
import { expect, test, type Page, waitForRequests, fence } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { answer, barButton, choosePicture, dragOpen, field, pickWheel, row, title, top } from './support/catalogue'

// The app's own timers run on the fake clock, from the first load on.
test.use({ fakeClock: true })

const projectRows = (page: Page) => top(page).getByTestId('project-row')
/**
 * Matches on part of the row's text, so a name contained in another project's name would select
 * both rows.
 */
const projectRow = (page: Page, name: string) => projectRows(page).filter({ hasText: name })
const names = (page: Page) => projectRows(page).locator('.project-list__name')
const listAsked = (page?: Page) => waitForRequests({ method: 'GET', path: 'merchant_app/projects' }, 0, page)
/**
 * The name is whatever label the button shows at that moment. Once a choice is made the label
 * changes to it, which is why the test later looks for "已下架" instead of "状态".
 */
const filterButton = (page: Page, name: string) => top(page).getByTestId('filter-option').filter({ hasText: name })
const choose = (page: Page, name: string) => top(page).getByTestId('filter-drop').getByText(name, { exact: true }).click()

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/project/index')
  await expect(title(page)).toHaveText('项目管理')
  // Ten rows make the first page. Waiting for them means the first list request is over before a
  // test clears the record.
  await expect(projectRows(page)).toHaveCount(10)
})

test('the filters put "分类" and "状态" in the query, and a typed search sends one request', async ({ page, clock }) => {
  // Drops the request of the first load, so that four filter choices can be matched with exactly
  // four requests.
  await clearRequests()
  await filterButton(page, '分类').click()
  await choose(page, '身体护理')
  await expect(names(page)).toHaveText(['肩颈舒缓', '背部SPA', '全身精油SPA'])
  await filterButton(page, '状态').click()
  await choose(page, '已下架')
  // The empty list has to be on screen before the next choice; it shows that the answer for both
  // filters together has arrived.
  await expect(top(page).getByText('暂无数据')).toBeVisible()
  await filterButton(page, '已下架').click()
  await choose(page, '全部')
  await filterButton(page, '身体护理').click()
  await choose(page, '全部')
  await expect(projectRows(page)).toHaveCount(10)
  const queries = (await listAsked(page)).map((r) => r.query)
  // One request per choice: category 3, then 3 with S202, then 3 alone, then neither. "全部" leaves
  // the parameter out rather than sending an empty value.
  expect(queries).toHaveLength(4)
  expect(queries[0]).toMatchObject({ page: '1', classify_id: '3', store_id: '1' })
  expect(queries[1]).toMatchObject({ classify_id: '3', status: 'S202' })
  expect(queries[2]).toMatchObject({ classify_id: '3' })
  // toMatchObject ignores extra keys, so the absence of a cleared filter needs a check of its own.
  expect(queries[2]).not.toHaveProperty('status')
  expect(queries[3]).not.toHaveProperty('classify_id')

  await clearRequests()
  await top(page).getByTestId('filter-option').filter({ hasText: '关键字' }).click()
  // Keys come 150 ms apart, as from a person typing, so a search sent for the first character
  // alone would show up as an extra request.
  await top(page).locator('input[type="search"], .orv-filter input').first().pressSequentially('清洁', { delay: 150 })
  await expect(names(page)).toHaveText(['深层清洁', '小气泡清洁'])
  // The result is already listed, but a late timer could still send a second search. Running the
  // clock 800 ms further and fencing the page brings such a request in before the count.
  await clock.runFor(800)
  await fence(page)
  const searched = await listAsked(page)
  expect(searched).toHaveLength(1)
  expect(searched[0].query).toMatchObject({ page: '1', name: '清洁' })
})

test('creating a project with a spec row, a picked duration and a single price of 0; saving it again keeps 0', async ({
  page,
}) => {
  await barButton(page, '添加').click()
  await expect(title(page)).toHaveText('添加项目')
  await expect(row(page, '服务时长')).toContainText('0小时-15分钟')
  await field(page, '项目名称').fill('水光焕颜')
  await choosePicture(page)
  await row(page, '项目分类').click()
  await top(page).getByTestId('classify-chip').filter({ hasText: '面部护理' }).click()
  await barButton(page, '保存').click()
  await expect(row(page, '项目分类')).toContainText('面部护理')

  await row(page, '规格/售价').click()
  await expect(title(page)).toHaveText('规格')
  await expect(top(page).getByTestId('spec-row')).toHaveCount(1)
  // The row is still blank here, which must be refused. Next a count of 0 is refused as well,
  // although 0 is a valid single price further down.
  await barButton(page, '保存').click()
  await expect(page.getByText('存在未填写的内容！')).toBeVisible()
  const spec = top(page).getByTestId('spec-row')
  await spec.locator('label', { hasText: '次数' }).locator('input').fill('0')
  await spec.locator('label', { hasText: '售价' }).locator('input').fill('980')
  await barButton(page, '保存').click()
  await expect(page.getByText('请输入正确的次数')).toBeVisible()
  await spec.locator('label', { hasText: '次数' }).locator('input').fill('10')
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('添加项目')
  await expect(top(page).getByTestId('spec-summary')).toHaveText('10次 - ￥980')

  await field(page, '单次售卖价').fill('0')
  await field(page, '市场价').fill('680')
  await row(page, '服务时长').click()
  // Wheel 0 holds the hours and wheel 1 the minutes. The body carries them as one number of
  // minutes: 2 × 60 + 5 = 125.
  await pickWheel(page, 0, '2小时')
  await pickWheel(page, 1, '5分钟')
  await top(page).getByRole('button', { name: '确认' }).click()
  await expect(row(page, '服务时长')).toContainText('2小时-5分钟')

  await clearRequests()
  // Two quick clicks must create one project; the length check on the POSTs below would catch a
  // duplicate.
  await top(page).getByRole('button', { name: '创建' }).dblclick()
  await expect(page.getByText('项目添加成功!')).toBeVisible()
  await expect(title(page)).toHaveText('项目管理')
  const posts = await waitForRequests({ method: 'POST', path: 'merchant_app/projects' }, 1, page)
  expect(posts).toHaveLength(1)
  // Object.keys follows the order in which the keys were added, so this fixes the order of the
  // first seven fields as well as their presence.
  expect(Object.keys(posts[0].body!).slice(0, 7)).toEqual([
    'name',
    'classify_id',
    'price',
    'cover_url',
    'specs',
    'use_time',
    'single_price',
  ])
  expect(posts[0].body).toMatchObject({
    name: '水光焕颜',
    classify_id: 1,
    price: '680',
    specs: [{ status: 'S200', times: '10', price: '980', specs_id: 1, name: '标准' }],
    use_time: 125,
    single_price: '0',
  })

  // The new project comes last: on the second page.
  await top(page)
    .getByTestId('page-scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await projectRow(page, '水光焕颜').getByText('水光焕颜').click()
  // A 0 is easily taken for "not set" in a truth test. The field must show it after the reload,
  // not come up empty.
  await expect(field(page, '单次售卖价')).toHaveValue('0')
  await expect(row(page, '服务时长')).toContainText('2小时-5分钟')
  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/projects/*' }, 1, page)
  // The typed price went out as the string '0' when creating; read back and saved untouched it
  // goes as the number 0. The comparison is strict about types, so both forms are pinned. The spec
  // row now has an id from the server.
  expect(put.body).toMatchObject({ single_price: 0, price: '680', use_time: 125, specs: [{ id: expect.any(Number), times: 10 }] })
})

test('a row off sale is put on sale again', async ({ page }) => {
  const face = projectRow(page, '射频紧致提升')
  await expect(face.getByTestId('project-status')).toHaveText('已下架')
  // The button sits behind the row and is reached by dragging the row aside.
  await dragOpen(page, face.getByText('射频紧致提升'))
  await face.getByRole('button', { name: '上架' }).click()
  await answer(page, '确定上架吗？')
  await expect(face.getByTestId('project-status')).toHaveText('销售中')
  expect(await waitForRequests({ method: 'PUT', path: 'merchant_app/projects/10/sale' }, 1, page)).toHaveLength(1)
})
