// What the product and project editors show of their specs on the "规格/售价" row.
import type { ProductSpec, ProjectSpec, SpecGroup } from '@/api/types'

/** One block per spec group: its items' names, and the cost and sale price of its last item. */
export interface SpecSummaryEntry {
  name: string
  costPrice: number
  price: number
}

function amount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function productSpecSummary(groups: readonly SpecGroup[]): SpecSummaryEntry[] {
  return groups.map((g) => {
    const items = Array.isArray(g.items) ? g.items : []
    const last = items[items.length - 1]
    return {
      name: items.map((i) => i.name ?? '').join('、'),
      costPrice: last ? amount(last.cost_price) : 0,
      price: last ? amount(last.price) : 0,
    }
  })
}

/** Every spec of every group, groups in order and within a group the items in order. */
export function flatSpecs(groups: readonly SpecGroup[]): ProductSpec[] {
  return groups.flatMap((g) => (Array.isArray(g.items) ? g.items : []))
}

/** One line per project spec row: "10次 - ￥980". */
export function projectSpecLines(rows: readonly ProjectSpec[]): string[] {
  return rows.map((r) => `${r.times ?? ''}次 - ￥${r.price ?? ''}`)
}
