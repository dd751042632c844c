// A product's stock lives on its specs; the product's `syStockCount` is their sum. Everything that
// books stock (stock in and out, purchases, stock-takes, the seed) goes through here so both move
// together.
import type { ProductSnapshot } from '../src/api/types'
import type { ProductRow, ProductSpecRow } from './rows'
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
