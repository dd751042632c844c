// Commission plans of the session's store: the lists per kind, the trees, amounts, members, and
// the rule the cashier asks for one worker and one order line.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { CommissionNodeRow, CommissionPlanRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import {
  addItemNode,
  addPlanTree,
  categoryOfItem,
  childNodes,
  copyRates,
  itemsOf,
  PLAN_KINDS,
  type PlanKind,
} from '../seed/commission'
import { forPages, session, text, worksIn } from './helpers'

const BASE = 'merchant_app/commission_plans'

function isKind(v: unknown): v is PlanKind {
  return (PLAN_KINDS as readonly unknown[]).includes(v)
}

function memberIds(plan: CommissionPlanRow): number[] {
  const ids = (plan.plan_worker_ids as { ids?: unknown[] } | null)?.ids
  return Array.isArray(ids) ? ids.map(Number) : []
}

function planView(plan: CommissionPlanRow): Rec {
  return {
    id: plan.id,
    name: plan.name,
    plan_type: plan.plan_type,
    store_id: plan.store_id,
    plan_worker_ids: { ids: memberIds(plan) },
  }
}

/** A node as the app reads it: the server's own bookkeeping (fields from "_") stays here. */
function nodeView(node: CommissionNodeRow): Rec {
  return Object.fromEntries(Object.entries(node).filter(([k]) => !k.startsWith('_')))
}

function planOf(ctx: Ctx, id: unknown): CommissionPlanRow | undefined {
  const plan = ctx.db.commissionPlans.get(id)
  return plan && plan.store_id === session(ctx).storeId ? plan : undefined
}

function nodeOf(ctx: Ctx, id: unknown): CommissionNodeRow | undefined {
  const node = ctx.db.commissionNodes.get(id)
  return node && planOf(ctx, node.plan_id) ? node : undefined
}

/** A node and everything under it by `child_id`. */
function subtree(ctx: Ctx, node: CommissionNodeRow): CommissionNodeRow[] {
  const out: CommissionNodeRow[] = []
  const walk = (n: CommissionNodeRow) => {
    for (const c of childNodes(ctx.db.commissionNodes, n)) {
      out.push(c)
      walk(c)
    }
  }
  walk(node)
  return out
}

function itemNodesOf(ctx: Ctx, category: CommissionNodeRow): CommissionNodeRow[] {
  return ctx.db.commissionNodes.filter((n) => n._kind === 'item' && n._parent === category.id)
}

function list(ctx: Ctx): Reply {
  const storeId = session(ctx).storeId
  const kind = text(ctx.query.plan_type)
  const rows = ctx.db.commissionPlans.filter((p) => p.store_id === storeId && (!kind || p.plan_type === kind)).map(planView)
  // The plan list asks for no paging: one page holds them all.
  return ok(pageOf(rows, { page_size: 1000, ...ctx.query }))
}

/** The kind of the "综合提成" tab: its plans have no tree of goods. A plan asked for with no kind is
 *  one of these, so that it is listed on that tab. */
const COMPREHENSIVE = 'comprehensive'

function create(ctx: Ctx): Reply {
  const name = text(ctx.body.name)
  if (!name) return fail('请输入方案名称')
  const asked = ctx.body.plan_type
  const kind = asked === undefined || asked === null || asked === '' ? COMPREHENSIVE : asked
  if (kind !== COMPREHENSIVE && !isKind(kind)) return fail('方案类型不正确')
  const plan = ctx.db.commissionPlans.insert({
    name,
    plan_type: kind,
    store_id: session(ctx).storeId,
    plan_worker_ids: { ids: [] },
  })
  if (isKind(kind)) addPlanTree(ctx.db, plan)
  return ok(planView(plan))
}

function remove(ctx: Ctx): Reply {
  const plan = planOf(ctx, ctx.params.id)
  if (!plan) return fail('方案不存在')
  for (const n of ctx.db.commissionNodes.filter((n) => n.plan_id === plan.id)) ctx.db.commissionNodes.remove(n.id)
  ctx.db.commissionPlans.remove(plan.id)
  return ok({}, '删除成功')
}

/** A plan by its id, or a node by its id: the two never share an id. */
function getOne(ctx: Ctx): Reply {
  const plan = planOf(ctx, ctx.params.id)
  if (plan) return ok(planView(plan))
  const node = nodeOf(ctx, ctx.params.id)
  return node ? ok(nodeView(node)) : fail('方案不存在')
}

/** The plan's categories with their blocks and rows, flat; item nodes are listed per category. */
function fullTree(ctx: Ctx): Reply {
  const plan = planOf(ctx, ctx.params.id)
  if (!plan) return fail('方案不存在')
  return ok(
    ctx.db.commissionNodes.filter((n) => n.plan_id === plan.id && n._kind !== 'item' && !isUnderItem(ctx, n)).map(nodeView),
  )
}

function isUnderItem(ctx: Ctx, node: CommissionNodeRow): boolean {
  for (let n: CommissionNodeRow | undefined = node; n; n = ctx.db.commissionNodes.get(n._parent))
    if (n._kind === 'item') return true
  return false
}

/** The nodes under one node, flat: for a category its item nodes with their blocks and rows. */
function underNode(ctx: Ctx): Reply {
  const node = nodeOf(ctx, ctx.params.id)
  if (!node) return fail('分类不存在')
  if (node._kind !== 'category') return ok(subtree(ctx, node).map(nodeView))
  return ok(
    itemNodesOf(ctx, node)
      .flatMap((item) => [item, ...subtree(ctx, item)])
      .map(nodeView),
  )
}

/** The amount rule the app applies: a whole number from 0, a percentage at most 100. */
function amountProblem(type: unknown, amount: unknown): string | null {
  if (type !== 'proportion' && type !== 'fixed') return '请选择提成方式'
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && /^\d+$/.test(amount.trim()) ? Number(amount) : NaN
  if (!Number.isSafeInteger(n) || n < 0 || (type === 'proportion' && n > 100))
    return type === 'proportion' ? '提成比例须为0-100之间的整数' : '提成金额须为不小于0的整数'
  return null
}

function modify(ctx: Ctx): Reply {
  const node = nodeOf(ctx, ctx.params.id)
  if (!node) return fail('分类不存在')
  const type = 'commission_type' in ctx.body ? ctx.body.commission_type : node.commission_type
  const amount = 'commission_amount' in ctx.body ? ctx.body.commission_amount : node.commission_amount
  const problem = amountProblem(type, amount)
  if (problem) return fail(problem)
  node.commission_type = String(type)
  node.commission_amount = Number(amount)
  if (isUnderItem(ctx, node)) node._own = true
  return ok(nodeView(node))
}

function rename(ctx: Ctx): Reply {
  const plan = planOf(ctx, ctx.params.id)
  if (!plan) return fail('方案不存在')
  const name = text(ctx.body.name)
  if (!name) return fail('请输入方案名称')
  plan.name = name
  return ok(planView(plan))
}

function categoryNode(ctx: Ctx): CommissionNodeRow | string {
  const node = nodeOf(ctx, ctx.params.id)
  if (!node) return '分类不存在'
  if (node._kind !== 'category') return '请选择分类'
  return node
}

/** Makes an item node for every item of the category that has none. */
function updateItems(ctx: Ctx): Reply {
  const node = categoryNode(ctx)
  if (typeof node === 'string') return fail(node)
  const plan = planOf(ctx, node.plan_id)!
  const have = new Set(itemNodesOf(ctx, node).map((n) => String(n._target)))
  for (const item of itemsOf(ctx.db, plan.plan_type as PlanKind, Number(node.category_id))) {
    if (!have.has(String(item.id))) addItemNode(ctx.db, plan, node, item)
  }
  return ok({})
}

/** The category's rates onto each of its item nodes, where the item has no rate of its own. */
function copySettings(ctx: Ctx): Reply {
  const node = categoryNode(ctx)
  if (typeof node === 'string') return fail(node)
  for (const item of itemNodesOf(ctx, node)) copyRates(ctx.db.commissionNodes, node, item)
  return ok({})
}

/** A worker belongs to at most one plan of each kind: those held by another stay out of this one. */
function modWorkers(ctx: Ctx): Reply {
  const plan = planOf(ctx, ctx.params.id)
  if (!plan) return fail('方案不存在')
  const given = ctx.body.ids
  if (!Array.isArray(given)) return fail('请选择员工')
  const storeId = session(ctx).storeId
  const ids: number[] = []
  for (const v of given) {
    const w = ctx.db.workers.get(v)
    if (!w || !worksIn(w, storeId)) return fail('员工不存在')
    if (!ids.includes(w.id)) ids.push(w.id)
  }
  const others = plan.plan_type
    ? ctx.db.commissionPlans.filter((p) => p.id !== plan.id && p.store_id === storeId && p.plan_type === plan.plan_type)
    : []
  const held = new Set(others.flatMap(memberIds))
  const exist_ids = ids.filter((id) => held.has(id))
  const kept = ids.filter((id) => !held.has(id))
  plan.plan_worker_ids = { ids: kept }
  return ok({
    plan_worker_ids: { ids: kept },
    exist_ids,
    warnings: exist_ids.length ? '以下员工已在同类其他方案中，未加入本方案：' : '',
  })
}

const NO_RULE = { commission_type: 'proportion', commission_amount: 0 }

/** The rule of one worker for one order line: in the worker's plan of the line's kind, the item's
 *  node (else its category's), the block of the worker's job, the row of the customer's kind. A
 *  worker in no plan of that kind earns nothing. */
function check(ctx: Ctx): Reply {
  const q = ctx.query
  const storeId = session(ctx).storeId
  const worker = ctx.db.workers.get(q.workerid)
  if (!worker || !worksIn(worker, storeId)) return fail('员工不存在')
  const type = text(q.type)
  const kind: PlanKind | undefined = type === 'haoka' ? 'project' : isKind(type) ? type : undefined
  if (!kind) return fail('类型不正确')
  const job = text(q.job)
  if (job !== 'craft' && job !== 'sale') return fail('岗位不正确')
  const plan = ctx.db.commissionPlans.find(
    (p) => p.store_id === storeId && p.plan_type === kind && memberIds(p).includes(worker.id),
  )
  if (!plan) return ok(NO_RULE)
  const nodes = ctx.db.commissionNodes
  const categoryId = categoryOfItem(ctx.db, kind, q.id)
  const node =
    nodes.find((n) => n.plan_id === plan.id && n._kind === 'item' && String(n._target) === text(q.id)) ??
    nodes.find((n) => n.plan_id === plan.id && n._kind === 'category' && categoryId !== undefined && n.category_id === categoryId)
  const block = node && childNodes(nodes, node).find((n) => n.path_name === job)
  const row = block && childNodes(nodes, block).find((n) => n.path_name === (text(q.member) === 'guest' ? 'guest' : 'member'))
  if (!row) return ok(NO_RULE)
  return ok({ commission_type: row.commission_type, commission_amount: Number(row.commission_amount) })
}

const SETTINGS = '/pages/store/commission_settings'
const EDIT = '/pages/store/commission_edit'
const DETAIL = '/pages/store/commission_detail'

export function commissionRoutes(r: Router) {
  r.add(`GET ${BASE}`, list, forPages(SETTINGS))
    // The order editor asks every worker's rule: open to every role, as a sale needs it.
    .add(`GET ${BASE}/check`, check)
    .add(`POST ${BASE}/create`, create, forPages(SETTINGS))
    .add(`DELETE ${BASE}/{id}`, remove, forPages(SETTINGS))
    .add(`GET ${BASE}/{id}/get`, getOne, forPages(EDIT, DETAIL))
    .add(`GET ${BASE}/{id}/list_plan_category_full`, fullTree, forPages(EDIT))
    .add(`GET ${BASE}/{id}/list_category_items`, underNode, forPages(DETAIL))
    .add(`PUT ${BASE}/{id}/modify`, modify, forPages(EDIT, DETAIL))
    .add(`PUT ${BASE}/{id}/modify_name`, rename, forPages(EDIT))
    .add(`PUT ${BASE}/{id}/update_items`, updateItems, forPages(EDIT))
    .add(`PUT ${BASE}/{id}/mod_workers`, modWorkers, forPages(EDIT))
    .add(`PUT ${BASE}/{id}/copy_settings`, copySettings, forPages(EDIT))
}
