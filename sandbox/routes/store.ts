// The store record, the brand (company) record and the initial sync of a branch store.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { StoreRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { forPages, session, storeView, text, validMobile } from './helpers'

const SYNC_STEPS = ['ready', 'sync_product', 'sync_project', 'sycn_card', 'complete']

function stringList(v: unknown): string[] | null {
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string') ? (v as string[]) : null
  if (typeof v === 'string') return v ? v.split(',') : []
  return null
}

/** The store of the path, for a session of that store or of the head store (whose branches
 *  all the others are); any other store is not there for the session. */
function storeOf(ctx: Ctx): StoreRow | undefined {
  const store = ctx.db.stores.get(ctx.params.id)
  const own = session(ctx).storeId
  return store && (store.id === own || own === ctx.db.company.super_store_id) ? store : undefined
}

function updateStore(ctx: Ctx): Reply {
  const store = storeOf(ctx)
  if (!store) return fail('门店不存在')
  const b = ctx.body
  const patch: Rec = {}
  if (b.storename !== undefined) {
    if (!text(b.storename)) return fail('请输入门店名称')
    patch.storename = text(b.storename)
  }
  for (const k of ['address', 'area', 'desc', 'service_mobile']) if (b[k] !== undefined) patch[k] = text(b[k])
  if (b.store_pics !== undefined) {
    const pics = stringList(b.store_pics)
    if (!pics) return fail('门店图片不正确')
    patch.store_pics = pics
  }
  Object.assign(store, patch)
  // Records that carry the store's name follow a rename.
  if (patch.storename)
    for (const c of ctx.db.customers.filter((c) => c.store_id === store.id))
      c.store = { id: store.id, storename: store.storename }
  return ok(storeView(store), '保存成功')
}

/** The brand is the head store's: a branch's role changes it not, whatever pages it holds. */
function updateCompany(ctx: Ctx): Reply {
  if (session(ctx).storeId !== ctx.db.company.super_store_id) return fail('无权限')
  const b = ctx.body
  if (b.brand_name !== undefined && !text(b.brand_name)) return fail('请输入品牌名称')
  if (b.mobile !== undefined && text(b.mobile) && !validMobile(b.mobile)) return fail('手机号格式不正确')
  for (const k of ['brand_name', 'brand_logo', 'contact_name', 'mobile', 'main_body'] as const)
    if (b[k] !== undefined) ctx.db.company[k] = text(b[k])
  return ok({ ...ctx.db.company }, '保存成功')
}

/** One step of a branch store's first sync: the step sent becomes the store's step, and the
 *  reply names the step reached, "complete" after the last one. A step is taken in its turn: the
 *  one the store holds (sent again after a failure) or the next; the head store has none. */
function syncStep(ctx: Ctx): Reply {
  const store = ctx.db.stores.get(session(ctx).storeId)!
  if (store.id === ctx.db.company.super_store_id) return fail('总店无需同步')
  const step = text(ctx.body.now_step)
  const to = SYNC_STEPS.indexOf(step)
  if (to < 0) return fail('同步步骤不正确')
  const from = SYNC_STEPS.indexOf(text(store.init_step))
  if (to !== from && to !== from + 1) return fail(from === SYNC_STEPS.length - 1 ? '门店已完成同步' : '请按顺序同步')
  store.init_step = step
  return ok({ now_step: step })
}

function skipSync(ctx: Ctx): Reply {
  ctx.db.stores.get(session(ctx).storeId)!.init_step = 'complete'
  return ok({ now_step: 'complete' })
}

const STORE_EDITOR = forPages('/pages/store/store_edit')
const BRAND_EDITOR = forPages('/pages/store/brand_edit')

export function storeRoutes(r: Router) {
  r.add(
    'GET merchant_app/stores/{id}',
    (ctx) => {
      const store = storeOf(ctx)
      return store ? ok(storeView(store)) : fail('门店不存在')
    },
    STORE_EDITOR,
  )
    .add('PUT merchant_app/stores/{id}', updateStore, STORE_EDITOR)
    .add('GET stores/default_id/sub_store_list', (ctx) =>
      ok(pageOf(ctx.db.stores.filter((s) => s.id !== ctx.db.company.super_store_id).map(storeView), ctx.query)),
    )
    .add('GET merchant_app/companys/default_id/now', (ctx) => ok({ ...ctx.db.company }), BRAND_EDITOR)
    .add('PUT merchant_app/companys/default_id/update', updateCompany, BRAND_EDITOR)
    // The first sync of a new store runs from the home page, which every role opens.
    .add('POST merchant_app/stores_init', syncStep)
    .add('POST merchant_app/stores_skip_init', skipSync)
}
