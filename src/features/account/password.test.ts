/*
 * Covers the three ways to set a new password: recovery, the old-password way and the SMS way. The
 * body tests build a body and pass it through `requestOf` with the real endpoint table, so a field
 * that the path depends on is checked together with the path itself. The check tests compare
 * against `TEXTS` rather than literal wording, so a reworded toast breaks nothing here, while a
 * changed order of checks does.
 */
import { describe, expect, it } from 'vitest'
import { requestOf } from '@/api/endpoint'
import { userTable } from '@/api/groups/user'
import {
  checkOldPasswordWay,
  checkRecovery,
  checkSmsCode,
  checkSmsWay,
  oldPasswordBody,
  recoveryBody,
  smsWayBody,
  TEXTS,
} from './password'

/**
 * Its mobile differs from the one typed in the recovery test, which shows whether a path took the
 * typed number or the session's.
 */
const owner = { id: 7, mobile: '13800000000' }

describe('what each way sends, and where', () => {
  it('recovery: the typed mobile in the path, the new password twice, no id and no old password', () => {
    // The recovery form has a single password field, so `password_confirm` is a copy of it and the
    // two cannot differ.
    const body = recoveryBody({ mobile: '13911112222', sms_code: '123456', password_new: 'abc' })
    expect(body).toEqual({
      mobile: '13911112222',
      sms_code: '123456',
      password_new: 'abc',
      password_confirm: 'abc',
      loading: true,
    })
    const req = requestOf(userTable.changePasswordBySmscode, [body])
    expect([req.verb, req.path]).toEqual(['PUT', 'merchant_app/user/change_password_sms/13911112222'])
  })

  it('old password: the session id in the path, the session mobile in the body, no code', () => {
    // This path ends with the id 7, while the SMS ways end with a mobile, so the body must carry
    // both `id` and `mobile`.
    const body = oldPasswordBody({ password_old: 'old', password_new: 'new1', password_confirm: 'new1' }, owner)
    expect(body).toEqual({
      password_old: 'old',
      password_new: 'new1',
      password_confirm: 'new1',
      mobile: '13800000000',
      id: 7,
      loading: true,
    })
    const req = requestOf(userTable.changePassword, [body])
    expect([req.verb, req.path]).toEqual(['PUT', 'merchant_app/user/change_password/7'])
  })

  it('SMS: the session mobile in the path, the id in the body, and "" as old password whatever was typed', () => {
    // The form keeps what was typed before the switch of views; the body must replace that old
    // password with an empty string instead of passing it on.
    const body = smsWayBody(
      { password_old: 'typed before the switch', password_new: 'n3w', password_confirm: 'n3w' },
      '654321',
      owner,
    )
    expect(body).toEqual({
      password_old: '',
      password_new: 'n3w',
      password_confirm: 'n3w',
      sms_code: '654321',
      mobile: '13800000000',
      id: 7,
      loading: true,
    })
    const req = requestOf(userTable.changePasswordBySmscode, [body])
    expect([req.verb, req.path]).toEqual(['PUT', 'merchant_app/user/change_password_sms/13800000000'])
  })
})

describe('recovery, "确定" of step 2', () => {
  // The second row fails both checks, an empty code and a one-character password, and must report
  // the code.
  it.each([
    ['a five-character code', '12345', 'abc', TEXTS.badCode],
    ['the code before the password', '', 'a', TEXTS.badCode],
    ['a two-character password', '123456', 'ab', TEXTS.tooShort],
    ['three characters pass', '123456', 'abc', ''],
  ])('%s', (_what, sms_code, password_new, toast) => {
    expect(checkRecovery({ mobile: '13800000000', sms_code, password_new })).toBe(toast)
  })
})

describe('change, the old-password view', () => {
  // A form that passes, from which the rows below spoil one or two fields.
  const full = { password_old: 'old', password_new: 'abc', password_confirm: 'abc' }
  // Presence is checked first, then equality, then length. So "a" against "b" reports the mismatch
  // though both are too short, and "ab" twice gets as far as the length check and fails there, two
  // being under the minimum of three.
  it.each([
    ['all empty: the old password first', { password_old: '', password_new: '', password_confirm: '' }, TEXTS.noOld],
    ['no new password', { ...full, password_new: '' }, TEXTS.noNew],
    ['no confirmation', { ...full, password_confirm: '' }, TEXTS.noConfirm],
    ['the two differ', { ...full, password_confirm: 'abd' }, TEXTS.mismatch],
    ['differing and short: the mismatch first', { ...full, password_new: 'a', password_confirm: 'b' }, TEXTS.mismatch],
    ['one matching character', { ...full, password_new: 'a', password_confirm: 'a' }, TEXTS.tooShort],
    ['two matching characters', { ...full, password_new: 'ab', password_confirm: 'ab' }, TEXTS.tooShort],
    ['three pass', full, ''],
  ])('%s', (_what, form, toast) => {
    expect(checkOldPasswordWay(form)).toBe(toast)
  })
})

describe('change, the SMS way', () => {
  // Only the length is tested, five against the required six; the check does not look at whether
  // the characters are digits.
  it.each([
    ['five digits', '12345', TEXTS.badCode],
    ['six pass', '123456', ''],
  ])('code of %s', (_what, code, toast) => {
    expect(checkSmsCode(code)).toBe(toast)
  })

  // These rows need no old password: `checkSmsWay` never asks for one, and otherwise keeps the
  // order of the old-password view.
  it.each([
    ['the two differ', 'abcd', 'abce', TEXTS.mismatch],
    ['two matching characters', 'ab', 'ab', TEXTS.tooShort],
    ['no confirmation', 'abc', '', TEXTS.noConfirm],
    ['three pass', 'abc', 'abc', ''],
  ])('new passwords: %s', (_what, password_new, password_confirm, toast) => {
    expect(checkSmsWay({ password_new, password_confirm })).toBe(toast)
  })
})
