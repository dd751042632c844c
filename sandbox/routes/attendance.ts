// Attendance of the session's store: its shift units, this month's roster of its staff and its
// attendance location.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { ScheduleUnitRow, SignAddressRow, StoreRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { forPages, session, text, worksIn } from './helpers'

/**
 * Hours need two digits and run from 00 to 23, so 09:30 passes while 9:30 and 24:00 do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/
export const RANGES = [100, 1000]
const MAX_ADDRESS = 200

function storeOf(ctx: Ctx): StoreRow {
  return ctx.db.stores.get(session(ctx).storeId)!
}

/** A store id the page names must be the session's own. */
function otherStore(ctx: Ctx, v: unknown): boolean {
  // An empty id counts as not named and passes. Text that is no number becomes NaN, which differs
  // from every store id, and so is refused.
  return text(v) !== '' && Number(v) !== session(ctx).storeId
}

// Shift units ------------------------------------------------------------------------------

function unitOf(ctx: Ctx): ScheduleUnitRow | undefined {
  const u = ctx.db.scheduleUnits.get(ctx.params.id)
  // A unit of another store is reported just like a missing one, so callers answer both cases with
  // the same message.
  return u && u.store_id === session(ctx).storeId ? u : undefined
}

type UnitFields = Pick<ScheduleUnitRow, 'name' | 'classes_start' | 'classes_end'>

/** The unit fields of a body, each given or else kept from `base`; the reason when one is wrong.
 *  An end before the start is a night shift, not a fault. */
function unitFields(b: Rec, base: Partial<UnitFields>): UnitFields | string {
  // Only an absent field falls back to `base`. An empty one that was sent stays empty and fails
  // the checks below, so an edit cannot blank a name unnoticed.
  const pick = (k: keyof UnitFields) => (b[k] !== undefined ? text(b[k]) : (base[k] ?? ''))
  const out = { name: pick('name'), classes_start: pick('classes_start'), classes_end: pick('classes_end') }
  if (!out.name) return '请填写班次名称'
  if (!CLOCK.test(out.classes_start)) return '请选择上班时间'
  if (!CLOCK.test(out.classes_end)) return '请选择下班时间'
  return out
}

function addUnit(ctx: Ctx): Reply {
  if (otherStore(ctx, ctx.body.store_id)) return fail('门店不正确')
  const fields = unitFields(ctx.body, {})
  if (typeof fields === 'string') return fail(fields)
  const store = storeOf(ctx)
  // Store and company come from the session's store and not from the body, and `fields` holds just
  // the three checked values.
  return ok(ctx.db.scheduleUnits.insert({ ...fields, store_id: store.id, company_id: store.company_id }))
}

function editUnit(ctx: Ctx): Reply {
  const unit = unitOf(ctx)
  if (!unit) return fail('班次不存在')
  if (otherStore(ctx, ctx.body.store_id)) return fail('门店不正确')
  const fields = unitFields(ctx.body, unit)
  if (typeof fields === 'string') return fail(fields)
  // The stored row is changed in place, so this must stay after the checks: a refused edit leaves
  // the row untouched.
  return ok(Object.assign(unit, fields))
}

function removeUnit(ctx: Ctx): Reply {
  const unit = unitOf(ctx)
  if (!unit) return fail('班次不存在')
  ctx.db.scheduleUnits.remove(unit.id)
  return ok({})
}

// Roster -----------------------------------------------------------------------------------

/** Every employed worker of the store with this month's entries, day by day; today's entry is
 *  marked `hastrue` 1. A day nobody planned has no entry. */
function roster(ctx: Ctx): Reply {
  if (otherStore(ctx, ctx.query.store_id)) return fail('门店不正确')
  const storeId = session(ctx).storeId
  const today = new Date(ctx.now)
  const rows = ctx.db.workers
    .filter((w) => worksIn(w, storeId) && w.status === 'S200')
    .map((w) => {
      // `getMonth` counts from 0 while the plans count months from 1, hence the + 1.
      const plan = ctx.db.workerSchedules.find(
        (s) =>
          s.worker_id === w.id && s.store_id === storeId && s.year === today.getFullYear() && s.month === today.getMonth() + 1,
      )
      // Entries are copied before the worker and today's mark are added, so the stored plan is not
      // altered. A worker without a plan is still listed, with no entries. Comparing the day
      // number is enough because the plan is already this month's.
      const entries = ((plan?.entries as Rec[]) ?? []).map((e) => ({
        ...e,
        worker_name: w.alias,
        worker_id: w.id,
        hastrue: e.schedule_unit_date === today.getDate() ? 1 : 0,
      }))
      return { id: w.id, alias: w.alias, worker_schedule_unit: entries }
    })
  // The query is spread last, so a page size in the request overrides the 1000 that otherwise
  // keeps the staff on one page.
  return ok(pageOf(rows, { page_size: 1000, ...ctx.query }))
}

// Attendance location ----------------------------------------------------------------------

function coordinate(v: unknown, limit: number): number | null {
  // `Number('')` is 0, which would pass as a real coordinate, so blank text is turned into NaN and
  // ends up as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

type SignFields = Pick<SignAddressRow, 'map_location_x' | 'map_location_y' | 'address' | 'range'>

function signFields(b: Rec): SignFields | string {
  // The range may arrive as text: '100' becomes 100 and is accepted, while 500 is refused because
  // only the listed values count.
  const range = Number(b.range)
  if (!RANGES.includes(range)) return '请选择打卡范围'
  const x = coordinate(b.map_location_x, 180)
  const y = coordinate(b.map_location_y, 90)
  const address = text(b.address)
  // The comparison is with null because 0 is a valid coordinate that a plain truth test would
  // reject.
  if (x === null || y === null || !address) return '请选择考勤地点'
  if (address.length > MAX_ADDRESS) return '地址过长'
  return { map_location_x: x, map_location_y: y, address, range }
}

function signAddressOf(ctx: Ctx): SignAddressRow | undefined {
  return ctx.db.signAddresses.find((a) => a.store_id === session(ctx).storeId)
}

function getSignAddress(ctx: Ctx): Reply {
  if (otherStore(ctx, ctx.query.store_id)) return fail('门店不正确')
  const store = storeOf(ctx)
  // A store without a location gets blank fields with its own ids instead of a failure.
  return ok({
    ...(signAddressOf(ctx) ?? {
      map_location_x: '',
      map_location_y: '',
      address: '',
      range: '',
      store_id: store.id,
      company_id: store.company_id,
    }),
  })
}

function addSignAddress(ctx: Ctx): Reply {
  if (otherStore(ctx, ctx.body.store_id)) return fail('门店不正确')
  // This check keeps a store to one location; later changes go through the PUT route.
  if (signAddressOf(ctx)) return fail('考勤地点已存在')
  const fields = signFields(ctx.body)
  if (typeof fields === 'string') return fail(fields)
  const store = storeOf(ctx)
  return ok({ ...ctx.db.signAddresses.insert({ ...fields, store_id: store.id, company_id: store.company_id }) })
}

function putSignAddress(ctx: Ctx): Reply {
  const found = ctx.db.signAddresses.get(ctx.params.id)
  // The location is looked up by id alone, so its store has to be compared here before anything is
  // changed.
  if (!found || found.store_id !== session(ctx).storeId) return fail('考勤地点不存在')
  const fields = signFields(ctx.body)
  if (typeof fields === 'string') return fail(fields)
  return ok({ ...Object.assign(found, fields) })
}

const UNIT_LIST = forPages('/pages/worker/arrange_list')
const UNIT_EDITOR = forPages('/pages/worker/arrange_edit')
const ROSTER = forPages('/pages/worker/arrange_settings')
const PLACE = forPages('/pages/worker/location_edit')

export function attendanceRoutes(r: Router) {
  // `add` returns the router, which lets the remaining routes be chained onto this call.
  r.add(
    'GET app/schedule_units',
    (ctx) =>
      ok(
        pageOf(
          ctx.db.scheduleUnits.filter((u) => u.store_id === session(ctx).storeId),
          ctx.query,
        ),
      ),
    UNIT_LIST,
  )
    .add('POST app/schedule_units', addUnit, UNIT_EDITOR)
    .add(
      'GET app/schedule_units/{id}',
      (ctx) => {
        const unit = unitOf(ctx)
        return unit ? ok({ ...unit }) : fail('班次不存在')
      },
      UNIT_EDITOR,
    )
    .add('PUT app/schedule_units/{id}', editUnit, UNIT_EDITOR)
    .add('DELETE app/schedule_units/{id}', removeUnit, UNIT_EDITOR)
    .add('GET app/worker_schedule_units', roster, ROSTER)
    .add('GET merchant_app/sign_address', getSignAddress, PLACE)
    .add('POST merchant_app/sign_address', addSignAddress, PLACE)
    .add('PUT merchant_app/sign_address/{id}', putSignAddress, PLACE)
}
