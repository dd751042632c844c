// Roles with the permissions they grant, and positions.
import type { Router } from '../router'
import type { Ctx, PageGate, Rec, Reply } from '../types'
import type { Table } from '../db'
import type { PositionRow, RoleRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { endpointsFor } from '../seed/permissions'
import { forPages, roleView, sessionPages, text } from './helpers'

/** A role's save grants at least one page of the catalogue: one that grants none would open
 *  every page (the page guard's rule for stored roles that hold none). */
export const NO_RIGHT_TICKED = '请至少选择一项权限'
/** The company owner's role (the one that carries "statistics") is changed by nobody, so that
 *  the owner always keeps the pages that mend the others. */
export const OWNER_ROLE_FIXED = '老板角色不能修改'

function roleFields(ctx: Ctx, b: Rec, isNew: boolean): Rec | string {
  const out: Rec = {}
  if (isNew || b.name !== undefined) {
    if (!text(b.name)) return '请输入角色名称'
    out.name = text(b.name)
  }
  if (isNew || b.app_permission_ids !== undefined) {
    const ids = b.app_permission_ids ?? []
    if (!Array.isArray(ids)) return '权限不正确'
    const pages = endpointsFor(ctx.db.permissions, ids)
    if (!pages.length) return NO_RIGHT_TICKED
    out.app_permission_ids = ids
    out.permission_endpoint_list = pages
  }
  return out
}

/** Why the session may not change this role (its stored row, or the fields it sends), or null:
 *  the owner's role, and a role granting a page that the session's own role may not open. */
function roleRefusal(ctx: Ctx, row: RoleRow | null, f: Rec | null): string | null {
  if (row?.permission_key_arr?.includes('statistics')) return OWNER_ROLE_FIXED
  const mine = new Set(sessionPages(ctx))
  const beyond = (pages: unknown) => Array.isArray(pages) && pages.some((p) => !mine.has(String(p)))
  if (row && beyond(roleView(ctx.db, row)?.permission_endpoint_list)) return '无权限'
  if (f && beyond(f.permission_endpoint_list)) return '无权限'
  return null
}

function positionFields(b: Rec, isNew: boolean): Rec | string {
  const out: Rec = {}
  if (isNew || b.name !== undefined) {
    if (!text(b.name)) return '请输入职位名称'
    out.name = text(b.name)
  }
  // Left out, the flag keeps its stored value, or the default on create. true, 1 and 'true' turn
  // it on; other values, such as 0 or 'false', turn it off.
  if (b.is_involved_order !== undefined)
    out.is_involved_order = b.is_involved_order === true || b.is_involved_order === 1 || b.is_involved_order === 'true'
  return out
}

/** The pages that call a staff table's methods: its list (also read by the worker editor's
 *  choices), its detail, its saves and its removal. */
interface StaffGates {
  list: PageGate
  detail: PageGate
  save: PageGate
  remove: PageGate
}

/** List, detail, create, update and remove of a staff table whose system rows stay as they are
 *  and whose rows in use by a worker are not removed. */
function staffTable<T extends RoleRow | PositionRow>(
  r: Router,
  base: string,
  gates: StaffGates,
  table: (ctx: Ctx) => Table<T>,
  fields: (ctx: Ctx, b: Rec, isNew: boolean) => Rec | string,
  used: (ctx: Ctx, id: number) => boolean,
  what: string,
  view: (ctx: Ctx, row: T) => Rec,
  /** Why the session may not make a change (to the stored row, or with the fields sent), or null. */
  refusal: (ctx: Ctx, row: T | null, f: Rec | null) => string | null = () => null,
) {
  r.add(
    `GET ${base}`,
    (ctx) =>
      ok(
        pageOf(
          table(ctx)
            .all()
            .map((row) => view(ctx, row)),
          ctx.query,
        ),
      ),
    gates.list,
  )
    .add(
      `GET ${base}/{id}`,
      (ctx) => {
        const row = table(ctx).get(ctx.params.id)
        return row ? ok(view(ctx, row)) : fail(`${what}不存在`)
      },
      gates.detail,
    )
    .add(
      `POST ${base}`,
      (ctx): Reply => {
        const f = fields(ctx, ctx.body, true)
        if (typeof f === 'string') return fail(f)
        const refused = refusal(ctx, null, f)
        if (refused) return fail(refused)
        if (table(ctx).find((x) => x.name === f.name)) return fail(`${what}名称已存在`)
        // The editor has checked the fields of a new row.
        return ok(view(ctx, table(ctx).insert({ is_sys_default: 0, ...defaults(what), ...f } as Omit<T, 'id'>)))
      },
      gates.save,
    )
    .add(
      `PUT ${base}/{id}`,
      (ctx): Reply => {
        const row = table(ctx).get(ctx.params.id)
        if (!row) return fail(`${what}不存在`)
        const held = refusal(ctx, row, null)
        if (held) return fail(held)
        const f = fields(ctx, ctx.body, false)
        if (typeof f === 'string') return fail(f)
        const given = refusal(ctx, null, f)
        if (given) return fail(given)
        if (row.is_sys_default && f.name !== undefined && f.name !== row.name) return fail(`系统${what}不能改名`)
        if (f.name !== undefined && table(ctx).find((x) => x.name === f.name && x.id !== row.id)) return fail(`${what}名称已存在`)
        Object.assign(row, f)
        return ok(view(ctx, row))
      },
      gates.save,
    )
    .add(
      `DELETE ${base}/{id}`,
      (ctx): Reply => {
        const row = table(ctx).get(ctx.params.id)
        if (!row) return fail(`${what}不存在`)
        if (row.is_sys_default) return fail(`系统${what}不能删除`)
        const refused = refusal(ctx, row, null)
        if (refused) return fail(refused)
        if (used(ctx, row.id)) return fail(`该${what}下还有员工，不能删除`)
        table(ctx).remove(row.id)
        return ok({}, '删除成功')
      },
      gates.remove,
    )
}

/**
 * Starting values that the checked fields override on create. Any label but 角色 gets the position
 * set, so a third table would need a branch of its own.
 */
function defaults(what: string): Rec {
  return what === '角色'
    ? { permission_key_arr: [], app_permission_ids: [], permission_endpoint_list: [] }
    : { is_involved_order: false }
}

export function roleRoutes(r: Router) {
  staffTable(
    r,
    'merchant_app/roles',
    {
      list: forPages('/pages/store/role_settings', '/pages/worker/worker_edit'),
      detail: forPages('/pages/store/role_edit'),
      save: forPages('/pages/store/role_edit'),
      remove: forPages('/pages/store/role_settings'),
    },
    (ctx) => ctx.db.roles,
    roleFields,
    (ctx, id) => ctx.db.workers.find((w) => w.roleIds.includes(id)) !== undefined,
    '角色',
    (ctx, row) => roleView(ctx.db, row) ?? {},
    roleRefusal,
  )
  // The positions page lists, adds, renames and removes them in place.
  const positions = forPages('/pages/store/position_settings')
  staffTable(
    r,
    'merchant_app/positions',
    {
      list: forPages('/pages/store/position_settings', '/pages/worker/worker_edit'),
      detail: positions,
      save: positions,
      remove: positions,
    },
    (ctx) => ctx.db.positions,
    (_ctx, b, isNew) => positionFields(b, isNew),
    (ctx, id) => ctx.db.workers.find((w) => w.position_id === id) !== undefined,
    '职位',
    (_ctx, row) => ({ ...row }),
  )
}
