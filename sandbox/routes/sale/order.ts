// Making the order of a checked sale: the amount due and the payment checked, then what the lines
// take and give, the order and its pay flows written; an order for a member or a walk-in guest,
// and a card opening.
import type { Ctx, Rec, Reply } from '../../types'
import type { ConsumptionRow, CustomerCardRow, CustomerRow, OrderDraw } from '../../rows'
import { orderMovement } from '../../stockLevel'
import { fail, ok } from '../../envelope'
import { num, ymd } from '../../time'
import { movementMaker, session, text } from '../helpers'
import {
  addFlow,
  cents,
  customerOf,
  heldCard,
  refreshCustomer,
  refuse,
  Refused,
  setBalance,
  takeUses,
  vipCard,
  yuan,
} from './holdings'
import { cardLines, deductionLines, emptySale, productLines, projectLines, type Sale } from './lines'

/**
 * Turns a checked request into a stored order. `sell` runs a builder that fills a sale, compares
 * the amount due, settles the payment and only then lets `makeOrder` write. A refusal raised on
 * the way is caught in `sell` and becomes a failed reply. Sums are worked out in cents and put on
 * the rows through `yuan`. What the order took and gave is kept as a draw under its id, which
 * voiding later reads to reverse it.
 */
type Payment = { kind: 'cash'; real: number } | { kind: 'balance'; card: CustomerCardRow; benjin: number; give: number }

/** The amount due that the app sent agrees with the lines (to the cent). */
function checkDue(sale: Sale, body: Rec) {
  // NaN as the fallback makes a missing amount fail the finite check, where 0 would pass for a
  // sale with nothing due.
  const sent = cents(num(body.post_amount, NaN))
  if (!Number.isFinite(sent) || sent !== sale.post) refuse('订单金额不正确')
}

/**
 * Only checks and describes the payment; the card's balance is not touched until `makeOrder`.
 * `refuse` throws, so code after it can rely on the condition it tested.
 */
function paymentOf(ctx: Ctx, sale: Sale, body: Rec): Payment {
  const type = text(body.pay_type)
  if (type === 'cash') {
    const real = cents(body.real_amount)
    // Less than the due amount is allowed and the rest becomes debt: 198 due with 150 paid leaves
    // 48 owing.
    if (!Number.isFinite(real) || real > sale.post) refuse('收款金额不正确')
    return { kind: 'cash', real }
  }
  if (type === 'balance') {
    if (!sale.customer) refuse('散客不能使用会员余额')
    if (sale.type === 'recharge') refuse('充值只能现金支付')
    const card = heldCard(ctx, sale.customer, body.pay_custom_card_id)
    if (!card || !vipCard(card) || card.status !== 'S200') refuse('会员卡不存在')
    const benjin = cents(body.use_card_amount ?? 0)
    const give = cents(body.use_give_amount ?? 0)
    // The two parts must cover the due amount exactly, so a balance payment never leaves a debt.
    if (!Number.isFinite(benjin) || !Number.isFinite(give) || benjin + give !== sale.post) refuse('支付金额不正确')
    // Principal and gift are each held to their own balance; spare gift money cannot make up for
    // missing principal.
    if (benjin > cents(num(card.sy_benjin_amount))) refuse('卡内本金不足')
    if (give > cents(num(card.sy_give_amount))) refuse('卡内赠金不足')
    return { kind: 'balance', card, benjin, give }
  }
  return refuse('请选择支付方式')
}

// ——— making the order ———

function nextDetailId(ctx: Ctx): () => number {
  // Lines and their sub-items share one run of ids across all orders. The highest is found once
  // and the returned function counts on from it: after 41 come 42, 43 and so on.
  let id = 0
  for (const o of ctx.db.consumptions.all())
    for (const d of o.consumeDetails) {
      id = Math.max(id, d.id)
      for (const s of d.subItems) id = Math.max(id, s.id)
    }
  return () => ++id
}

function backDated(ctx: Ctx, body: Rec): number {
  const t = num(body.repair_order_time_at, NaN)
  // A time in the future, zero or unreadable falls back to now without a refusal.
  return Number.isFinite(t) && t > 0 && t <= ctx.now ? t : ctx.now
}

/**
 * Expects a sale and payment that have passed the checks in `sell`, as it starts changing balances
 * at once.
 */
function makeOrder(ctx: Ctx, sale: Sale, pay: Payment, body: Rec): ConsumptionRow {
  const s = session(ctx)
  const db = ctx.db
  const draw: OrderDraw = { uses: [], openedCards: [], openedProjects: [], stock: [] }

  // Payment.
  let real = sale.post
  if (pay.kind === 'cash') real = pay.real
  else {
    setBalance(pay.card, cents(num(pay.card.sy_benjin_amount)) - pay.benjin, cents(num(pay.card.sy_give_amount)) - pay.give)
    draw.paidBy = { cardId: pay.card.id, benjin: pay.benjin, give: pay.give }
  }
  // What the lines take and give.
  for (const u of sale.uses) {
    takeUses(u.held, u.card, u.count)
    draw.uses.push({ cardId: u.card?.id, projectId: u.held.id, count: u.count })
  }
  // The stock after each line, for its ledger entry once the order has its number.
  const after: number[] = []
  for (const t of sale.stock) {
    // Stock is read afresh for each line, so a second line of the same spec sees the first: from
    // 10, lines of 3 and 2 leave 7, then 5.
    const left = db.stock.get(s.storeId, t.spec.id) - t.count
    db.stock.set(s.storeId, t.spec.id, left)
    draw.stock.push({ productId: t.product.id, specId: t.spec.id, count: t.count })
    after.push(left)
  }
  // Projects held directly and those inside cards draw on one id counter, so both tables are
  // searched. The 0 covers empty tables, where the maximum would be -Infinity.
  let heldId = Math.max(
    0,
    ...db.customerProjects.all().map((p) => p.id),
    ...db.customerCards.all().flatMap((k) => k.customProjects.map((p) => p.id)),
  )
  for (const p of sale.newProjects) draw.openedProjects.push(db.customerProjects.insert({ ...p, id: ++heldId }).id)
  for (const c of sale.newCards) {
    const row = db.customerCards.insert({ ...c.row, customProjects: c.row.customProjects.map((p) => ({ ...p, id: ++heldId })) })
    // Uses spent in the same sale come off the new row's projects, which carry the new ids. They
    // are not added to `draw.uses`, since voiding cancels the whole card.
    for (const u of c.uses)
      takeUses(
        row.customProjects.find((p) => p.project_id === u.projectId)!,
        row,
        u.count,
      )
    draw.openedCards.push(row.id)
  }
  if (sale.recharge) {
    const { card, benjin, give } = sale.recharge
    setBalance(card, cents(num(card.sy_benjin_amount)) + benjin, cents(num(card.sy_give_amount)) + give)
    draw.recharged = { cardId: card.id, benjin, give }
  }

  const amounts: Record<string, number> = {}
  if (pay.kind === 'cash' && real > 0) amounts.cash = yuan(real)
  // Balance money and deducted package uses go under one kind: 198 paid from a card plus 100
  // deducted gives 298.
  const swiped = (pay.kind === 'balance' ? sale.post : 0) + sale.deducted
  if (swiped > 0) amounts.swipe_card = yuan(swiped)

  const time = backDated(ctx, body)
  const nextId = nextDetailId(ctx)
  const store = db.stores.get(s.storeId)!
  const cashier = db.workers.get(s.workerId)!
  const c = sale.customer
  // The id is worked out before the insert because the order number contains it: order 7 dated
  // 2026-06-28 becomes YY202606280007.
  const id = Math.max(0, ...db.consumptions.all().map((o) => o.id)) + 1
  const order = db.consumptions.insert({
    id,
    sn: `YY${ymd(time).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    type: sale.type,
    status: 'S299',
    sign_status: 'not_sign',
    sign_url: '',
    amounts,
    total_amount: yuan(sale.total + sale.deducted),
    post_amount: yuan(sale.post),
    real_amount: yuan(real),
    debt_amount: yuan(sale.post - real),
    remark: '',
    custom_id: c ? c.id : 0,
    custom: c ? { id: c.id, custom_name: c.custom_name, custom_mobile: c.custom_mobile, user: c.user } : null,
    user: c ? c.user : null,
    company_id: db.company.id,
    store_id: store.id,
    store: { id: store.id, storename: store.storename },
    cashier_worker_id: cashier.id,
    cashierWorker: { id: cashier.id, alias: cashier.alias },
    worker_ids: [...new Set([cashier.id, ...sale.workers])],
    create_order_at: time,
    created_at: ctx.now,
    consumeDetails: sale.lines.map((l) => ({
      ...l,
      id: nextId(),
      create_order_at: time,
      subItems: l.subItems.map((x) => ({ ...x, id: nextId(), create_order_at: time })),
    })),
  })
  db.orderDraws.set(order.id, draw)
  // Ledger entries need the finished order, so they wait until here; `after[i]` matches the line
  // at the same index.
  sale.stock.forEach((t, i) =>
    db.stockMovements.insert(
      orderMovement(movementMaker(ctx, order.store_id), order, 'out', t.product, t.spec, t.count, after[i]),
    ),
  )
  if (real > 0) addFlow(ctx, order.id, real, 'cash', 'pay')
  if (pay.kind === 'balance') addFlow(ctx, order.id, sale.post, 'swipe_card', 'pay')
  if (c) {
    c.lasttoshop = ymdhmOf(time)
    refreshCustomer(ctx, c)
  }
  return order
}

function ymdhmOf(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${ymd(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function sell(build: (ctx: Ctx, body: Rec) => Sale) {
  return (ctx: Ctx): Reply => {
    try {
      const sale = build(ctx, ctx.body)
      if (sale.type !== 'recharge' && sale.lines.length === 0) refuse('请选择消费项目')
      checkDue(sale, ctx.body)
      const pay = paymentOf(ctx, sale, ctx.body)
      // The reply is a deep copy, so changing it cannot alter the stored order.
      return ok(structuredClone(makeOrder(ctx, sale, pay, ctx.body)))
    } catch (e) {
      // Other errors are real failures and pass through.
      if (e instanceof Refused) return fail(e.message)
      throw e
    }
  }
}

export function member(ctx: Ctx, body: Rec): CustomerRow {
  const c = customerOf(ctx, body.custom_id)
  if (!c) refuse('顾客不存在')
  return c
}

export function openOrder(guest: boolean) {
  return sell((ctx, body) => {
    const sale = emptySale('consume', guest ? null : member(ctx, body))
    projectLines(ctx, sale, body)
    productLines(ctx, sale, body)
    deductionLines(ctx, sale, body)
    // `every` is also true for no lines at all, but `sell` then refuses the empty sale.
    if (sale.lines.every((l) => l.detail_type === 'haoka')) sale.type = 'haoka'
    return sale
  })
}

export const openCard = sell((ctx, body) => {
  const sale = emptySale('open_card', member(ctx, body))
  cardLines(ctx, sale, body)
  return sale
})
