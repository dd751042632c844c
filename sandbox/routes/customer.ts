// Customers and what each holds: cards, project packages, orders and nursing journals.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { CustomerRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { round2, num } from '../time'
import { byNewest, contains, given, searchText, session, text } from './helpers'
import { journalView } from './nursing'

/** A mainland mobile number: "1", a digit 3 to 9, nine more digits. */
const MOBILE = /^1[3-9]\d{9}$/

function inStore(ctx: Ctx, c: CustomerRow) {
  return c.store_id === session(ctx).storeId
}

/**
 * The store check for every handler that takes a customer id. Once it passes, the handlers below
 * select cards, orders and journals by customer id alone.
 */
function customerOf(ctx: Ctx, id: unknown): CustomerRow | undefined {
  const c = ctx.db.customers.get(id)
  return c && inStore(ctx, c) ? c : undefined
}

/**
 * One search word is matched against name, mobile number and customer number; the newest ids come
 * first.
 */
function listCustoms(ctx: Ctx): Reply {
  const needle = searchText(ctx.query)
  const rows = ctx.db.customers
    .filter((c) => inStore(ctx, c) && contains([c.custom_name, c.custom_mobile, c.custom_no], needle))
    .sort(byNewest('id'))
  return ok(pageOf(rows, ctx.query))
}

function detail(ctx: Ctx): Reply {
  const c = customerOf(ctx, ctx.params.id)
  return c ? ok(structuredClone(c)) : fail('顾客不存在')
}

/** The fields a customer editor may change; balances and counts are the server's own. */
function editable(ctx: Ctx, b: Rec): Rec | string {
  // Holds only keys the body sent, so an update leaves the others as they were. A string returned
  // instead is the message to refuse with.
  const out: Rec = {}
  // An empty name is just left out here; refusing it is up to addCustom and putCustom, which check
  // it themselves.
  const name = text(b.real_name ?? b.custom_name ?? b.name)
  if (name) out.custom_name = name
  for (const k of ['birthdate', 'birthdate_type', 'custom_no']) if (b[k] !== undefined) out[k] = b[k]
  // The id and the copied profession are set together so that they agree. An unknown or empty id
  // clears both, which is how the editor removes a profession.
  if (b.profession_id !== undefined) {
    const p = ctx.db.professions.find((x) => String(x.id) === text(b.profession_id))
    out.profession_id = p ? p.id : ''
    out.profession = p ? { ...p } : {}
  }
  if (b.to_shop_way_id !== undefined) {
    const w = ctx.db.toShopWays.find((x) => String(x.id) === text(b.to_shop_way_id))
    out.to_shop_way_id = w ? w.id : ''
    out.toShopWay = w ? { ...w } : {}
  }
  // Only checked here and not put into the result, because sex is kept on the user row; both
  // callers write it there themselves.
  if (b.sex !== undefined && ![0, 1, 2].includes(Number(b.sex))) return '性别不正确'
  return out
}

function addCustom(ctx: Ctx): Reply {
  const b = ctx.body
  const s = session(ctx)
  const name = text(b.real_name ?? b.custom_name)
  const mobile = text(b.mobile ?? b.custom_mobile)
  if (!name) return fail('请输入姓名')
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号~')
  // A number is unique within one store only; the same person can be a customer of another store.
  if (ctx.db.customers.find((c) => c.store_id === s.storeId && c.custom_mobile === mobile)) return fail('该手机号已开户')
  // Must come before the first insert: a body refused later would leave a user without a customer.
  const fields = editable(ctx, b)
  if (typeof fields === 'string') return fail(fields)
  const store = ctx.db.stores.get(s.storeId)!
  // The user goes in first because the customer row needs its id, and also carries a copy of it.
  const user = ctx.db.users.insert({
    name,
    real_name: name,
    mobile,
    sex: Number(b.sex ?? 0),
    headimgurl: '',
    birthday: text(b.birthdate),
  })
  // The editor has checked the fields it keeps (editable).
  const row = ctx.db.customers.insert({
    user_id: user.id,
    company_id: ctx.db.company.id,
    store_id: store.id,
    store: { id: store.id, storename: store.storename },
    custom_mobile: mobile,
    user: { ...user },
    custom_no: '',
    vipcard_id: '',
    birthdate_type: 'S2602',
    birthdate: '',
    lasttoshop: '',
    card_count: 0,
    sy_amount: 0,
    debt_amount: 0,
    customCardAndProjectCount: 0,
    created_at: ctx.now,
    created_by_worker_id: s.workerId,
    ...(fields as Partial<CustomerRow>),
    custom_name: name,
  })
  return ok(structuredClone(row))
}

function putCustom(ctx: Ctx): Reply {
  const c = customerOf(ctx, ctx.params.id)
  if (!c) return fail('顾客不存在')
  // The editor's name (`real_name` before the others) sent empty is refused, not skipped; the
  // mobile number is not changed here at all.
  const nameKey = ['real_name', 'custom_name', 'name'].find((k) => ctx.body[k] !== undefined)
  if (nameKey && !text(ctx.body[nameKey])) return fail('请输入姓名')
  const fields = editable(ctx, ctx.body)
  if (typeof fields === 'string') return fail(fields)
  // Name, sex and birthday exist twice: on the user row and in the copy inside the customer. The
  // user row is changed first, so that the copy taken below already has the new values.
  const user = ctx.db.users.get(c.user_id)
  if (user) {
    if (fields.custom_name) Object.assign(user, { name: fields.custom_name, real_name: fields.custom_name })
    if (ctx.body.sex !== undefined) user.sex = Number(ctx.body.sex)
    if (fields.birthdate !== undefined) user.birthday = fields.birthdate as string
  }
  // Without a user row the customer keeps the copy it had.
  ctx.db.customers.update(c.id, { ...(fields as Partial<CustomerRow>), user: user ? { ...user } : c.user })
  return ok({}, '修改成功')
}

function cardsOf(ctx: Ctx): Reply {
  const c = customerOf(ctx, ctx.params.id)
  if (!c) return fail('顾客不存在')
  // Type "vip" gives the stored-value cards, any other given type gives all package cards, and no
  // type gives both.
  const rows = ctx.db.customerCards
    .filter(
      (k) => k.custom_id === c.id && (!given(ctx.query.type) || (ctx.query.type === 'vip' ? k.type === 'vip' : k.type !== 'vip')),
    )
    .sort(byNewest('buy_time_at'))
  return ok(pageOf(rows, ctx.query))
}

function projectsOf(ctx: Ctx): Reply {
  const c = customerOf(ctx, ctx.params.id)
  if (!c) return fail('顾客不存在')
  return ok(pageOf(ctx.db.customerProjects.filter((p) => p.custom_id === c.id).sort(byNewest('id')), ctx.query))
}

function ordersOf(ctx: Ctx): Reply {
  const c = customerOf(ctx, ctx.params.id)
  if (!c) return fail('顾客不存在')
  const rows = ctx.db.consumptions.filter((o) => o.custom_id === c.id).sort(byNewest('create_order_at'))
  // Voided orders stay visible in the list but not in the totals. With orders of 100 and 50 and a
  // voided one of 30, the list has three rows, consumptionCount is 2 and consumeAmount is 150.
  const counted = rows.filter((o) => o.status !== 'cancel')
  return ok(
    pageOf(rows, ctx.query, {
      consumptionCount: counted.length,
      consumeAmount: round2(counted.reduce((t, o) => t + num(o.real_amount), 0)),
    }),
  )
}

function journalsOf(ctx: Ctx): Reply {
  const c = customerOf(ctx, ctx.params.id)
  if (!c) return fail('顾客不存在')
  const journals = ctx.db.nursingJournals.filter((j) => j.custom_id === c.id).sort(byNewest('care_time'))
  return ok(
    pageOf(
      journals.map((j) => journalView(ctx, j)),
      ctx.query,
    ),
  )
}

/** What a customer holds that can pay a treatment of the given project (any project when none
 *  is given): held projects with uses left, and package cards with such a project. */
export function holdingsFor(ctx: Ctx, c: CustomerRow, projectId: unknown) {
  // An empty project id makes covers accept every project.
  const project = text(projectId)
  const covers = (p: Rec) => !project || String(p.project_id) === project
  // The test is "not zero" rather than "above zero", so a negative count also passes as usable.
  // The same holds for the projects inside cards below.
  const customProjects = ctx.db.customerProjects.filter((p) => p.custom_id === c.id && num(p.sy_count) !== 0 && covers(p))
  // Projects are trimmed before the last filter, so a card goes when nothing usable is left on it.
  // Take a card with project A at 0 and B at 3: asked for A it is dropped, asked for any project
  // it comes back with B only. The spread makes a new card object, so the trimming does not touch
  // the stored list.
  const customCards = ctx.db.customerCards
    .filter((k) => k.custom_id === c.id && k.type !== 'vip' && k.status === 'S200')
    .map((k) => ({ ...k, customProjects: ((k.customProjects as Rec[]) ?? []).filter((p) => covers(p) && num(p.sy_count) !== 0) }))
    .filter((k) => k.customProjects.length > 0)
  return { customProjects, customCards }
}

/** Whether the session's customer `customId` holds something that pays a treatment of the project. */
export function canDeduct(ctx: Ctx, customId: unknown, projectId: unknown): boolean {
  // A customer of another store counts as holding nothing, so the answer is false rather than an
  // error.
  const c = customerOf(ctx, customId)
  if (!c) return false
  const held = holdingsFor(ctx, c, projectId)
  return held.customProjects.length > 0 || held.customCards.length > 0
}

function usable(ctx: Ctx): Reply {
  // This route has no id in its path, so the customer comes from the query.
  const c = customerOf(ctx, ctx.query.custom_id)
  if (!c) return fail('顾客不存在')
  const { customProjects, customCards } = holdingsFor(ctx, c, ctx.query.project_id)
  // holdingsFor copies only the outer card objects; the projects inside are still the stored ones,
  // hence the deep copies for the reply.
  return ok({ customProjects: structuredClone(customProjects), customCards: structuredClone(customCards) })
}

export function customerRoutes(r: Router) {
  r.add('GET merchant_app/customs', listCustoms)
    .add('POST merchant_app/customs', addCustom)
    .add('GET merchant_app/custom/{id}', detail)
    .add('PUT merchant_app/custom/{id}', putCustom)
    .add('GET merchant_app/customs/{id}/custom_cards', cardsOf)
    .add('GET merchant_app/customs/{id}/custom_projects', projectsOf)
    .add('GET merchant_app/customs/{id}/consumptions', ordersOf)
    .add('GET merchant_app/customs/{id}/nursing_journals', journalsOf)
    .add('GET merchant_app/get_can_use_projects', usable)
}
