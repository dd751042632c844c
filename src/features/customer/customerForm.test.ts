/*
 * Follows the customer form from its defaults or a loaded record, through the checks, to the
 * bodies that are sent, and then the birthday in both calendars. The form is treated as a value:
 * helpers are expected to return a new one and leave their argument alone. A birthday is kept as
 * one date text whose meaning depends on `birthdate_type`, so the same kind must be used for
 * writing it and for reading it back.
 */
import { describe, expect, it } from 'vitest'
import type { Customer } from '@/api/types'
import {
  addBody,
  BIRTHDATE_TYPES,
  birthdateOf,
  calendarDayOf,
  checkCustomerForm,
  defaultForm,
  formFromCustomer,
  LUNAR_BIRTHDATE,
  putBody,
  SEX_OPTIONS,
  SOLAR_BIRTHDATE,
  withBirthdateType,
  withProfession,
} from './customerForm'
import { solar2lunar } from '@/shared/lunar'

describe('the form checks, in their order', () => {
  // The checks stop at the first failure, so a form without name and mobile reports just the name.
  // A blank name is trimmed before the test, but a mobile with a space in front is refused as
  // typed.
  it.each([
    ['name and mobile empty: only the name is asked for', { real_name: '', mobile: '' }, '请输入姓名'],
    ['a blank name counts as empty', { real_name: '  ', mobile: '13812345678' }, '请输入姓名'],
    ['mobile empty', { real_name: '王芳' }, '请输入手机号'],
    ['13x passes', { real_name: '王芳', mobile: '13812345678' }, ''],
    ['16x passes', { real_name: '王芳', mobile: '16612345678' }, ''],
    ['19x passes', { real_name: '王芳', mobile: '19912345678' }, ''],
    ['14x passes', { real_name: '王芳', mobile: '14712345678' }, ''],
    ['12x is refused', { real_name: '王芳', mobile: '12812345678' }, '请输入正确的手机号~'],
    ['10x is refused', { real_name: '王芳', mobile: '10812345678' }, '请输入正确的手机号~'],
    ['ten digits are refused', { real_name: '王芳', mobile: '1381234567' }, '请输入正确的手机号~'],
    ['twelve digits are refused', { real_name: '王芳', mobile: '138123456789' }, '请输入正确的手机号~'],
    ['a letter is refused', { real_name: '王芳', mobile: '1381234567a' }, '请输入正确的手机号~'],
    ['spaces around are refused', { real_name: '王芳', mobile: ' 13812345678' }, '请输入正确的手机号~'],
  ])('%s', (_what, fields, message) => {
    expect(checkCustomerForm({ ...defaultForm(), ...fields })).toBe(message)
  })
})

describe('options from the dictionaries', () => {
  it('sex ids are numbers and the default 2 is "女"; birthday kinds keep the table order', () => {
    // The ids must be numbers, not text: the lookup below compares them with `===` to the form's
    // numeric default.
    expect(SEX_OPTIONS).toEqual([
      { name: '未知', id: 0 },
      { name: '男', id: 1 },
      { name: '女', id: 2 },
    ])
    expect(SEX_OPTIONS.find((o) => o.id === defaultForm().sex)?.name).toBe('女')
    expect(BIRTHDATE_TYPES.map((o) => o.id)).toEqual([SOLAR_BIRTHDATE, LUNAR_BIRTHDATE])
    expect(SOLAR_BIRTHDATE).toBe(defaultForm().birthdate_type)
  })
})

describe('the form of an edit', () => {
  // The record's number differs from the user's, so the next case shows that `custom_mobile` takes
  // precedence.
  const record: Customer = {
    id: 7,
    custom_name: '赵敏',
    custom_mobile: '13912345678',
    vipcard_id: '12',
    user: { id: 107, name: '赵敏', real_name: '赵敏', mobile: '13900000000', sex: 1 },
    birthdate: '1990-08-05',
    birthdate_type: 'S2603',
    profession_id: 3,
    profession: { id: 3, name: '医生' },
    custom_no: 'VIP1007',
    to_shop_way_id: 2,
  }

  it('takes every field of the record and derives name, mobile, sex and card from it', () => {
    const form = formFromCustomer(record)
    expect(form).toMatchObject({
      real_name: '赵敏',
      mobile: '13912345678',
      sex: 1,
      card_id: '12',
      birthdate: '1990-08-05',
      birthdate_type: 'S2603',
      profession_id: 3,
      custom_no: 'VIP1007',
      to_shop_way_id: 2,
      custom_name: '赵敏',
      user: record.user,
    })
    // The record's id is deliberately left out of the form, although its other fields are carried
    // over.
    expect(form).not.toHaveProperty('id')
  })

  it('falls back to the user for name and mobile, and keeps the defaults the record lacks', () => {
    // The empty `custom_name` falls through to the user, and what the record lacks keeps its
    // default: sex 2 and kind S2602.
    const form = formFromCustomer({ id: 1, custom_name: '', user: { id: 2, name: '小林', mobile: '13700000000' } })
    expect(form).toMatchObject({ real_name: '小林', mobile: '13700000000', sex: 2, birthdate_type: 'S2602' })
    // Within the user, `real_name` goes before `name`.
    expect(formFromCustomer({ id: 1, custom_name: '', user: { id: 2, real_name: '林雪', name: 'lin' } }).real_name).toBe('林雪')
  })

  it('an edit of a customer whose stored number is no mobile is refused like a new one', () => {
    expect(checkCustomerForm(formFromCustomer({ ...record, custom_mobile: '12912345678' }))).toBe('请输入正确的手机号~')
    expect(checkCustomerForm(formFromCustomer({ ...record, custom_mobile: '19912345678' }))).toBe('')
  })
})

describe('the bodies sent', () => {
  it('a new account sends the form with loading; a change adds the name under `name`', () => {
    const form = { ...defaultForm(), real_name: '王芳', mobile: '13812345678' }
    expect(addBody(form)).toEqual({ ...form, loading: true })
    expect(putBody(form)).toEqual({ ...form, name: '王芳', loading: true })
    // The bodies are copies; `loading` must not end up in the form itself.
    expect(form).not.toHaveProperty('loading')
  })

  it('choosing a profession drops the loaded profession record; choosing a birthday kind clears the date', () => {
    const form = { ...defaultForm(), profession_id: 3, profession: { id: 3, name: '医生' }, birthdate: '1990-01-02' }
    // The whole result is compared, so a leftover `profession` record would fail here. Keeping it
    // beside the new id 5 would describe the old choice, id 3.
    expect(withProfession(form, 5)).toEqual({ sex: 2, birthdate_type: 'S2602', profession_id: 5, birthdate: '1990-01-02' })
    // The date is cleared because the same text would mean another day under the other kind.
    expect(withBirthdateType(form, LUNAR_BIRTHDATE)).toMatchObject({ birthdate_type: LUNAR_BIRTHDATE, birthdate: '' })
  })
})

describe('the birthday of a picked day', () => {
  // Builds the payload the calendar reports for a day: the Gregorian date with its lunar year,
  // month and day. The `!` requires a date that the lunar table covers.
  const pickOf = (date: string) => {
    const [y, m, d] = date.split('-').map(Number)
    const l = solar2lunar(y, m, d)!
    return { date, lYear: l.lYear, lMonth: l.lMonth, lDay: l.lDay }
  }

  it('keeps the Gregorian date, the padded lunar date, or nothing for another kind', () => {
    // 1990-09-23 is the fifth day of the eighth lunar month of 1990.
    const pick = pickOf('1990-09-23')
    expect(birthdateOf(SOLAR_BIRTHDATE, pick)).toBe('1990-09-23')
    // Lunar month 8 and day 5 are padded to two digits, giving 1990-08-05, which looks like a
    // Gregorian date and can be told apart only by its kind.
    expect(birthdateOf(LUNAR_BIRTHDATE, pick)).toBe('1990-08-05')
    expect(birthdateOf('S2699', pick)).toBe('')
    expect(birthdateOf(undefined, pick)).toBe('')
  })

  it('a day of the twelfth lunar month ends in -12-03, in the lunar year it belongs to', () => {
    // 2024-01-13 is 腊月初三 of the lunar year 2023.
    expect(birthdateOf(LUNAR_BIRTHDATE, pickOf('2024-01-13'))).toBe('2023-12-03')
  })

  it('opens the calendar at the kept day, a lunar birthday at the Gregorian day it fell on', () => {
    expect(calendarDayOf(SOLAR_BIRTHDATE, '1990-09-23')).toEqual({ year: 1990, month: 9, day: 23 })
    // The reverse of `birthdateOf`: lunar 1990-08-05 leads back to 1990-09-23.
    expect(calendarDayOf(LUNAR_BIRTHDATE, '1990-08-05')).toEqual({ year: 1990, month: 9, day: 23 })
    // The Gregorian year can be one ahead, since the twelfth lunar month of 2023 runs into 2024.
    expect(calendarDayOf(LUNAR_BIRTHDATE, '2023-12-03')).toEqual({ year: 2024, month: 1, day: 13 })
    // The lunar year 2017 has a leap sixth month of 30 days after an ordinary one of 29: the 30th
    // can only be the leap month's.
    expect(calendarDayOf(LUNAR_BIRTHDATE, '2017-06-30')).toEqual({ year: 2017, month: 8, day: 21 })
    expect(calendarDayOf(SOLAR_BIRTHDATE, '')).toBeNull()
    // Well formed but no real day: February 1990 has 28 days, and the result must be null instead
    // of rolling over into March.
    expect(calendarDayOf(SOLAR_BIRTHDATE, '1990-02-30')).toBeNull()
    expect(calendarDayOf(LUNAR_BIRTHDATE, 'soon')).toBeNull()
  })
})
