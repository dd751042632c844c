// From the editor's lines to the order handed to payment: the totals, the checks of the
// workers' values before "去结算", and the `OrderParams` record itself.
import type {
  CardLinePayload,
  CardOrderLine,
  Customer,
  EditorLine,
  HaokaLinePayload,
  OpenCardParams,
  OpenOrderParams,
  OrderLine,
  ProductLinePayload,
  ProjectLinePayload,
  WorkerShare,
} from '@/api/types'
import { lineAmountCents, lineOriginalCents } from './commission'
import { isGiven, isUnsetShare } from '@/shared/emptiness'
import { formatCents } from '@/shared/money'

/** The order's amount due: the lines' real prices, each times its units, as two-decimal text. */
export function realAmount(lines: readonly EditorLine[]): string {
  return formatCents(lines.reduce((t, l) => t + lineAmountCents(l), 0))
}

/** The order's total before price changes: the lines' original prices, each times its units. */
export function totalAmount(lines: readonly EditorLine[]): number {
  return lines.reduce((t, l) => t + lineOriginalCents(l), 0) / 100
}

export const CHECK_MESSAGES = {
  burn: '护理人员消耗业绩未正确设置',
  craft: '护理人员手工费未正确设置',
  sold: '销售业绩未正确设置',
  sale: '销售手工费未正确设置',
} as const

/** The nurses the checks look at: a line's own on the open-order tab, its services' on the card tab. */
function nursesOf(lines: readonly EditorLine[], tab: 0 | 1): WorkerShare[] {
  return lines.flatMap((l) => (tab === 1 ? (l.haokaInfos ?? []).flatMap((s) => s.nurse_workers ?? []) : (l.nurse_workers ?? [])))
}

/** The first failing check over all lines of the tab, as its message; "" when every value is set.
 *  Each check runs over every line before the next one. */
export function settleProblem(lines: readonly EditorLine[], tab: 0 | 1): string {
  const nurses = nursesOf(lines, tab)
  const sellers = lines.flatMap((l) => l.sale_workers ?? [])
  if (nurses.some((w) => isUnsetShare(w.performance_burn))) return CHECK_MESSAGES.burn
  if (nurses.some((w) => isUnsetShare(w.commission_craft))) return CHECK_MESSAGES.craft
  if (sellers.some((w) => isUnsetShare(w.performance_sold))) return CHECK_MESSAGES.sold
  if (sellers.some((w) => isUnsetShare(w.commission_sale))) return CHECK_MESSAGES.sale
  return ''
}

function sent<L extends EditorLine>(line: L) {
  // A deep copy that also reads through the view's reactive wrappers; lines are JSON data.
  const copy = JSON.parse(JSON.stringify(line)) as L
  const { id, spec_id, name, before_give: _before, ...rest } = copy as L & { spec_id?: OrderLine['spec_id'] }
  return { id, spec_id, name, rest }
}

export function projectPayload(line: OrderLine): ProjectLinePayload {
  const { id, spec_id, name, rest } = sent(line)
  return { ...rest, project_id: id, project_name: name, project_spec_id: spec_id }
}

export function productPayload(line: OrderLine): ProductLinePayload {
  const { id, spec_id, name, rest } = sent(line)
  return { ...rest, product_id: id, product_name: name, product_spec_id: spec_id }
}

/** A deduction: the pick laid over the line, so `id` and `name` are the held project's or card's. */
export function haokaPayload(line: OrderLine): HaokaLinePayload {
  const { rest } = sent(line)
  const { haoka, ...others } = rest
  if (!haoka) throw new Error('a deduction line without its pick')
  return { ...others, ...haoka }
}

export function cardPayload(line: CardOrderLine): CardLinePayload {
  return sent(line).rest
}

interface Common {
  customer?: Pick<Customer, 'id'> | null
  /** Epoch milliseconds of a back-dated order, or "" / undefined for none. */
  repairTime?: number | '' | null
}

function base(lines: readonly EditorLine[], c: Common) {
  const amount = realAmount(lines)
  const out: {
    custom_id?: Customer['id']
    total_amount: number
    real_amount: string
    post_amount: string
    loading: true
    repair_order_time_at?: number
  } = { total_amount: totalAmount(lines), real_amount: amount, post_amount: amount, loading: true }
  const id = c.customer?.id
  if (isGiven(id)) out.custom_id = id
  if (typeof c.repairTime === 'number' && Number.isFinite(c.repairTime)) out.repair_order_time_at = c.repairTime
  return out
}

/** The open order ("开单"): projects bought now, products and deductions, each list present. */
export function openOrderParams(lines: readonly OrderLine[], c: Common = {}): OpenOrderParams {
  return {
    ...base(lines, c),
    openType: 'openOrder',
    buy_projects: lines.filter((l) => l.type === 'project').map(projectPayload),
    products: lines.filter((l) => l.type === 'product').map(productPayload),
    haoka_projects: lines.filter((l) => l.type === 'haoka').map(haokaPayload),
  }
}

/** The card opening ("开卡"): stored-value cards and the other cards, each list present. */
export function openCardParams(lines: readonly CardOrderLine[], c: Common = {}): OpenCardParams {
  return {
    ...base(lines, c),
    openType: 'openCard',
    vip_cards: lines.filter((l) => l.times_type === 'none').map(cardPayload),
    package_cards: lines.filter((l) => l.times_type !== 'none').map(cardPayload),
  }
}
