// @vitest-environment node
// What the home page reads: the menus' pages in the roles, the to-do counts and figures of the
// owner and of a worker by time range, today's appointments, and the branch store's first sync.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'
import { dayEnd, dayStart } from './time'

/**
 * `now` is the sandbox's clock, not the machine's, so day ranges built from it line up with the
 * seeded data.
 */
const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

// No token is kept here, unlike a suite with one user: the tests sign in as different accounts and
// pass the token on each call.
beforeEach(async () => {
  await control('POST', 'reset')
})

/**
 * `noToken: 0` goes with every GET; it is spread first, so a test's own query could override it.
 */
const get = async (path: string, token: string, query: Record<string, string | number> = {}) =>
  (await call('GET', path, { token, query: { noToken: 0, ...query } })).body
const post = async (path: string, token: string, body: unknown) => (await call('POST', path, { token, body })).body

/**
 * The order matters: `filter` keeps it, so the beautician's expected list must name its pages in
 * the same order. The first seven are that role's, the last five are the owner's alone of the two.
 */
const MENU_PAGES = [
  '/pages/customer/index',
  '/pages/appointment/index',
  '/pages/consumption/index',
  '/pages/daily/index',
  '/pages/appointment/list',
  '/pages/nursing/index',
  '/pages/consumption/no_sign_list',
  '/pages/worker/worker_list',
  '/pages/product/index',
  '/pages/project/index',
  '/pages/card/index',
  '/pages/statistics/index',
]

describe('the roles and the home menus', () => {
  it('gives the owner every menu page and a beautician the floor work', async () => {
    const owner = (await signIn('owner')).userData.role
    const worker = (await signIn('worker')).userData.role
    // Filtering for what is absent makes a failure name the missing pages.
    expect(MENU_PAGES.filter((p) => !owner.permission_endpoint_list.includes(p))).toEqual([])
    expect(owner.permission_key_arr).toEqual(expect.arrayContaining(['statistics', 'nursingLogs']))
    expect(MENU_PAGES.filter((p) => worker.permission_endpoint_list.includes(p))).toEqual([
      '/pages/customer/index',
      '/pages/appointment/index',
      '/pages/consumption/index',
      '/pages/daily/index',
      '/pages/appointment/list',
      '/pages/nursing/index',
      '/pages/consumption/no_sign_list',
    ])
    expect(worker.permission_key_arr).toEqual([])
  })
})

describe('figures and to-do counts', () => {
  // Bounds of a calendar day relative to the sandbox's today. `setDate` rolls over month ends, so
  // -1 on the first gives the last day of the month before, and it stays on calendar days where a
  // clock change makes one shorter or longer than 24 hours.
  const day = (offset: number) => {
    const d = new Date(now())
    d.setDate(d.getDate() + offset)
    return { start_time_at: dayStart(d.getTime()), end_time_at: dayEnd(d.getTime()) }
  }

  it("counts the store's day for the owner and a worker's own share of it", async () => {
    const owner = (await signIn('owner')).token
    const worker = (await signIn('worker')).token
    const store = (await get('merchant_app/statistics_home_bar_data', owner, day(0)))?.data
    const mine = (await get('merchant_app/statistics_home_bar_data_worker', worker, day(0)))?.data
    expect(store.orderCount).toBeGreaterThan(0)
    // Strictly greater, so the seed must hold an appointment today that is not this worker's;
    // sales and to-do counts may be equal.
    expect(store.appointmentCount).toBeGreaterThan(mine.appointmentCount)
    expect(mine.appointmentCount).toBeGreaterThan(0)
    expect(store.saleAmount).toBeGreaterThanOrEqual(mine.saleAmount)

    const storeTodo = (await get('merchant_app/todo_list_by_store', owner))?.data
    const myTodo = (await get('merchant_app/todo_list_by_worker', worker))?.data
    expect(storeTodo.notSignCount).toBeGreaterThan(0)
    expect(storeTodo.notSignCount).toBeGreaterThanOrEqual(myTodo.notSignCount)
    expect(storeTodo.waitNursingJournalCount).toBeGreaterThanOrEqual(myTodo.waitNursingJournalCount)
  })

  it('answers each range with its own figures', async () => {
    const owner = (await signIn('owner')).token
    const today = (await get('merchant_app/statistics_home_bar_data', owner, day(0)))?.data
    const yesterday = (await get('merchant_app/statistics_home_bar_data', owner, day(-1)))?.data
    const twoDays = (
      await get('merchant_app/statistics_home_bar_data', owner, {
        start_time_at: day(-1).start_time_at,
        end_time_at: day(0).end_time_at,
      })
    )?.data
    // Without orders yesterday the sum below would hold even if the range were cut to today.
    expect(yesterday.orderCount).toBeGreaterThan(0)
    expect(twoDays.orderCount).toBe(today.orderCount + yesterday.orderCount)
    // Amounts are summed as floating point, so they are compared to two decimals, while the counts
    // must match exactly.
    expect(twoDays.saleAmount).toBeCloseTo(today.saleAmount + yesterday.saleAmount, 2)
  })
})

describe("a branch store's first sync", () => {
  it('takes the steps in their turn, a step again after a failure, and "complete" last', async () => {
    const { token, userData } = await signIn('branch', 3)
    expect(userData.store).toMatchObject({ id: 3, init_step: 'ready' })
    expect(userData.company.super_store_id).toBe(1)
    const step = async (now_step: string) => post('merchant_app/stores_init', token, { now_step })
    // The store stands at 'ready', so asking for projects before products is refused and must not
    // move it on.
    expect(await step('sync_project')).toMatchObject({ code: 1, message: '请按顺序同步' })
    const walked = []
    // The steps run one after another because each depends on the state the last one left. The
    // doubled 'sync_product' plays a retry, and 'sycn_card' is spelled as the server expects it. A
    // refused step would show as undefined at its place in `walked`.
    for (const s of ['ready', 'sync_product', 'sync_product', 'sync_project', 'sycn_card', 'complete', 'complete'])
      walked.push((await step(s))?.data?.now_step)
    expect(walked).toEqual(['ready', 'sync_product', 'sync_product', 'sync_project', 'sycn_card', 'complete', 'complete'])
    // Read through another endpoint, to show that the step is kept on the store and not merely
    // echoed.
    expect((await get('merchant_app/workers/default_id/now', token))?.data.store.init_step).toBe('complete')
    // A finished store takes 'complete' again, as the walk shows, but cannot go back to the start.
    expect(await step('ready')).toMatchObject({ code: 1, message: '门店已完成同步' })
  })

  it('leaves the head store and the second store alone', async () => {
    const owner = await signIn('owner')
    // The head store is the one the company names in `super_store_id`, so the refusal that follows
    // concerns the store others sync from.
    expect(owner.userData.store.id).toBe(owner.userData.company.super_store_id)
    expect(await post('merchant_app/stores_init', owner.token, { now_step: 'ready' })).toMatchObject({ code: 1 })
    expect((await signIn('owner', 2)).userData.store.init_step).toBe('complete')
  })

  it('can be skipped', async () => {
    const { token } = await signIn('branch', 3)
    expect((await post('merchant_app/stores_skip_init', token, {}))?.data).toEqual({ now_step: 'complete' })
    // Skipping leaves the store in the same final state as walking through the steps.
    expect((await get('merchant_app/workers/default_id/now', token))?.data.store.init_step).toBe('complete')
  })
})

describe('a newcomer', () => {
  it('signs in to the new branch with the profile marked incomplete', async () => {
    const { userData } = await signIn('newcomer', 3)
    // The worker's `init_step` is a number, while the store's is the name of a step; the two are
    // separate marks.
    expect(userData.worker.init_step).toBe(1)
    expect(userData.store).toMatchObject({ id: 3, init_step: 'ready' })
  })
})
