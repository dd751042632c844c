// Settings, version, upload policy, option lists, the permission catalogue, to-do counts and the
// home page's figures.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { ConsumptionRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { DEFAULT_DIR, grantPolicy, UPLOAD_PURPOSES } from '../oss'
import { addDays, dayEnd, dayStart, num, parseDay, round2 } from '../time'
import { session, text } from './helpers'

/** A policy for one purpose ("orvane" the pictures of records, "avatar", "sign") names that
 *  purpose's folder of the session's company and store: nobody writes into another store's
 *  pictures, nor over the brand's or the demo's. */
function ossPolicy(ctx: Ctx): Reply {
  const purpose = text(ctx.query.dir) || DEFAULT_DIR
  if (!UPLOAD_PURPOSES.includes(purpose)) return fail('上传目录不合法')
  const s = session(ctx)
  const { expire: _expire, ...policy } = grantPolicy(`${purpose}/${ctx.db.company.id}/${s.storeId}`, ctx.now, ctx.oss)
  return ok(policy)
}

/**
 * A worker is involved in an order by serving on it or by having cashed it; either is enough.
 */
const involves = (worker: number) => (o: ConsumptionRow) => o.worker_ids.includes(worker) || o.cashier_worker_id === worker

/** To-do counts of the store, or of one worker of it. */
export function todoCounts(ctx: Ctx, worker?: number): Rec {
  const s = session(ctx)
  const db = ctx.db
  // Voided orders drop out here, so neither the unsigned nor the unpaid count below includes them.
  const orders = db.consumptions.filter(
    (o) => o.store_id === s.storeId && o.status !== 'cancel' && (worker === undefined || involves(worker)(o)),
  )
  // Journals with an entry still to write (of that worker, when one is given).
  const journals = db.nursingJournals.filter(
    (j) =>
      j.store_id === s.storeId &&
      j.nursingJournalDetails.some((d) => d.status === 'wait_write' && (worker === undefined || d.worker_id === worker)),
  )
  // The warning window runs from now to 30 days ahead, both ends included.
  const soon = addDays(ctx.now, 30)
  const expiring = db.customerCards.filter((c) => {
    if (c.store_id !== s.storeId || c.status !== 'S200') return false
    const validity = c.card_snapshot?.validity_date
    if (validity?.type !== 'day') return false
    // The days run from the purchase, and their number comes from the snapshot on the customer's
    // card, not from the catalogue. A card of 60 days bought on 1 March ends on 30 April, so it
    // counts from 31 March until it ends.
    const ends = addDays(Number(c.buy_time_at), num(validity.value))
    return ends >= ctx.now && ends <= soon
  })
  return {
    waitNursingJournalCount: journals.length,
    notSignCount: orders.filter((o) => o.sign_status === 'not_sign').length,
    waitPayOrder: orders.filter((o) => num(o.debt_amount) > 0).length,
    expireCount: worker === undefined ? expiring.length : 0,
  }
}

/**
 * Both ends must be numbers. With only one of them given, that one is ignored too and the range is
 * the whole of today.
 */
function range(ctx: Ctx): [number, number] {
  const start = num(ctx.query.start_time_at, NaN)
  const end = num(ctx.query.end_time_at, NaN)
  return Number.isFinite(start) && Number.isFinite(end) ? [start, end] : [dayStart(ctx.now), dayEnd(ctx.now)]
}

/** The home figures of a time range, for the store or for one worker of it. */
export function homeFigures(ctx: Ctx, worker?: number): Rec {
  const s = session(ctx)
  const [from, to] = range(ctx)
  const db = ctx.db
  // A row without a readable time becomes NaN, fails both comparisons and is left out; both ends
  // of the range are included.
  const inRange = (t: unknown) => num(t, NaN) >= from && num(t, NaN) <= to
  const orders = db.consumptions.filter(
    (o) =>
      o.store_id === s.storeId &&
      o.status !== 'cancel' &&
      inRange(o.create_order_at) &&
      (worker === undefined || involves(worker)(o)),
  )
  // Appointments are matched by day, not by hour: any whose day overlaps the range counts. With a
  // range from 14:00 to 18:00, a booking for 10:00 that day is still included, and one with an
  // unreadable time is skipped.
  const visits = db.appointments.filter((a) => {
    const day = parseDay(a.book_time_at)
    return (
      a.store_id === s.storeId &&
      a.status !== 'cancel' &&
      day !== null &&
      day <= to &&
      dayEnd(day) >= from &&
      (worker === undefined || a.worker_id === worker)
    )
  })
  // Rounded once after adding up, so small fractions from the addition do not reach the app.
  const sum = (rows: ConsumptionRow[]) => round2(rows.reduce((t, o) => t + num(o.real_amount), 0))
  // Orders of type "haoka" stay out of the sales sum and are totalled by their swipe_card amount,
  // yet they count as orders. A sale of 100 and a "haoka" order of 80 give 100, 80 and two orders.
  // New customers are counted for the store only; a single worker gets 0.
  return {
    saleAmount: sum(orders.filter((o) => o.type !== 'haoka')),
    haokaAmount: round2(orders.filter((o) => o.type === 'haoka').reduce((t, o) => t + num(o.amounts?.swipe_card), 0)),
    appointmentCount: visits.length,
    orderCount: orders.length,
    arriveStoreCount: visits.filter((a) => a.status === 'completed').length,
    newCustom: worker === undefined ? db.customers.filter((c) => c.store_id === s.storeId && inRange(c.created_at)).length : 0,
  }
}

/**
 * The store and worker routes share their functions. The worker variants pass the id from the
 * session, so the query cannot choose whose figures are shown.
 */
export function commonRoutes(r: Router) {
  r.add('GET merchant_app/settings', (ctx) => ok({ ...ctx.db.settings }), 'public')
    .add('GET merchant_app/version', (ctx) => ok(structuredClone(ctx.db.version)), 'public')
    .add('GET app/oss_policy', ossPolicy)
    .add('GET admin/oss_policy', ossPolicy)
    .add('GET merchant_app/to_shop_ways', (ctx) => ok(ctx.db.toShopWays.map((w) => ({ ...w }))))
    .add('GET merchant_app/professions', (ctx) => ok(ctx.db.professions.map((p) => ({ ...p }))))
    .add('GET merchant_app/permissions', (ctx) => ok(structuredClone(ctx.db.permissions)), 'login')
    .add('GET merchant_app/todo_list_by_store', (ctx) => ok(todoCounts(ctx)))
    .add('GET merchant_app/todo_list_by_worker', (ctx) => ok(todoCounts(ctx, session(ctx).workerId)))
    .add('GET merchant_app/statistics_home_bar_data', (ctx) => ok(homeFigures(ctx)))
    .add('GET merchant_app/statistics_home_bar_data_worker', (ctx) => ok(homeFigures(ctx, session(ctx).workerId)))
    // The home page shows its banner to everyone, signed in or not.
    .add('GET merchant_app/rotation_chart', (ctx) => ok(pageOf(ctx.db.banners, ctx.query)), 'public')
    .add('GET app/shuffling_image', (ctx) => ok(pageOf(ctx.db.banners, ctx.query)))
}
