// "Did it go through?" for the sale's writes whose answer was lost: a payment is found among the
// orders made since the attempt, a repayment by the order's debt and its repayment records, a void
// by the order's status. An attempt is told from a like order made just before it by the time it
// was made (within the clocks' drift of the attempt), the customer, the kind, the amounts and the
// number of lines, so an earlier sale of the same thing is not taken for this one.
import { api } from '@/api'
import type { Consumption, Id, PayFlow, PaymentBody } from '@/api/types'
import { allPages } from '@/composables/allPages'
import { CLOCK_DRIFT_MS, madeSince, type Attempt } from '@/composables/checkedSend'
import { toCents } from '@/shared/money'
import { isGiven } from '@/shared/emptiness'
import type { PayMethod } from './payment'

const KINDS: Record<PayMethod, string[]> = {
  openOrder: ['consume', 'haoka'],
  openByGuest: ['consume', 'haoka'],
  openCard: ['open_card'],
  recharge: ['recharge'],
}

function lineCount(body: PaymentBody): number {
  if (body.openType === 'openOrder') return body.buy_projects.length + body.products.length + body.haoka_projects.length
  if (body.openType === 'openCard') return body.vip_cards.length + body.package_cards.length
  return 1
}

/** The order's customer, "" for a walk-in guest (whose order may carry the id 0). */
function customerOf(o: Consumption): string {
  const id = o.custom_id ?? o.custom?.id
  return isGiven(id) && String(id) !== '0' ? String(id) : ''
}

/** Whether `o` is the order this payment attempt made. */
export function isThisPayment(o: Consumption, method: PayMethod, attempt: Attempt<PaymentBody>): boolean {
  const body = attempt.body
  if (!madeSince(attempt, o.created_at ?? o.create_order_at)) return false
  if (!KINDS[method].includes(o.type ?? '')) return false
  if (customerOf(o) !== (isGiven(body.custom_id) ? String(body.custom_id) : '')) return false
  if (toCents(o.post_amount) !== toCents(body.post_amount)) return false
  const paid = body.pay_type === 'cash' ? body.real_amount : body.post_amount
  if (toCents(o.real_amount) !== toCents(paid)) return false
  return !o.consumeDetails || o.consumeDetails.length === lineCount(body)
}

/** Local midnights of the days an order of this attempt may be listed under. */
function daysOf(attempt: Attempt<PaymentBody>): number[] {
  const at = attempt.body.repair_order_time_at ?? attempt.at
  const days = [at - CLOCK_DRIFT_MS, at + CLOCK_DRIFT_MS].map((t) => {
    const d = new Date(t)
    d.setHours(0, 0, 0, 0)
    return d.getTime()
  })
  return [...new Set(days)]
}

/** The order a payment attempt made, or null when it made none. */
export async function findPayment(method: PayMethod, attempt: Attempt<PaymentBody>): Promise<Consumption | null> {
  const customer = attempt.body.custom_id
  // Every page: in a busy store the attempt's order need not be on the first.
  let rows: Consumption[]
  if (isGiven(customer)) {
    rows = await allPages((page, page_size) => api.customer.getConsumptionsLists({ id: customer, page, page_size }))
  } else {
    rows = []
    for (const day of daysOf(attempt)) {
      rows.push(...(await allPages((page, page_size) => api.consumption.getList({ page, page_size, time_at: day }))))
    }
  }
  return rows.find((o) => isThisPayment(o, method, attempt)) ?? null
}

export interface RepayAttempt {
  id: Id
  amount: string | number
  /** The debt the page showed when the repayment was sent. */
  debtBefore: number | string | undefined
}

/** Whether the repayment went through: its record is there and the debt went down by it. */
export function isRepaid(attempt: Attempt<RepayAttempt>, debtNow: unknown, flows: PayFlow[]): boolean {
  const amount = toCents(attempt.body.amount)
  const recorded = flows.some(
    (f) =>
      toCents(f.pay_amount) === amount &&
      (f.pay_flow_type === undefined || f.pay_flow_type === 'repayment') &&
      madeSince(attempt, f.created_at),
  )
  return recorded && toCents(attempt.body.debtBefore) - toCents(debtNow) >= amount
}

export async function findRepayment(attempt: Attempt<RepayAttempt>): Promise<true | null> {
  const order = await api.consumption.getDetail(attempt.body.id)
  const flows = await api.consumption.getRepayRecord(attempt.body.id)
  return isRepaid(attempt, order.data?.debt_amount, flows.data?.items ?? []) ? true : null
}

export async function findVoid(attempt: Attempt<Id>): Promise<true | null> {
  const order = await api.consumption.getDetail(attempt.body)
  return order.data?.status === 'cancel' ? true : null
}
