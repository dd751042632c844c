// The goods picker's rules, apart from its views: the price of a row, the spec groups of the spec
// pop-up, the order line a choice becomes, the services of the card pop-up and the line of a card
// opening, and the entries and picks of the deduction pop-up.
import type {
  Card,
  CardOrderLine,
  CardService,
  CardServiceUse,
  CustomerCard,
  CustomerProject,
  HaokaPick,
  Id,
  OrderLine,
  Product,
  ProductSpec,
  Project,
  ProjectSpec,
  UsableHoldings,
  WorkerShare,
} from '@/api/types'
import { dict, labelOf } from '@/shared/dict'
import { UNLIMITED } from './commission'
import { COUNT_CAP } from './orderEdits'
import { formatCents, formatMoney, toCents } from '@/shared/money'

/** The picker's tabs: 0 projects, 1 products. */
export type GoodsTab = 0 | 1

/** The spec of a count typed by hand. */
export const CUSTOM_SPEC_ID = 'xxxxxxxx-ccca-11ea-8dca-fb3683f838b4'
export const CUSTOM_SPEC_NAME = '自定义次数'

/** The uses of a service of a time-limited card (限时卡) stop here. */
export const TIME_CARD_CAP = 9999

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

function num(v: unknown): number {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The price a row shows: a project's price; a product's lowest to highest spec price (one
 *  price when they agree), else its own price. */
export function rowPrice(row: GoodsRow, tab: GoodsTab): string {
  const cents =
    tab === 1
      ? ((row as Product).specs ?? [])
          .filter((s) => given(s.price))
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
  const times = given(s.times) ? (s.times as number | string) : 0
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

// ——— the card pop-up ———

/** A card as the card pop-up takes it: from the catalogue (with `buy_count`), or a card line to change. */
export type CardGoods = (Card & { buy_count?: number }) | CardOrderLine

/** A service in the card pop-up, with the most uses it may take now. */
export type ServiceRow = CardServiceUse & { max: number }

function isCardLine(goods: CardGoods): goods is CardOrderLine {
  return (goods as CardOrderLine).mode === 'openCard'
}

function serviceOf(s: CardService | CardServiceUse): CardServiceUse {
  if ('nurse_workers' in s && Array.isArray(s.nurse_workers)) return { ...s }
  const c = s as CardService
  const project = c.target?.id ?? c.target_id
  return {
    card_service_id: c.id,
    id: c.id,
    project_id: project,
    target: project === undefined ? null : { id: project },
    use_count: 0,
    count: c.count,
    name: c.name ?? c.target_name,
    buy_type: c.buy_type,
    nurse_workers: [],
  }
}

function totalOf(goods: CardGoods): number {
  return num(goods.total_count)
}

/** Whether the card pop-up takes the card: one with services, or a stored-value card. */
export function cardTakesPopup(goods: CardGoods | null | undefined): boolean {
  if (!goods) return false
  return (goods.cardServices?.length ?? 0) > 0 || goods.times_type === 'none'
}

/** The most uses each service may take: a 限时卡's always 9999; a 通卡's its total less what the
 *  other services take; any other card's the service's own count, or the card's total when the
 *  service draws on it (-99). Unlimited counts stop at 999. */
export function serviceMaxima(goods: CardGoods, services: readonly CardServiceUse[]): number[] {
  const total = totalOf(goods)
  const used = services.reduce((t, s) => t + num(s.use_count), 0)
  return services.map((s) => {
    if (goods.times_type === 'KXJCLX05') return TIME_CARD_CAP
    if (goods.times_type === 'KXJCLX04') {
      if (total === UNLIMITED) return COUNT_CAP
      return Math.max(0, total - (used - num(s.use_count)))
    }
    const own = num(s.count) === UNLIMITED ? total : num(s.count)
    return own === UNLIMITED ? COUNT_CAP : Math.max(0, own)
  })
}

/** The services of the card pop-up: copies with their uses so far and their maxima. */
export function serviceRows(goods: CardGoods): ServiceRow[] {
  const services = (goods.cardServices ?? []).map((s) => {
    const use = serviceOf(s)
    use.use_count = num(use.use_count) > 0 ? num(use.use_count) : 0
    return use
  })
  const max = serviceMaxima(goods, services)
  return services.map((s, i) => ({ ...s, max: max[i] }))
}

/** The services after one counter moved: that service's uses, and every maximum again. */
export function withServiceCount(goods: CardGoods, rows: readonly ServiceRow[], index: number, count: unknown): ServiceRow[] {
  const next = rows.map((r, i) => (i === index ? { ...r, use_count: num(count) } : { ...r }))
  const max = serviceMaxima(goods, next)
  return next.map((r, i) => ({ ...r, max: max[i] }))
}

/** Whether a service's counter is locked: never on a 限时卡; on a 限次卡 when it may take no use;
 *  on the other kinds when the card has no uses at all. */
export function serviceLocked(goods: CardGoods, row: ServiceRow): boolean {
  if (goods.times_type === 'KXJCLX05') return false
  if (goods.times_type === 'KXJCLX02') return row.max <= 0
  return totalOf(goods) === 0
}

/** The card line the pop-up's "确定" makes: the card's price again, not given, with the services
 *  used now (and the nurses and sellers they had). */
export function cardLineOf(goods: CardGoods, rows: readonly ServiceRow[]): CardOrderLine {
  const used: CardServiceUse[] = rows
    .filter((r) => num(r.use_count) > 0)
    .map(({ max: _max, ...s }) => ({ ...s, nurse_workers: s.nurse_workers ?? [] }))
  const line = isCardLine(goods) ? goods : null
  const price = line ? line.price : ((goods as Card).price ?? 0)
  const total = totalOf(goods)
  const out: CardOrderLine = {
    name: goods.name,
    id: goods.id,
    is_give: false,
    buy_count: num(goods.buy_count) || 1,
    price,
    original_price: price,
    real_price: price,
    total_count: total,
    times: total,
    validity_date: goods.validity_date ?? null,
    times_type: goods.times_type,
    give_amount: goods.give_amount ?? 0,
    sale_workers: line?.sale_workers ?? [],
    nurse_workers: line?.nurse_workers ?? [],
    haokaInfos: used,
    cardServices: used.map((s) => ({ ...s })),
    use_count: rows.reduce((t, r) => t + num(r.use_count), 0),
    mode: 'openCard',
    openType: 'openCard',
    type: 'card',
  }
  if (goods.times_type === 'none') out.card_id = goods.id
  else out.package_card_id = goods.id
  return out
}

// ——— the deduction pop-up ———

/** The deduction pop-up's tabs: 0 held projects, 1 held cards. */
export type HaokaTab = 0 | 1

export type HeldRecord = CustomerProject | CustomerCard

export interface HaokaEntry {
  record: HeldRecord
  checked: boolean
  use_count: number
}

export const MSG_NO_USES_LEFT = '次数不足'

/** The held projects and cards of a reply, lists even when the server leaves one out. */
export function holdingsOf(data: Partial<UsableHoldings> | null | undefined): UsableHoldings {
  return {
    customProjects: Array.isArray(data?.customProjects) ? data.customProjects : [],
    customCards: Array.isArray(data?.customCards) ? data.customCards : [],
  }
}

/** The entries of a tab: unchecked at one use, except those already picked. */
export function haokaEntries(holdings: UsableHoldings, tab: HaokaTab, picked: readonly HaokaPick[]): HaokaEntry[] {
  const records: HeldRecord[] = tab === 1 ? holdings.customCards : holdings.customProjects
  return records.map((record) => {
    const p = picked.find((x) => String(x.id) === String(record.id) && !!x.is_card === (tab === 1))
    return { record, checked: !!p, use_count: p ? num(p.use_count) || 1 : 1 }
  })
}

/** Whether a held record has uses left (-99: unlimited). */
export function hasUsesLeft(record: HeldRecord): boolean {
  const left = num(record.sy_count)
  return left === UNLIMITED || left >= 1
}

/** A tap on entry `index`: "次数不足" without uses left; else one choice ("radio") or a toggle. */
export function tapHaokaEntry(entries: HaokaEntry[], index: number, mode: 'radio' | 'checkbox'): string {
  const e = entries[index]
  if (!e) return ''
  if (!hasUsesLeft(e.record)) return MSG_NO_USES_LEFT
  if (mode === 'radio') entries.forEach((x, i) => (x.checked = i === index))
  else e.checked = !e.checked
  return ''
}

/** The most uses a held record gives now (999 when unlimited). */
export function haokaMax(record: HeldRecord): number {
  const left = num(record.sy_count)
  return left === UNLIMITED ? COUNT_CAP : left
}

/** What a held record shows as left after the uses chosen. */
export function haokaLeftText(record: HeldRecord, uses: number): string {
  const left = num(record.sy_count)
  return left === UNLIMITED ? '不限次' : `剩余 ${left - uses} 次`
}

/** A held card's line: its validity, its kind and (not for a stored-value card) its projects. */
export function heldCardText(card: CustomerCard): string {
  const v = card.card_snapshot?.validity_date
  const validity = v?.type === 'no' ? '永久有效' : `${v?.value ?? ''}天`
  const kind = labelOf(dict.CARD.TIMES_TYPE, card.times_type) ?? ''
  const parts = [validity, kind]
  if (card.times_type !== 'none') parts.push(`${heldProjectsOf(card).length}项目`)
  return parts.join(' | ')
}

/** A held card's projects, a list or a single one as the server sends it. */
export function heldProjectsOf(card: CustomerCard): CustomerProject[] {
  const p = card.customProjects
  if (Array.isArray(p)) return p
  return p && typeof p === 'object' ? [p] : []
}

/** The pick an entry becomes. */
export function haokaPickOf(entry: HaokaEntry, tab: HaokaTab): HaokaPick {
  const r = entry.record
  const base = { times: num(r.total_count), use_count: entry.use_count, sy_count: num(r.sy_count), id: r.id }
  if (tab === 1) {
    const card = r as CustomerCard
    return {
      ...base,
      custom_card_id: card.id,
      custom_project_id: heldProjectsOf(card)[0]?.id,
      price: card.card_snapshot?.price ?? 0,
      name: card.card_name,
      is_card: true,
    }
  }
  const project = r as CustomerProject
  return {
    ...base,
    custom_project_id: project.id,
    price: project.project_snapshot?.projectSpec?.price ?? 0,
    name: project.project_name ?? project.project_snapshot?.name ?? '',
    is_card: false,
  }
}
