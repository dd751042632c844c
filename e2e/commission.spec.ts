/*
 * Checks the commission plans in the browser against the sandbox: creating, filling, saving and
 * deleting a plan, choosing its members, and what the editor does when a reply is refused or
 * malformed. A plan's settings form a flat list of nodes linked through child_id, which the tests
 * read straight from the sandbox to learn the ids the page's writes should carry. A complete save
 * is a run of modify writes closed by one copy_settings, so tests clear the request log first and
 * take that last write as the sign that the run is over.
 */
import { expect, test, type Page, top, title, shot, waitForRequests, expectNoRequests, fence } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests, resetSandbox, setKnobs, signInAs, type LoggedRequest } from './support/sandbox'
import { swipeOpen } from './support/swipe'

const barButton = (page: Page, text: string) => top(page).getByTestId('titlebar').getByText(text)
const popup = (page: Page) => page.locator('.van-popup:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const block = (page: Page, name: string) => top(page).getByTestId('plan-set').filter({ hasText: name })
const box = (page: Page, blockName: string, row: string) =>
  block(page, blockName).getByTestId('plan-row').filter({ hasText: row }).getByTestId('commission-box')
/**
 * Passes a count of 0, so an empty log is a valid answer and callers must cope with it, as the
 * polls below do with ?. and an empty string. The pattern lets in modify and copy_settings alone;
 * mod_workers, modify_name and update_items stay out of the counts.
 */
const planWrites = (page?: Page) =>
  waitForRequests({ method: 'PUT', path: /^merchant_app\/commission_plans\/\d+\/(modify|copy_settings)$/ }, 0, page)
/**
 * The log's paths have no leading slash, so merchant_app/commission_plans/12/modify splits with
 * the id at index 2, giving 12.
 */
const idOf = (r: LoggedRequest) => Number(r.path.split('/')[2])

/**
 * One entry of a plan's flat tree. child_id holds the children's ids as a JSON array in a string,
 * or null, which is read as no children.
 */
interface Node {
  id: number
  name: string
  path_type: string
  child_id: string | null
  commission_amount: number
}
let token = ''

/**
 * Reads from the test process, not through the page, so page.route handlers do not touch the
 * reply. It unwraps data, and T is merely the caller's word for the shape.
 */
async function sandboxGet<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${SANDBOX}/v1/${path}?${qs}`, { headers: { Authorization: token } })
  return ((await res.json()) as { data: T }).data
}
const tree = (planId: number) => sandboxGet<Node[]>(`merchant_app/commission_plans/${planId}/list_plan_category_full`)
/**
 * Ids are compared as strings, so child_id may list numbers or strings. Filtering the whole tree
 * gives the children in the tree's order, not in that of child_id; null gives none. A child_id
 * that is no JSON array makes this throw, so call it on an unaltered tree.
 */
const kids = (n: Node, all: Node[]) => {
  const ids = (JSON.parse(n.child_id ?? '[]') as unknown[]).map(String)
  return all.filter((x) => ids.includes(String(x.id)))
}

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

test('a card plan is created, given members and amounts; the rule check answers from what was saved', async ({ page }) => {
  await page.goto('/#/pages/store/commission_settings')
  await expect(top(page).getByTestId('plan-row')).toHaveText([/美容师项目提成.*成员: 3/, /店长顾问项目提成.*成员: 2/])
  await top(page).getByRole('tab', { name: '卡项类提成' }).click()
  await barButton(page, '添加').click()
  await expect(popup(page).getByText('请输入方案名称').first()).toBeVisible()
  await popup(page).getByPlaceholder('请输入方案名称').fill('新卡项方案')
  await popup(page).getByRole('button', { name: '确定' }).click()
  const made = top(page).getByTestId('plan-row').filter({ hasText: '新卡项方案' })
  await expect(made).toContainText('成员: 0')
  const [create] = await waitForRequests({ method: 'POST', path: 'merchant_app/commission_plans/create' }, 1, page)
  expect(create.body).toMatchObject({ name: '新卡项方案', plan_type: 'card' })

  await made.click()
  await expect(title(page)).toHaveText('提成编辑')
  await expect(top(page).getByRole('tab', { name: '充值卡' })).toHaveAttribute('aria-selected', 'true')
  await expect(top(page).locator('.opt-item').filter({ hasText: '添加员工' })).toContainText('0人')

  // Members: 周雨桐 belongs to the seeded card plan and stays out of this one.
  await top(page).getByText('添加员工').click()
  const pick = popup(page).getByTestId('worker-pick-row')
  await pick.filter({ hasText: '周雨桐' }).click()
  await pick.filter({ hasText: '陈思雨' }).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toContainText('周雨桐')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).locator('.opt-item').filter({ hasText: '添加员工' })).toContainText('1人')
  const [members] = await waitForRequests({ method: 'PUT', path: /mod_workers$/ }, 1, page)
  // Both picks are sent, 2 and 3, yet the count above is 1: the page sends the choice as made, and
  // the member of another plan drops out afterwards.
  expect(members.body).toMatchObject({ ids: [2, 3] })

  // 12.5 is refused and the stored amount comes back; 12 is taken.
  const guest = box(page, '手工提成', '散客')
  // The check runs when the field loses focus, hence the blur after each fill.
  await guest.fill('12.5')
  await guest.blur()
  await expect(page.getByText('提成比例须为0-100之间的整数')).toBeVisible()
  await expect(guest).toHaveValue('0')
  await guest.fill('12')
  await guest.blur()
  await expect(guest).toHaveValue('12')
  await expect(page.getByText('提成比例须为0-100之间的整数')).toBeHidden()
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await shot(page, 'plan-editor')
  await clearRequests()
  await barButton(page, '保存').click()
  // copy_settings is the last write of a save; once it ends the log, the modify writes before it
  // are all there to count.
  await expect.poll(async () => (await planWrites()).at(-1)?.path ?? '').toMatch(/copy_settings$/)

  const plans = await sandboxGet<{ items: Array<{ id: number; name: string }> }>('merchant_app/commission_plans', {
    plan_type: 'card',
  })
  const planId = plans.items.find((p) => p.name === '新卡项方案')!.id
  const all = await tree(planId)
  // The tree calls this node 会员卡, while the tab and the detail page show it as 充值卡.
  const tab = all.find((n) => n.name === '会员卡')!
  const craft = kids(tab, all).find((n) => n.name === '手工提成')!
  const writes = await planWrites(page)
  const modifies = writes.filter((w) => w.path.endsWith('/modify'))
  // The first block's node and the second's come before their rows; the burn row is not sent.
  expect(modifies).toHaveLength(2 + 3 + 3)
  expect(modifies.findIndex((w) => idOf(w) === craft.id)).toBeLessThan(
    modifies.findIndex((w) => idOf(w) === kids(craft, all).find((n) => n.name === '散客提成')!.id),
  )
  expect(modifies.some((w) => kids(craft, all).find((n) => n.name === '耗卡提成')!.id === idOf(w))).toBe(false)
  expect(writes.at(-1)).toMatchObject({ path: `merchant_app/commission_plans/${tab.id}/copy_settings`, body: { id: tab.id } })
  expect(modifies.find((w) => w.body?.commission_amount === 12)?.body).toMatchObject({ commission_type: 'proportion' })
  // Worker 3 is the pick that stayed a member, so the answer must come from the new plan: a craft
  // job for a guest at 12 percent.
  const rule = await sandboxGet('merchant_app/commission_plans/check', {
    id: 1,
    type: 'card',
    job: 'craft',
    member: 'guest',
    workerid: 3,
  })
  expect(rule).toEqual({ commission_type: 'proportion', commission_amount: 12 })

  // 101 is no percentage: refused, nothing sent.
  await clearRequests()
  await guest.fill('101')
  await guest.blur()
  await expect(page.getByText('提成比例须为0-100之间的整数')).toBeVisible()
  await expect(guest).toHaveValue('12')
  await expectNoRequests({ method: 'PUT' }, { after: page })

  // "项目设置" makes the category's item nodes and opens them.
  await top(page).getByText('项目设置').click()
  await expect(title(page)).toHaveText('提成详情')
  const [items] = await waitForRequests({ method: 'PUT', path: /update_items$/ }, 1, page)
  expect(items.path).toBe(`merchant_app/commission_plans/${tab.id}/update_items`)
  await expect(top(page).locator('.commission-detail__name')).toHaveText('充值卡')
  await expect(top(page).getByRole('tab')).toHaveText(['1000元充值卡', '3000元充值卡', '5000元钻石卡'])
  await expect(box(page, '手工提成', '散客')).toHaveValue('12')
})

test('the member picker offers nobody who has left, and keeps a member who has', async ({ page }) => {
  await page.goto('/#/pages/store/commission_settings')
  await top(page).getByTestId('plan-row').filter({ hasText: '美容师项目提成' }).click()
  await expect(title(page)).toHaveText('提成编辑')
  await expect(top(page).locator('.opt-item').filter({ hasText: '添加员工' })).toContainText('3人')
  await top(page).getByText('添加员工').click()
  const pick = popup(page).getByTestId('worker-pick-row')
  // 孙晓雯 has left and is a member already: she stays, marked.
  await expect(pick.filter({ hasText: '孙晓雯' }).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  for (const gone of ['许婧', '韩若曦', '曹梦琪']) await expect(pick.filter({ hasText: gone })).toHaveCount(0)
  await pick.filter({ hasText: '刘梦瑶' }).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  const [members] = await waitForRequests({ method: 'PUT', path: /mod_workers$/ }, 1, page)
  // Sorted as numbers on a copy, because the order of the ids does not matter here: the three
  // members already there plus the one just picked.
  expect([...(members.body as { ids: number[] }).ids].sort((a, b) => a - b)).toEqual([2, 3, 5, 7])
  await expect(top(page).locator('.opt-item').filter({ hasText: '添加员工' })).toContainText('4人')
})

test('a tree whose child_id is malformed opens without a page error', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before the page is opened, so an error during its first drawing is caught as
  // well.
  page.on('pageerror', (e) => errors.push(e.message))
  // The sandbox's real reply is fetched and altered on its way to the page; the stored plan stays
  // intact.
  await page.route('**/v1/merchant_app/commission_plans/1/list_plan_category_full*', async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { data: Node[] }
    const tops = body.data.filter((n) => n.path_type === 'project:project_category')
    // Three ways to have no usable list: text that does not parse, JSON that is no array, and
    // null. The fourth category keeps its own child_id, so the test can show that its rows still
    // work, with 15 in the guest's box.
    tops[0].child_id = '['
    tops[1].child_id = '{}'
    tops[2].child_id = null
    await route.fulfill({ response: res, json: body })
  })
  await page.goto('/#/pages/store/commission_edit?id=1')
  await expect(top(page).getByRole('tab')).toHaveText(['面部护理', '眼部护理', '身体护理', '仪器项目'])
  await expect(top(page).getByTestId('plan-set')).toHaveCount(0)
  await top(page).getByRole('tab', { name: '仪器项目' }).click()
  await expect(box(page, '手工提成', '散客')).toHaveValue('15')
  expect(errors).toEqual([])
})

test('a refused amount stops the save before copy_settings, and leaving the tab then asks', async ({ page, clock }) => {
  // The ids are read first because the rule below must name the node behind the 会员 row of 面部护理.
  const all = await tree(1)
  const face = all.find((n) => n.name === '面部护理')!
  const craft = kids(face, all).find((n) => n.name === '手工提成')!
  const member = kids(craft, all).find((n) => n.name === '会员提成')!
  await setKnobs({
    rules: [
      { path: `merchant_app/commission_plans/${member.id}/modify`, method: 'PUT', kind: 'error', message: '保存失败', times: 1 },
    ],
  })

  await page.goto('/#/pages/store/commission_edit?id=1')
  // The rows stand in array order, although child_id lists them the other way round.
  await expect(block(page, '手工提成').getByTestId('plan-row')).toHaveText([/散客/, /会员/])
  await box(page, '手工提成', '会员').fill('11')
  await box(page, '手工提成', '会员').blur()
  await clearRequests()
  await barButton(page, '保存').click()
  await expect(page.getByText('保存失败')).toBeVisible()
  // Lets 300 ms pass on the page's clock, so that a write waiting on a timer would be in the log
  // before it is judged.
  await clock.runFor(300)
  await fence(page)
  const writes = await planWrites(page)
  // The refused write was sent and logged; what must be absent is the copy that would spread the
  // amounts to the items.
  expect(writes.map(idOf)).toContain(member.id)
  expect(writes.some((w) => w.path.endsWith('copy_settings'))).toBe(false)
  await expectNoRequests({ method: 'PUT', path: /modify_name$/ }, { after: page })

  await top(page).getByRole('tab', { name: '眼部护理' }).click()
  await expect(dialog(page)).toContainText('当前分类的修改尚未保存，确定切换吗？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(top(page).getByRole('tab', { name: '面部护理' })).toHaveAttribute('aria-selected', 'true')
  await expect(box(page, '手工提成', '会员')).toHaveValue('11')
  await top(page).getByRole('tab', { name: '眼部护理' }).click()
  // Agreeing drops the unsaved 11, so coming back to 面部护理 shows the stored 10; cancelling above
  // kept the 11.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByRole('tab', { name: '眼部护理' })).toHaveAttribute('aria-selected', 'true')
  await top(page).getByRole('tab', { name: '面部护理' }).click()
  await expect(box(page, '手工提成', '会员')).toHaveValue('10')
})

test('a plan swiped open is deleted by "确认" without a question; "取消" leaves it', async ({ page }) => {
  await page.goto('/#/pages/store/commission_settings')
  const row = top(page).getByTestId('plan-row').filter({ hasText: '店长顾问项目提成' })
  await swipeOpen(page, row)
  await row.getByRole('button', { name: '取消' }).click()
  await expect(top(page).getByTestId('plan-row')).toHaveCount(2)
  await swipeOpen(page, row)
  await row.getByRole('button', { name: '确认' }).click()
  await expect(top(page).getByTestId('plan-row')).toHaveCount(1)
  expect(await waitForRequests({ method: 'DELETE', path: 'merchant_app/commission_plans/2' }, 1, page)).toHaveLength(1)
})

test('a refused create brings the pop-up back with the name', async ({ page }) => {
  // The rule holds for one request, so the second 确定 succeeds with the same name, which shows that
  // the pop-up that came back can still be sent.
  await setKnobs({
    rules: [{ path: 'merchant_app/commission_plans/create', kind: 'error', message: '方案名称已存在', times: 1 }],
  })
  await page.goto('/#/pages/store/commission_settings')
  await barButton(page, '添加').click()
  await popup(page).getByPlaceholder('请输入方案名称').fill('重复方案')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('方案名称已存在')).toBeVisible()
  await expect(popup(page).getByPlaceholder('请输入方案名称')).toHaveValue('重复方案')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('plan-row').filter({ hasText: '重复方案' })).toContainText('成员: 0')
})

test('a plan added on "综合提成" is stored with that kind and listed on that tab only', async ({ page }) => {
  await page.goto('/#/pages/store/commission_settings')
  await expect(top(page).getByTestId('plan-row')).toHaveCount(2)
  await top(page).getByRole('tab', { name: '综合提成' }).click()
  await expect(top(page).getByTestId('plan-row')).toHaveCount(0)
  await barButton(page, '添加').click()
  await popup(page).getByPlaceholder('请输入方案名称').fill('综合方案')
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page).getByTestId('plan-row')).toHaveText([/综合方案.*成员: 0/])
  const [create] = await waitForRequests({ method: 'POST', path: 'merchant_app/commission_plans/create' }, 1, page)
  expect(create.body).toMatchObject({ name: '综合方案', plan_type: 'comprehensive' })
  // These tabs may hold plans of their own, so the new one is looked for by name instead of
  // counting rows.
  for (const tab of ['项目类提成', '卡项类提成', '产品类提成']) {
    await top(page).getByRole('tab', { name: tab }).click()
    await expect(top(page).getByTestId('plan-row').filter({ hasText: '综合方案' })).toHaveCount(0)
  }
})

test("the editor's save fills the category's items with its rate and keeps a rate set for one item", async ({ page }) => {
  // The rate the sandbox applies to one project for worker 2, a craft job and a member customer.
  // It is read before and after the save, so the test judges the stored effect, not the screen.
  const rule = (id: number) =>
    sandboxGet<{ commission_amount: number }>('merchant_app/commission_plans/check', {
      id,
      type: 'project',
      job: 'craft',
      member: 'vip',
      workerid: 2,
    })
  const ownBefore = await rule(1)
  await page.goto('/#/pages/store/commission_edit?id=1')
  await expect(top(page).getByRole('tab', { name: '面部护理' })).toHaveAttribute('aria-selected', 'true')
  const member = box(page, '手工提成', '会员')
  await member.fill('12')
  await member.blur()
  await expect(member).toHaveValue('12')
  await clearRequests()
  await barButton(page, '保存').click()
  await expect.poll(async () => (await planWrites()).at(-1)?.path ?? '').toMatch(/copy_settings$/)
  // 补水保湿护理 (project 1) has its own rate; 深层清洁 (project 2) takes the category's.
  expect([(await rule(1)).commission_amount, (await rule(2)).commission_amount]).toEqual([ownBefore.commission_amount, 12])
  // Had project 1's own rate been 12 already, the comparison above could not tell a kept rate from
  // an overwritten one.
  expect(ownBefore.commission_amount).not.toBe(12)
})
