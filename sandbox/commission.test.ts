// @vitest-environment node
// Commission plans: the trees as the app reads them, the rules the server keeps, and the rule it
// answers the cashier from those trees.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'

/**
 * One sandbox serves every test here, so its data would outlive a test that edits it; the hook
 * below puts the seed back. The top-level await means that no test is registered before the
 * sandbox is up.
 */
const { sb, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

let token = ''
// The reset has to come before the sign-in: it puts sessions back to the seed too, so a token
// taken earlier would not outlast it. The literal plan, project and worker ids in the tests are
// those of the seed and hold only because of this reset.
beforeEach(async () => {
  await control('POST', 'reset')
  token = (await signIn()).token
})

// Replies are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
const BASE = 'merchant_app/commission_plans'
/**
 * Gives the whole envelope, so that a test can match `code` and `message` of a refusal; callers
 * that want the payload take `.data` themselves. `token` is read at the time of the call, so
 * assigning it in a test moves these helpers to that session.
 */
const get = async (path: string, query: Record<string, string | number> = {}) => (await call('GET', path, { token, query })).body
const put = async (path: string, body: unknown) => (await call('PUT', path, { token, body })).body
const plans = async (plan_type: string): Promise<Row[]> => (await get(BASE, { plan_type }))?.data.items
const tree = async (planId: number): Promise<Row[]> => (await get(`${BASE}/${planId}/list_plan_category_full`))?.data
/**
 * Null `child_id` counts as no children, and ids are compared as strings, so 7 and "7" both match.
 * The result follows the order of `all`, not that of `child_id`: with "[12,11]" and nodes 11, 12
 * in the array it gives 11, 12.
 */
const kids = (n: Row, all: Row[]) => {
  const ids = (JSON.parse(n.child_id ?? '[]') as unknown[]).map(String)
  return all.filter((x) => ids.includes(String(x.id)))
}
/**
 * Reads the tree afresh on each call. The `_category` ending keeps out another node that bears the
 * same name. The `!` only quiets the type checker: an unknown name comes back undefined and fails
 * at the caller's first property access.
 */
const category = async (planId: number, name: string) =>
  (await tree(planId)).find((n) => n.name === name && String(n.path_type).endsWith('_category'))!
/** The row of a category's block, by the block's and the row's names. */
const rowOf = (all: Row[], top: Row, block: string, row: string) =>
  kids(
    kids(top, all).find((b) => b.name === block)!,
    all,
  ).find((r) => r.name === row)!
/**
 * Drops the envelope and keeps only the answer, so the refusal cases below call `get` instead,
 * where code and message can still be read.
 */
const rule = async (q: { id: number; type: string; job: string; member: string; workerid: number }) =>
  (await get(`${BASE}/check`, q))?.data

describe('the seeded plans', () => {
  it('keeps one set of plans per kind, with members, and node ids apart from plan ids', async () => {
    const byKind: Record<string, Row[]> = Object.fromEntries(
      await Promise.all(['project', 'card', 'product'].map(async (k) => [k, await plans(k)])),
    )
    expect(byKind.project.map((p) => p.name)).toEqual(['美容师项目提成', '店长顾问项目提成'])
    // Workers 3 and 5 are in no card plan. The zero answer for a card seller and the member tests
    // further down start from this.
    expect(byKind.card.map((p) => p.plan_worker_ids.ids)).toEqual([[1, 2, 4]])
    expect(byKind.product[0]).toMatchObject({
      name: '产品销售提成',
      plan_type: 'product',
      plan_worker_ids: { ids: [1, 2, 3, 4, 5] },
    })
    const all = await tree(1)
    const planIds = new Set(
      Object.values(byKind)
        .flat()
        .map((p) => p.id),
    )
    // The same `/get` path takes a plan id or a node id, as the next two checks show, so a number
    // used for both would be ambiguous.
    expect(all.every((n) => !planIds.has(n.id))).toBe(true)
    expect((await get(`${BASE}/1/get`))?.data).toMatchObject({ id: 1, name: '美容师项目提成' })
    expect((await get(`${BASE}/${all[0].id}/get`))?.data).toMatchObject({
      id: all[0].id,
      name: '面部护理',
      path_type: 'project:project_category',
      plan_type: 'project',
    })
  })

  it('sends a tree flat, each node naming its children in JSON text, one list against the array order', async () => {
    const all = await tree(1)
    const tops = all.filter((n) => n.path_type === 'project:project_category')
    expect(tops.map((n) => n.name)).toEqual(['面部护理', '眼部护理', '身体护理', '仪器项目'])
    expect(all.every((n) => !('_kind' in n) && (n.child_id === null || typeof n.child_id === 'string'))).toBe(true)
    // Destructuring by position works because `kids` keeps the array order: the craft block comes
    // first, the sale block second.
    const [craft, sale] = kids(tops[0], all)
    expect([craft.name, sale.name]).toEqual(['手工提成', '销售提成'])
    const rows = kids(craft, all)
    expect(rows.map((r) => r.name)).toEqual(['散客提成', '会员提成'])
    // The array has guest before member while `child_id` names member first. A reader that sorts
    // children by `child_id` would therefore show the rows the other way round.
    expect(JSON.parse(craft.child_id)).toEqual(rows.map((r) => r.id).reverse())
  })

  it('gives the card plan "会员卡", a sale row and a burn row', async () => {
    const all = await tree(3)
    const top = all.find((n) => n.path_type === 'card:card_category')!
    expect(top.name).toBe('会员卡')
    // Here `plan_type` tells the rows of a block apart, not the kind of plan as it does on a plan
    // record.
    expect(kids(kids(top, all)[0], all).map((r) => [r.name, r.plan_type])).toEqual([
      ['散客提成', 'guest'],
      ['会员提成', 'member'],
      ['售卡提成', 'card_sale'],
      ['耗卡提成', 'card_burn'],
    ])
  })
})

describe('the rule check', () => {
  // The answers the cashier's tests rely on (sandbox/README.md).
  it.each([
    [
      "a nurse of the nurses' plan, face care, guest",
      { id: 2, type: 'project', job: 'craft', member: 'guest', workerid: 2 },
      'proportion',
      8,
    ],
    ['the same, member', { id: 2, type: 'project', job: 'craft', member: 'vip', workerid: 2 }, 'proportion', 10],
    ['the same nurse selling', { id: 2, type: 'project', job: 'sale', member: 'vip', workerid: 3 }, 'proportion', 5],
    [
      "the hydrating care's own item node",
      { id: 1, type: 'project', job: 'craft', member: 'vip', workerid: 2 },
      'proportion',
      11,
    ],
    ['an instrument project', { id: 9, type: 'project', job: 'craft', member: 'guest', workerid: 3 }, 'proportion', 15],
    [
      'a card deduction counts as the project',
      { id: 6, type: 'haoka', job: 'craft', member: 'vip', workerid: 2 },
      'proportion',
      10,
    ],
    ["the owner, of the seniors' plan", { id: 2, type: 'project', job: 'craft', member: 'guest', workerid: 1 }, 'proportion', 5],
    ['a product seller, guest', { id: 1, type: 'product', job: 'sale', member: 'guest', workerid: 4 }, 'fixed', 20],
    ['a product seller, member', { id: 1, type: 'product', job: 'sale', member: 'vip', workerid: 2 }, 'fixed', 30],
    ['a card seller', { id: 1, type: 'card', job: 'sale', member: 'vip', workerid: 4 }, 'proportion', 8],
    ['a worker in no card plan', { id: 1, type: 'card', job: 'sale', member: 'vip', workerid: 3 }, 'proportion', 0],
    ['an item the catalogue lacks', { id: 999, type: 'project', job: 'craft', member: 'vip', workerid: 2 }, 'proportion', 0],
  ])('%s', async (_what, q, commission_type, commission_amount) => {
    // `toEqual` also fails on an extra field. A worker without a plan and an unknown item are
    // answered with proportion 0 rather than refused, so the cashier gets a rate in both cases.
    expect(await rule(q)).toEqual({ commission_type, commission_amount })
  })

  // Each case has one bad field, the worker, the type or the job, so the message shows which check
  // refused it.
  it.each([
    [{ id: 1, type: 'project', job: 'craft', member: 'vip', workerid: 6 }, '员工不存在'],
    [{ id: 1, type: 'stock', job: 'craft', member: 'vip', workerid: 2 }, '类型不正确'],
    [{ id: 1, type: 'project', job: 'boss', member: 'vip', workerid: 2 }, '岗位不正确'],
  ])('refuses %j', async (q, message) => {
    expect(await get(`${BASE}/check`, q)).toMatchObject({ code: 1, message })
  })

  it('answers from the trees as they are edited', async () => {
    const all = await tree(1)
    const body = all.find((n) => n.name === '身体护理')!
    const guest = rowOf(all, body, '手工提成', '散客提成')
    expect(
      await put(`${BASE}/${guest.id}/modify`, { id: guest.id, commission_type: 'proportion', commission_amount: 12 }),
    ).toMatchObject({ code: 0 })
    // Worker 2 belongs to plan 1, and project 6 takes its rate from the body care category, so the
    // 12 just saved is the answer without any copy step.
    expect(await rule({ id: 6, type: 'project', job: 'craft', member: 'guest', workerid: 2 })).toEqual({
      commission_type: 'proportion',
      commission_amount: 12,
    })
    // An item node wins over its category until the category's rates are copied onto it.
    const face = all.find((n) => n.name === '面部护理')!
    // `all` was read before the first edit, so its rates are out of date, but only ids and child
    // links are taken from it here.
    const faceGuest = rowOf(all, face, '手工提成', '散客提成')
    await put(`${BASE}/${faceGuest.id}/modify`, { id: faceGuest.id, commission_type: 'fixed', commission_amount: 40 })
    // The category's guest row now says fixed 40, yet project 2 still answers 8 from its own item
    // node.
    expect(await rule({ id: 2, type: 'project', job: 'craft', member: 'guest', workerid: 2 })).toEqual({
      commission_type: 'proportion',
      commission_amount: 8,
    })
    // The copy replaces both the way and the amount on the item, so 8 percent becomes a fixed 40.
    await put(`${BASE}/${face.id}/copy_settings`, { id: face.id })
    expect(await rule({ id: 2, type: 'project', job: 'craft', member: 'guest', workerid: 2 })).toEqual({
      commission_type: 'fixed',
      commission_amount: 40,
    })
  })
})

describe('amounts', () => {
  // A refusal of 0 stands for an accepted save. A proportion must be a whole number from 0 to 100,
  // both ends included; a fixed amount has no such cap, which is why 101 passes as fixed and fails
  // as proportion.
  it.each([
    ['proportion', 12, 0],
    ['proportion', 0, 0],
    ['proportion', 100, 0],
    ['fixed', 101, 0],
    ['proportion', '15', 0],
    ['proportion', 12.5, '提成比例须为0-100之间的整数'],
    ['proportion', 101, '提成比例须为0-100之间的整数'],
    ['proportion', -1, '提成比例须为0-100之间的整数'],
    ['proportion', null, '提成比例须为0-100之间的整数'],
    ['fixed', 'abc', '提成金额须为不小于0的整数'],
    ['fixed', -3, '提成金额须为不小于0的整数'],
    ['percent', 5, '请选择提成方式'],
  ])('%s %j: %j', async (commission_type, commission_amount, refusal) => {
    // The first node is the face care category. It starts at proportion 0, and each case gets it
    // fresh from the reset.
    const node = (await tree(1))[0]
    const reply = await put(`${BASE}/${node.id}/modify`, { id: node.id, commission_type, commission_amount })
    const after = (await get(`${BASE}/${node.id}/get`))?.data
    if (refusal === 0) {
      expect(reply?.code).toBe(0)
      // The text '15' must be stored as the number 15; `Number` leaves the other accepted amounts
      // as they are.
      expect(after).toMatchObject({ commission_type, commission_amount: Number(commission_amount) })
    } else {
      expect(reply).toMatchObject({ code: 1, message: refusal })
      // Reading the node again shows that a refused save changed neither field.
      expect(after).toMatchObject({ commission_type: 'proportion', commission_amount: 0 })
    }
  })
})

describe('members', () => {
  it('keeps a worker in one plan of each kind and says who stayed out', async () => {
    const made = (await call('POST', `${BASE}/create`, { token, body: { name: '新卡项方案', plan_type: 'card' } })).body?.data
    // The list mixes a repeated id and an id sent as text. Worker 3 is free and is taken once; 2
    // and 4 already sit in the seeded card plan, so they come back in `exist_ids` as numbers.
    const reply = await put(`${BASE}/${made.id}/mod_workers`, { id: made.id, ids: [3, '2', 4, 3] })
    expect(reply?.data).toEqual({
      plan_worker_ids: { ids: [3] },
      exist_ids: [2, 4],
      warnings: expect.stringContaining('已在同类其他方案'),
    })
    // The seeded plan keeps its three members: a worker is left out of the second plan, not moved
    // to it.
    expect((await plans('card')).map((p) => p.plan_worker_ids.ids)).toEqual([[1, 2, 4], [3]])
    // The ids sent replace the member list instead of adding to it, so 3 is gone once 5 is saved.
    expect((await put(`${BASE}/${made.id}/mod_workers`, { id: made.id, ids: [5] }))?.data).toMatchObject({
      plan_worker_ids: { ids: [5] },
      exist_ids: [],
      warnings: '',
    })
    expect(await put(`${BASE}/${made.id}/mod_workers`, { id: made.id, ids: [6] })).toMatchObject({
      code: 1,
      message: '员工不存在',
    })
  })
})

describe('plans and their items', () => {
  it('makes a new plan with a tree of its kind; a comprehensive plan has none and stands in its own list', async () => {
    const made = (await call('POST', `${BASE}/create`, { token, body: { name: '新产品方案', plan_type: 'product' } })).body?.data
    const all = await tree(made.id)
    expect(all.filter((n) => n.path_type === 'product:product_category').map((n) => n.name)).toEqual([
      '护肤品',
      '面膜',
      '身体护理品',
      '仪器耗材',
    ])
    // A new tree starts with every rate at 0, whatever the seeded plan of the same kind has.
    expect(all.every((n) => n.plan_id === made.id && n.commission_amount === 0)).toBe(true)
    // Without a `plan_type` the plan becomes comprehensive, the same as when that kind is named in
    // the next call.
    const loose = (await call('POST', `${BASE}/create`, { token, body: { name: '综合方案' } })).body?.data
    const named = (await call('POST', `${BASE}/create`, { token, body: { name: '综合二', plan_type: 'comprehensive' } })).body
      ?.data
    expect(await tree(loose.id)).toEqual([])
    for (const k of ['project', 'card', 'product']) expect((await plans(k)).map((p) => p.id)).not.toContain(loose.id)
    expect((await plans('comprehensive')).map((p) => [p.id, p.plan_type])).toEqual([
      [loose.id, 'comprehensive'],
      [named.id, 'comprehensive'],
    ])
    expect((await call('POST', `${BASE}/create`, { token, body: { name: 'x', plan_type: 'all' } })).body).toMatchObject({
      code: 1,
      message: '方案类型不正确',
    })
    expect((await call('POST', `${BASE}/create`, { token, body: { name: '' } })).body).toMatchObject({
      code: 1,
      message: '请输入方案名称',
    })
    expect((await call('DELETE', `${BASE}/${made.id}`, { token })).body?.code).toBe(0)
    // The node id was read before the delete; that it no longer answers shows that the tree goes
    // with its plan.
    expect(await get(`${BASE}/${all[0].id}/get`)).toMatchObject({ code: 1 })
  })

  it("makes the item nodes of a category and copies the category's rates onto them", async () => {
    const eyes = await category(1, '眼部护理')
    expect((await get(`${BASE}/${eyes.id}/list_category_items`))?.data).toEqual([])
    expect((await put(`${BASE}/${eyes.id}/update_items`, {}))?.code).toBe(0)
    // The second call must not make the items again, which the single name expected below proves.
    await put(`${BASE}/${eyes.id}/update_items`, {})
    const under: Row[] = (await get(`${BASE}/${eyes.id}/list_category_items`))?.data
    // The list holds the items together with their blocks and rows; `plan_type` 'project' picks
    // out the item nodes.
    const items = under.filter((n) => n.plan_type === 'project')
    expect(items.map((n) => n.name)).toEqual(['眼部抗皱护理'])
    expect(rowOf(under, items[0], '手工提成', '会员提成').commission_amount).toBe(10)
    const all = await tree(1)
    const member = rowOf(
      all,
      all.find((n) => n.id === eyes.id)!,
      '手工提成',
      '会员提成',
    )
    await put(`${BASE}/${member.id}/modify`, { id: member.id, commission_type: 'proportion', commission_amount: 20 })
    // Saving the category's row at 20 leaves the item at 10 until the copy. `items[0]` from the
    // earlier read still serves, since its child ids are looked up in the fresh list.
    expect(
      rowOf((await get(`${BASE}/${eyes.id}/list_category_items`))?.data, items[0], '手工提成', '会员提成').commission_amount,
    ).toBe(10)
    expect((await put(`${BASE}/${eyes.id}/copy_settings`, { id: eyes.id }))?.code).toBe(0)
    expect(
      rowOf((await get(`${BASE}/${eyes.id}/list_category_items`))?.data, items[0], '手工提成', '会员提成').commission_amount,
    ).toBe(20)
    expect(await rule({ id: 5, type: 'project', job: 'craft', member: 'vip', workerid: 2 })).toEqual({
      commission_type: 'proportion',
      commission_amount: 20,
    })
    // Rates are copied from a category only, so the id of a row is refused.
    expect(await put(`${BASE}/${member.id}/copy_settings`, {})).toMatchObject({ code: 1, message: '请选择分类' })
  })

  it("copying a category's rates fills the items that have none and keeps those set per item", async () => {
    const face = await category(1, '面部护理')
    // Asserts the save itself, so a failed setup stops here and does not surface as a wrong rate
    // later.
    const setTo = async (node: Row, commission_amount: number) =>
      expect(
        (await put(`${BASE}/${node.id}/modify`, { id: node.id, commission_type: 'proportion', commission_amount }))?.code,
      ).toBe(0)
    const under: Row[] = (await get(`${BASE}/${face.id}/list_category_items`))?.data
    const hydrating = under.find((n) => n.name === '补水保湿护理')!
    // This is project 1, whose seeded member rate is 11. Only its member row is set by hand; the
    // guest row keeps the seeded 9.
    await setTo(rowOf(under, hydrating, '手工提成', '会员提成'), 15)
    const all = await tree(1)
    await setTo(rowOf(all, face, '手工提成', '会员提成'), 12)
    await setTo(rowOf(all, face, '手工提成', '散客提成'), 7)
    // The editor copies after every save, so twice changes nothing more.
    for (let i = 0; i < 2; i++) expect((await put(`${BASE}/${face.id}/copy_settings`, { id: face.id }))?.code).toBe(0)
    const craft = (id: number, member: string) => rule({ id, type: 'project', job: 'craft', member, workerid: 2 })
    // After the copies project 1 still has 15 and 9, while project 2 goes from 10 and 8 to the
    // category's 12 and 7.
    expect(
      await Promise.all([
        craft(1, 'vip'), // set on the item page
        craft(1, 'guest'), // seeded for the item
        craft(2, 'vip'), // the category's
        craft(2, 'guest'),
      ]),
    ).toEqual([15, 9, 12, 7].map((commission_amount) => ({ commission_type: 'proportion', commission_amount })))
  })

  it('keeps plans to their store', async () => {
    // Replaces the shared token, so the helpers now act in store 2; the hook signs in anew before
    // the next test. Plan 1 exists, but from here it is refused.
    token = (await signIn('owner', 2)).token
    expect(await plans('project')).toEqual([])
    expect(await get(`${BASE}/1/get`)).toMatchObject({ code: 1 })
  })
})
