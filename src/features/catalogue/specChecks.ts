// The spec page's checks before it hands its specs back: every field filled, then each in its form.
// A loaded 0 is filled, like a typed "0". The first failure's message is returned; '' when all pass.
import type { ProductSpec, ProjectSpec, SpecGroup } from '@/api/types'
import { isFilledField } from '@/shared/emptiness'
import { isAmount, isWholeAtLeast, wrongField } from './fieldRules'

export const PRODUCT_SPECS_UNFILLED = '存在未填写的内容~'
export const PROJECT_SPECS_UNFILLED = '存在未填写的内容！'

function productItemProblem(item: ProductSpec): string {
  if (!isAmount(item.cost_price)) return wrongField('成本价')
  if (!isAmount(item.price)) return wrongField('售价')
  if (!isWholeAtLeast(item.stock_count, 0)) return wrongField('库存')
  // An empty "入库" books nothing.
  if (isFilledField(item.in_stock_count) && !isWholeAtLeast(item.in_stock_count, 0)) return wrongField('库存')
  return ''
}

export function checkProductSpecs(groups: readonly SpecGroup[]): string {
  const items = groups.flatMap((g) => g.items ?? [])
  if (items.some((i) => !isFilledField(i.price) || !isFilledField(i.cost_price) || !isFilledField(i.stock_count)))
    return PRODUCT_SPECS_UNFILLED
  for (const item of items) {
    const problem = productItemProblem(item)
    if (problem) return problem
  }
  return ''
}

export function checkProjectSpecs(rows: readonly ProjectSpec[]): string {
  if (rows.some((r) => !isFilledField(r.times) || !isFilledField(r.price))) return PROJECT_SPECS_UNFILLED
  for (const r of rows) {
    if (!isWholeAtLeast(r.times, 1)) return wrongField('次数')
    if (!isAmount(r.price)) return wrongField('售价')
  }
  return ''
}

/** The groups as a new product hands them back: an "入库" left empty is sent as 0. */
export function withStockIn(groups: readonly SpecGroup[]): SpecGroup[] {
  return groups.map((g) => ({
    ...g,
    items: (g.items ?? []).map((i) => (isFilledField(i.in_stock_count) ? i : { ...i, in_stock_count: '0' })),
  }))
}
