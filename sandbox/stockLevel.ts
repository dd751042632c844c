// Stock is each store's own: the book holds every store's count of every spec, and a product is
// shown to a session with its store's counts on its specs and their sum as `syStockCount`.
// Everything that books stock (stock in and out, purchases, stock-takes, sales and voids, the
// product editor, the seed) goes through here, and every change of a spec's stock leaves its entry
// in the store's ledger of movements ("出入库明细").
import type { ProductSnapshot } from '../src/api/types'
import type { MovementSource, ProductRow, ProductSpecRow, StockMovementRow } from './rows'
import { num } from './time'

/** Each store's count of each spec; a spec a store never booked holds 0 there. */
export class StockBook {
  private counts = new Map<string, number>()

  get(storeId: number, specId: number): number {
    return this.counts.get(`${storeId}:${specId}`) ?? 0
  }

  set(storeId: number, specId: number, count: number): void {
    this.counts.set(`${storeId}:${specId}`, count)
  }
}

export function specOf(product: ProductRow, specId: unknown): ProductSpecRow | undefined {
  return (product.specs ?? []).find((s) => String(s.id) === String(specId))
}

/** Brings `syStockCount` in line with the specs. */
export function syncStockCount(product: ProductRow): void {
  product.syStockCount = (product.specs ?? []).reduce((t, s) => t + num(s.stock_count), 0)
}

/** The product as a session of the store sees it: a copy with the store's counts, in the flat
 *  specs and in the groups the editor loads. */
export function inStore(book: StockBook, storeId: number, product: ProductRow): ProductRow {
  const p = structuredClone(product)
  for (const s of p.specs ?? []) s.stock_count = book.get(storeId, s.id)
  for (const g of p._specs ?? []) for (const s of g.items ?? []) s.stock_count = book.get(storeId, s.id)
  syncStockCount(p)
  return p
}

/** What a record keeps of the product and spec it booked, as they were at the time. */
export function productSnapshot(product: ProductRow, spec: ProductSpecRow): ProductSnapshot {
  return {
    id: product.id,
    name: product.name,
    cover_url: product.cover_url ?? '',
    productSpec: { id: spec.id, name: spec.name, price: spec.price, cost_price: spec.cost_price },
  }
}

/** Who moved the stock, where and when. */
export interface MovementMaker {
  store_id: number
  company_id: number
  worker_id: number
  making_time: number
}

/**
 * The ledger entry of a spec's stock going from `before` to `after` that a correction (a
 * stock-take, the editor) makes: an "in" or an "out" of the difference, with the stock after it;
 * none when nothing changed.
 */
export function correction(
  maker: MovementMaker,
  product: ProductRow,
  spec: ProductSpecRow,
  before: number,
  after: number,
  source: MovementSource,
  sourceId: number,
): Omit<StockMovementRow, 'id'> | null {
  if (after === before) return null
  return {
    ...maker,
    type: after > before ? 'in' : 'out',
    source,
    source_id: sourceId,
    product_id: product.id,
    product_spec_id: spec.id,
    product_snapshot: productSnapshot(product, spec),
    count: Math.abs(after - before),
    sy_count: after,
  }
}

/** The ledger entry of an order's sale (`out`) or void (`in`) of one spec, with the order's
 *  number and the stock after it. */
export function orderMovement(
  maker: MovementMaker,
  order: { id: number; sn?: string },
  type: 'in' | 'out',
  product: ProductRow,
  spec: ProductSpecRow,
  count: number,
  after: number,
): Omit<StockMovementRow, 'id'> {
  return {
    ...maker,
    type,
    source: type === 'out' ? 'sale' : 'cancel',
    source_id: order.id,
    sn: order.sn ?? '',
    product_id: product.id,
    product_spec_id: spec.id,
    product_snapshot: productSnapshot(product, spec),
    count,
    sy_count: after,
  }
}
