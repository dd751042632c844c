// @vitest-environment node
// Nursing journals and daily reports as the journal and report pages rely on them.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testSandbox } from './test-helpers'
import { addDays, dayEnd, dayStart, ymd } from './time'

/**
 * One sandbox serves the whole file, so what a test writes would reach the next one without the
 * reset in `beforeEach`.
 */
const { sb, now, call, signIn, control } = await testSandbox()
afterAll(() => sb.close())

let owner = ''
let nurse = ''
beforeEach(async () => {
  // The reset comes before the sign-ins, so both tokens belong to the state the test starts from.
  await control('POST', 'reset')
  owner = (await signIn('owner')).token
  nurse = (await signIn('worker')).token
})

/**
 * Gives the reply's body alone, so the tests judge by its `code`: 0 for done, 1 for refused.
 * `query` is spread last and can therefore replace `noToken`.
 */
const get = async (token: string, path: string, query: Record<string, string | number> = {}) =>
  (await call('GET', path, { token, query: { noToken: 0, ...query } })).body
const send = async (token: string, method: string, path: string, body: unknown) =>
  (await call(method, path, { token, body })).body
// Reply records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>
/**
 * A refused or empty reply becomes an empty list instead of an error. `every` holds on an empty
 * list, so tests that use it on these rows need another check that there are rows at all.
 */
const items = (body: { data?: { items?: Row[] } } | null): Row[] => body?.data?.items ?? []
const entriesOf = (rows: Row[]) => rows.flatMap((r) => r.nursingJournalDetails as Row[])
/** The range of the day `days` from the seed's day. */
const dayRange = (days = 0) => ({ start_time_at: dayStart(addDays(now(), days)), end_time_at: dayEnd(addDays(now(), days)) })
/**
 * Both ends count as today, as `dayRange` gives the day's first and last instants.
 */
const isToday = (t: number) => t >= dayRange().start_time_at && t <= dayRange().end_time_at

/** 周雨桐's journal of today with two entries of hers and one of 陈思雨's. */
async function sharedJournal(): Promise<Row> {
  // Read with the nurse's token, so each row holds her own entries alone: the journal with three
  // entries shows two here, and that is what the length test looks for. If the seed has no such
  // journal, the result is undefined and the caller fails on `j.id`.
  const rows = items(await get(nurse, 'merchant_app/nursing_journals', { page_size: 100 }))
  return rows.find((r) => isToday(r.care_time) && r.nursingJournalDetails.length === 2)!
}

describe('nursing journals', () => {
  it("gives a nurse her own entries only, today's waiting, with nurse, project, customer and pictures", async () => {
    const rows = items(await get(nurse, 'merchant_app/nursing_journals', { page_size: 100 }))
    // Makes sure the `every` checks below run on real rows.
    expect(rows.length).toBeGreaterThan(5)
    // The set folds all entries into their distinct workers, so one entry of another worker would
    // add a second id and fail.
    expect(new Set(entriesOf(rows).map((d) => d.worker_id))).toEqual(new Set([2]))
    expect(entriesOf(rows).every((d) => d.worker.alias === '周雨桐' && d.project_snapshot.project_name)).toBe(true)
    // The customer comes with a name, but the mobile number is left out of what the nurse
    // receives.
    expect(rows.every((r) => r.custom.custom_name && r.custom.custom_mobile === undefined)).toBe(true)
    const waiting = entriesOf(rows.filter((r) => isToday(r.care_time)))
    expect(waiting.length).toBeGreaterThanOrEqual(2)
    expect(waiting.every((d) => d.status === 'wait_write' && d.content === '')).toBe(true)
    // One entry offers no pictures at all; older written ones carry some.
    expect(entriesOf(rows).some((d) => d.image_urls === undefined)).toBe(true)
    expect(entriesOf(rows).some((d) => d.image_urls?.length > 0 && d.status === 'S299')).toBe(true)
    // Paged newest first.
    const times = rows.map((r) => r.care_time)
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the list
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('keeps the store views and the overview to "nursingLogs"', async () => {
    // The same three requests go out with both tokens, so a refusal of the nurse can't come from a
    // bad path or query: the owner gets code 0 for it. `path` is passed as the message to name the
    // failing one.
    for (const [path, query] of [
      ['merchant_app/nursing_journals_by_store', { status: 'S299' }],
      ['merchant_app/nursing_journals/default_id/worker_journals', { worker_id: 3 }],
      ['merchant_app/nursing_journals_store', dayRange()],
    ] as const) {
      expect((await get(nurse, path, query))?.code, path).toBe(1)
      expect((await get(owner, path, query))?.code, path).toBe(0)
    }
  })

  it("counts today's journals and waiting entries per worker", async () => {
    const today = dayRange()
    const rows = items(await get(owner, 'merchant_app/nursing_journals_store', today))
    // The two counts have different units: journals first, then waiting entries. The nurse's [2,
    // 3] is two journals today, the shared one with two entries of hers and another with one. The
    // shared journal counts for both workers. Keyed by name, the comparison doesn't depend on the
    // order of the rows.
    const by = Object.fromEntries(rows.map((r) => [r.user.name, [r.total_count, r.wait_write_count, r.position.name]]))
    expect(by).toEqual({ 周雨桐: [2, 3, '美容师'], 陈思雨: [2, 2, '美容师'] })
    // Another day's range counts that day only.
    const yesterday = dayRange(-1)
    const before = items(await get(owner, 'merchant_app/nursing_journals_store', yesterday))
    // Compared as a list, so here the order of the workers is checked too. The zero shows that a
    // worker with nothing left to write is still listed.
    expect(before.map((r) => [r.user.name, r.total_count, r.wait_write_count])).toEqual([
      ['陈思雨', 2, 1],
      ['周雨桐', 1, 0],
    ])
  })

  it("lists one worker's waiting entries under the entry's id, and the store's written journals", async () => {
    // The path holds the literal `default_id`; the worker is chosen by `worker_id` in the query.
    const rows = items(
      await get(owner, 'merchant_app/nursing_journals/default_id/worker_journals', { worker_id: 3, status: 'wait_write' }),
    )
    expect(rows.length).toBeGreaterThanOrEqual(3)
    for (const r of rows) {
      expect(r.nursingJournalDetails.every((d: Row) => d.worker_id === 3 && d.status === 'wait_write')).toBe(true)
      // In this list a row's id is that of its first entry, not the journal's, so it is no key for
      // the paths that open a journal.
      expect(r.id).toBe(r.nursingJournalDetails[0].id)
    }
    // One of them already has its pictures, though no text yet.
    expect(entriesOf(rows).some((d) => d.image_urls?.length === 2)).toBe(true)
    const written = items(await get(owner, 'merchant_app/nursing_journals_by_store', { status: 'S299', page_size: 100 }))
    expect(written.length).toBeGreaterThan(5)
    // Written is checked on both levels: the journal's own status and that of every entry in it.
    expect(written.every((r) => r.status === 'S299' && r.nursingJournalDetails.every((d: Row) => d.status === 'S299'))).toBe(true)
  })

  it("opens a journal by the nurse (her entries) and by the store (all, or one worker's)", async () => {
    const j = await sharedJournal()
    // The same journal gives three views: `by_worker` keeps the two entries of the caller,
    // `by_store` gives all three, and `by_store` with `worker_id` keeps that worker's one. The
    // nurse may open the store view of a single journal, though the store's lists are refused to
    // her.
    const mine = (await get(nurse, `merchant_app/nursing_journals/${j.id}/by_worker`))?.data
    expect(mine.nursingJournalDetails.map((d: Row) => d.worker_id)).toEqual([2, 2])
    const all = (await get(nurse, `merchant_app/nursing_journals/${j.id}/by_store`))?.data
    expect(all.nursingJournalDetails.map((d: Row) => d.worker_id)).toEqual([2, 2, 3])
    const hers = (await get(owner, `merchant_app/nursing_journals/${j.id}/by_store`, { worker_id: 3 }))?.data
    expect(hers.nursingJournalDetails.map((d: Row) => d.worker.alias)).toEqual(['陈思雨'])
    // A journal without entries of hers, and another store's, are not hers to open.
    const store = items(await get(owner, 'merchant_app/nursing_journals_by_store', { page_size: 100 }))
    // Picks a journal in which no entry is the nurse's; her own list would not show it, so it
    // comes from the owner's.
    const notMine = store.find((r) => r.nursingJournalDetails.every((d: Row) => d.worker_id !== 2))!
    expect((await get(nurse, `merchant_app/nursing_journals/${notMine.id}/by_worker`))?.code).toBe(1)
    // The second argument is the store. The role is the same as before, so the refusal comes from
    // the journal belonging to another store.
    const other = (await signIn('owner', 2)).token
    expect((await get(other, `merchant_app/nursing_journals/${j.id}/by_store`))?.code).toBe(1)
  })

  it("saves the nurse's entries only, and a journal is done once every entry is written", async () => {
    const j = await sharedJournal()
    const path = `merchant_app/nursing_journals/${j.id}/create_journals`
    const detail = (await get(nurse, `merchant_app/nursing_journals/${j.id}/by_worker`))?.data
    const [a, b] = detail.nursingJournalDetails as Row[]
    // Both entries go back as they were read, with empty content, so there is nothing to save and
    // the request is refused as a whole.
    expect((await send(nurse, 'POST', path, { details: [a, b], nursing_journal_id: j.id }))?.message).toBe('请填写内容')
    // The content is filled in here, which leaves the picture's address as the only cause for the
    // refusal.
    expect(
      (
        await send(nurse, 'POST', path, {
          details: [{ ...a, content: '好', image_urls: ['javascript:alert(1)'] }],
          nursing_journal_id: j.id,
        })
      )?.message,
    ).toBe('图片地址不正确')

    const pic = `${sb.url}/oss/seed/journal-1.svg`
    const all = (await get(owner, `merchant_app/nursing_journals/${j.id}/by_store`))?.data.nursingJournalDetails as Row[]
    // The other worker's entry is a real one of this journal, so the next request tests ownership
    // and not an unknown id.
    const theirs = all.find((d) => d.worker_id === 3)!
    // One request carries three cases: an entry of hers with text, one still blank, and one that
    // isn't hers. The reply is a success all the same; the blank one goes on waiting and the
    // foreign one is passed over without an error.
    const reply = await send(nurse, 'POST', path, {
      details: [{ ...a, content: '补水后皮肤透亮', image_urls: [pic] }, b, { ...theirs, content: '不是我的' }],
      nursing_journal_id: j.id,
      loading: true,
    })
    expect(reply?.code).toBe(0)
    let after = (await get(owner, `merchant_app/nursing_journals/${j.id}/by_store`))?.data
    expect(after.nursingJournalDetails.map((d: Row) => [d.status, d.content])).toEqual([
      ['S299', '补水后皮肤透亮'],
      ['wait_write', ''],
      ['wait_write', ''],
    ])
    expect(after.nursingJournalDetails[0].image_urls).toEqual([pic])
    // One of three entries is written, so the journal as a whole still waits.
    expect(after.status).toBe('wait_write')

    // The others write theirs: the journal is written and joins the store's written ones.
    await send(nurse, 'POST', path, {
      details: [
        { ...a, content: '补水后皮肤透亮' },
        { ...b, content: '清洁到位' },
      ],
    })
    // The other worker signs in by hand in two steps: the login's token is only used to choose the
    // store, and that reply holds the token for the requests below.
    const chen = (await call('POST', 'app/default/login', { body: { mobile: '13900000002', password: '123456', login_type: 0 } }))
      .body
    const chenToken = (await call('POST', 'app/default/login_by_store', { token: chen?.data.token, body: { store_id: 1 } })).body
      ?.data.token
    // This is the same entry the nurse could not fill; sent by its own worker it is stored, and as
    // the last one waiting it completes the journal.
    expect((await send(chenToken, 'POST', path, { details: [{ ...theirs, content: '肩颈放松' }] }))?.code).toBe(0)
    after = (await get(owner, `merchant_app/nursing_journals/${j.id}/by_store`))?.data
    expect(after.status).toBe('S299')
    // The journal's content is made of its entries' texts in their order, joined by line breaks.
    expect(after.content).toBe('补水后皮肤透亮\n清洁到位\n肩颈放松')
    const written = items(await get(owner, 'merchant_app/nursing_journals_by_store', { status: 'S299' }))
    // The journal just finished heads the list of written ones.
    expect(written[0].id).toBe(j.id)
  })

  it("lists a customer's journals with their entries", async () => {
    const rows = items(await get(owner, 'merchant_app/customs/18/nursing_journals', { page_size: 100 }))
    expect(rows.length).toBeGreaterThanOrEqual(6)
    // The customer's list includes journals not written yet, whose content is still empty.
    expect(rows.some((r) => r.content === '')).toBe(true)
    expect(entriesOf(rows).every((d) => d.worker?.alias && d.project_snapshot?.name)).toBe(true)
  })
})

describe('daily reports', () => {
  // Counts backwards: `day(1)` is yesterday and `day(2)` the day before.
  const day = (daysAgo: number) => ymd(addDays(now(), -daysAgo))

  it('answers the own report of a day, or an empty record', async () => {
    // A day without a report is answered with an empty record rather than null. The day two back
    // is empty as well, which the writing test below relies on.
    expect((await get(nurse, 'merchant_app/my_daily', { dateTime: day(0), time: now() }))?.data).toEqual({})
    expect((await get(nurse, 'merchant_app/my_daily', { dateTime: day(2) }))?.data).toEqual({})
    const mine = (await get(nurse, 'merchant_app/my_daily', { dateTime: day(1) }))?.data
    expect(mine).toMatchObject({ worker_id: 2, day: day(1), worker: { alias: '周雨桐' } })
    // Without dateTime, the day of `time`.
    const byTime = (await get(nurse, 'merchant_app/my_daily', { time: addDays(now(), -1) }))?.data
    expect(byTime.id).toBe(mine.id)
  })

  it('pages a day\'s store reports for "statistics" only', async () => {
    expect((await get(nurse, 'merchant_app/daily_paper_by_store', { dateTime: day(1) }))?.code).toBe(1)
    const first = items(await get(owner, 'merchant_app/daily_paper_by_store', { dateTime: day(1), page: 1, page_size: 10 }))
    const second = items(await get(owner, 'merchant_app/daily_paper_by_store', { dateTime: day(1), page: 2, page_size: 10 }))
    // Twelve reports fill one page of ten and leave two for the second. Twelve distinct workers
    // across both pages show that no report is repeated or skipped at the page break.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(new Set([...first, ...second].map((r) => r.worker_id)).size).toBe(12)
    expect([...first, ...second].every((r) => r.day === day(1) && r.worker.alias)).toBe(true)
    expect([...first, ...second].some((r) => r.image_urls.length > 0)).toBe(true)
  })

  it('writes one report per worker and day, checked, and lets only its author change it', async () => {
    // A valid report; each refused request below spoils one field of it, so the message can be
    // tied to that field.
    const report = { today_desc: '三位顾客补水护理', tomorrow_desc: '回访老客', complete_desc: '已完成', image_urls: [] }
    const time = `${day(0)}T00:00:00.000Z`
    const post = (body: Row, token = nurse) => send(token, 'POST', 'merchant_app/daily_papers', body)
    // A single space counts as empty.
    expect((await post({ ...report, today_desc: ' ', time }))?.message).toBe('请输入今天计划完成的工作')
    expect((await post({ ...report, tomorrow_desc: '', time }))?.message).toBe('请输入明日计划完成的工作')
    // Six pictures, one above the limit of five.
    expect((await post({ ...report, image_urls: Array(6).fill(`${sb.url}/oss/seed/daily-1.svg`), time }))?.message).toBe(
      '最多上传5张图片',
    )
    expect((await post({ ...report, time: null }))?.message).toBe('请选择日报日期')

    // This succeeds only if none of the refused requests left a report for today, as a second one
    // would be turned down. The `worker_id` sent is ignored: the report belongs to the session's
    // worker, 2, not to 1.
    const made = await post({ ...report, time, worker_id: 1, loading: true })
    expect(made?.code).toBe(0)
    expect(made?.data).toMatchObject({ worker_id: 2, day: day(0), store_id: 1 })
    expect((await post({ ...report, time }))?.message).toBe('该日的日报已经写过了')
    expect((await get(nurse, 'merchant_app/my_daily', { dateTime: day(0) }))?.data.id).toBe(made?.data.id)
    // A past day that has none.
    expect((await post({ ...report, time: `${day(2)}T00:00:00.000Z` }))?.data.day).toBe(day(2))

    const path = `merchant_app/daily_papers/${made?.data.id}`
    // The owner can read this report, as shown below, but not change it.
    expect((await send(owner, 'PUT', path, { ...report, today_desc: '改写' }))?.message).toBe('只能修改自己的日报')
    expect((await send(nurse, 'PUT', path, { ...report, today_desc: '改写' }))?.code).toBe(0)
    // The change was sent without `time`, and the report keeps its day.
    expect((await get(owner, path))?.data).toMatchObject({ today_desc: '改写', day: day(0) })
    // A worker reads her own reports only.
    const others = items(await get(owner, 'merchant_app/daily_paper_by_store', { dateTime: day(1) }))
    // Found through the owner's list, since the nurse has no access to it; the id is therefore a
    // real one and the refusal is about whose report it is.
    const notHers = others.find((r) => r.worker_id !== 2)!
    expect((await get(nurse, `merchant_app/daily_papers/${notHers.id}`))?.code).toBe(1)
  })
})
