// Orders: the list with its filters, the detail, unsigned orders, signing and remarks. Selling,
// voiding and repaying are in sale.ts.
import type { Router } from '../router'
import type { Ctx, Reply } from '../types'
import type { ConsumptionRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { dayEnd, num } from '../time'
import { byNewest, contains, given, session, sessionHolds, text } from './helpers'

/**
 * The handlers here reach orders only through this filter, so an order of another store is
 * answered as not found.
 */
function ofStore(ctx: Ctx): ConsumptionRow[] {
  return ctx.db.consumptions.filter((o) => o.store_id === session(ctx).storeId)
}

function find(ctx: Ctx): ConsumptionRow | undefined {
  return ofStore(ctx).find((o) => String(o.id) === text(ctx.params.id))
}

function list(ctx: Ctx): Reply {
  const q = ctx.query
  // NaN marks a missing or unreadable day and switches the date filter off below.
  const day = num(q.time_at, NaN)
  const needle = text(q.searchValue ?? q.search_value)
  // The lower bound is time_at itself, not the start of its day: sent as 09:00, it leaves out an
  // order made at 08:00. Cancelled orders are included unless a status is asked for.
  const rows = ofStore(ctx)
    .filter(
      (o) =>
        (!given(q.type) || o.type === q.type) &&
        (!given(q.status) || o.status === q.status) &&
        (!Number.isFinite(day) || (num(o.create_order_at) >= day && num(o.create_order_at) <= dayEnd(day))) &&
        contains([o.custom?.custom_name, o.custom?.custom_mobile, o.sn], needle),
    )
    .sort(byNewest('create_order_at'))
  return ok(pageOf(rows, q))
}

/** The store's unsigned orders for a role with "statistics", a worker's own for any other: the
 *  page's `is_shopowner` says which list it expects and widens nothing. */
function unsigned(ctx: Ctx): Reply {
  const s = session(ctx)
  const owner = sessionHolds(ctx, 'statistics')
  // Without the "statistics" right, an order counts as one's own through worker_ids alone; being
  // its cashier is not enough.
  const rows = ofStore(ctx)
    .filter((o) => o.sign_status === 'not_sign' && o.status !== 'cancel' && (owner || o.worker_ids.includes(s.workerId)))
    .sort(byNewest('create_order_at'))
  return ok(pageOf(rows, ctx.query))
}

function signOrder(ctx: Ctx): Reply {
  const o = find(ctx)
  if (!o) return fail('订单不存在')
  if (o.status === 'cancel') return fail('订单已作废')
  const url = text(ctx.body.sign_url)
  if (!/^https?:\/\//.test(url)) return fail('请上传签名')
  // Both fields change together on the row that was found: the new sign_status is what takes the
  // order off the unsigned list.
  Object.assign(o, { sign_url: url, sign_status: 'sign' })
  return ok({}, '签名成功')
}

function remark(ctx: Ctx): Reply {
  const o = find(ctx)
  if (!o) return fail('订单不存在')
  // A body without a remark changes nothing yet still gets the success reply, while an empty one
  // clears the text.
  if (ctx.body.remark !== undefined) o.remark = text(ctx.body.remark)
  return ok({}, '保存成功')
}

export function consumptionRoutes(r: Router) {
  r.add('GET merchant_app/consumptions', list)
    .add('GET merchant_app/consumptions_no_signs', unsigned)
    .add('GET merchant_app/consumptions/{id}', (ctx) => {
      const o = find(ctx)
      return o ? ok(structuredClone(o)) : fail('订单不存在')
    })
    .add('PUT merchant_app/consumptions/{id}/custom_signs', signOrder)
    .add('PUT merchant_app/consumptions/{id}', remark)
}
