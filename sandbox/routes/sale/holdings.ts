// What every step of a sale reads and writes: money in cents, the refusal of a check, the cards
// and projects a customer holds and their uses, and the order's pay flows.
import type { Ctx, Rec } from '../../types'
import type { ConsumptionRow, CustomerCardRow, CustomerRow, HeldProjectRow } from '../../rows'
import { num } from '../../time'
import { session } from '../helpers'

export const UNLIMITED = -99

/** Whole cents of a money value sent by the app (a number or a decimal text with at most two
 *  decimals, never negative); NaN for anything else. */
export function cents(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return NaN
    const c = Math.round(v * 100)
    return Math.abs(c - v * 100) < 1e-6 ? c : NaN
  }
  if (typeof v !== 'string') return NaN
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(v.trim())
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const yuan = (c: number) => c / 100

export function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter((x): x is Rec => typeof x === 'object' && x !== null) : []
}

/** A refusal found while checking a sale; nothing has changed yet. */
export class Refused extends Error {}

export function refuse(message: string): never {
  throw new Refused(message)
}

// ——— the customer's holdings ———

export function customerOf(ctx: Ctx, id: unknown): CustomerRow | undefined {
  const c = ctx.db.customers.get(id)
  return c && c.store_id === session(ctx).storeId ? c : undefined
}

export function heldCard(ctx: Ctx, customer: CustomerRow, id: unknown): CustomerCardRow | undefined {
  const k = ctx.db.customerCards.get(id)
  return k && k.custom_id === customer.id ? k : undefined
}

export function vipCard(k: CustomerCardRow): boolean {
  return k.type === 'vip'
}

export function setBalance(k: CustomerCardRow, benjin: number, give: number) {
  k.sy_benjin_amount = yuan(benjin)
  k.sy_give_amount = yuan(give)
  k.sy_amount = yuan(benjin + give)
}

/** The customer's figures from what they hold now: balance, cards, holdings and debt. */
export function refreshCustomer(ctx: Ctx, customer: CustomerRow) {
  const cards = ctx.db.customerCards.filter((k) => k.custom_id === customer.id && k.status === 'S200')
  const projects = ctx.db.customerProjects.filter((p) => p.custom_id === customer.id && num(p.sy_count) !== 0)
  customer.sy_amount = yuan(cards.filter(vipCard).reduce((t, k) => t + cents(k.sy_amount), 0))
  customer.card_count = cards.length
  customer.customCardAndProjectCount = cards.length + projects.length
  const vip = cards.find(vipCard)
  customer.vipcard_id = vip ? vip.id : ''
  const debt = ctx.db.consumptions
    .filter((o) => o.custom_id === customer.id && o.status !== 'cancel')
    .reduce((t, o) => t + cents(num(o.debt_amount)), 0)
  customer.debt_amount = yuan(debt)
}

export function takeUses(held: HeldProjectRow, card: CustomerCardRow | undefined, n: number) {
  held.used_count = num(held.used_count) + n
  if (num(held.sy_count) !== UNLIMITED) held.sy_count = num(held.sy_count) - n
  if (!card) return
  card.used_count = num(card.used_count) + n
  if (num(card.sy_count) !== UNLIMITED && num(card.total_count) !== UNLIMITED) {
    card.sy_count = num(card.sy_count) - n
    if (card.sy_count <= 0 && !vipCard(card)) card.status = 'run_out'
  }
}

export function giveUses(held: HeldProjectRow, card: CustomerCardRow | undefined, n: number) {
  held.used_count = Math.max(0, num(held.used_count) - n)
  if (num(held.sy_count) !== UNLIMITED) held.sy_count = num(held.sy_count) + n
  if (!card) return
  card.used_count = Math.max(0, num(card.used_count) - n)
  if (num(card.sy_count) !== UNLIMITED && num(card.total_count) !== UNLIMITED) {
    card.sy_count = num(card.sy_count) + n
    if (card.status === 'run_out' && card.sy_count > 0) card.status = 'S200'
  }
}

export function addFlow(ctx: Ctx, orderId: number, amount: number, payType: string, kind: 'pay' | 'repayment') {
  ctx.db.payFlows.insert({
    consumption_id: orderId,
    pay_amount: yuan(amount),
    pay_type: payType,
    pay_flow_type: kind,
    created_at: ctx.now,
  })
}

export function orderOf(ctx: Ctx): ConsumptionRow | undefined {
  const o = ctx.db.consumptions.get(ctx.params.id)
  return o && o.store_id === session(ctx).storeId ? o : undefined
}
