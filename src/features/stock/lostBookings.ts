// "Did it go through?" for the stock writes whose answer was lost: a booking in or out, a purchase
// or a stock-take is looked for among the store's records made since the attempt, and taken for
// the attempt only when its lines are the attempt's (product, spec, count; the price of a
// purchase; the counted stock of a stock-take), so a like booking made just before is not.
import { api } from '@/api'
import type {
  InventoryCheck,
  InventoryCheckBody,
  ProductSnapshot,
  PurchaseBody,
  PurchaseRecord,
  StockBody,
  StockRecord,
  StockType,
} from '@/api/types'
import { allPages } from '@/composables/allPages'
import { attemptSince, madeSince, type Attempt } from '@/composables/checkedSend'
import { toCents } from '@/shared/money'
import { appStore } from '@/state'

type LineKey = string

function key(product: unknown, spec: unknown, count: unknown, price?: unknown): LineKey {
  const tail = price === undefined ? '' : `@${toCents(price)}`
  return `${String(product ?? '')}/${String(spec ?? '')}×${String(count ?? '').trim()}${tail}`
}

/** The same lines, in any order. */
export function sameLines(a: LineKey[], b: LineKey[]): boolean {
  if (a.length !== b.length) return false
  const x = [...a].sort()
  const y = [...b].sort()
  return x.every((k, i) => k === y[i])
}

function snapshotKey(s: ProductSnapshot | null | undefined, count: unknown, price?: unknown): LineKey {
  return key(s?.id, s?.productSpec?.id, count, price)
}

function where() {
  const store = appStore()
  return { worker_id: '', company_id: store.company?.id, store_id: store.store?.id }
}

export function bookingLines(body: StockBody): LineKey[] {
  return body.products.map((l) => key(l.product_id, l.product_spec_id, l.count))
}

export function purchaseLines(body: PurchaseBody): LineKey[] {
  return body.products.map((l) => key(l.product_id, l.product_spec_id, l.count, l.price))
}

export function stockTakeLines(body: InventoryCheckBody): LineKey[] {
  return body.products.map((l) => key(l.product?.id, l.price?.id, l.now_count))
}

/** The first of `rows` made since the attempt whose lines (read by `linesOf`) are the attempt's. */
async function firstWithLines<T extends { making_time?: number }>(
  attempt: Attempt<unknown>,
  rows: T[],
  want: LineKey[],
  linesOf: (row: T) => Promise<LineKey[]>,
): Promise<T | null> {
  for (const row of rows) {
    if (!madeSince(attempt, row.making_time)) continue
    if (sameLines(await linesOf(row), want)) return row
  }
  return null
}

export async function findBooking(type: StockType, attempt: Attempt<StockBody>): Promise<StockRecord | null> {
  const all = await allPages((page, page_size) =>
    api.product.getInventoryRecords({ ...where(), type, start_inventory_date: attemptSince(attempt), page, page_size }),
  )
  const day = type === 'out' ? attempt.body.out_date : attempt.body.icome_date
  const rows = all.filter((r) => r.inventory_date === undefined || r.inventory_date === day)
  return firstWithLines(attempt, rows, bookingLines(attempt.body), async (r) => {
    const detail = await api.product.getInventoryRecordsDetail(r.id)
    return (detail.data?.inventoryRecordDetails ?? []).map((l) => snapshotKey(l.product_snapshot, l.count))
  })
}

export async function findPurchase(attempt: Attempt<PurchaseBody>): Promise<PurchaseRecord | null> {
  const all = await allPages((page, page_size) =>
    api.product.productBuyRecordsList({ ...where(), type: 'in', start_inventory_date: attemptSince(attempt), page, page_size }),
  )
  return firstWithLines(attempt, all, purchaseLines(attempt.body), async (r) => {
    const detail = await api.product.productBuyRecordsDetails(r.id)
    return (detail.data?.productBuyRecordDetails ?? []).map((l) => snapshotKey(l.product_snapshot, l.count, l.price))
  })
}

export async function findStockTake(attempt: Attempt<InventoryCheckBody>): Promise<InventoryCheck | null> {
  const all = await allPages((page, page_size) =>
    api.product.getInventoryChecks({ ...where(), page, page_size, start_making_time_at: attemptSince(attempt) }),
  )
  const want = stockTakeLines(attempt.body)
  const rows = all.filter(
    (r) =>
      (r.check_time_at === undefined || r.check_time_at === attempt.body.check_time_at) &&
      (r.product_count === undefined || r.product_count === want.length),
  )
  return firstWithLines(attempt, rows, want, async (r) => {
    const detail = await api.product.getInventoryDetails(r.id)
    return (detail.data?.items ?? []).map((l) => snapshotKey(l.product_snapshot, l.real_num))
  })
}
