// A purchase: one line per chosen spec of the picked products, each with the count bought and the
// price paid. Subtotals and the total are counted in cents from exactly the values that are sent,
// so what the page shows is what the server books.
import type { PurchaseBody } from '@/api/types'
import { formatCents, toCents } from '@/shared/money'
import { chosenSpecs, NO_DAY, NO_PRODUCTS, type PickedProduct, type PickedSpec } from './stock'
import { wireDay } from './stockDays'

export const BAD_BUY_COUNT = '请输入正确的采购数量'
export const BAD_BUY_PRICE = '请输入正确的采购价格'

export interface PurchaseLine {
  product: PickedProduct
  spec: PickedSpec
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** An emptied count stands for 1, an emptied price for 0. */
export function effectiveCount(v: unknown): number | string {
  return blank(v) ? 1 : (v as number | string)
}

export function effectivePrice(v: unknown): number | string {
  return blank(v) ? 0 : (v as number | string)
}

export function validCount(v: unknown): boolean {
  const c = effectiveCount(v)
  return typeof c === 'number' ? Number.isInteger(c) && c >= 1 : /^\d+$/.test(c.trim()) && Number(c) >= 1
}

export function validPrice(v: unknown): boolean {
  const p = effectivePrice(v)
  return /^\d+(\.\d{1,2})?$/.test(typeof p === 'number' ? (Number.isFinite(p) ? String(p) : '') : p.trim())
}

export function purchaseLines(products: PickedProduct[]): PurchaseLine[] {
  return products.flatMap((product) => chosenSpecs(product).map((spec) => ({ product, spec })))
}

/** Cents of one line, or null while its count or price cannot be sent. */
export function lineCents(spec: PickedSpec): number | null {
  if (!validCount(spec.count) || !validPrice(spec.price)) return null
  return Number(effectiveCount(spec.count)) * toCents(effectivePrice(spec.price))
}

/** The subtotal as shown: two decimals, or "--" while the line holds a value that is refused. */
export function subtotalText(spec: PickedSpec): string {
  const c = lineCents(spec)
  return c === null ? '--' : formatCents(c)
}

/** The total of the lines that can be sent. */
export function totalText(products: PickedProduct[]): string {
  return formatCents(purchaseLines(products).reduce((t, l) => t + (lineCents(l.spec) ?? 0), 0))
}

/** When a field is left empty it takes the value that stands for it, so the page shows what goes out. */
export function settleSpec(spec: PickedSpec): PickedSpec {
  return { ...spec, count: effectiveCount(spec.count), price: effectivePrice(spec.price) }
}

/** The purchase body, or the message that stops it. */
export function purchaseBody(products: PickedProduct[], day: string): PurchaseBody | string {
  const buyDate = wireDay(day)
  if (buyDate === null) return NO_DAY
  const lines = purchaseLines(products)
  if (lines.length === 0) return NO_PRODUCTS
  if (lines.some((l) => !validCount(l.spec.count))) return BAD_BUY_COUNT
  if (lines.some((l) => !validPrice(l.spec.price))) return BAD_BUY_PRICE
  return {
    buy_date: buyDate,
    products: lines.map(({ product, spec }) => ({
      product_id: product.id,
      product_spec_id: spec.id ?? '',
      count: effectiveCount(spec.count),
      price: effectivePrice(spec.price),
    })),
  }
}
