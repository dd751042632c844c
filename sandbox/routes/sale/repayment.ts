// Paying off an order's debt, and the order's pay flows.
import type { Ctx, Reply } from '../../types'
import { fail, ok, pageOf } from '../../envelope'
import { num } from '../../time'
import { byNewest, text } from '../helpers'
import { addFlow, cents, orderOf, refreshCustomer, yuan } from './holdings'

/**
 * Takes cash against an order's debt and lists the pay flows of an order. `repay` changes the
 * order in place and adds a flow of its own kind, which `flows` can then pick out by type.
 */
export function repay(ctx: Ctx): Reply {
  const o = orderOf(ctx)
  if (!o) return fail('订单不存在')
  if (o.status === 'cancel') return fail('订单已作废')
  const amount = cents(ctx.body.amount)
  if (!Number.isFinite(amount) || amount <= 0) return fail('请输入正确的还款金额')
  const debt = cents(num(o.debt_amount))
  if (amount > debt) return fail('不能大于应还金额')
  // Debt and received money move by the same amount: 48 and 150 become 0 and 198 after repaying
  // 48.
  o.debt_amount = yuan(debt - amount)
  o.real_amount = yuan(cents(num(o.real_amount)) + amount)
  addFlow(ctx, o.id, amount, 'cash', 'repayment')
  const c = ctx.db.customers.get(o.custom_id)
  if (c) refreshCustomer(ctx, c)
  return ok({}, '还款成功')
}

export function flows(ctx: Ctx): Reply {
  const o = orderOf(ctx)
  if (!o) return fail('订单不存在')
  const kind = text(ctx.query.pay_flow_type)
  const rows = ctx.db.payFlows
    .filter((f) => f.consumption_id === o.id && (!kind || f.pay_flow_type === kind))
    .sort(byNewest('created_at'))
  return ok(pageOf(rows, ctx.query))
}
