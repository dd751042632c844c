// @vitest-environment node
// Attendance rules the pages rely on: shift units, this month's roster, the one attendance
// location per store, and the map stand-in's key check.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'

const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

/**
 * Filled before each case by a new sign-in that follows the reset.
 */
let token = ''
beforeEach(async () => {
  await control('POST', 'reset')
  token = (await signIn()).token
})

/**
 * The default for t is worked out at each call, so it picks up the token of the current case.
 * Passing t explicitly makes the request as another session, such as the owner in store 2.
 */
const get = async (path: string, query: Record<string, string | number> = {}, t = token) =>
  (await call('GET', path, { token: t, query })).body
const send = async (method: string, path: string, body: unknown, t = token) => (await call(method, path, { token: t, body })).body
// Reply records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
/**
 * A null body or a refusal without data gives an empty list, so the case fails on its comparison
 * and not on reading a missing field.
 */
const items = (body: { data?: { items?: Row[] } } | null): Row[] => body?.data?.items ?? []

describe('shift units', () => {
  it("keeps each store's units apart", async () => {
    expect(items(await get('app/schedule_units', { page_size: 20 })).map((u) => u.name)).toEqual(['早班', '晚班', '全天班'])
    // No store id goes with the request below, so it is the session's store that decides which
    // units come back.
    const second = (await signIn('owner', 2)).token
    expect(items(await get('app/schedule_units', { page_size: 20 }, second)).map((u) => u.name)).toEqual(['早班', '晚班'])
    // To a session in store 2, unit 1 gets the same answer as a deleted unit, not a separate
    // "forbidden" one.
    expect(await get('app/schedule_units/1', {}, second)).toMatchObject({ code: 1, message: '班次不存在' })
  })

  it('creates, edits and deletes a unit; a night shift may end before it starts', async () => {
    const made = (
      await send('POST', 'app/schedule_units', {
        name: '夜班',
        classes_start: '22:00',
        classes_end: '06:00',
        loading: true,
        store_id: 1,
        company_id: 1,
      })
    )?.data
    expect(made).toMatchObject({ name: '夜班', classes_start: '22:00', classes_end: '06:00', store_id: 1, company_id: 1 })
    // The edit sends the full record back with a new name, and the read after it checks that the
    // end time of 06:00 came through unchanged.
    expect((await send('PUT', `app/schedule_units/${made.id}`, { ...made, name: '大夜班', loading: true }))?.code).toBe(0)
    expect((await get(`app/schedule_units/${made.id}`))?.data).toMatchObject({ name: '大夜班', classes_end: '06:00' })
    expect((await send('DELETE', `app/schedule_units/${made.id}`, {}))?.code).toBe(0)
    expect(await get(`app/schedule_units/${made.id}`)).toMatchObject({ code: 1, message: '班次不存在' })
  })

  it.each([
    [{ name: ' ', classes_start: '08:30', classes_end: '18:30' }, '请填写班次名称'],
    [{ name: '早班', classes_start: '8:30', classes_end: '18:30' }, '请选择上班时间'],
    [{ name: '早班', classes_start: '08:30', classes_end: '24:00' }, '请选择下班时间'],
    [{ name: '早班', classes_start: '08:30', classes_end: '18:30', store_id: 2 }, '门店不正确'],
  ])('refuses %o', async (body, message) => {
    // Each row breaks one rule: a name of blanks counts as empty, 8:30 lacks its leading zero,
    // 24:00 is past the last time of a day, and store 2 is not the session's store.
    expect(await send('POST', 'app/schedule_units', body)).toMatchObject({ code: 1, message })
  })
})

describe('roster', () => {
  it("gives this month's entries of the store's staff, dated, with today marked", async () => {
    const today = new Date(now())
    // Day 0 of the next month is the last day of this one, so in April this gives 30. In December
    // the month index 12 rolls over to January and gives 31.
    const days = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate()
    const rows = items(await get('app/worker_schedule_units', { store_id: 1, company_id: 1 }))
    // The order of the staff is part of the check, and the worker with an empty alias keeps a row
    // at the end.
    expect(rows.map((r) => r.alias)).toEqual([
      '林婉清',
      '周雨桐',
      '陈思雨',
      '王佳怡',
      '刘梦瑶',
      '吴静怡',
      '郑可欣',
      '冯诗涵',
      '邓佳琪',
      '唐一鸣',
      '',
    ])
    const owner = rows[0].worker_schedule_unit as Row[]
    // The dates are plain day numbers, 1 up to the length of the month, with one entry per day in
    // rising order.
    expect(owner.map((e) => e.schedule_unit_date)).toEqual(Array.from({ length: days }, (_v, i) => i + 1))
    // A day off is an entry of its own, with an empty unit id, which differs from a day that has
    // no entry at all.
    expect(owner.some((e) => e.schedule_unit_name === '休息' && e.schedule_unit_id === '')).toBe(true)
    // Comparing the filtered list with a single day proves both that today is marked and that no
    // other day is.
    expect(owner.filter((e) => e.hastrue === 1).map((e) => e.schedule_unit_date)).toEqual([today.getDate()])
    expect(owner[0]).toMatchObject({ worker_id: 1, worker_name: '林婉清' })
    const chen = (rows[2].worker_schedule_unit as Row[]).map((e) => e.schedule_unit_date)
    // A roster may have a gap in the middle: this worker has no entry on the 15th but does on the
    // 16th. Both days exist in every month, so the check holds all year.
    expect(chen).not.toContain(15)
    expect(chen).toContain(16)
    // This roster stops after the 12th, so a page can't take the number of entries for the length
    // of the month.
    expect(rows.at(-1)!.worker_schedule_unit.map((e: Row) => e.schedule_unit_date)).toEqual(
      Array.from({ length: 12 }, (_v, i) => i + 1),
    )
    // A worker with no shifts still gets a row, with an empty list.
    expect(rows.find((r) => r.alias === '冯诗涵')!.worker_schedule_unit).toEqual([])
  })

  it("keeps a worker of two stores in each store's own roster, and another store's out", async () => {
    const second = (await signIn('owner', 2)).token
    const rows = items(await get('app/worker_schedule_units', {}, second))
    // Three of these four also stand in the first store's roster; 赵欣然 is in this one alone.
    expect(rows.map((r) => r.alias)).toEqual(['林婉清', '王佳怡', '赵欣然', '冯诗涵'])
    expect(rows[1].worker_schedule_unit.every((e: Row) => e.schedule_unit_name === '早班')).toBe(true)
    // Naming a store other than the session's is refused, not quietly answered with the session's
    // own roster.
    expect(await get('app/worker_schedule_units', { store_id: 1 }, second)).toMatchObject({ code: 1, message: '门店不正确' })
  })
})

describe('roster over the end of the month', () => {
  it("still gives the new month's roster, with its first day marked, to a sandbox started the month before", async () => {
    const started = new Date()
    // The last minute of this month, then midnight of the 1st of the next: the same sandbox.
    let clock = new Date(started.getFullYear(), started.getMonth() + 1, 1).getTime() - 60_000
    // This case needs a sandbox of its own, because its clock is moved by hand. The clock is
    // passed as a function, so changing the variable moves the time of a sandbox that is already
    // running.
    const later = await testSandbox({ now: () => clock })
    try {
      const t = (await later.signIn()).token
      // Asks again at each call, so the same token reads the roster before and after midnight. The
      // owner's row is the first.
      const owner = async () =>
        items((await later.call('GET', 'app/worker_schedule_units', { token: t, query: {} })).body)[0]
          .worker_schedule_unit as Row[]
      const lastDay = new Date(clock).getDate()
      expect((await owner()).filter((e) => e.hastrue === 1).map((e) => e.schedule_unit_date)).toEqual([lastDay])
      // Started on any day in March, the clock goes from 31 March 23:59 to 1 April 00:00.
      clock += 60_000
      const next = new Date(clock)
      const days = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate()
      const entries = await owner()
      expect(entries.map((e) => e.schedule_unit_date)).toEqual(Array.from({ length: days }, (_v, i) => i + 1))
      expect(entries.filter((e) => e.hastrue === 1).map((e) => e.schedule_unit_date)).toEqual([1])
      // Sundays off, as in every month.
      const sunday = entries.find((e) => new Date(next.getFullYear(), next.getMonth(), e.schedule_unit_date).getDay() === 0)
      // Every month has at least 28 days and so a Sunday, which means the search above finds an
      // entry whichever month follows.
      expect(sunday).toMatchObject({ schedule_unit_name: '休息' })
    } finally {
      // Closed in finally, so a failed check does not leave this second server running.
      await later.sb.close()
    }
  })
})

describe('attendance location', () => {
  // x is the longitude and y the latitude, as the limits refused further down show (181 for x, -91
  // for y).
  const place = { map_location_x: 120.2155, map_location_y: 30.2517, address: '浙江省杭州市上城区富春路701号', range: 1000 }

  it('gives empty fields when none is set, takes one, refuses a second and updates it', async () => {
    // A store without a location gets a record of empty strings, not a refusal or a null.
    expect((await get('merchant_app/sign_address', { store_id: 1, company_id: 1 }))?.data).toMatchObject({
      map_location_x: '',
      map_location_y: '',
      address: '',
      range: '',
    })
    const made = (await send('POST', 'merchant_app/sign_address', { ...place, loading: true, store_id: 1, company_id: 1 }))?.data
    expect(made).toMatchObject({ ...place, id: expect.any(Number), store_id: 1 })
    expect(await send('POST', 'merchant_app/sign_address', place)).toMatchObject({ code: 1, message: '考勤地点已存在' })
    // The range goes out as the text '100' and is read back below as the number 100.
    expect(
      (await send('PUT', `merchant_app/sign_address/${made.id}`, { ...place, range: '100', address: '富春路789号' }))?.code,
    ).toBe(0)
    // The same id shows that the update changed the existing record and did not add another.
    expect((await get('merchant_app/sign_address'))?.data).toMatchObject({ id: made.id, range: 100, address: '富春路789号' })
  })

  it("keeps another store's location to that store", async () => {
    const second = (await signIn('owner', 2)).token
    const theirs = (await get('merchant_app/sign_address', {}, second))?.data
    expect(theirs).toMatchObject({ id: 1, range: 100, store_id: 2 })
    // Sent with the default token, whose session is in the first store, so the id belongs to
    // another store and is answered as not existing.
    expect(await send('PUT', `merchant_app/sign_address/${theirs.id}`, place)).toMatchObject({
      code: 1,
      message: '考勤地点不存在',
    })
  })

  it.each([
    [{ ...place, range: 500 }, '请选择打卡范围'],
    [{ ...place, range: '' }, '请选择打卡范围'],
    [{ ...place, map_location_x: 181 }, '请选择考勤地点'],
    [{ ...place, map_location_y: -91 }, '请选择考勤地点'],
    [{ ...place, map_location_y: 'abc' }, '请选择考勤地点'],
    [{ ...place, address: '' }, '请选择考勤地点'],
  ])('refuses %o', async (body, message) => {
    // Only the range or the place is wrong in each row. 500 is a number but not one of the
    // accepted ranges, while 1000 and 100 are taken above. A coordinate out of bounds, one that is
    // no number and an empty address share one message.
    expect(await send('POST', 'merchant_app/sign_address', body)).toMatchObject({ code: 1, message })
  })
})

describe('map stand-in', () => {
  // Fetched directly and without a token, since the picker is a web page outside the API's paths.
  const picker = (query: Record<string, string>) => fetch(`${sb.url}/map/tools/locpicker?${new URLSearchParams(query)}`)

  it('serves the picker for the key with a referer, listing places near the stores', async () => {
    const res = await picker({ search: '1', type: '1', key: 'ORVANE-SANDBOX-MAP-KEY', referer: 'myapp' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'nonce-/)
    const html = await res.text()
    expect(html).toContain('富春路701号')
    expect(html).toContain('postMessage')
    // The control request that reads the log does not appear in it, so the last entry is the
    // picker's.
    const log = (await (await control('GET', 'requests')).json()) as Row[]
    expect(log.at(-1)).toMatchObject({ path: 'map/tools/locpicker', query: { key: 'ORVANE-SANDBOX-MAP-KEY', referer: 'myapp' } })
  })

  it.each([
    [{ search: '1', type: '1', key: 'wrong', referer: 'myapp' }, 'key 无效'],
    [{ search: '1', type: '1', referer: 'myapp' }, 'key 无效'],
    [{ search: '1', type: '1', key: 'ORVANE-SANDBOX-MAP-KEY' }, '缺少 referer'],
  ])('refuses %o', async (query, text) => {
    // A missing key is refused like a wrong one, and the third row shows that the right key is not
    // enough without a referer.
    const res = await picker(query)
    expect(res.status).toBe(403)
    const html = await res.text()
    expect(html).toContain(text)
    // The refusal page must not carry the script call that the working picker has.
    expect(html).not.toContain('postMessage')
  })
})
