// Stock of the session's store: bookings in and out, purchases and stock-takes, each a record with
// its lines, and the movements those lines make. Every list and detail is the session's store's,
// whatever ids the query carries; every change moves the specs' stock through stockLevel.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { Table } from '../db'
import type { ProductRow, ProductSpecRow, PurchaseRecordLineRow, StockCheckLineRow, StockRecordLineRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { parseDay, round2 } from '../time'
import { correction, productSnapshot, specOf } from '../stockLevel'
import { serialNumber, type StockKind } from '../seed/stock'
import { contains, forPages, given, movementMaker, session, text } from './helpers'
import { price } from './shelf'

/**
 * Turns requests into checked lines and changes stock only once every line has passed, so a
 * refused request leaves the counts alone. A change is then written to the store's count per spec,
 * to a record with its lines, and to ledger movements that point back to the record. Bookings and
 * purchases share `readLines`, `move` and `movements`, while a stock-take sets counts outright and
 * logs the differences. The parsers return a message or null instead of a value, and the handlers
 * turn that into a failed reply.
 */
type Kind = 'in' | 'out' | 'buy'

/**
 * A line that passed `readLines`: the spec belongs to the product, the count is at least 1, and
 * the price is 0 unless the line is a purchase.
 */
interface Line {
  product: ProductRow
  spec: ProductSpecRow
  count: number
  price: number
}

/** What every record table holds: the store, the maker and the time. */
interface Made {
  id: number
  store_id: number
  worker_id: number
  making_time: number
}

const NO_PRODUCTS = '请选择产品'
const FOREIGN_SPEC = '产品规格不存在'
const NO_DAY = '未选择日期~'
const BAD_DAY = '日期不正确'
/**
 * Ends in a colon because the product and spec names are appended.
 */
const SHORT_OF_STOCK = '库存不足：'
const MISSING = '记录不存在'

/**
 * Anything that is not a plain object becomes an empty record, so reading its fields gives
 * undefined and the line is refused instead of throwing.
 */
function record(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

/** A whole number from `min`, given as a number or as digits. */
function whole(v: unknown, min: number): number | null {
  if (typeof v === 'number') return Number.isInteger(v) && v >= min ? v : null
  const t = text(v)
  // Only digits pass as text, so "3.5", "-1" and "1e3" give null, and so does an empty text, which
  // `Number` alone would read as 0.
  return /^\d+$/.test(t) && Number(t) >= min ? Number(t) : null
}

/** A booked day as the app sends it: milliseconds. */
function dayMs(v: unknown): number | string {
  if (text(v) === '') return NO_DAY
  // A string result is an error message and a number is the day. `??` is needed because 0 is a
  // valid time that `||` would turn into the error.
  return whole(v, 0) ?? BAD_DAY
}

/**
 * The spec is looked up through its product, so an id belonging to another product gives null.
 */
function specFor(ctx: Ctx, productId: unknown, specId: unknown): { product: ProductRow; spec: ProductSpecRow } | null {
  const product = ctx.db.products.get(productId)
  const spec = product && specOf(product, specId)
  return product && spec ? { product, spec } : null
}

/** The session store's stock of the spec. */
function stockOf(ctx: Ctx, spec: ProductSpecRow): number {
  return ctx.db.stock.get(session(ctx).storeId, spec.id)
}

/**
 * Stops at the first bad line and returns its message; it writes nothing, so callers can give up
 * without undoing anything.
 */
function readLines(ctx: Ctx, sent: unknown, kind: Kind): Line[] | string {
  if (!Array.isArray(sent) || sent.length === 0) return NO_PRODUCTS
  const lines: Line[] = []
  for (const l of sent as unknown[]) {
    const r = record(l)
    const found = specFor(ctx, r.product_id, r.product_spec_id)
    if (!found) return FOREIGN_SPEC
    const count = whole(r.count, 1)
    if (count === null) return kind === 'buy' ? '请输入正确的采购数量' : '请输入正确的数量'
    const p = kind === 'buy' ? price(r.price) : 0
    // Tested against null because 0 is a valid price, and the one that bookings get.
    if (p === null) return '请输入正确的采购价格'
    lines.push({ ...found, count, price: p })
  }
  if (kind === 'out') {
    const taken = new Map<ProductSpecRow, number>()
    for (const l of lines) {
      // Lines of the same spec are added up before the comparison. With 5 in stock, two lines of 3
      // would each pass alone, but the second brings the total to 6 and is refused. The map is
      // keyed by the spec object, so it relies on lookups of one id giving the same object.
      const total = (taken.get(l.spec) ?? 0) + l.count
      taken.set(l.spec, total)
      if (total > stockOf(ctx, l.spec)) return `${SHORT_OF_STOCK}${l.product.name} ${l.spec.name}`
    }
  }
  return lines
}

function workerOf(ctx: Ctx, id: number): { id: number; alias?: string } | null {
  const w = ctx.db.workers.get(id)
  // A worker no longer in the table gives null, so old records can still be listed.
  return w ? { id: w.id, alias: w.alias } : null
}

/** The day's next serial of a kind, from the document numbers already given. */
function nextSerial(ctx: Ctx, kind: StockKind, numbers: string[]): number {
  // Cutting the last four characters leaves the part shared by the kind's numbers of that day.
  // With three such numbers already given, the next serial is 4. Callers must pass the numbers as
  // they were before the new row is inserted.
  const prefix = serialNumber(kind, ctx.now, 0).slice(0, -4)
  return numbers.filter((n) => n.startsWith(prefix)).length + 1
}

function nextLineId(rows: Array<{ details: Array<{ id: number }> }>): () => number {
  // Line ids run on across all records of a table, not per record; the 0 makes an empty table
  // start at 1.
  let id = Math.max(0, ...rows.flatMap((r) => r.details.map((d) => d.id)))
  return () => ++id
}

/** Moves the lines' stock; each line keeps the stock after it. */
function move(ctx: Ctx, type: 'in' | 'out', lines: Line[], lineId: () => number): StockRecordLineRow[] {
  return lines.map((l) => {
    // Read again for each line, so repeated specs build on one another: from 5, two lines of 2
    // coming in leave 7, then 9. For stock going out, `readLines` has already made sure that the
    // result does not fall below zero.
    const after = type === 'out' ? stockOf(ctx, l.spec) - l.count : stockOf(ctx, l.spec) + l.count
    ctx.db.stock.set(session(ctx).storeId, l.spec.id, after)
    return {
      id: lineId(),
      product_id: l.product.id,
      product_spec_id: l.spec.id,
      product_snapshot: productSnapshot(l.product, l.spec),
      count: l.count,
      sy_count: after,
    }
  })
}

function movements(ctx: Ctx, type: 'in' | 'out', source: 'record' | 'buy', sourceId: number, details: StockRecordLineRow[]) {
  // The line's own id is taken out so that the spread below does not carry it into the movement.
  for (const { id: _line, ...moved } of details) {
    ctx.db.stockMovements.insert({
      ...movementMaker(ctx),
      type,
      source,
      source_id: sourceId,
      ...moved,
    })
  }
}

/**
 * Makes the handler for one direction. Only stock going out needs a reason and is checked against
 * what is in store.
 */
function bookingRoute(type: 'in' | 'out') {
  return (ctx: Ctx): Reply => {
    // The key must stay spelt `icome_date`, or bookings in would fail for want of a day.
    const date = dayMs(type === 'in' ? ctx.body.icome_date : ctx.body.out_date)
    if (typeof date === 'string') return fail(date)
    const reason = text(ctx.body.reason)
    if (type === 'out' && !reason) return fail('请选择原因~')
    const lines = readLines(ctx, ctx.body.products, type)
    if (typeof lines === 'string') return fail(lines)
    const table = ctx.db.stockRecords
    // Stock moves before the record is inserted because each stored line holds the count after it.
    const details = move(ctx, type, lines, nextLineId(table.all()))
    const row = table.insert({
      ...movementMaker(ctx),
      type,
      sn: serialNumber(
        type,
        ctx.now,
        nextSerial(
          ctx,
          type,
          table.all().map((r) => r.sn),
        ),
      ),
      inventory_date: date,
      reason: type === 'out' ? reason : '',
      details,
    })
    // Comes last because the movements need the id the record was given.
    movements(ctx, type, 'record', row.id, details)
    return ok(listRow(ctx, row), type === 'in' ? '入库成功' : '出库成功')
  }
}

function buy(ctx: Ctx): Reply {
  const date = dayMs(ctx.body.buy_date)
  if (typeof date === 'string') return fail(date)
  const lines = readLines(ctx, ctx.body.products, 'buy')
  if (typeof lines === 'string') return fail(lines)
  const table = ctx.db.buyRecords
  // A purchase books stock in just as a booking does; the prices are added to the result
  // afterwards.
  const moved = move(ctx, 'in', lines, nextLineId(table.all()))
  // `move` keeps the order of the lines, so index `i` finds the matching price. Three pieces at
  // 19.99 give a line total of 59.97.
  const details: PurchaseRecordLineRow[] = moved.map((d, i) => ({
    ...d,
    price: lines[i].price,
    total_price: round2(lines[i].price * d.count),
  }))
  const row = table.insert({
    ...movementMaker(ctx),
    sn: serialNumber(
      'buy',
      ctx.now,
      nextSerial(
        ctx,
        'buy',
        table.all().map((r) => r.sn),
      ),
    ),
    buy_date: date,
    count: details.reduce((t, d) => t + d.count, 0),
    total_price: round2(details.reduce((t, d) => t + d.total_price, 0)),
    details,
  })
  // Passes `moved` and not `details`, which keeps the purchase prices out of the ledger.
  movements(ctx, 'in', 'buy', row.id, moved)
  return ok(listRow(ctx, row), '采购成功')
}

/** A stock-take line names its product, its chosen spec (`price`) and the counted stock; the
 *  stock before is the spec's own, whatever the line carries. */
function stockTake(ctx: Ctx): Reply {
  const day = text(ctx.body.check_time_at)
  if (!day) return fail(NO_DAY)
  // The day is only validated here and stored as the text sent, unlike the milliseconds of
  // bookings and purchases.
  if (parseDay(day) === null) return fail(BAD_DAY)
  const sent = ctx.body.products
  if (!Array.isArray(sent) || sent.length === 0) return fail(NO_PRODUCTS)
  const lines: Array<{ product: ProductRow; spec: ProductSpecRow; real: number }> = []
  for (const l of sent as unknown[]) {
    const r = record(l)
    const found = specFor(ctx, record(r.product).id, record(r.price).id)
    if (!found) return fail(FOREIGN_SPEC)
    // A spec may be counted once per stock-take; a second line would take the first line's count
    // as the stock before.
    if (lines.some((x) => x.spec === found.spec)) return fail('产品规格重复')
    // Zero is allowed, unlike in bookings, since a count may find nothing left.
    const real = whole(r.now_count, 0)
    if (real === null) return fail('请输入正确的盘点后数量')
    lines.push({ ...found, real })
  }
  const s = session(ctx)
  const table = ctx.db.stockChecks
  const lineId = nextLineId(table.all())
  const details: StockCheckLineRow[] = lines.map(({ product, spec, real }) => {
    // Must be read before the count is overwritten, or each difference would be 0. A book stock of
    // 10 counted as 8 gives -2.
    const before = stockOf(ctx, spec)
    ctx.db.stock.set(s.storeId, spec.id, real)
    return {
      id: lineId(),
      product_id: product.id,
      product_spec_id: spec.id,
      product_snapshot: productSnapshot(product, spec),
      inventory_num: before,
      real_num: real,
      diff_count: real - before,
    }
  })
  // `is_equal` is 1 only when each line balances; a surplus of 1 on one spec does not cancel a
  // shortage of 1 on another.
  const row = table.insert({
    ...movementMaker(ctx),
    check_sn: serialNumber(
      'check',
      ctx.now,
      nextSerial(
        ctx,
        'check',
        table.all().map((c) => c.check_sn),
      ),
    ),
    check_time_at: day,
    product_count: details.length,
    is_equal: details.every((d) => d.diff_count === 0) ? 1 : 0,
    details,
  })
  // The counted stock corrects the book: each difference is an in or an out of the ledger.
  const maker = movementMaker(ctx)
  lines.forEach(({ product, spec, real }, i) => {
    // The earlier stock comes from `details` because the table already holds the counted number.
    // Where `correction` gives no entry, nothing is logged.
    const entry = correction(maker, product, spec, details[i].inventory_num, real, 'check', row.id)
    if (entry) ctx.db.stockMovements.insert(entry)
  })
  return ok(listRow(ctx, row), '盘点成功')
}

/** The store's rows of a table, newest first. */
function ofStore<T extends Made>(ctx: Ctx, table: Table<T>, pred: (r: T) => boolean): T[] {
  const storeId = session(ctx).storeId
  // Records made at the same moment are ordered by the higher id first, which keeps pages stable.
  return table.filter((r) => r.store_id === storeId && pred(r)).sort((a, b) => b.making_time - a.making_time || b.id - a.id)
}

/** A time filter: from `start` on and up to `end`, either of which may be absent. */
function within(q: Rec, start: string, end: string) {
  // NaN stands for an open end, so a bound that is absent or not a number does not filter. Both
  // bounds are inclusive.
  const from = given(q[start]) ? Number(q[start]) : NaN
  const to = given(q[end]) ? Number(q[end]) : NaN
  return (t: number) => (Number.isNaN(from) || t >= from) && (Number.isNaN(to) || t <= to)
}

function byWorker(q: Rec) {
  // Compared as text, so an id matches whether the query holds a number or a string.
  return (r: Made) => !given(q.worker_id) || String(r.worker_id) === text(q.worker_id)
}

function listRow<T extends Made & { details: unknown[] }>(ctx: Ctx, r: T) {
  // Lists carry the number of lines in place of the lines themselves; `detailOf` adds them back
  // under its own key.
  const { details, ...row } = r
  return { ...row, product_count: details.length, worker: workerOf(ctx, r.worker_id) }
}

function detailOf<T extends Made & { details: unknown[] }>(ctx: Ctx, table: Table<T>, key: string): Reply {
  const r = table.get(ctx.params.id)
  // Another store's record gets the same answer as one that does not exist.
  if (!r || r.store_id !== session(ctx).storeId) return fail(MISSING)
  return ok({ ...listRow(ctx, r), [key]: structuredClone(r.details) })
}

/** `is_equal` as a filter: true or 1 balanced, false or 0 not; anything else does not filter. */
function equalFilter(v: unknown): number | null {
  const t = text(v).toLowerCase()
  if (t === 'true' || t === '1') return 1
  if (t === 'false' || t === '0') return 0
  return null
}

/** The store's stock: one row per product with its specs' stock. */
function inventoryRows(ctx: Ctx): Reply {
  const s = session(ctx)
  const classify = text(ctx.query.product_category_id)
  // Row ids are built from store and product: store 2 and product 15 give 2015. They stay distinct
  // across stores as long as product ids are below 1000.
  const rows = ctx.db.products
    .filter((p) => !classify || String(p.classify_id) === classify)
    .map((p) => ({
      id: s.storeId * 1000 + p.id,
      store_id: s.storeId,
      name: p.name,
      product: {
        id: p.id,
        name: p.name,
        classify_id: p.classify_id,
        specs: p.specs.map((sp) => ({
          id: sp.id,
          name: sp.name,
          times: sp.name,
          stock_count: ctx.db.stock.get(s.storeId, sp.id),
        })),
      },
    }))
  return ok(pageOf(rows, ctx.query))
}

/**
 * Each route is registered with the gate of the page that uses it, so a new route here needs its
 * page named too.
 */
export function stockRoutes(r: Router) {
  r.add('POST merchant_app/products/default_id/income_inventorys', bookingRoute('in'), forPages('/pages/product/stock_in'))
    .add('POST merchant_app/products/default_id/out_inventorys', bookingRoute('out'), forPages('/pages/product/stock_out'))
    .add(
      'GET merchant_app/inventory_records',
      (ctx) => {
        const q = ctx.query
        // The bounds are held against the time the record was made, so a booking entered today for
        // an earlier day is found under today.
        const when = within(q, 'start_inventory_date', 'end_inventory_date')
        const rows = ofStore(
          ctx,
          ctx.db.stockRecords,
          (x) => (!given(q.type) || x.type === q.type) && byWorker(q)(x) && when(x.making_time),
        )
        return ok(
          pageOf(
            rows.map((x) => listRow(ctx, x)),
            q,
          ),
        )
      },
      forPages('/pages/product/stock_record'),
    )
    .add(
      'GET merchant_app/inventory_records/{id}',
      (ctx) => detailOf(ctx, ctx.db.stockRecords, 'inventoryRecordDetails'),
      forPages('/pages/product/store_record_detail'),
    )
    .add(
      'GET merchant_app/inventory_record_details',
      (ctx) => {
        const q = ctx.query
        const when = within(q, 'start_making_time_at', 'end_making_time_at')
        // The ledger also holds what orders take out and what voided orders return, not just the
        // records made here.
        const rows = ofStore(ctx, ctx.db.stockMovements, (x) => (!given(q.type) || x.type === q.type) && when(x.making_time))
        return ok(
          pageOf(
            rows.map((x) => ({ ...x, worker: workerOf(ctx, x.worker_id) })),
            q,
          ),
        )
      },
      forPages('/pages/product/access_record'),
    )
    .add('POST merchant_app/product_buy_records', buy, forPages('/pages/product/purchase'))
    .add(
      'GET merchant_app/product_buy_records',
      (ctx) => {
        const q = ctx.query
        const when = within(q, 'start_inventory_date', 'end_inventory_date')
        const needle = text(q.name)
        // Matches the purchase number or a product name from the line's snapshot, not from the
        // current catalogue.
        const named = (x: { sn: string; details: PurchaseRecordLineRow[] }) =>
          contains([x.sn, ...x.details.map((d) => d.product_snapshot.name)], needle)
        // Purchases only ever book stock in.
        const rows = ofStore(
          ctx,
          ctx.db.buyRecords,
          (x) => (!given(q.type) || q.type === 'in') && byWorker(q)(x) && when(x.making_time) && named(x),
        )
        return ok(
          pageOf(
            rows.map((x) => listRow(ctx, x)),
            q,
          ),
        )
      },
      forPages('/pages/product/purchase_record'),
    )
    .add(
      'GET merchant_app/product_buy_records/{id}',
      (ctx) => detailOf(ctx, ctx.db.buyRecords, 'productBuyRecordDetails'),
      forPages('/pages/product/purchase_detailed'),
    )
    .add('POST merchant_app/products/default_id/inventory_check', stockTake, forPages('/pages/product/inventory'))
    .add(
      'GET merchant_app/inventory_checks',
      (ctx) => {
        const q = ctx.query
        const when = within(q, 'start_making_time_at', 'end_making_time_at')
        // Null means no filter; 0 is a real choice, so the test below compares with null and not
        // for truth.
        const equal = equalFilter(q.is_equal)
        const rows = ofStore(
          ctx,
          ctx.db.stockChecks,
          (x) => byWorker(q)(x) && when(x.making_time) && (equal === null || x.is_equal === equal),
        )
        return ok(
          pageOf(
            rows.map((x) => listRow(ctx, x)),
            q,
          ),
        )
      },
      forPages('/pages/product/inventory_record'),
    )
    .add(
      'GET merchant_app/inventory_checks/{id}/details',
      (ctx) => {
        const c = ctx.db.stockChecks.get(ctx.params.id)
        if (!c || c.store_id !== session(ctx).storeId) return fail(MISSING)
        // The default size comes before the spread, so a `page_size` in the query wins.
        return ok(pageOf(structuredClone(c.details), { page_size: 1000, ...ctx.query }))
      },
      forPages('/pages/product/inventory_detail'),
    )
    .add('GET app/inventory', inventoryRows, forPages('/pages/product/add_inventory'))
}
