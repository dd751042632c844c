// A product's stock lives on its specs; the product's `syStockCount` is their sum. Everything that
// books stock (stock in and out, purchases, stock-takes, the product editor, the seed) goes through
// here so both move together, and every change of a spec's stock leaves its entry in the ledger of
// movements ("出入库明细").
import type { ProductSnapshot } from '../src/api/types'
import type { MovementSource, ProductRow, ProductSpecRow, StockMovementRow } from './rows'
import { num } from './time'

export function specOf(product: ProductRow, specId: unknown): ProductSpecRow | undefined {
  return (product.specs ?? []).find((s) => String(s.id) === String(specId))
}

/** Brings `syStockCount` in line with the specs. */
export function syncStockCount(product: ProductRow): void {
  product.syStockCount = (product.specs ?? []).reduce((t, s) => t + num(s.stock_count), 0)
}

/** Sets one spec's stock, in the flat specs and in the groups the editor loads. */
export function setSpecStock(product: ProductRow, specId: number, count: number): void {
  for (const s of product.specs ?? []) if (s.id === specId) s.stock_count = count
  for (const g of product._specs ?? []) for (const s of g.items ?? []) if (s.id === specId) s.stock_count = count
  syncStockCount(product)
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
    sy_count: num(spec.stock_count),
  }
}
