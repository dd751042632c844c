// Voiding an order: what it drew is given back, exactly.
import type { Ctx, Reply } from '../../types'
import { orderMovement } from '../../stockLevel'
import { fail, ok } from '../../envelope'
import { num } from '../../time'
import { cents, giveUses, orderOf, refreshCustomer, setBalance } from './holdings'
import { movementMaker } from '../helpers'

const SPENT = '卡内余额已使用，不能作废'

/** Whether a card the order opened has since paid an order or given a treatment that still
 *  stands: voiding would take back what the customer has already had. */
function openedCardUsed(ctx: Ctx, orderId: number, opened: number[]): boolean {
  if (opened.length === 0) return false
  for (const [id, d] of ctx.db.orderDraws) {
    if (id === orderId || ctx.db.consumptions.get(id)?.status === 'cancel') continue
    const cards = [d.paidBy?.cardId, ...d.uses.map((u) => u.cardId)]
    if (cards.some((c) => c !== undefined && opened.includes(c))) return true
  }
  return false
}

/** Voids the order and gives back what it drew: the card balance that paid, the uses deducted,
 *  the stock sold, the cards and projects it gave (taken back), and what a recharge put on. */
export function cancel(ctx: Ctx): Reply {
  const o = orderOf(ctx)
  if (!o) return fail('订单不存在')
  if (o.status === 'cancel') return fail('订单已作废')
  const db = ctx.db
  const draw = db.orderDraws.get(o.id)
  if (draw && openedCardUsed(ctx, o.id, draw.openedCards)) return fail(SPENT)
  if (draw?.recharged) {
    const card = db.customerCards.get(draw.recharged.cardId)
    if (card) {
      const benjin = cents(num(card.sy_benjin_amount)) - draw.recharged.benjin
      const give = cents(num(card.sy_give_amount)) - draw.recharged.give
      if (benjin < 0 || give < 0) return fail(SPENT)
      setBalance(card, benjin, give)
    }
  }
  if (draw) {
    if (draw.paidBy) {
      const card = db.customerCards.get(draw.paidBy.cardId)
      if (card)
        setBalance(
          card,
          cents(num(card.sy_benjin_amount)) + draw.paidBy.benjin,
          cents(num(card.sy_give_amount)) + draw.paidBy.give,
        )
    }
    for (const u of draw.uses) {
      const card = u.cardId === undefined ? undefined : db.customerCards.get(u.cardId)
      const held = card ? card.customProjects.find((p) => p.id === u.projectId) : db.customerProjects.get(u.projectId)
      if (held) giveUses(held, card, u.count)
    }
    for (const t of draw.stock) {
      const product = db.products.get(t.productId)
      const spec = product?.specs.find((x) => x.id === t.specId)
      if (!product || !spec) continue
      const back = db.stock.get(o.store_id, spec.id) + t.count
      db.stock.set(o.store_id, spec.id, back)
      db.stockMovements.insert(orderMovement(movementMaker(ctx, o.store_id), o, 'in', product, spec, t.count, back))
    }
    for (const id of draw.openedCards) db.customerCards.update(id, { status: 'cancel' })
    for (const id of draw.openedProjects) db.customerProjects.update(id, { sy_count: 0 })
  }
  o.status = 'cancel'
  const c = db.customers.get(o.custom_id)
  if (c) refreshCustomer(ctx, c)
  return ok({}, '作废成功')
}
