// What several route groups share: the session's people and store as the app reads them, search
// filters, and the cleaning of what a client sends before it is stored.
import type { Db } from '../db'
import type { RoleRow, StoreRow, UserRow, WorkerRow } from '../rows'
import type { Ctx, PageGate, Rec, Session } from '../types'
import type { MovementMaker } from '../stockLevel'
import { catalogueItems, endpointsFor } from '../seed/permissions'

/** Fields that ride on every request and are never part of a record. */
const TRANSPORT_FIELDS = [
  'loading',
  'noToken',
  'systemModel',
  'systemPlatform',
  'systemVersion',
  'clientid',
  'appVersion',
  'loginType',
  'down_channel',
]

export function clean(body: Rec): Rec {
  const out: Rec = { ...body }
  for (const k of TRANSPORT_FIELDS) delete out[k]
  delete out.id
  return out
}

/** The session of a route whose access is 'session' (the server has checked it). */
export function session(ctx: Ctx): Session {
  if (!ctx.session) throw new Error(`no session on ${ctx.path}`)
  return ctx.session
}

/** Who moves stock, where and when: the session's worker, in `storeId` (the session's store unless
 *  an order's names another), now. */
export function movementMaker(ctx: Ctx, storeId = session(ctx).storeId): MovementMaker {
  return { store_id: storeId, company_id: Number(ctx.db.company.id), worker_id: session(ctx).workerId, making_time: ctx.now }
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** The search text of a list query, under whichever name the page sends it. */
export function searchText(q: Rec): string {
  return text(q.search_value ?? q.searchValue ?? q.name ?? q.search ?? q.keyword)
}

export function contains(values: unknown[], needle: string): boolean {
  if (!needle) return true
  const n = needle.toLowerCase()
  return values.some((v) => text(v).toLowerCase().includes(n))
}

/** A filter value that is present: the app drops empty ones, but other callers may not. */
export function given(v: unknown): v is string {
  return text(v) !== ''
}

export function userView(user: UserRow | undefined): Partial<UserRow> {
  if (!user) return {}
  const { id, name, real_name, mobile, sex, headimgurl, birthday } = user
  return { id, name, real_name, mobile, sex, headimgurl, birthday }
}

export function storeView(store: StoreRow | undefined): Partial<StoreRow> {
  return store ? { ...store } : {}
}

export function roleView(db: Db, role: RoleRow | undefined): RoleRow | null {
  if (!role) return null
  const ids = Array.isArray(role.app_permission_ids) ? role.app_permission_ids : []
  return { ...role, permission_endpoint_list: endpointsFor(db.permissions, ids) }
}

/** Whether the session's role holds the permission key ("nursingLogs", "call" ...). */
export function sessionHolds(ctx: Ctx, key: string): boolean {
  const s = ctx.session
  if (!s) return false
  const worker = ctx.db.workers.get(s.workerId)
  const role = ctx.db.roles.get((worker?.roleIds as unknown[] | undefined)?.[0])
  return Array.isArray(role?.permission_key_arr) && (role.permission_key_arr as string[]).includes(key)
}

/**
 * Whether the session's role may open `page`, by the rule the app's page guard follows: the pages
 * of the catalogue that the role holds, or all of them when it holds none.
 */
export function mayOpen(ctx: Ctx, page: string): boolean {
  return sessionPages(ctx).includes(page)
}

/** The catalogue's pages that the session's role may open (see `mayOpen`); none without a role. */
export function sessionPages(ctx: Ctx): string[] {
  const s = ctx.session
  const worker = s ? ctx.db.workers.get(s.workerId) : undefined
  const role = roleView(ctx.db, ctx.db.roles.get(worker?.roleIds?.[0]))
  if (!role) return []
  const all = catalogueItems(ctx.db.permissions).map((i) => i.endpoint)
  const held = all.filter((e) => role.permission_endpoint_list?.includes(e))
  return held.length ? held : all
}

/** The access of an administration route: the app pages that call it, one of which the
 *  session's role must hold. A page's methods are refused with "无权限" to every other role. */
export function forPages(...pages: string[]): PageGate {
  return { pages }
}

export function passesGate(ctx: Ctx, gate: PageGate): boolean {
  return gate.pages.some((p) => mayOpen(ctx, p))
}

export function isOwnerSession(ctx: Ctx): boolean {
  const s = ctx.session
  if (!s) return false
  const worker = ctx.db.workers.get(s.workerId)
  const role = ctx.db.roles.get(worker?.roleIds?.[0])
  return Array.isArray(role?.permission_key_arr) && role.permission_key_arr.includes('statistics')
}

/** A worker as lists and details show it: with its user, position and the given store. */
export function workerView(db: Db, worker: WorkerRow, storeId?: number): Rec {
  const { store_ids, ...rest } = worker
  const stores = store_ids ?? []
  const store = db.stores.get(storeId !== undefined && stores.includes(storeId) ? storeId : stores[0])
  return {
    ...rest,
    user: userView(db.users.get(worker.user_id)),
    position: db.positions.get(worker.position_id) ?? null,
    store: store ? { id: store.id, storename: store.storename, address: store.address } : null,
  }
}

export function worksIn(worker: WorkerRow, storeId: number): boolean {
  return (worker.store_ids ?? []).includes(storeId)
}

/** The session record (`UserData`) as login_by_store and workers/default_id/now answer it. */
export function sessionRecord(db: Db, s: Session): Rec {
  const worker = db.workers.get(s.workerId)!
  const store = db.stores.get(s.storeId)
  return {
    token: s.token,
    user: userView(db.users.get(s.userId)),
    store: storeView(store),
    company: { ...db.company },
    worker: workerView(db, worker, s.storeId),
    position: db.positions.get(worker.position_id) ?? null,
    role: roleView(db, db.roles.get(worker.roleIds?.[0])),
  }
}

/** An eleven-digit mainland mobile number. */
export function validMobile(v: unknown): boolean {
  return /^1\d{10}$/.test(text(v))
}

/** Newest first by `key`, then by id. */
export function byNewest<T extends { id: number }>(key: keyof T & string) {
  return (a: T, b: T) => Number(b[key] ?? 0) - Number(a[key] ?? 0) || b.id - a.id
}
