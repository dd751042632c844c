// The recharge page's rules: when "去结算" may be tapped, the checks of the sellers and amounts,
// and the recharge order handed to payment.
import type { Customer, CustomerCard, Id, RechargeParams, WorkerShare } from '@/api/types'
import { typedCents } from './payment'

/** The holder the seller list works on: the stored-value card being recharged, priced at the
 *  recharge amount, so that the sellers' commission rules are those of that card. */
export interface SellerHolder {
  id: Id
  type: 'card'
  real_price: string
  sale_workers: WorkerShare[]
}

export function sellerHolder(card: Pick<CustomerCard, 'id'>, amount: string, sellers: WorkerShare[]): SellerHolder {
  return { id: card.id, type: 'card', real_price: amount, sale_workers: sellers }
}

/** "去结算" waits for both amounts (the bonus starts at 0). */
export function rechargeDisabled(amount: string, give: string | number): boolean {
  return amount === '' || give === ''
}

/** A seller's value counts as set only once typed: the number 0 that a new seller carries is not
 *  a value the user gave; a typed "0" is. */
export function sellerValueMissing(v: unknown): boolean {
  return v === '' || v === undefined || v === null || v === false || v === 0
}

export const RECHARGE_MESSAGES = {
  sold: '销售业绩未正确设置',
  sale: '销售手工费未正确设置',
  amount: '充值金额不正确',
  give: '赠送金额不正确',
} as const

/** The first problem of the sellers, for a dialog; "" when each has both values. */
export function sellersProblem(sellers: readonly WorkerShare[]): string {
  if (sellers.some((w) => sellerValueMissing(w.performance_sold))) return RECHARGE_MESSAGES.sold
  if (sellers.some((w) => sellerValueMissing(w.commission_sale))) return RECHARGE_MESSAGES.sale
  return ''
}

/** The first problem of the amounts, for a toast: a positive recharge, a bonus of 0 or more. */
export function amountsProblem(amount: string, give: string | number): string {
  const a = typedCents(amount)
  if (!Number.isFinite(a) || a <= 0) return RECHARGE_MESSAGES.amount
  if (!Number.isFinite(typedCents(String(give)))) return RECHARGE_MESSAGES.give
  return ''
}

export interface RechargeInput {
  customer: Pick<Customer, 'id'>
  card: Pick<CustomerCard, 'id'>
  amount: string
  give: string | number
  sellers: WorkerShare[]
  /** Epoch milliseconds of a back-dated recharge, or none. */
  repairTime?: number | null
}

export function rechargeOrder(r: RechargeInput): RechargeParams {
  const amount = r.amount.trim()
  const order: RechargeParams = {
    recharge_amount: amount,
    give_amount: typeof r.give === 'string' ? r.give.trim() : r.give,
    custom_id: r.customer.id,
    custom_vip_card_id: r.card.id,
    sale_workers: r.sellers.map((w) => ({ ...w })),
    real_amount: amount,
    total_amount: amount,
    post_amount: amount,
  }
  if (typeof r.repairTime === 'number' && Number.isFinite(r.repairTime)) order.repair_order_time_at = r.repairTime
  return order
}
