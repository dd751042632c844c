// The sign-in form's rules: the checks in their order, and the body of each mode.
import type { LoginBody } from '@/api/types'

export type { LoginBody }

/** Eleven digits, the first a 1, and nothing else. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1\d{10}$/.test(text)
}

export interface LoginForm {
  usePwdLogin: boolean
  mobile: string
  sms_code: string
  password: string
  agreeRule: boolean
}

/** The first failing check's message, or "" when the form may be sent. */
export function checkLoginForm(f: LoginForm): string {
  if (!isMobile(f.mobile)) return '请输入正确的手机号码'
  if (f.usePwdLogin) {
    if (!f.password) return '请输入密码'
    return ''
  }
  if ((f.sms_code ?? '').length < 4) return '请输入正确的验证码'
  if (!f.agreeRule) return '请同意用户服务协议'
  return ''
}

/** The body of `user.login`. An SMS login with exactly the review code carries it as `sms_token`. */
export function buildLoginBody(f: LoginForm, reviewCode: string): LoginBody {
  if (f.usePwdLogin) return { mobile: f.mobile, password: f.password, login_type: 0, loading: true }
  const review = reviewCode !== '' && f.sms_code === reviewCode
  return { mobile: f.mobile, sms_code: f.sms_code, sms_token: review ? reviewCode : null, login_type: 1, loading: true }
}
