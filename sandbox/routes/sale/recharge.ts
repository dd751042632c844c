// A recharge of a customer's stored-value card: paid in cash, its principal and gift put on the card.
import { cents, heldCard, refuse, vipCard, yuan } from './holdings'
import { emptySale, line, sharesOf } from './lines'
import { member, sell } from './order'

/**
 * Builds a sale with one line, the recharge itself, for a card the member holds. `sell` then
 * checks the sent amount and accepts cash only, and `makeOrder` puts principal and gift on the
 * card.
 */
export const recharge = sell((ctx, body) => {
  const customer = member(ctx, body)
  const card = heldCard(ctx, customer, body.custom_vip_card_id)
  if (!card || !vipCard(card) || card.status !== 'S200') refuse('会员卡不存在')
  const benjin = cents(body.recharge_amount)
  if (!Number.isFinite(benjin) || benjin <= 0) refuse('充值金额不正确')
  const give = cents(body.give_amount ?? 0)
  if (!Number.isFinite(give)) refuse('赠送金额不正确')
  const sale = emptySale('recharge', customer)
  // Only the principal is due: 1000 with a gift of 200 charges 1000 and adds 1200.
  sale.post = benjin
  sale.total = benjin
  sale.recharge = { card, benjin, give }
  sale.lines.push(
    line({
      target_id: card.card_id,
      target_name: card.card_name,
      target_snapshot: { card_name: card.card_name },
      detail_type: 'recharge',
      buy_count: 1,
      original_price: yuan(benjin),
      real_price: yuan(benjin),
      saleWorkers: sharesOf(ctx, body.sale_workers, sale.workers),
    }),
  )
  return sale
})
