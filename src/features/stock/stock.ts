// Stock in and out: the products picked for a booking, what the picker hands back, how a second
// pick joins the first, the bounds of the counts and the body that books them.
import type { ProductSpec, StockBody, StockLine, StockType } from '@/api/types'
import type { PickedProduct, PickedSpec } from '@/composables/events'
import { wireDay } from './stockDays'

export type { PickedProduct, PickedSpec }

/** A product row of the picker: as listed, ticked or not, with the specs chosen so far. */
export interface PickerRow extends Omit<PickedProduct, 'checked' | 'checkedSpec' | 'index'> {
  checked?: boolean
  checkedSpec?: string
}

export const STOCK_IN_MAX = 999
export const OUT_REASONS = [{ id: '停售', name: '停售' }]
export const NO_DAY = '未选择日期~'
export const NO_REASON = '请选择原因~'
export const NO_PRODUCTS = '请选择产品'
export const NO_SPEC = '没有选择规格'
export const BAD_COUNT = '请输入正确的数量'
export const SHORT_OF_STOCK = '库存不足：'

function whole(v: unknown): number {
  const t = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN
  return Number.isInteger(t) ? t : NaN
}

export function stockOf(spec: ProductSpec): number {
  const n = Number(spec.stock_count)
  return Number.isFinite(n) ? n : 0
}

/** Available stock of a listed product: the sum of its specs' stock. */
export function availableStock(product: { specs?: ProductSpec[] | null }): number {
  return (product.specs ?? []).reduce((t, s) => t + stockOf(s), 0)
}

/** The unit of a spec name: what follows its last ASCII digit or white space ("1.5L" → "L");
 *  a name without either is its own unit. */
export function specUnit(name: unknown): string {
  const text = name === null || name === undefined ? '' : String(name)
  let cut = -1
  for (let i = 0; i < text.length; i++) if (/[0-9\s]/.test(text[i])) cut = i
  return text.slice(cut + 1)
}

export function chosenSpecs(product: Pick<PickedProduct, 'specs'>): PickedSpec[] {
  return (product.specs ?? []).filter((s) => s.checked === true)
}

/** The counter's bounds: stock in up to 999, stock out up to what the spec holds. */
export function countBounds(type: StockType, spec: ProductSpec): { min: number; max: number } {
  return { min: 1, max: type === 'in' ? STOCK_IN_MAX : Math.max(0, stockOf(spec)) }
}

export function shortageText(product: Pick<PickedProduct, 'name'>, spec: ProductSpec): string {
  return `${SHORT_OF_STOCK}${product.name} ${spec.name}`
}

/** The first chosen spec whose count lies outside its bounds, as the message that refuses it. */
export function countProblem(type: StockType, products: PickedProduct[]): string | null {
  for (const p of products) {
    for (const s of chosenSpecs(p)) {
      const n = whole(s.count)
      const { max } = countBounds(type, s)
      if (type === 'out' && (stockOf(s) < 1 || n > stockOf(s))) return shortageText(p, s)
      if (!(n >= 1 && n <= max)) return BAD_COUNT
    }
  }
  return null
}

/** The body of a booking, or the message that stops it before anything is sent. */
export function stockBody(type: StockType, products: PickedProduct[], day: string, reason = ''): StockBody | string {
  const date = wireDay(day)
  if (date === null) return NO_DAY
  if (type === 'out' && !reason) return NO_REASON
  const lines: StockLine[] = products.flatMap((p) =>
    chosenSpecs(p).map((s) => ({ product_id: p.id, product_spec_id: s.id ?? '', count: s.count ?? 1 })),
  )
  if (lines.length === 0) return NO_PRODUCTS
  const problem = countProblem(type, products)
  if (problem) return problem
  return type === 'out' ? { products: lines, reason, out_date: date } : { products: lines, reason: '', icome_date: date }
}

// ---- the picker ----

/** The pop-up's working copy of a product's specs. */
export function draftSpecs(product: PickerRow): PickedSpec[] {
  return (product.specs ?? []).map((s) => ({ ...s }))
}

/** A tap on a chip: chooses or unchooses the spec, starting it at one piece. */
export function toggleSpec(draft: PickedSpec[], index: number): PickedSpec[] {
  return draft.map((s, i) => (i === index ? { ...s, checked: !s.checked, count: 1, totalPrice: Number(s.price ?? 0) } : s))
}

export function checkedSpecText(specs: PickedSpec[]): string {
  return specs
    .filter((s) => s.checked === true)
    .map((s) => s.name)
    .join(',')
}

/** The pop-up's "确定": the draft becomes the product's specs and the product is ticked. */
export function applyDraft(product: PickerRow, draft: PickedSpec[]): PickerRow {
  return { ...product, specs: draft, checked: true, checkedSpec: checkedSpecText(draft) }
}

/** What "确定" hands back: the ticked products in list order, or why it cannot. */
export function handBack(rows: PickerRow[]): PickedProduct[] | string {
  const ticked: PickedProduct[] = []
  for (const [index, r] of rows.entries()) {
    if (r.checked !== true) continue
    if (!r.checkedSpec) return NO_SPEC
    ticked.push({ ...r, checked: true, checkedSpec: r.checkedSpec, index })
  }
  return ticked
}

/** A new pick joins the page's products: those already there stay; one picked again takes its new
 *  specs, keeping what was typed for the specs it keeps; new ones come last. */
export function mergePicked(current: PickedProduct[], incoming: PickedProduct[]): PickedProduct[] {
  const out = current.map((p) => ({ ...p, specs: p.specs.map((s) => ({ ...s })) }))
  for (const p of incoming) {
    const at = out.findIndex((o) => String(o.id) === String(p.id))
    if (at < 0) {
      out.push({ ...p, specs: p.specs.map((s) => ({ ...s })) })
      continue
    }
    const before = out[at]
    const specs = p.specs.map((s) => {
      const kept = s.checked ? before.specs.find((o) => o.checked && String(o.id) === String(s.id)) : undefined
      return kept ? { ...s, count: kept.count, price: kept.price, totalPrice: kept.totalPrice } : { ...s }
    })
    out[at] = { ...p, specs }
  }
  return out
}
