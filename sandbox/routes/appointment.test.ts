// @vitest-environment node
// Appointments against a clock stopped at Tuesday 2026-03-10 14:10: the seeded days, who sees
// which board, and when a nurse cannot be booked.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from '../test-helpers'
import { BEFORE_NOW, NURSE_TAKEN } from './appointment'

/**
 * The Date constructor counts months from 0, so 2 is March, and it reads the parts as local time,
 * like the visit times built in `end`.
 */
const NOW = new Date(2026, 2, 10, 14, 10).getTime()
/**
 * One sandbox serves the whole file, which is why each test begins with a reset: a visit booked by
 * one test would otherwise block a nurse in the next.
 */
const { sb, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

// Replies are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
let owner = ''
let worker = ''
beforeEach(async () => {
  await control('POST', 'reset')
  await control('POST', 'knobs', { now: NOW })
  owner = (await signIn('owner')).token
  worker = (await signIn('worker')).token
})

/**
 * The default token is evaluated at each call, so it picks up the `owner` that the latest
 * `beforeEach` signed in. Refusals are read from the body as `code: 1`.
 */
const get = async (path: string, query: Record<string, string | number>, token = owner) =>
  (await call('GET', path, { token, query })).body
const send = async (method: string, path: string, body: unknown, token = owner) =>
  (await call(method, path, { token, body })).body
/**
 * The list route starts at today unless told otherwise, so asking from 30 days back brings in the
 * past visits too. The large page keeps the rows together, which the before and after counts below
 * depend on.
 */
const all = async (): Promise<Row[]> =>
  (await get('app/appointment/book/book_msg', { page_size: 100, self_define_start: NOW - 30 * 86_400_000 }))?.data.items

/**
 * An ISO date-time needs a two-digit hour, so '9:30' is padded to '09:30'. With no offset in the
 * string it is read as local time and can be compared with NOW.
 */
const end = (a: Row) => new Date(`${a.book_time_at}T${a.book_end_time.padStart(5, '0')}:00`).getTime()
/**
 * '9:30' becomes 570 and '11:00' becomes 660. Compared as text, '9:30' would come after '11:00'.
 */
const minutes = (t: string) => Number(t.split(':')[0]) * 60 + Number(t.split(':')[1])

describe('seed', () => {
  it("gives two nurses of the first store past, today's and coming visits of every kind", async () => {
    const rows = await all()
    for (const nurse of [2, 3]) {
      const mine = rows.filter((a) => a.worker_id === nurse && a.store_id === 1)
      // Both date-only strings are parsed alike, so the sign of their difference is -1 for a past
      // day, 0 for today and 1 for a coming one.
      const days = new Set(mine.map((a) => Math.sign(new Date(a.book_time_at).getTime() - new Date('2026-03-10').getTime())))
      expect(days, `nurse ${nurse}`).toEqual(new Set([-1, 0, 1]))
      expect(mine.some((a) => a.status === 'completed')).toBe(true)
      expect(mine.some((a) => a.status === 'uncompleted' && end(a) > NOW)).toBe(true)
    }
    const store = rows.filter((a) => a.store_id === 1)
    expect(store.some((a) => a.status === 'cancel')).toBe(true)
    // An open visit of today that ended before 14:10: its time has passed, but nobody has
    // completed or cancelled it.
    expect(store.some((a) => a.status === 'uncompleted' && a.book_time_at === '2026-03-10' && end(a) < NOW)).toBe(true)
    expect(store.some((a) => minutes(a.book_end_time) - minutes(a.book_start_time) >= 90)).toBe(true)
    const today = store.filter((a) => a.book_time_at === '2026-03-10' && a.status !== 'cancel')
    // Equal text is enough here: one visit ends at the very time another of the same nurse starts.
    const backToBack = today.some((a) =>
      today.some((b) => b !== a && b.worker_id === a.worker_id && b.book_start_time === a.book_end_time),
    )
    expect(backToBack).toBe(true)
    // Nobody is seeded twice at once.
    for (const a of store.filter((x) => x.status === 'uncompleted')) {
      // Two visits clash when each starts before the other ends. Visits that only touch, such as
      // 15:00-16:00 and 16:00-16:30, pass.
      const clash = store.filter(
        (b) =>
          b !== a &&
          b.status === 'uncompleted' &&
          b.worker_id === a.worker_id &&
          b.book_time_at === a.book_time_at &&
          minutes(b.book_start_time) < minutes(a.book_end_time) &&
          minutes(a.book_start_time) < minutes(b.book_end_time),
      )
      expect(clash, `${a.id}`).toEqual([])
    }
  })
})

describe('boards', () => {
  it("shows the store's board only to a role with the nursing managers' key", async () => {
    const board = (await get('app/appointment/book/manager', { store_id: 1, book_date: '2026-03-10' }))?.data as Row[]
    // Each number is a half-hour row: 9.5 and 10 come from the visit at 9:30, 11 and 11.5 from the
    // one at 11:00. The end of a visit is not a row of its own.
    expect(board.find((w) => w.id === 2)?.book_array).toEqual([9.5, 10, 11, 11.5, 15, 15.5, 16, 18.5, 19])
    expect(await get('app/appointment/book/manager', { store_id: 1, book_date: '2026-03-10' }, worker)).toMatchObject({
      code: 1,
      message: '无权限',
    })
  })

  it("gives a worker her own day and no one else's", async () => {
    const own = (await get('app/appointment/book/worker', { worker_id: 2, book_date: '2026-03-10' }, worker))?.data as Row[]
    // The order is by time, not by text, which would put '9:30' last.
    expect(own.map((a) => a.book_start_time)).toEqual(['9:30', '11:00', '15:00', '16:00', '18:30'])
    expect(own[0].user).toMatchObject({ name: own[0].custom_name })
    expect(await get('app/appointment/book/worker', { worker_id: 3, book_date: '2026-03-10' }, worker)).toMatchObject({
      code: 1,
      message: '无权限',
    })
    // The same request that was refused to the worker succeeds for the owner, whose session holds
    // the key.
    expect((await get('app/appointment/book/worker', { worker_id: 3, book_date: '2026-03-10' }))?.data).toHaveLength(4)
  })
})

describe('booking a nurse', () => {
  // The route reads only `custom_id` and `mobile` from these; the name and user id of the stored
  // visit come from the customer's record.
  const customer = { custom_id: 3, custom_user_id: 103, custom_name: '王芳', mobile: '13712345678' }
  const item = (worker_id: number, day: string, start: string, end: string, project_id = 1) => ({
    project_id,
    use_time: 60,
    times: 1,
    worker_id,
    book_time_at: day,
    book_start_time: start,
    book_end_time: end,
  })
  const book = (...project_items: Row[]) =>
    send('POST', 'app/appointment', { company_id: 1, store_id: 1, ...customer, project_items })

  // The third case clashes only with its own booking, as its items overlap from 13:30 to 14:00.
  // The fourth ends after 14:10, yet is refused because its start is what counts.
  it.each([
    ['overlapping her open visit', [item(2, '2026-03-10', '14:30', '15:30')], NURSE_TAKEN],
    ['inside her visit', [item(3, '2026-03-11', '15:30', '16:00')], NURSE_TAKEN],
    ['twice in one booking', [item(2, '2026-03-12', '13:00', '14:00'), item(2, '2026-03-12', '13:30', '14:30')], NURSE_TAKEN],
    ['before now', [item(3, '2026-03-10', '14:00', '15:00')], BEFORE_NOW],
    ['on a past day', [item(3, '2026-03-09', '15:00', '16:00')], BEFORE_NOW],
  ])('refuses a visit %s and stores none of the booking', async (_name, items, message) => {
    // Comparing counts proves that a valid first item is not kept when a later one is refused.
    const before = (await all()).length
    expect(await book(...items)).toMatchObject({ code: 1, message })
    expect(await all()).toHaveLength(before)
  })

  // The cancelled case starts at 14:10, exactly the stopped time, so it also pins that a start
  // equal to now is allowed.
  it.each([
    ['back to back with her visits', [item(2, '2026-03-10', '14:30', '15:00'), item(2, '2026-03-10', '16:30', '17:30')]],
    ['where a visit was cancelled', [item(3, '2026-03-10', '14:10', '14:30')]],
    ['another nurse at the same time', [item(3, '2026-03-11', '10:30', '11:30')]],
  ])('books %s', async (_name, items) => {
    const r = await book(...items)
    expect(r).toMatchObject({ code: 0 })
    expect(r?.data.items).toHaveLength(items.length)
  })

  it('moves a visit only to a free time of the nurse', async () => {
    const coming = (await all()).find((a) => a.worker_id === 2 && a.book_time_at === '2026-03-11')!
    // Each move spreads the row as first read, not as the last move left it, so a field not named
    // in `body` goes back to its original value.
    const move = (body: Row) => send('PUT', `app/appointment/${coming.id}`, { ...coming, ...body })
    expect(await move({ book_start_time: '10:00', book_end_time: '11:00' })).toMatchObject({ code: 0 })
    expect(
      await move({
        worker_id: 3,
        worker_user_id: '',
        book_time_at: '2026-03-11',
        book_start_time: '15:00',
        book_end_time: '16:00',
      }),
    ).toMatchObject({ code: 1, message: NURSE_TAKEN })
    expect(await move({ book_time_at: '2026-03-10', book_start_time: '9:00', book_end_time: '10:00' })).toMatchObject({
      code: 1,
      message: BEFORE_NOW,
    })
    const changed = await move({ worker_id: 3, worker_user_id: '', book_start_time: '12:00', book_end_time: '13:00' })
    // The empty `worker_user_id` sent above does not survive: user id and name are filled from the
    // new nurse's record.
    expect(changed?.data).toMatchObject({ worker_id: 3, worker_user_id: 3, worker_name: '陈思雨', book_start_time: '12:00' })
  })
})
