// The statistics page's figures: the store's sales and customers of the month up to `time_at`.
import type { Router } from '../router'
import type { Ctx, Rec } from '../types'
import type { AppointmentRow, ConsumptionRow } from '../rows'
import { ok } from '../envelope'
import { monthStart, num, parseDay, round2 } from '../time'
import { forPages, session } from './helpers'

/**
 * Gives both figures one shared range: the start of the month that holds `to`, and `to` itself. A
 * query without `time_at` falls back to ctx.now, so the range then ends at the present.
 */
function window(ctx: Ctx): [number, number] {
  const to = num(ctx.query.time_at, ctx.now)
  return [monthStart(to), to]
}

/**
 * Both sale and customer figures start from these rows, so a change of this filter shifts both
 * routes together. Both ends of the window are included.
 */
function orders(ctx: Ctx): ConsumptionRow[] {
  const [from, to] = window(ctx)
  return ctx.db.consumptions.filter(
    (o) =>
      o.store_id === session(ctx).storeId &&
      o.status !== 'cancel' &&
      num(o.create_order_at) >= from &&
      num(o.create_order_at) <= to,
  )
}

/** The payment kinds that bring money in; 划卡 (`swipe_card`) draws on a stored-value card's
 *  balance or a package's uses, which were paid for when the card was sold or topped up. */
export const MONEY_TAKEN = ['cash', 'wx', 'zfb', 'bankCard'] as const

/** The money an order took at the till, by every kind of payment that brings money in. */
export function takenOf(o: Pick<ConsumptionRow, 'amounts'>): number {
  return MONEY_TAKEN.reduce((t, k) => t + num(o.amounts?.[k]), 0)
}

/** Debts repaid within the window, on the store's orders that still stand. */
function repaid(ctx: Ctx): number {
  const [from, to] = window(ctx)
  const storeId = session(ctx).storeId
  return ctx.db.payFlows
    .filter((f) => f.pay_flow_type === 'repayment' && num(f.created_at) >= from && num(f.created_at) <= to)
    .filter((f) => {
      const o = ctx.db.consumptions.get(f.consumption_id)
      return !!o && o.store_id === storeId && o.status !== 'cancel'
    })
    .reduce((t, f) => t + num(f.pay_amount), 0)
}

function saleData(ctx: Ctx): Rec {
  const rows = orders(ctx)
  const sum = (pick: (o: ConsumptionRow) => number) => round2(rows.reduce((t, o) => t + pick(o), 0))
  const real = (type: string) => (o: ConsumptionRow) => (o.type === type ? num(o.real_amount) : 0)
  return {
    cashAmount: round2(sum(takenOf) + repaid(ctx)),
    haokaAmount: sum((o) => (o.type === 'haoka' ? num(o.amounts?.swipe_card) : 0)),
    openCardAmount: sum(real('open_card')),
    projectAndProductAmount: sum(real('consume')),
    rechargeAmount: sum(real('recharge')),
    refundAmount: 0,
  }
}

function customData(ctx: Ctx): Rec {
  const [from, to] = window(ctx)
  const s = session(ctx)
  const rows = orders(ctx)
  // Counts customers, not rows: custom_id values 7, 7 and 9 give 2.
  const distinct = (list: Array<ConsumptionRow | AppointmentRow>) => new Set(list.map((o) => o.custom_id)).size
  const visits = ctx.db.appointments.filter((a) => {
    // A day that cannot be parsed becomes -1, which lies before the window and so drops the
    // appointment.
    const day = parseDay(a.book_time_at) ?? -1
    return a.store_id === s.storeId && a.status !== 'cancel' && day >= from && day <= to
  })
  return {
    appointmentCustom: distinct(visits),
    openAndRechageCustom: distinct(rows.filter((o) => o.type === 'open_card' || o.type === 'recharge')),
    dealCustom: distinct(rows),
    newCustom: ctx.db.customers.filter((c) => c.store_id === s.storeId && num(c.created_at) >= from && num(c.created_at) <= to)
      .length,
  }
}

const STATISTICS = forPages('/pages/statistics/index')

export function statisticsRoutes(r: Router) {
  r.add('GET merchant_app/statistics_sale_data', (ctx) => ok(saleData(ctx)), STATISTICS).add(
    'GET merchant_app/statistics_custom_data',
    (ctx) => ok(customData(ctx)),
    STATISTICS,
  )
}
