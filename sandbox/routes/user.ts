// Sign-in: SMS codes, login by code or password, entering a store, the session record and
// password changes.
import type { Router } from '../router'
import type { Ctx, Reply } from '../types'
import { fail, ok } from '../envelope'
import { DEMO_SMS_CODE } from '../seed'
import { session, sessionRecord, text, validMobile, worksIn } from './helpers'

/**
 * A user counts as an account only once some worker row points at it, whatever that worker's
 * status; the callers answer a user without one as if the mobile were unknown.
 */
function staffUser(ctx: Ctx, mobile: string) {
  return ctx.db.users.find((u) => u.mobile === mobile && ctx.db.workers.find((w) => w.user_id === u.id) !== undefined)
}

/**
 * A worker whose status is 'leave' is not found here, so login lists no stores for them and
 * loginByStore refuses entry.
 */
function activeWorker(ctx: Ctx, userId: number) {
  return ctx.db.workers.find((w) => w.user_id === userId && w.status === 'S200')
}

function sendCode(ctx: Ctx): Reply {
  return validMobile(ctx.params.mobile) ? ok({}, '验证码已发送') : fail('手机号格式不正确')
}

function login(ctx: Ctx): Reply {
  const b = ctx.body
  const mobile = text(b.mobile)
  if (!validMobile(mobile)) return fail('手机号格式不正确')
  const bySms = text(b.login_type) === '1'
  if (!bySms && text(b.login_type) !== '0') return fail('登录方式不正确')
  if (bySms && text(b.sms_code) !== DEMO_SMS_CODE) return fail('验证码错误')
  const user = staffUser(ctx, mobile)
  if (!user) return fail('账号不存在')
  // A missing password is compared as '', since String(undefined) would turn it into the text
  // "undefined".
  if (!bySms && ctx.db.passwords.get(user.id) !== String(b.password ?? '')) return fail('账号或密码错误')
  const worker = activeWorker(ctx, user.id)
  // Without an active worker the login still succeeds, but with an empty store list.
  const stores = worker ? ctx.db.stores.filter((s) => worksIn(worker, s.id)) : []
  // This token covers only the step before a store is chosen; loginByStore exchanges it for a
  // session tied to one worker and one store.
  return ok({
    token: ctx.tokens.issueLogin(user.id),
    stores: stores.map((s) => ({ id: s.id, storename: s.storename, address: s.address })),
  })
}

function loginByStore(ctx: Ctx): Reply {
  const info = ctx.tokenInfo!
  if (!text(ctx.body.store_id)) return fail('请选择门店')
  const store = ctx.db.stores.get(ctx.body.store_id)
  const worker = activeWorker(ctx, info.userId)
  // The store id comes from the request, and the worker may have left since login, so both are
  // checked again here.
  if (!store || !worker || !worksIn(worker, store.id)) return fail('无权进入该门店')
  const token = ctx.tokens.issueSession(info.userId, worker.id, store.id)
  return ok(sessionRecord(ctx.db, { token, userId: info.userId, workerId: worker.id, storeId: store.id }))
}

/**
 * Gives the new password, or a ready failure reply that callers tell apart by typeof. '12' is
 * refused and '123' passes; the confirmation is compared only when it was sent.
 */
function newPassword(ctx: Ctx): string | Reply {
  const next = String(ctx.body.password_new ?? '')
  if (next.length < 3) return fail('密码太短啦~')
  if (ctx.body.password_confirm !== undefined && String(ctx.body.password_confirm) !== next) return fail('新密码与确认密码不一致')
  return next
}

function changePassword(ctx: Ctx): Reply {
  const s = session(ctx)
  if (text(ctx.params.id) !== String(s.userId)) return fail('只能修改自己的密码')
  if (ctx.db.passwords.get(s.userId) !== String(ctx.body.password_old ?? '')) return fail('原密码错误')
  const next = newPassword(ctx)
  if (typeof next !== 'string') return next
  ctx.db.passwords.set(s.userId, next)
  // Revoking comes after every check, so a refused change leaves the user's tokens alone.
  ctx.tokens.revokeUser(s.userId)
  return ok({}, '修改成功')
}

/**
 * The route is public, so the user is found by the path's mobile instead of a session.
 */
function changePasswordBySms(ctx: Ctx): Reply {
  if (text(ctx.body.sms_code) !== DEMO_SMS_CODE) return fail('验证码错误')
  const user = staffUser(ctx, text(ctx.params.mobile))
  if (!user) return fail('账号不存在')
  const next = newPassword(ctx)
  if (typeof next !== 'string') return next
  ctx.db.passwords.set(user.id, next)
  ctx.tokens.revokeUser(user.id)
  return ok({}, '修改成功')
}

export function userRoutes(r: Router) {
  r.add('POST getVerifyCodeV2/{mobile}', sendCode, 'public')
    .add('POST app/default/login', login, 'public')
    .add('POST app/default/login_by_store', loginByStore, 'login')
    .add('GET merchant_app/workers/default_id/now', (ctx) => ok(sessionRecord(ctx.db, session(ctx))))
    .add('PUT merchant_app/user/change_password/{id}', changePassword)
    .add('PUT merchant_app/user/change_password_sms/{mobile}', changePasswordBySms, 'public')
}
