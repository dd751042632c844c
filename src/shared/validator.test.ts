/*
 * Runs the form checker on a two-field customer form and on single values. `validator` is one
 * shared object and its `error` stays until the next check, so a test reads it right after its own
 * call.
 */
import { describe, expect, it } from 'vitest'
import { validator, type ValidatorRule } from './validator'

const notnull = (name: string, errorMsg: string): ValidatorRule => ({ name, checkType: 'notnull', checkRule: '', errorMsg })
const customerRules = [notnull('custom_name', '请输入姓名'), notnull('custom_mobile', '请输入手机号')]

describe('validator.check', () => {
  it.each([
    ['neither field', {}, '请输入姓名'],
    ['only the mobile', { custom_mobile: '13800000000' }, '请输入姓名'],
    ['only the name', { custom_name: '李丽' }, '请输入手机号'],
    ['a name of blanks', { custom_name: '  ', custom_mobile: '13800000000' }, '请输入姓名'],
    ['a null mobile', { custom_name: '李丽', custom_mobile: null }, '请输入手机号'],
  ])('stops at the first failing rule in order: %s', (_name, data, message) => {
    expect(validator.check(data, customerRules)).toBe(false)
    // With {} both rules fail, and the message must be the first one's.
    expect(validator.error).toBe(message)
  })

  it('passes when every rule holds, and clears the last message', () => {
    // Leaves a message behind, so that the empty one below shows it was cleared.
    validator.check({}, customerRules)
    expect(validator.check({ custom_name: '李丽', custom_mobile: '13800000000' }, customerRules)).toBe(true)
    expect(validator.error).toBe('')
  })

  it.each([
    [0, true],
    [false, true],
    [[], false],
    [['a'], true],
    [NaN, false],
  ])('notnull of %j holds: %s', (v, ok) => {
    expect(validator.check({ f: v }, [notnull('f', 'x')])).toBe(ok)
  })

  it('an unknown rule fails instead of letting the form through', () => {
    // The casts get past the type, which allows 'notnull' alone.
    const rule = { name: 'f', checkType: 'email', checkRule: '', errorMsg: '格式错误' } as unknown as ValidatorRule
    expect(validator.check({ f: 'a@b.c' }, [rule])).toBe(false)
    expect(validator.error).toBe('格式错误')
  })
})
