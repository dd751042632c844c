// The payment page's rules: which endpoint takes the stored order, the title and the tabs, the
// checks of what the user typed, the body that is sent, what success leaves in storage, and the
// buttons of the success screen. Amounts are compared in whole cents.
import type { Id, OrderParams, PaymentBody } from '@/api/types'
import { isGiven } from '@/shared/emptiness'
import { formatCents, toCents } from '@/shared/money'
import type { PayCustomerType } from '@/state/saleDraft'

/** The page's `customerType` query: "vip", "guest" or "recharge" (any other text counts as a guest). */
export type { PayCustomerType }

export type PayMethod = 'openOrder' | 'openCard' | 'openByGuest' | 'recharge'

export interface PayRoute {
  method: PayMethod
  /** The success screen's text. */
  success: string
}

/** The endpoint of an order, in the order the rules are tried; null for an order none takes (a
 *  card opening for a walk-in guest). */
export function payRoute(order: OrderParams, customerType: PayCustomerType): PayRoute | null {
  if (customerType === 'recharge') return { method: 'recharge', success: '充值成功' }
  if (order.openType === 'openOrder' && customerType === 'vip') return { method: 'openOrder', success: '开单成功' }
  if (order.openType === 'openCard' && customerType === 'vip') return { method: 'openCard', success: '开卡成功' }
  if (order.openType === 'openOrder') return { method: 'openByGuest', success: '开单成功' }
  return null
}

export function payTitle(order: OrderParams | null, customerType: PayCustomerType): string {
  if (customerType === 'recharge') return '充值结算'
  if (order?.openType === 'openOrder') return '开单结算'
  if (order?.openType === 'openCard') return '开卡结算'
  return '确认结算'
}

export type PayTab = 'cash' | 'balance'

export const TAB_TEXT: Record<PayTab, string> = { cash: '现金', balance: '会员余额' }

function hasCustomer(order: OrderParams): boolean {
  return isGiven(order.custom_id)
}

/** Cash always; the card balance only for a member's order (not a recharge, not a walk-in guest,
 *  whose order names no customer whose cards could be asked for). */
export function payTabs(order: OrderParams, customerType: PayCustomerType): PayTab[] {
  if (customerType !== 'vip' || !hasCustomer(order)) return ['cash']
  return ['cash', 'balance']
}

/** The amount due, in cents (0 for what is not an amount). */
export function dueCents(order: OrderParams): number {
  const c = toCents(order.real_amount)
  return Number.isFinite(c) ? c : 0
}

/** An order with a deduction line and nothing left to pay is sent at once, as cash 0; with
 *  something left to pay, the form asks for it. */
export function paysAtOnce(order: OrderParams): boolean {
  return order.openType === 'openOrder' && (order.haoka_projects?.length ?? 0) > 0 && dueCents(order) === 0
}

const AMOUNT = /^\d+(\.\d{1,2})?$/

/** Cents of a typed amount: digits with at most two decimals; NaN for anything else. */
export function typedCents(text: string): number {
  const t = text.trim()
  return AMOUNT.test(t) ? toCents(t) : NaN
}

/** "欠款：" while typing: what is due minus what is typed so far (nothing typed, or no amount, counts 0). */
export function debtText(order: OrderParams, typed: string): string {
  const c = typedCents(typed)
  return formatCents(dueCents(order) - (Number.isFinite(c) ? c : 0))
}

export const PAY_MESSAGES = {
  cash: '收款金额不正确',
  bonus: '赠金不能大于应付金额',
  bonusText: '赠金金额不正确',
  noRoute: '参数错误',
  /** A payment sent at once that was looked up after a lost answer and not found. */
  notTaken: '订单未提交',
  checkAgain: '重新查询',
} as const

/** The cash tab's check: an amount, and no more than is due (less leaves a debt). */
export function cashProblem(order: OrderParams, typed: string): string {
  const c = typedCents(typed)
  if (!Number.isFinite(c) || c > dueCents(order)) return PAY_MESSAGES.cash
  return ''
}

export interface BalanceSplit {
  /** Principal and bonus, in cents; together the amount due. */
  benjin: number
  give: number
}

/** The balance tab's parts: the bonus as typed (none typed is 0), the principal the rest. */
export function balanceSplit(order: OrderParams, bonus: string): BalanceSplit | string {
  const give = bonus.trim() === '' ? 0 : typedCents(bonus)
  if (!Number.isFinite(give)) return PAY_MESSAGES.bonusText
  const due = dueCents(order)
  if (give > due) return PAY_MESSAGES.bonus
  return { benjin: due - give, give }
}

export type Payment = { tab: 'cash'; amount: string | 0 } | { tab: 'balance'; cardId: Id; split: BalanceSplit }

/** The stored order with the payment's fields: cash sends the amount as typed (the number 0 for
 *  an order sent at once), so the server sees what is short as a debt; the balance sends the
 *  card and its two parts as numbers. */
export function paymentBody(order: OrderParams, pay: Payment): PaymentBody {
  if (pay.tab === 'cash') return { ...order, pay_type: 'cash', loading: true, real_amount: pay.amount }
  return {
    ...order,
    pay_type: 'balance',
    loading: true,
    pay_custom_card_id: pay.cardId,
    use_give_amount: pay.split.give / 100,
    use_card_amount: pay.split.benjin / 100,
  }
}

export type SuccessAction = 'appoint' | 'sign' | 'again' | 'recharge' | 'home'

export interface SuccessButton {
  action: SuccessAction
  text: string
  plain?: boolean
}

export function successButtons(customerType: PayCustomerType): SuccessButton[] {
  const out: SuccessButton[] = []
  if (customerType === 'vip') out.push({ action: 'appoint', text: '预约下次服务' })
  if (customerType === 'recharge') out.push({ action: 'recharge', text: '继续充值' })
  else out.push({ action: 'sign', text: '客户签单' }, { action: 'again', text: '继续开单' })
  out.push({ action: 'home', text: '返回首页', plain: true })
  return out
}

/** The payment page's one state: no order to pay, the form, a payment on its way (from the form
 *  or sent at once), a payment sent at once whose outcome is not known yet, or paid. */
export type PayPhase = 'empty' | 'form' | 'sending' | 'sendingAtOnce' | 'unsure' | 'paid'
