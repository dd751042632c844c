// Selling: an order for a member or a walk-in guest, a card opening, a recharge of a stored-value
// card; later, paying off an order's debt or voiding it. A sale is checked whole before anything
// changes, and remembers what it drew from the customer and what it gave them, so that voiding
// it gives back exactly that.
import type { Router } from '../../router'
import { openCard, openOrder } from './order'
import { recharge } from './recharge'
import { repay, flows } from './repayment'
import { cancel } from './void'

export function saleRoutes(r: Router) {
  r.add('POST merchant_app/consumption_open_order', openOrder(false))
    .add('POST merchant_app/consumption_open_order_by_san', openOrder(true))
    .add('POST merchant_app/consumption_open_card', openCard)
    .add('POST merchant_app/consumption_recharge', recharge)
    .add('PUT merchant_app/consumptions/{id}/cancel', cancel)
    .add('POST merchant_app/consumptions/{id}/repayment', repay)
    .add('GET merchant_app/consumptions/{id}/pay_flows', flows)
}
