// Staff of the session's store: the list, details, hiring and edits (the worker editor and the
// profile page), and the stores a worker works in.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { WorkerRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { DEMO_PASSWORD } from '../seed'
import {
  contains,
  forPages,
  given,
  passesGate,
  searchText,
  session,
  storeView,
  text,
  validMobile,
  workerView,
  worksIn,
} from './helpers'

const STAFF_EDITOR = forPages('/pages/worker/worker_edit')

const STAFF_PAGES = forPages('/pages/worker/worker_list', '/pages/worker/worker_edit')

/** A row of the picker for a role without the staff pages: what the picker, the order lines and
 *  the shares need (name, picture, position, status), no mobile and no birthday. */
function pickerRow(row: Rec): Rec {
  const { mobile: _m, birthday: _b, ...user } = row.user as Rec
  return { ...row, user }
}

// The list stays open to every role: the worker picker of the order and appointment editors reads it.
function list(ctx: Ctx): Reply {
  const s = session(ctx)
  const needle = searchText(ctx.query)
  const staff = passesGate(ctx, STAFF_PAGES)
  const rows = ctx.db.workers
    .filter((w) => worksIn(w, s.storeId) && (!given(ctx.query.status) || w.status === ctx.query.status))
    .map((w) => workerView(ctx.db, w, s.storeId))
    .filter((w) => contains([w.alias, (w.user as Rec).name, staff ? (w.user as Rec).mobile : '', w.job_number], needle))
    .map((w) => (staff ? w : pickerRow(w)))
  return ok(pageOf(rows, ctx.query))
}

/**
 * A worker of another store gives undefined just like an unknown id, so callers answer both with
 * the same message.
 */
function workerOf(ctx: Ctx): WorkerRow | undefined {
  const w = ctx.db.workers.get(ctx.params.id)
  return w && worksIn(w, session(ctx).storeId) ? w : undefined
}

/** The staff fields of an editor's body that are present; the reason when one is wrong. */
function staffFields(ctx: Ctx, b: Rec): Rec | string {
  // Absent fields stay out of the result, so assigning it over a row leaves their stored values
  // alone.
  const out: Rec = {}
  if (b.position_id !== undefined) {
    if (!ctx.db.positions.get(b.position_id)) return '请选择职位'
    out.position_id = Number(b.position_id)
  }
  if (b.role_ids !== undefined) {
    // Only the first role of a list is checked and kept: [3, 5] is stored as [3].
    const id = Array.isArray(b.role_ids) ? b.role_ids[0] : b.role_ids
    if (!ctx.db.roles.get(id)) return '请选择角色'
    out.roleIds = [Number(id)]
  }
  if (b.status !== undefined) {
    if (b.status !== 'S200' && b.status !== 'leave') return '状态不正确'
    out.status = b.status
  }
  // Sex is checked here but not returned, because it lives on the user row; hire and edit write it
  // there themselves.
  if (b.sex !== undefined && ![0, 1, 2].includes(Number(b.sex))) return '性别不正确'
  for (const k of ['job_number', 'speciality']) if (b[k] !== undefined) out[k] = text(b[k])
  return out
}

function withoutStaffOnly(body: Rec): Rec {
  const { position_id: _p, role_ids: _r, status: _s, job_number: _j, ...rest } = body
  return rest
}

/**
 * Takes one of two paths: a mobile that already belongs to a worker gets this store added to that
 * worker, while any other mobile gets a new user, password and worker.
 */
function hire(ctx: Ctx): Reply {
  const s = session(ctx)
  const b = ctx.body
  const mobile = text(b.mobile)
  if (!validMobile(mobile)) return fail('请输入正确的手机号码')
  if (b.position_id === undefined || text(b.position_id) === '') return fail('请选择职位')
  if (b.role_ids === undefined || text(b.role_ids) === '') return fail('请选择角色')
  const fields = staffFields(ctx, b)
  if (typeof fields === 'string') return fail(fields)
  const name = text(b.name)
  let user = ctx.db.users.find((u) => u.mobile === mobile && ctx.db.workers.find((w) => w.user_id === u.id) !== undefined)
  const existing = user && ctx.db.workers.find((w) => w.user_id === user!.id)
  if (existing) {
    if (worksIn(existing, s.storeId)) return fail('该手机号已是本店员工')
    // A worker of store 1 hired in store 2 ends with [1, 2]. The user row and alias stay as they
    // were, so the name and sex sent are not used on this path.
    existing.store_ids = [...existing.store_ids, s.storeId]
    Object.assign(existing, fields)
    return ok(workerView(ctx.db, existing, s.storeId))
  }
  // The user goes in first because the password entry and the worker row both need its new id.
  user = ctx.db.users.insert({ name, real_name: name, mobile, sex: Number(b.sex ?? 1), headimgurl: '', birthday: '' })
  ctx.db.passwords.set(user.id, DEMO_PASSWORD)
  // hire() has refused a request without a position or a role; staffFields has checked them.
  const worker = ctx.db.workers.insert({
    user_id: user.id,
    alias: name,
    store_ids: [s.storeId],
    status: 'S200',
    job_number: '',
    speciality: '',
    init_step: 0,
    ...(fields as Pick<WorkerRow, 'position_id' | 'roleIds'>),
  })
  return ok(workerView(ctx.db, worker, s.storeId))
}

function edit(ctx: Ctx): Reply {
  const w = workerOf(ctx)
  const editor = passesGate(ctx, STAFF_EDITOR)
  if (!w) return fail(editor ? '员工不存在' : '无权限')
  if (w.id !== session(ctx).workerId && !editor) return fail('无权限')
  // Without the editor's right a worker changes only the profile: never a position, role or status.
  const b = editor ? ctx.body : withoutStaffOnly(ctx.body)
  const fields = staffFields(ctx, b)
  if (typeof fields === 'string') return fail(fields)
  const user = ctx.db.users.get(w.user_id)
  const name = text(b.alias ?? b.name ?? b.real_name)
  if (name) fields.alias = name
  if (user) {
    if (name) Object.assign(user, { name, real_name: name })
    if (b.sex !== undefined) user.sex = Number(b.sex)
    if (b.birthday !== undefined) user.birthday = text(b.birthday)
    if (b.headimgurl !== undefined) user.headimgurl = text(b.headimgurl)
  }
  Object.assign(w, fields, { init_step: 0 })
  return ok(workerView(ctx.db, w, session(ctx).storeId))
}

/** The stores of a worker: a login token asks only for its own person's worker, a session only
 *  for a worker of its store. */
function storesOf(ctx: Ctx): Reply {
  const w = ctx.db.workers.get(ctx.params.id)
  const info = ctx.tokenInfo
  const foreign = info?.kind === 'login' ? w?.user_id !== info.userId : !w || !worksIn(w, info?.storeId ?? NaN)
  if (!w || foreign) return fail('员工不存在')
  const rows = ctx.db.stores.filter((st) => worksIn(w, st.id)).map(storeView)
  return ok(pageOf(rows, { page_size: 1000, ...ctx.query }))
}

export function workerRoutes(r: Router) {
  r.add('GET merchant_app/workers', list)
    .add('POST merchant_app/workers', hire, STAFF_EDITOR)
    .add(
      'GET merchant_app/workers/{id}',
      (ctx) => {
        const w = workerOf(ctx)
        return w ? ok(workerView(ctx.db, w, session(ctx).storeId)) : fail('员工不存在')
      },
      STAFF_EDITOR,
    )
    // The profile page saves the worker's own record; another's is the worker editor's.
    .add('PUT merchant_app/workers/{id}', edit)
    .add('GET merchant_app/workers/{id}/stores', storesOf, 'login')
}
