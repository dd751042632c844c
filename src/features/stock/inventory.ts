// The stock-take: the store's stock rows that the entry page ticks and gives a spec, the lines the
// stock-take page counts, and the body it sends.
import type { Id, StockRow, StockRowSpec } from '@/api/types'
import { NO_DAY, NO_PRODUCTS } from './stock'
import { parseDay } from './stockDays'

export type { StockRow, StockRowSpec }

export const NO_SPEC_CHOSEN = '请选择产品规格'
export const BAD_NOW_COUNT = '请输入正确的盘点后数量'

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The rows a stock-take can use: those that hold a product. */
export function stockRows(items: ReadonlyArray<StockRow | null> | null | undefined): StockRow[] {
  return (items ?? []).filter((r): r is StockRow => !!r && !!r.product)
}

/** A row with `spec` (the product's spec at `index`) as its chosen one. */
export function withSpec(row: StockRow, spec: StockRowSpec, index: number): StockRow {
  return { ...row, price: { ...spec }, index, stock_count: spec.stock_count ?? 0, formatName: spec.name }
}

/** The entry page's picks: every row seen (with its chosen spec), their order and the ticks. */
export interface EntryPick {
  rows: Map<string, StockRow>
  order: string[]
  ticked: Set<string>
}

/** Starts the entry page from the stock-take's lines: they are ticked, with their specs. */
export function startPick(lines: StockRow[]): EntryPick {
  const pick: EntryPick = { rows: new Map(), order: [], ticked: new Set() }
  for (const l of lines) {
    const key = String(l.id)
    pick.rows.set(key, { ...l })
    pick.order.push(key)
    pick.ticked.add(key)
  }
  return pick
}

/** Rows fetched for the shown category, as the entry page holds them: a row seen before keeps its
 *  chosen spec, which takes the stock the server gives now. */
export function seeRows(pick: EntryPick, fetched: StockRow[]): StockRow[] {
  return stockRows(fetched).map((row) => {
    const key = String(row.id)
    const held = pick.rows.get(key)
    let next: StockRow = { ...row }
    if (held?.price) {
      const specs = row.product?.specs ?? []
      const at = specs.findIndex((s) => same(s.id, held.price!.id))
      if (at >= 0) next = withSpec(next, specs[at], at)
      if ('now_count' in held) next.now_count = held.now_count
    }
    if (!held) pick.order.push(key)
    pick.rows.set(key, next)
    return next
  })
}

export function toggleTick(pick: EntryPick, row: StockRow): void {
  const key = String(row.id)
  if (pick.ticked.has(key)) pick.ticked.delete(key)
  else pick.ticked.add(key)
}

/** The spec chosen in the pop-up becomes the chosen spec of every row of that product. */
export function chooseSpec(pick: EntryPick, productId: Id, index: number): void {
  for (const [key, row] of pick.rows) {
    const spec = row.product && same(row.product.id, productId) ? row.product.specs?.[index] : undefined
    if (spec) pick.rows.set(key, withSpec(row, spec, index))
  }
}

export function rowOf(pick: EntryPick, row: StockRow): StockRow {
  return pick.rows.get(String(row.id)) ?? row
}

/** "确定": the ticked rows in list order, each counted once; a count typed for the same row and spec
 *  on the stock-take page stays. */
export function confirmPick(pick: EntryPick, lines: StockRow[]): StockRow[] | string {
  const ticked = pick.order.filter((k) => pick.ticked.has(k)).map((k) => pick.rows.get(k)!)
  if (ticked.length === 0) return NO_PRODUCTS
  if (ticked.some((r) => !r.price)) return NO_SPEC_CHOSEN
  return ticked.map((r) => {
    const was = lines.find((l) => same(l.id, r.id) && l.price && same(l.price.id, r.price!.id))
    const out: StockRow = { ...r, count: 1 }
    if (was && was.now_count !== undefined) out.now_count = was.now_count
    else delete out.now_count
    return out
  })
}

/** A counted stock: a whole number from 0, as typed. */
export function validNowCount(v: unknown): boolean {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0
  return typeof v === 'string' && /^\d+$/.test(v.trim())
}

/** Why a stock-take cannot be sent, or null. */
export function inventoryProblem(lines: StockRow[], day: string): string | null {
  if (lines.length === 0) return NO_PRODUCTS
  if (!parseDay(day)) return NO_DAY
  if (lines.some((l) => !validNowCount(l.now_count))) return BAD_NOW_COUNT
  return null
}

export function inventoryBody(lines: StockRow[], day: string): { check_time_at: string; products: StockRow[] } {
  return { check_time_at: day, products: lines.map((l) => ({ ...l })) }
}

/** "是否盘平": what each choice puts under `is_equal`; "全部" leaves it out. */
export const EQUAL_CHOICES: Array<{ label: string; value: boolean | undefined }> = [
  { label: '全部', value: undefined },
  { label: '是', value: true },
  { label: '否', value: false },
]
