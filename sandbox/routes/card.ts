// Membership cards of the catalogue: stored-value cards and the three kinds of package card, each
// kind saved through its own endpoint.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { CardRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { num } from '../time'
import { forPages, given, text } from './helpers'
import { catalogueFilter, price, shelfRoutes } from './shelf'

/** The endpoint of each card kind; stored-value cards have the kind "none". */
export const CARD_ENDPOINTS: Record<string, string> = {
  none: 'merchant_app/card_vips',
  KXJCLX02: 'merchant_app/card_limit_times',
  KXJCLX05: 'merchant_app/card_time_limit',
  KXJCLX04: 'merchant_app/card_commons',
}

const KIND_NAMES: Record<string, string> = { none: '充值卡', KXJCLX02: '限次卡', KXJCLX05: '限时卡', KXJCLX04: '通卡' }

/**
 * Shared by the cards of all kinds and raised before use, so the first service that brings no id
 * of its own gets 5001.
 */
let serviceSerial = 5_000

/**
 * Gives the cleaned list, or a message as a string, which callers tell apart with typeof. A
 * missing or null list counts as empty, not as an error.
 */
function entries(v: unknown, what: string): Rec[] | string {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) return `${what}不正确`
  for (const e of v as Rec[]) {
    // The NaN fallback makes a count that is no number fail here instead of passing as a default.
    // The whole list is checked before the first entry is built, so a refused list takes no
    // serials.
    if (!e || !given(e.target_id) || !Number.isFinite(num(e.count, NaN))) return `${what}不正确`
  }
  return (v as Rec[]).map((e) => {
    const entry: Rec = { type: text(e.type), target_id: num(e.target_id), target_name: text(e.target_name), count: num(e.count) }
    // A service keeps its id (card lines name the services they use by it); a new one gets one.
    entry.id = Number.isInteger(num(e.id, NaN)) && num(e.id) > 0 ? num(e.id) : ++serviceSerial
    if (e.discount !== undefined) entry.discount = e.discount
    if (e.buy_type !== undefined) entry.buy_type = text(e.buy_type)
    return entry
  })
}

function cardFields(b: Rec, kind: string): Rec | string {
  // A body may leave times_type out, else it must match the endpoint. The stored-value endpoint
  // also accepts a value that is no known kind: an unknown code passes there and is stored as
  // "none", while KXJCLX02 is refused.
  if (b.times_type !== undefined && text(b.times_type) !== kind && !(kind === 'none' && !CARD_ENDPOINTS[text(b.times_type)])) {
    return '卡项类型与接口不符'
  }
  // Only what the editor sets is stored: the body's own id, status, sales and store are ignored.
  const out: Rec = {}
  if (!text(b.name)) return '请输入名称'
  const p = price(b.price)
  if (p === null) return '请输入正确的售价'
  const validity = (b.validity_date ?? { type: 'no', value: 0 }) as Rec
  const days = num(validity.value, NaN)
  // The ternary is the whole condition: with type "day" the value must be a whole number from 1,
  // so 30 passes and 0 or 1.5 fails; otherwise only "no" is accepted.
  if (validity.type === 'day' ? !Number.isInteger(days) || days < 1 : validity.type !== 'no') return '请设置正确的有效天数'
  if (kind === 'KXJCLX05' && validity.type !== 'day') return '限时卡须设置有效天数'
  Object.assign(out, {
    name: text(b.name),
    price: p,
    times_type: kind,
    type: kind === 'none' ? 'vip' : 'package',
    validity_date: { type: validity.type, value: validity.type === 'day' ? days : num(validity.value) },
    total_count: num(b.total_count),
  })
  // Both branches write all three lists, leaving empty those the kind does not use, so each list
  // is present whatever the kind.
  if (kind === 'none') {
    const recharge = price(b.recharge_amount)
    const give = price(b.give_amount ?? 0)
    if (recharge === null) return '请输入充值卡本金'
    if (give === null) return '请输入正确的赠金'
    const rights = entries(b.rights_and_interests, '权益')
    if (typeof rights === 'string') return rights
    Object.assign(out, {
      recharge_amount: recharge,
      give_amount: give,
      cardRightsAndInterests: rights,
      cardServices: [],
      giveCardServices: [],
    })
    // The first entry's type decides; an empty one falls through to the body's classifyType, then
    // to the default.
    out.classifyType = text(rights[0]?.type) || text(b.classifyType) || 'project_classify'
  } else {
    const services = entries(b.card_services, '卡项项目')
    const gifts = entries(b.give_card_services, '赠送项目')
    if (typeof services === 'string') return services
    if (typeof gifts === 'string') return gifts
    Object.assign(out, {
      cardServices: services,
      giveCardServices: gifts,
      cardRightsAndInterests: [],
      classifyType: 'project_classify',
    })
  }
  return out
}

function save(kind: string) {
  return (ctx: Ctx): Reply => {
    const fields = cardFields(ctx.body, kind)
    if (typeof fields === 'string') return fail(fields)
    // cardFields has checked every field a new card needs.
    return ok(structuredClone(ctx.db.cards.insert({ status: 'S200', saleCount: 0, ...fields } as Omit<CardRow, 'id'>)))
  }
}

function update(kind: string) {
  return (ctx: Ctx): Reply => {
    const row = ctx.db.cards.get(ctx.params.id)
    if (!row) return fail('卡项不存在')
    // The stored kind is compared with the endpoint's before the body is read, so a card can only
    // be edited through the endpoint of its own kind.
    if (row.times_type !== kind) return fail('卡项类型不能修改')
    const fields = cardFields(ctx.body, kind)
    if (typeof fields === 'string') return fail(fields)
    return ok(structuredClone(ctx.db.cards.update(row.id, fields)))
  }
}

function list(ctx: Ctx): Reply {
  const kind = text(ctx.query.times_type)
  // The filter gets a copy of the query with classify_id blanked, so a classify_id in the request
  // does not reach it; the kind is matched through times_type instead.
  const rows = ctx.db.cards.filter(
    (c) => (!kind || c.times_type === kind) && catalogueFilter({ ...ctx.query, classify_id: '' })(c),
  )
  return ok(pageOf(rows, ctx.query))
}

const CARD_PAGES = { list: forPages('/pages/card/index'), editor: forPages('/pages/card/add') }

export function cardRoutes(r: Router) {
  shelfRoutes(r, 'merchant_app/cards', CARD_PAGES, (ctx) => ctx.db.cards, '卡项不存在')
  r.add('GET merchant_app/cards', list).add('GET merchant_app/card_classifys', (ctx) =>
    ok(
      pageOf(
        Object.entries(KIND_NAMES).map(([id, name]) => ({ id, name })),
        ctx.query,
      ),
    ),
  )
  // Each handler is bound to its kind here, which is how save and update know what to check the
  // body against.
  for (const [kind, path] of Object.entries(CARD_ENDPOINTS)) {
    r.add(`POST ${path}`, save(kind), CARD_PAGES.editor).add(`PUT ${path}/{id}`, update(kind), CARD_PAGES.editor)
  }
}
