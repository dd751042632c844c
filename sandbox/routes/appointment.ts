// Appointments, whichever group asks: booking, editing and cancelling them (worker group), the
// list, the boards of a worker and of the store, today's visits and the state changes
// (appointment group). A nurse is booked once at a time: a visit that overlaps one of hers still
// open is refused, as is one that starts before now. The store's board and other workers' days
// are for roles that hold "nursingLogs".
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { AppointmentRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { clock, clockMinutes, dayStart, num, parseDay, ymd, ymdhm } from '../time'
import { given, isOwnerSession, session, sessionHolds, text, workerView, worksIn } from './helpers'

/**
 * The only values `setState` accepts. Only 'uncompleted' visits hold a nurse's time in `refusal`.
 */
const STATES = ['uncompleted', 'completed', 'cancel']
const MANAGER_KEY = 'nursingLogs'
export const NURSE_TAKEN = '该护理人该时段已有预约'
export const BEFORE_NOW = '预约时间不能早于当前时间'

/**
 * A day or time that cannot be read counts as 0, so the sort below never has to compare NaN.
 */
function startOf(a: AppointmentRow): number {
  return (parseDay(a.book_time_at) ?? 0) + (clockMinutes(a.book_start_time) || 0) * 60_000
}

/**
 * Visits with the same start fall back to their id, which keeps the order fixed from one page to
 * the next.
 */
function chronological(a: AppointmentRow, b: AppointmentRow) {
  return startOf(a) - startOf(b) || a.id - b.id
}

/**
 * Every lookup by id and every list here goes through this filter, so a session never reaches
 * another store's visits. The rows must be the stored ones, not copies, because `setState` writes
 * to what `find` returns.
 */
function ofStore(ctx: Ctx): AppointmentRow[] {
  return ctx.db.appointments.filter((a) => a.store_id === session(ctx).storeId)
}

/**
 * The id in the path is text, so both sides are compared as strings. A visit of another store
 * gives undefined, the same as one that does not exist.
 */
function find(ctx: Ctx): AppointmentRow | undefined {
  return ofStore(ctx).find((a) => String(a.id) === text(ctx.params.id))
}

function detail(ctx: Ctx): Reply {
  const a = find(ctx)
  return a ? ok(structuredClone(a)) : fail('预约不存在')
}

/**
 * Without a date the day is today; a date that cannot be read gives null, which callers must
 * refuse before they use the day.
 */
function dayOf(ctx: Ctx): number | null {
  return given(ctx.query.book_date) ? parseDay(ctx.query.book_date) : dayStart(ctx.now)
}

/** The coming appointments of the store, from the day the list was opened. */
function list(ctx: Ctx): Reply {
  // The start is taken back to midnight: a list opened at 14:10 still shows today's visit of 9:30.
  // Cancelled visits stay in this list, unlike in `today`.
  const from = dayStart(num(ctx.query.self_define_start, ctx.now))
  const rows = ofStore(ctx)
    .filter((a) => (parseDay(a.book_time_at) ?? 0) >= from)
    .sort(chronological)
  return ok(pageOf(rows, ctx.query))
}

function today(ctx: Ctx): Reply {
  const s = session(ctx)
  const day = ymd(ctx.now)
  // The owner sees the whole store's day; a worker the visits booked with them.
  const mine = isOwnerSession(ctx) ? () => true : (a: AppointmentRow) => a.worker_id === s.workerId
  const rows = ofStore(ctx)
    .filter((a) => a.book_time_at === day && a.status !== 'cancel' && mine(a))
    .sort(chronological)
  // The page size is set here and the query is ignored, so that the day comes as one page.
  return ok(pageOf(rows, { page_size: 1000 }))
}

function ofWorkerDay(ctx: Ctx): Reply {
  const day = dayOf(ctx)
  if (day === null) return fail('日期格式不正确')
  const own = String(session(ctx).workerId)
  // A missing worker means the session's own. Ids are compared as text because the query carries
  // them so, and only another worker's day needs the key.
  const worker = text(ctx.query.worker_id) || own
  if (worker !== own && !sessionHolds(ctx, MANAGER_KEY)) return fail('无权限')
  // Stored days are text in the `ymd` form, so the parsed day is written back in that form before
  // comparing.
  const rows = ofStore(ctx)
    .filter((a) => String(a.worker_id) === worker && a.book_time_at === ymd(day))
    .sort(chronological)
    .map((a) => ({ ...a, user: a.userInfo }))
  return ok(rows)
}

/** The half-hours an appointment occupies, as the board's row numbers (9, 9.5 ... 23). */
function halfHours(a: AppointmentRow): number[] {
  // The end is left out: 11:00-12:00 runs over minutes 660 and 690 and gives 11 and 11.5, while
  // 10:00-10:45 gives 10 and 10.5.
  const start = clockMinutes(a.book_start_time)
  const end = clockMinutes(a.book_end_time)
  const out: number[] = []
  for (let m = start; m < end; m += 30) out.push(m / 60)
  return out
}

function board(ctx: Ctx): Reply {
  if (!sessionHolds(ctx, MANAGER_KEY)) return fail('无权限')
  const s = session(ctx)
  const day = dayOf(ctx)
  if (day === null) return fail('日期格式不正确')
  const ofDay = ofStore(ctx).filter((a) => a.book_time_at === ymd(day))
  // A column needs a worker of this store with status 'S200' whose position has
  // `is_involved_order` set; a worker whose position is not found drops out.
  const staff = ctx.db.workers.filter(
    (w) => worksIn(w, s.storeId) && w.status === 'S200' && ctx.db.positions.get(w.position_id)?.is_involved_order === true,
  )
  return ok(
    staff.map((w) => {
      const mine = ofDay.filter((a) => a.worker_id === w.id).sort(chronological)
      // Cancelled visits free their half-hours but still appear under `appointments`. The set
      // keeps a half-hour shared by two visits from appearing twice, and the sort is numeric
      // because the default order would put 10 before 9.5.
      const booked = new Set(mine.filter((a) => a.status !== 'cancel').flatMap(halfHours))
      return {
        ...workerView(ctx.db, w, s.storeId),
        book_array: [...booked].sort((x, y) => x - y),
        appointments: mine.map((a) => ({ ...a, user: a.userInfo })),
      }
    }),
  )
}

interface Slot {
  book_time_at: string
  book_start_time: string
  book_end_time: string
}

/**
 * Returns the slot, or as a string the reason it is refused; callers tell them apart with
 * `typeof`. `parties` and `itemOf` work the same way.
 */
function slotOf(rec: Rec): Slot | string {
  const day = parseDay(rec.book_time_at)
  const start = clockMinutes(rec.book_start_time)
  const end = clockMinutes(rec.book_end_time)
  if (day === null || !Number.isFinite(start) || !Number.isFinite(end)) return '请选择到店时间'
  // A visit must end on the day it starts and last some time. `refusal` relies on this when it
  // compares only visits with the same day.
  if (end <= start) return '结束时间须晚于开始时间'
  // Day and times are written back in one form, so that later comparisons by text hold, such as
  // `moved` in `change`. A start of 570 minutes becomes hour 9, minute 30.
  return {
    book_time_at: ymd(day),
    book_start_time: clock(Math.floor(start / 60), start % 60),
    book_end_time: clock(Math.floor(end / 60), end % 60),
  }
}

/**
 * What all visits of one booking share; `Item` holds what differs from visit to visit.
 */
type Parties = Pick<
  AppointmentRow,
  'company_id' | 'store_id' | 'custom_id' | 'custom_user_id' | 'custom_name' | 'mobile' | 'userInfo'
>
type Item = Pick<
  AppointmentRow,
  'project_id' | 'project_name' | 'use_time' | 'times' | 'worker_id' | 'worker_user_id' | 'worker_name' | keyof Slot
>

/**
 * The customer must belong to the session's store. Name, user and ids come from the stored record,
 * whatever the body says; only the mobile may be given for this visit.
 */
function parties(ctx: Ctx, b: Rec): Parties | string {
  const s = session(ctx)
  const customer = ctx.db.customers.get(b.custom_id)
  if (!customer || customer.store_id !== s.storeId) return '请选择顾客'
  return {
    company_id: ctx.db.company.id,
    store_id: s.storeId,
    custom_id: customer.id,
    custom_user_id: customer.user_id,
    custom_name: customer.custom_name,
    mobile: text(b.mobile) || customer.custom_mobile,
    userInfo: customer.user,
  }
}

function itemOf(ctx: Ctx, item: Rec): Item | string {
  const project = ctx.db.projects.get(item.project_id)
  if (!project) return '请选择预约项目'
  const slot = slotOf(item)
  if (typeof slot === 'string') return slot
  // The nurse is optional: with none given the visit is stored with empty worker fields. One that
  // is given must exist and work in this store.
  const worker = given(item.worker_id) ? ctx.db.workers.get(item.worker_id) : undefined
  if (given(item.worker_id) && (!worker || !worksIn(worker, session(ctx).storeId))) return '护理人不存在'
  return {
    project_id: project.id,
    project_name: project.name,
    use_time: num(item.use_time, Number(project.use_time)),
    times: 1,
    worker_id: worker?.id ?? '',
    worker_user_id: worker?.user_id ?? '',
    worker_name: worker?.alias ?? '',
    ...slot,
  }
}

/** [start, end) of a visit in local epoch ms. */
function span(a: Rec): [number, number] {
  const day = parseDay(a.book_time_at) ?? 0
  return [day + clockMinutes(a.book_start_time) * 60_000, day + clockMinutes(a.book_end_time) * 60_000]
}

/**
 * Ends are exclusive: 14:30-15:00 and 15:00-16:00 do not overlap, since 15:00 is not before 15:00.
 */
function overlaps(a: Rec, b: Rec): boolean {
  const [s1, e1] = span(a)
  const [s2, e2] = span(b)
  return s1 < e2 && s2 < e1
}

/** Why a visit cannot be booked beside the store's open ones and the others of its booking. */
function refusal(ctx: Ctx, row: Rec, besides: Rec[], self?: number): string | null {
  // A visit without a nurse takes nobody's time and cannot clash.
  if (!given(row.worker_id)) return null
  // Completed and cancelled visits no longer block. `self` is the visit being edited, which would
  // otherwise clash with its own old time.
  const open = ofStore(ctx).filter((a) => a.status === 'uncompleted' && a.id !== self)
  const clash = [...open, ...besides].some(
    (a) => a.worker_id === row.worker_id && a.book_time_at === row.book_time_at && overlaps(a, row),
  )
  return clash ? NURSE_TAKEN : null
}

function startsBeforeNow(ctx: Ctx, row: Rec): boolean {
  // The comparison is strict, so a visit may start at this very moment.
  return span(row)[0] < ctx.now
}

function book(ctx: Ctx): Reply {
  const who = parties(ctx, ctx.body)
  if (typeof who === 'string') return fail(who)
  const items = ctx.body.project_items
  if (!Array.isArray(items) || items.length === 0) return fail('请选择预约项目')
  // Items are checked first and inserted only after the last one passes, so a refused item leaves
  // nothing behind.
  const rows: Item[] = []
  for (const item of items as Rec[]) {
    // A null entry becomes an empty item and meets the normal checks instead of throwing.
    const row = itemOf(ctx, item ?? {})
    if (typeof row === 'string') return fail(row)
    if (startsBeforeNow(ctx, row)) return fail(BEFORE_NOW)
    // The items accepted so far are passed along because they are not in the table yet; without
    // them one booking could take the same nurse twice.
    const why = refusal(ctx, row, rows)
    if (why) return fail(why)
    rows.push(row)
  }
  const created = rows.map((row) => ctx.db.appointments.insert({ ...who, ...row, status: 'uncompleted', created_at: ctx.now }))
  return ok({ items: structuredClone(created) }, '预约成功')
}

function change(ctx: Ctx): Reply {
  const a = find(ctx)
  if (!a) return fail('预约不存在')
  if (a.status === 'cancel') return fail('预约已取消')
  // The body is laid over the stored visit, so fields that are not sent keep their values and
  // still go through the full checks.
  const who = parties(ctx, { ...a, ...ctx.body })
  if (typeof who === 'string') return fail(who)
  const item = itemOf(ctx, { ...a, ...ctx.body })
  if (typeof item === 'string') return fail(item)
  // Only a new day or start is held against the clock. A visit already past can thus have its
  // mobile or its end changed.
  const moved = item.book_time_at !== a.book_time_at || item.book_start_time !== a.book_start_time
  if (moved && startsBeforeNow(ctx, item)) return fail(BEFORE_NOW)
  if (a.status === 'uncompleted') {
    const why = refusal(ctx, item, [], a.id)
    if (why) return fail(why)
  }
  // Neither part carries `status` or `created_at`, so an edit cannot change the state; that is
  // left to `setState`.
  return ok(structuredClone(ctx.db.appointments.update(a.id, { ...who, ...item })), '修改成功')
}

function setState(ctx: Ctx): Reply {
  const a = find(ctx)
  if (!a) return fail('预约不存在')
  const next = text(ctx.body.status)
  if (!STATES.includes(next)) return fail('预约状态不正确')
  // A cancelled visit is final, and a completed one can neither be reopened nor cancelled.
  if (a.status === 'cancel') return fail('预约已取消')
  if (a.status === 'completed' && next !== 'completed') return fail('顾客已到店')
  a.status = next
  if (next === 'completed') {
    // If the customer's record is gone, the visit is still completed and only the date of the last
    // visit is skipped.
    const customer = ctx.db.customers.get(a.custom_id)
    if (customer) customer.lasttoshop = ymdhm(ctx.now)
  }
  return ok({}, '操作成功')
}

export function appointmentRoutes(r: Router) {
  r.add('GET app/appointment/book/book_msg', list)
    .add('GET app/appointment/book/book_msg/{id}', detail)
    .add('GET app/appointment/book/today', today)
    .add('GET app/appointment/book/worker', ofWorkerDay)
    .add('GET app/appointment/book/manager', board)
    .add('POST app/appointment', book)
    .add('GET app/appointment/{id}', detail)
    .add('PUT app/appointment/{id}', change)
    .add('DELETE app/appointment/{id}', (ctx) => {
      // Deleting takes the row out whatever its state, whereas cancelling keeps it with status
      // 'cancel'.
      const a = find(ctx)
      if (!a) return fail('预约不存在')
      ctx.db.appointments.remove(a.id)
      return ok({}, '删除成功')
    })
    .add('PUT app/appointment/{id}/status', setState)
}
