// The item picker's rules, apart from its view: which list it reads, the rows it builds from a
// reply, the marks, counts and discounts, and the checks before it hands the choice back.
//
// The choice is kept in one place (`chosen`), keyed by what a row is: a category of projects and a
// category of products may share an id, so in the discount mode the key holds the category kind
// too. Rows of a search, of a tab and of the first load all take their marks, discounts and counts
// from there, and chosen rows that a reply does not hold stand after its rows; so a search or a
// change of tab never drops a choice and never lends it to another row.
import type { Classify, Id, Project } from '@/api/types'
import { FRAME, type PickerFrameStatus } from '@/composables/frameStatus'

/** The kind of category a stored-value card's right applies to. */
export type ClassifyType = 'project_classify' | 'product_classify'

/** The package kinds of a card, and 4 for the choice of a single project. */
export type PackageKind = 'KXJCLX02' | 'KXJCLX04' | 'KXJCLX05'
export const SINGLE_CHOICE = 4

/**
 * How the picker behaves:
 * - discount: stored-value rights, categories of projects (first tab) or products, with a discount;
 * - times: projects with a count of uses each (限次卡, and the gifts of any card);
 * - general: projects that draw on the card's total count unless given a count (通卡);
 * - unlimited: projects without counts (限时卡);
 * - single: one project (an appointment).
 */
export type ItemPickKind = 'discount' | 'times' | 'general' | 'unlimited' | 'single'

/** The list a load reads. */
export type ItemSource = 'projectClassifys' | 'productClassifys' | 'projects'

/** An entry the page holds: an earlier choice, or an item of a loaded card. */
export interface ItemEntry {
  id: Id
  name?: string
  discount?: string | number
  count?: number | string
  type?: string
  checked?: boolean
}

/** A record of the lists the picker reads: a category, or a project with its minutes and price. */
export type ItemRecord = Classify & Partial<Omit<Project, keyof Classify>>

/** A row of the picker: the record with the picker's fields. */
export type ItemPickRow = ItemRecord & {
  checked: boolean
  /** The discount as typed (1 to 10), or as loaded. */
  discount: string | number
  count: number
  /** Discount mode: the kind of the row's category; otherwise the entry's own type, if any. */
  type?: string
}

/** What "确定" hands back. */
export interface ItemPickResult {
  /** The chosen rows: the page's entries first, in their order, then the newly chosen ones. */
  items: ItemPickRow[]
  /** The total count of a 通卡, as typed. */
  totalCount: string
  /** The kind of the chosen tab. */
  classifyType: ClassifyType
}

export const ITEM_PAGE_SIZE = 999

export const MSG_DISCOUNT_EMPTY = '存在未填写的内容哦！'
export const MSG_DISCOUNT_RANGE = '只能输入1-10哦！'
export const MSG_TOTAL_EMPTY = '请输入总次数'

export function kindOf(type: string, timesType: number | string | undefined): ItemPickKind {
  if (Number(timesType) === SINGLE_CHOICE) return 'single'
  if (type === 'vip') return 'discount'
  if (timesType === 'KXJCLX04') return 'general'
  if (timesType === 'KXJCLX05') return 'unlimited'
  return 'times'
}

export const TAB_TYPES: readonly ClassifyType[] = ['project_classify', 'product_classify']

/** The tab of an entry's type: the first for project categories, the second for any other. */
export function tabOf(type: unknown): 0 | 1 {
  return type === 'project_classify' ? 0 : 1
}

/** A discount is a number from 1 to 10; the reason it is not, else "". */
export function discountProblem(d: unknown): string {
  const t = d === undefined || d === null ? '' : String(d).trim()
  if (t === '') return MSG_DISCOUNT_EMPTY
  const n = Number(t)
  return Number.isFinite(n) && n >= 1 && n <= 10 ? '' : MSG_DISCOUNT_RANGE
}

/** What the two-character discount box of a right takes: a whole number from 1 to 10 ("8." or
 *  ".5" read as numbers, but are no discount of a right). */
const TYPED_RIGHT = /^(?:0?[1-9]|10)$/

/** The reason a right's discount is refused, else "". A typed one is a whole number from 1 to 10,
 *  kept as typed (not trimmed); one loaded as a number (a right saved before, 8.5 say) passes from
 *  1 to 10 until it is retyped. */
export function rightDiscountProblem(d: unknown): string {
  if (typeof d === 'number') return discountProblem(d)
  const t = d === undefined || d === null ? '' : String(d)
  if (t.trim() === '') return MSG_DISCOUNT_EMPTY
  return TYPED_RIGHT.test(t) ? '' : MSG_DISCOUNT_RANGE
}

function countOf(v: unknown, fallback: number): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

export class ItemPicking {
  readonly kind: ItemPickKind
  rows: ItemPickRow[] = []
  chosen = new Map<string, ItemPickRow>()
  tab: 0 | 1 = 0
  name = ''
  totalCount = ''
  status: PickerFrameStatus = FRAME.loading
  /** A load has succeeded once: later openings show the rows as they were left. */
  loaded = false
  private seeded = false
  private ticket = 0

  constructor(type: string, timesType: number | string | undefined) {
    this.kind = kindOf(type, timesType)
  }

  get tabType(): ClassifyType {
    return TAB_TYPES[this.tab]
  }

  get checkedCount(): number {
    return this.chosen.size
  }

  /** A new row's count: a 通卡's projects start at 0, drawing on the total. */
  get defaultCount(): number {
    return this.kind === 'general' ? 0 : 1
  }

  source(): ItemSource {
    if (this.kind !== 'discount') return 'projects'
    return this.tab === 0 ? 'projectClassifys' : 'productClassifys'
  }

  query(): Record<string, unknown> {
    const q: Record<string, unknown> = { page: 1, page_size: ITEM_PAGE_SIZE, loading: true }
    if (this.name) q.name = this.name
    return q
  }

  keyOf(row: { id: unknown; type?: unknown }): string {
    return this.kind === 'discount' ? `${tabOf(row.type)}:${String(row.id)}` : String(row.id)
  }

  /**
   * The page's entries become the choice, once, before the first load; in the discount mode the
   * tab starts at the kind of the entries (the last one's, when they differ).
   */
  seed(entries: readonly ItemEntry[]): void {
    if (this.seeded) return
    this.seeded = true
    const list = this.kind === 'single' ? entries.slice(-1) : entries
    for (const e of list) {
      const row: ItemPickRow = {
        ...e,
        name: e.name ?? '',
        checked: true,
        discount: e.discount ?? '',
        count: countOf(e.count, this.defaultCount),
      }
      if (this.kind === 'discount') {
        row.type = TAB_TYPES[tabOf(e.type)]
        this.tab = tabOf(e.type)
      }
      this.chosen.set(this.keyOf(row), row)
    }
  }

  /** Starts a load; only the reply to the newest load is taken. */
  begin(): number {
    return ++this.ticket
  }

  /** Takes a reply's records; false when a newer load has started since. */
  finish(ticket: number, records: readonly ItemRecord[]): boolean {
    if (ticket !== this.ticket) return false
    const type = this.kind === 'discount' ? this.tabType : undefined
    const rows: ItemPickRow[] = []
    const shown = new Set<string>()
    for (const r of records) {
      const key = this.keyOf({ id: r.id, type })
      if (shown.has(key)) continue
      shown.add(key)
      const mine = this.chosen.get(key)
      if (mine) {
        // The server's record is newer; the picker's own fields stay.
        const { checked, discount, count, type: own } = mine
        Object.assign(mine, r, { checked, discount, count })
        if (own !== undefined) mine.type = own
        rows.push(mine)
      } else {
        const row: ItemPickRow = { ...r, checked: false, discount: '', count: this.defaultCount }
        if (type) row.type = type
        rows.push(row)
      }
    }
    for (const [key, row] of this.chosen) {
      if (shown.has(key)) continue
      if (this.kind === 'discount' && tabOf(row.type) !== this.tab) continue
      rows.push(row)
    }
    this.rows = rows
    this.status = rows.length ? FRAME.shown : FRAME.empty
    this.loaded = true
    return true
  }

  /** A failed load; false when a newer load has started since. */
  fail(ticket: number): boolean {
    if (ticket !== this.ticket) return false
    this.status = FRAME.failedQuietly
    return true
  }

  /** Moves to tab `i`; true when the rows must be loaded again. */
  selectTab(i: number): boolean {
    const tab = i === 1 ? 1 : 0
    if (this.kind !== 'discount' || tab === this.tab) return false
    this.tab = tab
    return true
  }

  /** A tap on a row's mark: a single choice moves the one mark, the others toggle. */
  tap(row: ItemPickRow): void {
    const key = this.keyOf(row)
    if (this.kind === 'single') {
      for (const r of this.rows) r.checked = false
      for (const r of this.chosen.values()) r.checked = false
      this.chosen.clear()
      row.checked = true
      this.chosen.set(key, row)
      return
    }
    row.checked = !row.checked
    if (row.checked) this.chosen.set(key, row)
    else this.chosen.delete(key)
  }

  plus(row: ItemPickRow): void {
    row.count = countOf(row.count, 0) + 1
  }

  minus(row: ItemPickRow): void {
    const n = countOf(row.count, 0)
    if (n > 0) row.count = n - 1
  }

  /** The total count follows the page's `total` whenever it changes. */
  setTotal(total: unknown): void {
    this.totalCount = total === undefined || total === null ? '' : String(total)
  }

  /** The result, or the message that stops it. */
  confirm(): { result: ItemPickResult } | { message: string } {
    const items = [...this.chosen.values()]
    if (this.kind === 'discount') {
      const problems = items.map((r) => rightDiscountProblem(r.discount))
      const first = problems.find((p) => p === MSG_DISCOUNT_EMPTY) ?? problems.find((p) => p !== '')
      if (first) return { message: first }
    }
    if (this.kind === 'general' && this.totalCount.trim() === '') return { message: MSG_TOTAL_EMPTY }
    return {
      result: {
        items: items.map((r) => ({ ...r })),
        totalCount: this.totalCount,
        classifyType: this.tabType,
      },
    }
  }
}
