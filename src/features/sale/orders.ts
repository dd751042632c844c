// What the order pages show of an order: the list's filter bar, the payment rows of the totals,
// the worth of a deduction, the workers of a line and the first line of an unsigned order.
import type { ConsumeDetail, Consumption } from '@/api/types'
import type { FilterOption } from '@/components/common/orv-filter/filter-options'
import { dict, labelOf } from '@/shared/dict'
import { dictToArray } from '@/shared/dict'
import { formatCents, toCents } from '@/shared/money'

/** The order list's filter bar: kind, state, day and a search by mobile or name. */
export function orderFilters(): FilterOption[] {
  const states = dictToArray(dict.STATUS.CONSUMPTION, 'name', 'id') as Array<{ name: string; id: string }>
  return [
    {
      type: 'button',
      name: '类型',
      field: 'type',
      children: [
        { name: '全部类型', id: '' },
        { name: '开单', id: 'consume' },
        { name: '开卡', id: 'open_card' },
        { name: '充值', id: 'recharge' },
        { name: '耗卡', id: 'haoka' },
      ],
    },
    { type: 'button', name: '状态', field: 'status', children: [{ name: '全部状态', id: '' }, ...states] },
    { type: 'date', name: '时间', field: 'time_at' },
    { type: 'search', field: 'searchValue', placeholder: '手机/姓名' },
  ]
}

/** The order list's condition: the filter keys chosen so far. */
export interface OrderListCondition {
  type?: string
  status?: string
  time_at?: number | string
  searchValue?: string
}

export const kindLabel = (code: unknown): string | undefined => labelOf(dict.CONSUMPTION, code)

/** The title over an order's lines: its kind followed by "信息". */
export function linesTitle(order: Pick<Consumption, 'type'>): string {
  return `${kindLabel(order.type) ?? ''}信息`
}

export interface AmountRow {
  code: string
  label: string
  amount: string
}

/** One row per payment kind that carries an amount, in the record's order. */
export function amountRows(amounts: Consumption['amounts']): AmountRow[] {
  if (!amounts || typeof amounts !== 'object') return []
  return Object.entries(amounts)
    .filter(([, v]) => {
      const c = toCents(v)
      return Number.isFinite(c) && c !== 0
    })
    .map(([code, v]) => ({ code, label: labelOf(dict.AMOUNTS, code) ?? code, amount: formatCents(toCents(v)) }))
}

/** The worth of a deduction: the spec's price per use times the uses, to two decimals (a spec of
 *  10 uses at 1000 with 2 used is 200.00). A spec without uses divides by nothing. */
export function deductionWorth(sub: ConsumeDetail): string {
  const spec = sub.target_snapshot?.projectSpec
  const price = toCents(spec?.price)
  const times = Number(spec?.times)
  const count = Number(sub.buy_count)
  if (!Number.isFinite(price) || !Number.isFinite(count)) return '0.00'
  return formatCents(Math.round((price * count) / (Number.isFinite(times) && times > 0 ? times : 1)))
}

/** A card line's sub-item: its price per use times its uses. */
export function cardUseWorth(sub: ConsumeDetail): string {
  const price = toCents(sub.real_price)
  const count = Number(sub.buy_count)
  return Number.isFinite(price) && Number.isFinite(count) ? formatCents(Math.round(price * count)) : '0.00'
}

export function hasSubItems(line: ConsumeDetail): boolean {
  return Array.isArray(line.subItems) && line.subItems.length > 0
}

const names = (list: ConsumeDetail['nurseWorkers']) =>
  (list ?? [])
    .map((w) => w.worker_name ?? '')
    .filter(Boolean)
    .join(',')

/** "美容师：" and "顾问：" of a line, each only when it names someone. */
export function lineWorkers(line: ConsumeDetail): string[] {
  const out: string[] = []
  const nurses = names(line.nurseWorkers)
  const sellers = names(line.saleWorkers)
  if (nurses) out.push(`美容师：${nurses}`)
  if (sellers) out.push(`顾问：${sellers}`)
  return out
}

/** The name of a line or sub-item: its own, else its snapshot's project. */
export function detailName(line: ConsumeDetail): string {
  return line.target_name || line.target_snapshot?.project_name || ''
}

/** A sub-item of an unsigned order's line: its snapshot's project, else its own name. */
export function subItemName(sub: ConsumeDetail): string {
  return sub.target_snapshot?.project_name || sub.target_name || ''
}
