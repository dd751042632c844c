// The stock-take: the store's stock rows that the entry page ticks and gives a spec, the lines the
// stock-take page counts, and the body it sends.
import { NO_DAY, NO_PRODUCTS } from './stock'
import { parseDay } from './stockDays'

type Id = number | string

export interface InventorySpec {
  id: Id
  name: string
  /** What the entry page shows for the spec. */
  times?: string
  stock_count?: number | string
  [k: string]: unknown
}

/** A row of the store's stock (`app/inventory`); as a stock-take line it carries the chosen spec. */
export interface InventoryRow {
  id: Id
  name?: string
  product?: { id: Id; name: string; specs?: InventorySpec[]; [k: string]: unknown } | null
  count?: number
  /** The chosen spec. */
  price?: InventorySpec
  /** The chosen spec's place among the product's specs. */
  index?: number
  /** The stock before the count: the chosen spec's. */
  stock_count?: number | string
  /** Shown after the count: the chosen spec's name. */
  formatName?: string
  /** The counted stock, as typed. */
  now_count?: string | number
  [k: string]: unknown
}

export const NO_SPEC_CHOSEN = '请选择产品规格'
export const BAD_NOW_COUNT = '请输入正确的盘点后数量'

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The rows a stock-take can use: those that hold a product. */
export function stockRows(items: unknown): InventoryRow[] {
  return Array.isArray(items) ? (items as InventoryRow[]).filter((r) => r && typeof r === 'object' && r.product) : []
}

/** A row with `spec` (the product's spec at `index`) as its chosen one. */
export function withSpec(row: InventoryRow, spec: InventorySpec, index: number): InventoryRow {
  return { ...row, price: { ...spec }, index, stock_count: spec.stock_count ?? 0, formatName: spec.name }
}

/** The entry page's picks: every row seen (with its chosen spec), their order and the ticks. */
export interface EntryPick {
  rows: Map<string, InventoryRow>
  order: string[]
  ticked: Set<string>
}

/** Starts the entry page from the stock-take's lines: they are ticked, with their specs. */
export function startPick(lines: InventoryRow[]): EntryPick {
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
export function seeRows(pick: EntryPick, fetched: InventoryRow[]): InventoryRow[] {
  return stockRows(fetched).map((row) => {
    const key = String(row.id)
    const held = pick.rows.get(key)
    let next: InventoryRow = { ...row }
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

export function toggleTick(pick: EntryPick, row: InventoryRow): void {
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

export function rowOf(pick: EntryPick, row: InventoryRow): InventoryRow {
  return pick.rows.get(String(row.id)) ?? row
}

/** "确定": the ticked rows in list order, each counted once; a count typed for the same row and spec
 *  on the stock-take page stays. */
export function confirmPick(pick: EntryPick, lines: InventoryRow[]): InventoryRow[] | string {
  const ticked = pick.order.filter((k) => pick.ticked.has(k)).map((k) => pick.rows.get(k)!)
  if (ticked.length === 0) return NO_PRODUCTS
  if (ticked.some((r) => !r.price)) return NO_SPEC_CHOSEN
  return ticked.map((r) => {
    const was = lines.find((l) => same(l.id, r.id) && l.price && same(l.price.id, r.price!.id))
    const out: InventoryRow = { ...r, count: 1 }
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
export function inventoryProblem(lines: InventoryRow[], day: string): string | null {
  if (lines.length === 0) return NO_PRODUCTS
  if (!parseDay(day)) return NO_DAY
  if (lines.some((l) => !validNowCount(l.now_count))) return BAD_NOW_COUNT
  return null
}

export function inventoryBody(lines: InventoryRow[], day: string): { check_time_at: string; products: InventoryRow[] } {
  return { check_time_at: day, products: lines.map((l) => ({ ...l })) }
}

/** "是否盘平": what each choice puts under `is_equal`; "全部" leaves it out. */
export const EQUAL_CHOICES: Array<{ label: string; value: boolean | undefined }> = [
  { label: '全部', value: undefined },
  { label: '是', value: true },
  { label: '否', value: false },
]
