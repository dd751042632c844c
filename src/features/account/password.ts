// The password pages' rules: each view's checks in their order, and the body each way sends.
// Passwords travel as typed; the server hashes them.
import type { Id, PasswordChange, PasswordReset } from '@/api/types'

/** A verification code has six digits. */
export const CODE_LENGTH = 6
/** The shortest password the pages accept. */
export const MIN_PASSWORD_LENGTH = 3

export const TEXTS = {
  badCode: '请输入正确的验证码~',
  tooShort: '密码太短啦~',
  noOld: '请输入原密码~',
  noNew: '请输入新密码~',
  noConfirm: '请输入确认密码~',
  mismatch: '新密码与确认密码不一致~',
  recovered: '找回成功~',
  changed: '修改成功，请重新登录',
} as const

export interface RecoveryForm {
  mobile: string
  sms_code: string
  password_new: string
}

export interface ChangeForm {
  password_old: string
  password_new: string
  password_confirm: string
}

/** The signed-in person whose password changes. */
export interface PasswordOwner {
  id: Id
  mobile?: string
}

function codeProblem(code: string): string {
  return (code ?? '').length < CODE_LENGTH ? TEXTS.badCode : ''
}

function lengthProblem(password: string): string {
  return (password ?? '').length < MIN_PASSWORD_LENGTH ? TEXTS.tooShort : ''
}

/** Recovery, "确定" of step 2: the first failing check's toast, or "". */
export function checkRecovery(f: RecoveryForm): string {
  return codeProblem(f.sms_code) || lengthProblem(f.password_new)
}

/** The recovery's body: the new password twice, for the mobile typed on the page. */
export function recoveryBody(f: RecoveryForm): PasswordReset {
  return {
    mobile: f.mobile,
    sms_code: f.sms_code,
    password_new: f.password_new,
    password_confirm: f.password_new,
    loading: true,
  }
}

/** Change page, "确定" of the SMS code view: the code's toast, or "" when the next view may show. */
export function checkSmsCode(code: string): string {
  return codeProblem(code)
}

function mismatch(f: ChangeForm): string {
  return String(f.password_new) !== String(f.password_confirm) ? TEXTS.mismatch : ''
}

/** Change page, "提交" of the old-password view. */
export function checkOldPasswordWay(f: ChangeForm): string {
  if (!f.password_old) return TEXTS.noOld
  if (!f.password_new) return TEXTS.noNew
  if (!f.password_confirm) return TEXTS.noConfirm
  return mismatch(f) || lengthProblem(f.password_new)
}

/** Change page, "提交" of the SMS new-password view: the two new passwords are compared as on the
 *  old-password view, so a slip of the finger is caught before the server takes it. */
export function checkSmsWay(f: Pick<ChangeForm, 'password_new' | 'password_confirm'>): string {
  if (!f.password_new) return TEXTS.noNew
  if (!f.password_confirm) return TEXTS.noConfirm
  return mismatch({ password_old: '', ...f }) || lengthProblem(f.password_new)
}

/** The old-password way's body; its path ends with the person's id. */
export function oldPasswordBody(f: ChangeForm, owner: PasswordOwner): PasswordChange {
  return {
    password_old: f.password_old,
    password_new: f.password_new,
    password_confirm: f.password_confirm,
    mobile: owner.mobile ?? '',
    id: owner.id,
    loading: true,
  }
}

/** The SMS way's body; its path ends with the person's mobile. An old password typed before the
 *  switch is not sent along: the code stands in for it. */
export function smsWayBody(f: ChangeForm, code: string, owner: PasswordOwner): PasswordReset {
  return {
    password_old: '',
    password_new: f.password_new,
    password_confirm: f.password_confirm,
    sms_code: code,
    mobile: owner.mobile ?? '',
    id: owner.id,
    loading: true,
  }
}
