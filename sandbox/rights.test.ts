// @vitest-environment node
// Who may call what: the methods of the administration pages answer only a role that may open one
// of their pages; the methods of the sale and of its pickers answer every role.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { apiRouter } from './routes'
import { permissionCatalogue, catalogueItems } from './seed/permissions'
import { routeTable } from '../scripts/routeTable'
import { seed, WORKER_MOBILE } from './seed'
import type { PageGate } from './types'
import { memberOrder, projectLine, testSandbox, type Answer } from './test-helpers'

/**
 * One sandbox serves the whole file, so tests share its data and depend on the reset before each
 * of them.
 */
const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

let owner = ''
let worker = ''
let workerId = 0
// The reset comes first, so that the tokens and the worker's id belong to the fresh data. These
// variables are still empty while vitest collects the tests; tables built at that time must not
// read them directly.
beforeEach(async () => {
  await control('POST', 'reset')
  owner = (await signIn('owner')).token
  const w = await signIn('worker')
  worker = w.token
  workerId = w.userData.worker.id
})

/**
 * The list comes from the router itself, so a newly gated method is tested without an edit here.
 * Methods whose access is not an object have no pages and are left out; the type predicate lets
 * the code below read access.pages.
 */
const gated = apiRouter()
  .list()
  .filter((r): r is typeof r & { access: PageGate } => typeof r.access === 'object')

/** The demo worker's pages, as the seed grants them. */
function workerPages(): Set<string> {
  // This is a seed of its own, not the running sandbox's data: the function is called while tests
  // are collected, before any sign-in. It reads the worker's first role, so a second role in the
  // seed would not be counted.
  const { db } = seed(now(), 'http://sandbox')
  const user = db.users.find((u) => u.mobile === WORKER_MOBILE)!
  const role = db.roles.get(db.workers.find((w) => w.user_id === user.id)!.roleIds[0])!
  return new Set(role.permission_endpoint_list ?? [])
}

/** A path with every placeholder filled by an id the seed holds. */
const concrete = (pattern: string) => pattern.replace(/\{\w+\}/g, '1')

/**
 * A GET carries its values in the query and the other methods in a body, which is an empty object
 * unless the test gives one.
 */
const send = (method: string, path: string, token: string, body: unknown = {}) =>
  call(method, path, method === 'GET' ? { token, query: { noToken: 0 } } : { token, body })

/**
 * Both the code and the message must match. An answer that fails for another reason, such as an
 * unknown id or an incomplete body, therefore does not count as refused, which lets the tests
 * below call methods with an empty body.
 */
const refused = (a: Answer) => a.body?.code !== 0 && a.body?.message === '无权限'

describe('the gates themselves', () => {
  it('name pages of the route table that the permission catalogue grants', () => {
    const routes = new Set(routeTable().map((r) => r.path))
    const granted = new Set(catalogueItems(permissionCatalogue()).map((i) => i.endpoint))
    const pages = [...new Set(gated.flatMap((r) => r.access.pages))]
    // The filter keeps the pages that are missing from either set, so a failure prints their paths
    // instead of a bare false.
    expect(pages.filter((p) => !routes.has(p) || !granted.has(p))).toEqual([])
  })
})

describe('every administration method', () => {
  // Computed at collection time because it.each needs the finished cases before the first test
  // runs.
  const held = workerPages()
  // One page in common is enough: a gate naming pages A and B opens to a role that holds just B.
  const cases = gated.map((r) => ({ ...r, workerMay: r.access.pages.some((p) => held.has(p)) }))

  // Each gated method is one test with its own reset, so a write that goes through here does not
  // reach the next case.
  it.each(cases)('$method $pattern: the worker by its pages, the owner always', async ({ method, pattern, workerMay }) => {
    const path = concrete(pattern)
    const asWorker = await send(method, path, worker)
    // This checks both directions: a worker without a page must be refused, and one with a page
    // must not be. The reply's text is the failure message.
    expect(refused(asWorker), asWorker.text).toBe(!workerMay)
    // A refusal must not carry the record along with its message; a missing data field counts as
    // null.
    if (!workerMay) expect(asWorker.body?.data ?? null).toBeNull()
    const asOwner = await send(method, path, owner)
    // The owner's call need not succeed, since the empty body may be turned down for its content.
    // What is tested is that the gate is not the reason.
    expect(refused(asOwner), asOwner.text).toBe(false)
  })

  // One method of each area at least, so that an area whose gate went missing is noticed.
  it.each([
    ['GET', 'merchant_app/workers/3'],
    ['POST', 'merchant_app/workers'],
    ['GET', 'merchant_app/roles'],
    ['PUT', 'merchant_app/roles/2'],
    ['GET', 'merchant_app/positions'],
    ['GET', 'merchant_app/commission_plans'],
    ['PUT', 'merchant_app/commission_plans/1/modify'],
    ['GET', 'merchant_app/stores/1'],
    ['PUT', 'merchant_app/companys/default_id/update'],
    ['GET', 'merchant_app/statistics_sale_data'],
    ['GET', 'app/schedule_units'],
    ['GET', 'app/worker_schedule_units'],
    ['GET', 'merchant_app/sign_address'],
    ['POST', 'merchant_app/products'],
    ['PUT', 'merchant_app/projects/1'],
    ['POST', 'merchant_app/card_vips'],
    ['PUT', 'merchant_app/cards/1/un_sale'],
    ['POST', 'merchant_app/products/default_id/income_inventorys'],
    ['POST', 'merchant_app/products/default_id/inventory_check'],
    ['GET', 'merchant_app/inventory_records'],
  ])('%s %s is refused to the worker and not to the owner', async (method, path) => {
    // These rows are written by hand, not taken from the router. If a method lost its gate it
    // would drop out of the generated cases unnoticed, but this line would fail.
    expect(refused(await send(method, path, worker))).toBe(true)
    expect(refused(await send(method, path, owner))).toBe(false)
  })

  it('refused writes change nothing: no row added or removed, no record renamed', async () => {
    // Three snapshots, because counts show added and removed rows but not a changed field. The
    // staff record and the role list, read in full, cover changes inside a row.
    const before = await (await control('GET', 'counts')).json()
    const staffBefore = (await send('GET', 'merchant_app/workers/3', owner)).body?.data
    const rolesBefore = (await send('GET', 'merchant_app/roles', owner)).body?.data.items
    // One body for all the methods, with fields that would leave a mark if a write went through: a
    // new name and alias, an emptied permission list, a status of leave.
    const body = { name: '改名', alias: '改名', plan_type: 'nurse', app_permission_ids: [], status: 'leave' }
    // Methods the worker may call are left out, as their writes would rightly change the data. The
    // rest are tried with ids 1, 2 and 3 in every placeholder, so the staff record compared below
    // (id 3) is among the targets.
    for (const r of cases.filter((c) => c.method !== 'GET' && !c.workerMay)) {
      for (const id of ['1', '2', '3'])
        expect(refused(await send(r.method, r.pattern.replace(/\{\w+\}/g, id), worker, body))).toBe(true)
    }
    expect(await (await control('GET', 'counts')).json()).toEqual(before)
    expect((await send('GET', 'merchant_app/workers/3', owner)).body?.data).toEqual(staffBefore)
    expect((await send('GET', 'merchant_app/roles', owner)).body?.data.items).toEqual(rolesBefore)
  })
})

describe('staff records', () => {
  it.each([
    ['renames another worker', 'owner', 3, true],
    ['may not rename another worker', 'worker', 3, false],
    ['saves its own profile', 'worker', 'own', true],
  ] as const)('the %2$s %1$s', async (_what, who, id, served) => {
    // The table says 'own' because workerId is still 0 when the rows are built; the real id is
    // known once the test runs.
    const target = id === 'own' ? workerId : id
    // The alias is read with the owner's token before and after, so the comparison does not depend
    // on what the worker may see.
    const before = (await send('GET', `merchant_app/workers/${target}`, owner)).body?.data.alias
    const reply = await send('PUT', `merchant_app/workers/${target}`, who === 'owner' ? owner : worker, { alias: '新名字' })
    expect(reply.body?.code === 0, reply.text).toBe(served)
    if (!served) expect(reply.body?.message).toBe('无权限')
    const after = (await send('GET', `merchant_app/workers/${target}`, owner)).body?.data.alias
    // The stored value is checked as well as the reply: a refused save must leave the old alias in
    // place.
    expect(after).toBe(served ? '新名字' : before)
  })

  it("a worker's own profile save changes no position, role or status", async () => {
    const before = (await send('GET', `merchant_app/workers/${workerId}`, owner)).body?.data
    // The alias goes back unchanged, next to fields a worker may not set for herself. The save
    // must succeed and drop those fields, not fail because of them.
    const reply = await send('PUT', `merchant_app/workers/${workerId}`, worker, {
      alias: before.alias,
      position_id: 1,
      role_ids: [1],
      status: 'leave',
      job_number: 'X1',
    })
    expect(reply.body?.code).toBe(0)
    const after = (await send('GET', `merchant_app/workers/${workerId}`, owner)).body?.data
    // The request names the roles role_ids while the record read back names them roleIds, so the
    // comparison uses the second name.
    expect(after).toMatchObject({
      position_id: before.position_id,
      roleIds: before.roleIds,
      status: before.status,
      job_number: before.job_number,
    })
  })
})

describe("the sale's methods and its pickers", () => {
  // What a worker's sale reads and sends: the customer choice, the goods picker's lists, the held
  // projects and cards, the worker picker, each worker's commission rule.
  const sale: Array<[string, string, Record<string, string | number>]> = [
    ['customer choice', 'merchant_app/customs', {}],
    ['customer record', 'merchant_app/custom/18', {}],
    ['held cards', 'merchant_app/customs/18/custom_cards', { page_size: 99 }],
    ['held projects', 'merchant_app/get_can_use_projects', { custom_id: 18, project_id: 1 }],
    ['projects', 'merchant_app/projects', {}],
    ['project categories', 'merchant_app/project_classifys', {}],
    ['products', 'merchant_app/products', {}],
    ['product categories', 'merchant_app/product_classifys', {}],
    ['cards', 'merchant_app/cards', {}],
    ['card kinds', 'merchant_app/card_classifys', {}],
    ['worker picker', 'merchant_app/workers', { page: 1, page_size: 100 }],
    [
      'commission check',
      'merchant_app/commission_plans/check',
      { id: 2, type: 'project', job: 'craft', member: 'guest', workerid: 2 },
    ],
  ]
  it.each(sale)('%s is served to the worker and the owner', async (_what, path, query) => {
    for (const token of [worker, owner]) {
      // The row's own values are spread last, so they would win over noToken if a row ever set it.
      const reply = await call('GET', path, { token, query: { noToken: 0, ...query } })
      expect(reply.body?.code, reply.text).toBe(0)
    }
  })

  it('an order the worker opens and pays in cash is created', async () => {
    // The worker is her own nurse on this order. Her id is read inside the test, after the sign-in
    // has set it.
    const nurse = { worker_id: workerId, worker_name: '周雨桐', performance_burn: '198.00', commission_craft: '19.80' }
    const order = memberOrder(3, { pay_type: 'cash' }, { buy_projects: [projectLine({ nurse_workers: [nurse] })] })
    const reply = await call('POST', 'merchant_app/consumption_open_order', { token: worker, body: order })
    expect(reply.body?.code, reply.text).toBe(0)
  })
})

describe('the worker picker', () => {
  // A reply without items becomes an empty list, so a refused call fails on the row count below
  // instead of throwing here.
  const picker = async (token: string, query: Record<string, string | number> = {}) =>
    ((await call('GET', 'merchant_app/workers', { token, query: { noToken: 0, page: 1, page_size: 100, ...query } })).body?.data
      .items ?? []) as Array<{ id: number; alias: string; status: string; user: Record<string, unknown>; position: unknown }>

  // The tokens are given as functions because the variables are still empty strings when this
  // table is built; the call inside the test reads the current value.
  it.each([
    ['the worker, without the staff pages', () => worker, false],
    ['the owner, with them', () => owner, true],
  ])('%s: mobile and birthday %#', async (_who, token, staff) => {
    const rows = await picker(token())
    // Without this, an empty list would pass the loop below without checking anything.
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) {
      expect(r).toMatchObject({ id: expect.any(Number), alias: expect.any(String), status: expect.any(String) })
      expect(r.user).toHaveProperty('name')
      expect(r.user).toHaveProperty('headimgurl')
      // The test is for the key, not its value: a mobile sent as null or as an empty string would
      // still count as present and fail for the worker.
      expect('mobile' in r.user).toBe(staff)
      expect('birthday' in r.user).toBe(staff)
    }
    // The position stays visible to both roles. The same colleague is then searched for by number,
    // which must find her for the owner and nobody for the worker, or the search would reveal the
    // hidden field.
    expect(rows.find((r) => r.alias === '林婉清')?.position).toBeTruthy()
    // Nor does a search by a colleague's number find the colleague.
    expect((await picker(token(), { search_value: '13800000000' })).map((r) => r.alias)).toEqual(staff ? ['林婉清'] : [])
  })

  it("a worker's own sale: the nurse picked from the rows, her share asked, the order made", async () => {
    // Her own row must be in the list a role without the staff pages receives, since the rest of
    // the sale takes its id and alias from it.
    const nurse = (await picker(worker)).find((r) => r.id === workerId)!
    const share = (
      await call('GET', 'merchant_app/commission_plans/check', {
        token: worker,
        query: { noToken: 0, id: 2, type: 'project', job: 'craft', member: 'vip', workerid: nurse.id },
      })
    ).body?.data
    // A proportion of 10 on a performance of 198.00 gives 198.00 × 10 / 100 = 19.80, the
    // commission the order line below sends.
    expect(share).toEqual({ commission_type: 'proportion', commission_amount: 10 })
    const line = projectLine({
      nurse_workers: [{ worker_id: nurse.id, worker_name: nurse.alias, performance_burn: '198.00', commission_craft: '19.80' }],
    })
    const reply = await call('POST', 'merchant_app/consumption_open_order', {
      token: worker,
      body: memberOrder(3, { pay_type: 'cash' }, { buy_projects: [line] }),
    })
    expect(reply.body?.code, reply.text).toBe(0)
    // The nurse is read back from the order in the reply, which shows that the line kept her id
    // and name and was not merely accepted.
    expect(reply.body?.data.consumeDetails[0].nurseWorkers[0]).toMatchObject({ worker_id: nurse.id, worker_name: nurse.alias })
  })
})

describe('what a role sees is decided by its session, not by the query', () => {
  const unsigned = async (token: string, query: Record<string, string>) =>
    ((await call('GET', 'merchant_app/consumptions_no_signs', { token, query: { noToken: 0, page_size: 100, ...query } })).body
      ?.data.items ?? []) as Array<{ id: number; worker_ids: number[] }>

  // The flag is left out, set to true and set to false; the three answers must be the same for a
  // given session.
  it.each<Record<string, string>>([{}, { is_shopowner: 'true' }, { is_shopowner: 'false' }])(
    'unsigned orders with %o',
    async (query) => {
      // The owner's list without the flag is the reference, and the worker's expected list is cut
      // from it by worker_ids. Both requests ask for 100 rows, so the comparison needs the
      // unsigned orders to fit in one page.
      const all = await unsigned(owner, {})
      const own = all.filter((o) => o.worker_ids.includes(workerId))
      // The worker's share must be neither empty nor the whole list; otherwise a filtered and an
      // unfiltered answer would look alike and the test would prove nothing.
      expect(own.length).toBeGreaterThan(0)
      expect(own.length).toBeLessThan(all.length)
      // Comparing arrays of ids checks the order of the rows as well as which ones are there.
      expect((await unsigned(worker, query)).map((o) => o.id)).toEqual(own.map((o) => o.id))
      expect((await unsigned(owner, query)).map((o) => o.id)).toEqual(all.map((o) => o.id))
    },
  )
})

describe("each store's records are its own", () => {
  // Success is code 0 in the body, not the HTTP status.
  const ok0 = (a: Answer) => a.body?.code === 0
  const storeName = async () => (await send('GET', 'merchant_app/stores/1', owner)).body?.data.storename

  it.each([
    // who, the session's store, the store asked for, served
    ['the branch manager', 'branch', 3, 3, true],
    ['the branch manager', 'branch', 3, 1, false],
    ['the branch manager', 'branch', 3, 2, false],
    ['the owner at the head store', 'owner', 1, 2, true],
    ['the owner at the head store', 'owner', 1, 3, true],
    ['the owner at a branch', 'owner', 2, 1, false],
    ['the owner at a branch', 'owner', 2, 2, true],
  ] as const)('%s (store %i) reads and saves store %i: %s', async (_who, who, at, asked, served) => {
    // The session is tied to the store it signs in at, which decides the outcome: the same owner
    // is served store 2 from store 1 or 2, but is not served store 1 from store 2.
    const token = (await signIn(who, at)).token
    const before = (await send('GET', `merchant_app/stores/${asked}`, owner)).body?.data.storename
    expect(ok0(await send('GET', `merchant_app/stores/${asked}`, token))).toBe(served)
    const saved = await send('PUT', `merchant_app/stores/${asked}`, token, { storename: '改名店' })
    expect(ok0(saved), saved.text).toBe(served)
    // A store out of reach answers as one that does not exist, not with the message for a missing
    // right.
    if (!served) expect(saved.body?.message).toBe('门店不存在')
    // The result is read from a new session at store 1, which the rows above show may read the
    // branches, and not from the session under test.
    const signedAtHead = (await signIn('owner', 1)).token
    expect((await send('GET', `merchant_app/stores/${asked}`, signedAtHead)).body?.data.storename).toBe(
      served ? '改名店' : before,
    )
  })

  it.each([
    ['the owner at the head store', 'owner', 1, true],
    ['the owner at a branch', 'owner', 2, false],
    ['the branch manager', 'branch', 3, false],
  ] as const)('%s renames the brand: %s', async (_who, who, at, served) => {
    const token = (await signIn(who, at)).token
    const saved = await send('PUT', 'merchant_app/companys/default_id/update', token, { brand_name: '新品牌' })
    expect(ok0(saved), saved.text).toBe(served)
    if (!served) expect(saved.body?.message).toBe('无权限')
    const brand = (await send('GET', 'merchant_app/companys/default_id/now', owner)).body?.data.brand_name
    // A single comparison covers both outcomes: the new name must be there after a served save and
    // absent after a refused one.
    expect(brand === '新品牌').toBe(served)
    expect(await storeName()).toBeTruthy()
  })

  it("answers by id only the session store's orders, holdings, journals, reports, appointments and workers", async () => {
    const branch = (await signIn('branch', 3)).token
    // Takes the first row of the owner's list. If a list were empty, reading the id of undefined
    // below would throw, so the test cannot pass for lack of data.
    const first = async (path: string, query: Record<string, string | number> = {}) =>
      ((await call('GET', path, { token: owner, query: { noToken: 0, page_size: 100, ...query } })).body?.data.items ?? [])[0]
    const order = await first('merchant_app/consumptions')
    const journal = await first('merchant_app/nursing_journals_by_store')
    // 86400000 is one day in milliseconds (24 × 60 × 60 × 1000), so the report asked for is from
    // the day before.
    const report = await first('merchant_app/daily_paper_by_store', { time: Date.now() - 86400000 })
    const appointment = await first('app/appointment/book/book_msg')
    const booking = await first('merchant_app/inventory_records')
    const purchase = await first('merchant_app/product_buy_records')
    const take = await first('merchant_app/inventory_checks')
    const reads = [
      `merchant_app/inventory_records/${booking.id}`,
      `merchant_app/product_buy_records/${purchase.id}`,
      `merchant_app/inventory_checks/${take.id}/details`,
      `merchant_app/consumptions/${order.id}`,
      `merchant_app/consumptions/${order.id}/pay_flows`,
      'merchant_app/custom/18',
      'merchant_app/customs/18/custom_cards',
      'merchant_app/customs/18/custom_projects',
      'merchant_app/customs/18/consumptions',
      'merchant_app/customs/18/nursing_journals',
      `merchant_app/nursing_journals/${journal.id}/by_store`,
      `merchant_app/daily_papers/${report.id}`,
      `app/appointment/${appointment.id}`,
      'merchant_app/workers/1/stores',
    ]
    for (const path of reads) {
      // The owner's read comes first and must succeed. It proves that the path and id are good, so
      // the branch's failure on the same path is down to its store.
      expect(ok0(await send('GET', path, owner)), path).toBe(true)
      const theirs = await send('GET', path, branch)
      expect(ok0(theirs), `${path}: ${theirs.text}`).toBe(false)
    }
    // Each write aims at a record the owner has just been served, so a failure cannot be blamed on
    // a missing id.
    const writes: Array<[string, string, unknown]> = [
      ['PUT', `merchant_app/consumptions/${order.id}/cancel`, {}],
      ['PUT', `merchant_app/consumptions/${order.id}`, { remark: '别店' }],
      ['POST', `merchant_app/consumptions/${order.id}/repayment`, { amount: 1 }],
      ['PUT', `app/appointment/${appointment.id}/status`, { status: 'cancel' }],
      ['POST', `merchant_app/nursing_journals/${journal.id}/create_journals`, { details: [] }],
    ]
    // Both snapshots are taken before the writes. The counts would show a new repayment or journal
    // row, and the full order would show a changed remark or a cancellation.
    const counts = await (await control('GET', 'counts')).json()
    const orderBefore = (await send('GET', `merchant_app/consumptions/${order.id}`, owner)).body?.data
    // Any code other than 0 passes here, whatever its message; that nothing was written is checked
    // by the two comparisons that follow.
    for (const [method, path, body] of writes) expect(ok0(await send(method, path, branch, body)), path).toBe(false)
    expect(await (await control('GET', 'counts')).json()).toEqual(counts)
    expect((await send('GET', `merchant_app/consumptions/${order.id}`, owner)).body?.data).toEqual(orderBefore)
  })
})
