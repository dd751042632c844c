/*
 * Exercises the sign-in form's checks and the login bodies built from it. `sms` supplies a form
 * that passes in SMS mode, and a row overrides only the fields its case turns on, so the expected
 * message or body traces back to that change. The functions under test are pure, so the rows share
 * no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { buildLoginBody, checkLoginForm, isMobile, type LoginForm } from './login'

const sms = (over: Partial<LoginForm> = {}): LoginForm => ({
  usePwdLogin: false,
  mobile: '13800000000',
  sms_code: '1234',
  password: '',
  agreeRule: true,
  ...over,
})

describe('login checks, in their order', () => {
  // Rows with two faults pin the order of the checks: with ten digits and an empty code, the
  // mobile's message must win over the code's.
  it.each([
    ['ten digits, also with an empty code', sms({ mobile: '1380000000', sms_code: '' }), '请输入正确的手机号码'],
    ['first digit not 1', sms({ mobile: '23800000000' }), '请输入正确的手机号码'],
    ['a blank inside', sms({ mobile: '138 0000000' }), '请输入正确的手机号码'],
    ['any second digit passes', sms({ mobile: '10000000000' }), ''],
    ['a three-character code', sms({ sms_code: '123' }), '请输入正确的验证码'],
    ['four, five, six characters pass', sms({ sms_code: '123456' }), ''],
    ['agreement unticked after number and code pass', sms({ agreeRule: false }), '请同意用户服务协议'],
    ['agreement unticked, bad code: the code first', sms({ agreeRule: false, sms_code: '1' }), '请输入正确的验证码'],
    ['password mode needs a password', sms({ usePwdLogin: true }), '请输入密码'],
    ['password mode never asks for the agreement', sms({ usePwdLogin: true, password: 'x', agreeRule: false }), ''],
  ])('%s', (_n, form, message) => {
    expect(checkLoginForm(form)).toBe(message)
  })

  // The number 13800000000 has the right digits but fails the `typeof` test before the pattern is
  // tried.
  it('isMobile takes only text', () => {
    expect([isMobile(13800000000), isMobile(undefined), isMobile('13800000000')]).toEqual([false, false, true])
  })
})

describe('login bodies', () => {
  // `sms_token` is filled only on an exact match: "2023" against "20231" gives null, and password
  // mode leaves the field out altogether.
  it.each([
    ['SMS', sms(), '', { mobile: '13800000000', sms_code: '1234', sms_token: null, login_type: 1, loading: true }],
    [
      'SMS with the review code',
      sms({ sms_code: '20231' }),
      '20231',
      { mobile: '13800000000', sms_code: '20231', sms_token: '20231', login_type: 1, loading: true },
    ],
    [
      'SMS, another code while a review code is set',
      sms({ sms_code: '2023' }),
      '20231',
      { mobile: '13800000000', sms_code: '2023', sms_token: null, login_type: 1, loading: true },
    ],
    [
      'password, sent as typed',
      sms({ usePwdLogin: true, password: ' p@ss ' }),
      '20231',
      { mobile: '13800000000', password: ' p@ss ', login_type: 0, loading: true },
    ],
  ])('%s', (_n, form, review, body) => {
    expect(buildLoginBody(form, review)).toEqual(body)
  })
})
