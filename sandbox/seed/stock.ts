// Each store's own stock. The flagship has six weeks of it: bookings in and out, purchases and
// stock-takes by two workers, each change of stock with its entry in the ledger of movements. The
// second store has its own, smaller figures, brought in by one opening booking; the new branch has
// none yet. The history is laid out forwards and then walked backwards from today's stock, so every
// line's stock-after and the last movement of each spec meet the stock the catalogue holds.
import type {
  ProductRow,
  ProductSpecRow,
  PurchaseRecordRow,
  StockCheckLineRow,
  StockCheckRow,
  StockMovementRow,
  StockRecordLineRow,
  StockRecordRow,
  WorkerRow,
} from '../rows'
import { at, round2, ymd } from '../time'
import { correction, productSnapshot } from '../stockLevel'
import { sequence } from './random'

export const STOCK_STORE_ID = 1
const COMPANY_ID = 1

export type StockKind = 'in' | 'out' | 'buy' | 'check'

/**
 * The count is what the draw asked for and may be cut down later by the stock on hand. The
 * balanced flag is drawn for each pick, though it is read for stock-takes alone.
 */
interface Pick {
  product: ProductRow
  spec: ProductSpecRow
  count: number
  balanced: boolean
}

interface Event {
  kind: StockKind
  time: number
  workerId: number
  picks: Pick[]
}

/** A line as the backwards walk finds it: the count it moved and the stock after it. */
interface Walked {
  pick: Pick
  count: number
  after: number
  before: number
}

export interface StockHistory {
  stockRecords: StockRecordRow[]
  stockMovements: StockMovementRow[]
  buyRecords: PurchaseRecordRow[]
  stockChecks: StockCheckRow[]
}

const SN_PREFIX: Record<StockKind, string> = { in: 'RK', out: 'CK', buy: 'CG', check: 'PD' }

/** "RK202403050001": the kind, the local day and the day's serial. */
export function serialNumber(kind: StockKind, time: number, serial: number): string {
  // The pattern carries the g flag because the day has two dashes. padStart pads but does not cut,
  // so a serial above 9999 lengthens the number.
  return `${SN_PREFIX[kind]}${ymd(time).replace(/-/g, '')}${String(serial).padStart(4, '0')}`
}

/** 00:00 UTC of the local day of `time`: how the app sends a booked day. */
export function utcDayOf(time: number): number {
  // Reads the local calendar day and writes it down again as UTC: 5 March 2024, 16:20 local time,
  // becomes 2024-03-05T00:00Z whatever the zone.
  const d = new Date(time)
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
}

export function stockHistory(now: number, products: ProductRow[], workers: WorkerRow[]): StockHistory {
  const rnd = sequence(31)
  const all = products.flatMap((product) => product.specs.map((spec) => ({ product, spec })))
  // Two hands keep the stock: the store manager and the first adviser.
  const inStore = workers.filter((w) => w.store_ids.includes(STOCK_STORE_ID) && w.status === 'S200').sort((a, b) => a.id - b.id)
  const staff = [1, 3].map((position) => inStore.find((w) => w.position_id === position)!.id)
  const picks = (n: number, max: number): Pick[] => {
    const chosen = new Set<number>()
    while (chosen.size < n) chosen.add(rnd.int(0, all.length - 1))
    return [...chosen].map((i) => ({ ...all[i], count: rnd.int(1, max), balanced: rnd.next() < 0.55 }))
  }

  const events: Event[] = []
  const event = (kind: StockKind, days: number, hour: number, lines: number, max: number) =>
    events.push({
      kind,
      time: at(now, days, hour, rnd.pick([5, 20, 35, 50])),
      workerId: rnd.pick(staff),
      picks: picks(lines, max),
    })
  for (let days = -41; days <= -1; days++) {
    const r = rnd.next()
    if (r < 0.45) event('in', days, 10, rnd.int(1, 3), 12)
    else if (r < 0.8) event('out', days, 16, rnd.int(1, 2), 4)
    if (rnd.next() < 0.4) event('buy', days, 11, rnd.int(1, 3), 20)
  }
  for (let i = 0; i < 26; i++) event('check', -1 - Math.floor((i * 40) / 26), 20, rnd.int(1, 3), 3)
  events.sort((a, b) => a.time - b.time)

  // Backwards from today: what each spec held just after each event.
  const stock = new Map<number, number>(all.map(({ spec }) => [spec.id, Number(spec.stock_count) || 0]))
  const booked: Array<{ e: Event; lines: Walked[] }> = []
  for (const e of [...events].reverse()) {
    const lines: Walked[] = []
    for (const pick of e.picks) {
      const after = stock.get(pick.spec.id)!
      let before: number
      if (e.kind === 'check') {
        // A gain cannot exceed what was counted.
        before = after - (pick.balanced ? 0 : Math.min(after, rnd.pick([-3, -2, -1, 1, 2])))
      } else {
        const count = e.kind === 'out' ? pick.count : Math.min(pick.count, after)
        if (count < 1) continue
        before = e.kind === 'out' ? after + count : after - count
      }
      stock.set(pick.spec.id, before)
      lines.push({ pick, count: Math.abs(after - before), after, before })
    }
    if (lines.length) booked.unshift({ e, lines })
  }

  const out: StockHistory = { stockRecords: [], stockMovements: [], buyRecords: [], stockChecks: [] }
  const serial: Record<StockKind, number> = { in: 0, out: 0, buy: 0, check: 0 }
  let lineId = 0
  for (const { e, lines } of booked) {
    const sn = serialNumber(e.kind, e.time, ++serial[e.kind])
    const base = { store_id: STOCK_STORE_ID, company_id: COMPANY_ID, worker_id: e.workerId, making_time: e.time }
    const booked = lines.map((l) => ({
      id: ++lineId,
      product_id: l.pick.product.id,
      product_spec_id: l.pick.spec.id,
      product_snapshot: productSnapshot(l.pick.product, l.pick.spec),
    }))
    if (e.kind === 'check') {
      const details: StockCheckLineRow[] = booked.map((b, i) => ({
        ...b,
        inventory_num: lines[i].before,
        real_num: lines[i].after,
        diff_count: lines[i].after - lines[i].before,
      }))
      const checkId = out.stockChecks.length + 1
      out.stockChecks.push({
        id: checkId,
        ...base,
        check_sn: sn,
        check_time_at: ymd(e.time),
        product_count: details.length,
        is_equal: details.every((d) => d.diff_count === 0) ? 1 : 0,
        details,
      })
      // Its corrections stand in the ledger as ins and outs, as the server's stock-takes do.
      for (const l of lines) {
        const entry = correction(base, l.pick.product, l.pick.spec, l.before, l.after, 'check', checkId)
        if (entry) out.stockMovements.push({ id: out.stockMovements.length + 1, ...entry })
      }
      continue
    }
    const type = e.kind === 'out' ? 'out' : 'in'
    const details: StockRecordLineRow[] = booked.map((b, i) => ({ ...b, count: lines[i].count, sy_count: lines[i].after }))
    let sourceId: number
    if (e.kind === 'buy') {
      const priced = details.map((d, i) => {
        const price = Number(lines[i].pick.spec.cost_price)
        return { ...d, price, total_price: round2(price * d.count) }
      })
      sourceId = out.buyRecords.length + 1
      out.buyRecords.push({
        id: sourceId,
        ...base,
        sn,
        buy_date: utcDayOf(e.time),
        count: priced.reduce((t, d) => t + d.count, 0),
        total_price: round2(priced.reduce((t, d) => t + d.total_price, 0)),
        details: priced,
      })
    } else {
      sourceId = out.stockRecords.length + 1
      out.stockRecords.push({
        id: sourceId,
        ...base,
        type,
        sn,
        reason: type === 'out' ? '停售' : '',
        inventory_date: utcDayOf(e.time),
        details,
      })
    }
    for (const d of details) {
      const { id: _line, ...moved } = d
      out.stockMovements.push({
        id: out.stockMovements.length + 1,
        ...base,
        ...moved,
        type,
        source: e.kind === 'buy' ? 'buy' : 'record',
        source_id: sourceId,
      })
    }
  }
  return out
}

/** The second store's stock of a spec: its own figure, apart from the flagship's. */
export function branchStock(spec: ProductSpecRow): number {
  return Math.round((Number(spec.stock_count) || 0) * 0.4) + (spec.id % 4)
}

export const BRANCH_STOCK_STORE_ID = 2

/**
 * The second store's opening: one booking in, 20 days ago by its first worker, of every spec it
 * holds, after the flagship's records (ids go on from `after`).
 */
export function branchOpening(now: number, products: ProductRow[], workers: WorkerRow[], after: StockHistory): StockHistory {
  const time = at(now, -20, 10, 5)
  const workerId = workers
    .filter((w) => w.store_ids.includes(BRANCH_STOCK_STORE_ID) && w.status === 'S200')
    .sort((a, b) => a.id - b.id)[0].id
  const base = { store_id: BRANCH_STOCK_STORE_ID, company_id: COMPANY_ID, worker_id: workerId, making_time: time }
  let lineId = Math.max(0, ...after.stockRecords.flatMap((r) => r.details.map((d) => d.id)))
  const details: StockRecordLineRow[] = products.flatMap((product) =>
    product.specs
      .filter((spec) => branchStock(spec) > 0)
      .map((spec) => ({
        id: ++lineId,
        product_id: product.id,
        product_spec_id: spec.id,
        product_snapshot: productSnapshot(product, spec),
        count: branchStock(spec),
        sy_count: branchStock(spec),
      })),
  )
  const id = after.stockRecords.length + 1
  const record: StockRecordRow = {
    id,
    ...base,
    type: 'in',
    sn: serialNumber('in', time, 1 + after.stockRecords.filter((r) => ymd(r.making_time) === ymd(time)).length),
    reason: '',
    inventory_date: utcDayOf(time),
    details,
  }
  let moveId = after.stockMovements.length
  const stockMovements: StockMovementRow[] = details.map(({ id: _line, ...moved }) => ({
    id: ++moveId,
    ...base,
    ...moved,
    type: 'in',
    source: 'record',
    source_id: id,
  }))
  return { stockRecords: [record], stockMovements, buyRecords: [], stockChecks: [] }
}
