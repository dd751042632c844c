// The goods picker's list and spec pop-up, apart from their views: the price of a row, the spec
// groups of the spec pop-up, a count typed by hand, and the order line a choice becomes.
import type { HaokaPick, Id, OrderLine, Product, ProductSpec, Project, ProjectSpec, WorkerShare } from '@/api/types'
import { formatCents, formatMoney, toCents } from '@/shared/money'
import { isGiven } from '@/shared/emptiness'
import { isOnSale } from '@/shared/saleStatus'
import { num } from './pickValues'

/** The picker's tabs: 0 projects, 1 products. */
export type GoodsTab = 0 | 1

/** The spec of a count typed by hand. */
export const CUSTOM_SPEC_ID = 'xxxxxxxx-ccca-11ea-8dca-fb3683f838b4'
export const CUSTOM_SPEC_NAME = '自定义次数'

/** A spec as the spec pop-up offers it: a project's package or a product's spec. */
export type GoodsSpec = (ProjectSpec | ProductSpec) & {
  times?: number | string
  stock_count?: number | string
  price?: number | string
}

/** A row of the picker's list with the counters the spec pop-up sets. */
export type GoodsRow = (Project | Product) & { use_count?: number; buy_count?: number; single_price?: number | string }

export interface SpecGroupView {
  id: Id
  name: string
  items: GoodsSpec[]
}

/** The lists of the picker. */
export type GoodsKind = 'project' | 'product' | 'card'

/** What a row of the list offers: "购买" ("选择" for a card) and "耗卡". */
export interface GoodsOffer {
  buy: boolean
  haoka: boolean
}

type Listed = { status?: string; canHaoKa?: boolean }

/** An off-sale project, product or card is not sold; a member who holds an off-sale project
 *  still has its treatments deducted ("耗卡"), so its row stays with that button alone. */
export function goodsOffer(row: Listed, kind: GoodsKind, member: boolean): GoodsOffer {
  return { buy: isOnSale(row.status), haoka: kind === 'project' && member && row.canHaoKa === true }
}

/** The rows the list shows: those that offer something. */
export function offeredRows<R extends Listed>(rows: readonly R[], kind: GoodsKind, member: boolean): R[] {
  return rows.filter((r) => {
    const o = goodsOffer(r, kind, member)
    return o.buy || o.haoka
  })
}

/** The price a row shows: a project's price; a product's lowest to highest spec price (one
 *  price when they agree), else its own price. */
export function rowPrice(row: GoodsRow, tab: GoodsTab): string {
  const cents =
    tab === 1
      ? ((row as Product).specs ?? [])
          .filter((s) => isGiven(s.price))
          .map((s) => toCents(s.price))
          .filter((c) => Number.isFinite(c))
      : []
  if (cents.length === 0) return formatMoney(row.price)
  const low = formatCents(Math.min(...cents))
  const high = formatCents(Math.max(...cents))
  return low === high ? low : `${low}-${high}`
}

/** The spec groups of a row: its `_specs` when it has them, else its flat specs grouped by their
 *  group (a project's specs carry their group's name; a list row's product specs form one group). */
export function specGroupsOf(row: GoodsRow, tab: GoodsTab): SpecGroupView[] {
  const groups = (row as Product)._specs
  if (Array.isArray(groups) && groups.length) return groups.map((g) => ({ id: g.id, name: g.name, items: g.items ?? [] }))
  const out: SpecGroupView[] = []
  for (const s of (row.specs ?? []) as GoodsSpec[]) {
    const key = (s as ProjectSpec).specs_id ?? ''
    let g = out.find((x) => String(x.id) === String(key))
    if (!g) {
      g = { id: key, name: (tab === 0 && s.name) || '规格', items: [] }
      out.push(g)
    }
    g.items.push(s)
  }
  return out
}

/** The spec of a count typed by hand: that many uses at the project's single price each. */
export function customSpec(count: number, singlePrice: unknown): GoodsSpec {
  const cents = toCents(singlePrice)
  return {
    id: CUSTOM_SPEC_ID,
    name: CUSTOM_SPEC_NAME,
    times: String(count),
    price: (Number.isFinite(cents) ? cents * count : 0) / 100,
  }
}

/** A typed custom count: a whole number from 1, else 0 (none typed). */
export function customCountOf(text: string): number {
  const t = text.trim()
  if (!/^\d+$/.test(t)) return 0
  const n = Number(t)
  return n >= 1 ? n : 0
}

export interface SpecPopState {
  /** The row as the list showed it. */
  row: GoodsRow
  tab: GoodsTab
  checked?: GoodsSpec | null
  custom?: boolean
  customCount?: number
}

/** The price the spec pop-up shows: a count typed by hand at the single price, else the checked
 *  spec's price, else (nothing checked yet) the very text the row showed, since a product row
 *  has no price of its own beside its specs'. */
export function specPopPrice(s: SpecPopState): string {
  if (s.custom) return formatMoney(customSpec(s.customCount ?? 0, s.row.single_price).price)
  if (s.checked) return formatMoney(s.checked.price)
  return rowPrice(s.row, s.tab)
}

export interface LineChoice {
  row: GoodsRow
  tab: GoodsTab
  /** "vip" for a member; anything else is a walk-in guest. */
  customerType: string
  spec?: GoodsSpec | null
  pick?: HaokaPick | null
}

/** The order line a choice becomes: a project or product with its spec, or a deduction paid by a
 *  held project or card. */
export function orderLineOf({ row, tab, customerType, spec, pick }: LineChoice): OrderLine {
  const member = customerType !== 'guest'
  const common = {
    is_give: false,
    id: row.id,
    name: row.name,
    discount: 0,
    disprice: 0,
    nurse_workers: [] as WorkerShare[],
    sale_workers: [] as WorkerShare[],
    haokaInfos: [],
    mode: 'openOrder' as const,
  }
  if (pick) {
    return {
      ...common,
      spec_id: pick.custom_project_id ?? pick.id,
      original_price: 0,
      real_price: 0,
      haoka: { ...pick },
      times: num(pick.times),
      type: 'haoka',
      use_count: num(pick.use_count),
    }
  }
  const s = spec ?? {}
  const times = isGiven(s.times) ? (s.times as number | string) : 0
  const line: OrderLine = {
    ...common,
    spec_id: s.id,
    original_price: s.price ?? 0,
    real_price: s.price ?? 0,
    haoka: false,
    times,
    type: tab === 1 ? 'product' : 'project',
  }
  if (tab === 1) {
    line.spec_ame = s.name ?? ''
    line.stock_count = num(s.stock_count)
    line.buy_count = member ? num(row.buy_count) : 1
  } else {
    line.use_count = member ? num(row.use_count) : num(times)
  }
  return line
}
