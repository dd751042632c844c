/*
 * Checks which mobile number the customer page shows, dials and passes on, and when it is masked.
 * The right to call is passed in as a boolean, so each rule can be tried with and without it on
 * the same record.
 */
import { describe, expect, it } from 'vitest'
import type { Consumption, Customer } from '@/api/types'
import { callNumber, headerMobile, infoRows, ordersShown } from './customerDetail'

/**
 * The record's number and the account's number differ on purpose: the result tells which one was
 * used. The header takes the first, a call the second.
 */
const customer: Customer = {
  id: 18,
  custom_name: '郭晓婷',
  custom_mobile: '13812345678',
  user: { id: 118, name: '郭晓婷', mobile: '13987654321', sex: 1 },
  birthdate: '1990-08-05',
  profession: { id: 2, name: '教师' },
  store: { id: 1, storename: '万象城店' },
  toShopWay: { id: 3, name: '美团' },
}

describe('the customer detail', () => {
  it('shows the number whole only with the right to call; a call dials the account', () => {
    expect(headerMobile(customer, true)).toBe('13812345678')
    expect(headerMobile(customer, false)).toBe('138****5678')
    expect(headerMobile({}, false)).toBe('')
    expect(callNumber(customer)).toBe('13987654321')
    expect(callNumber({ custom_mobile: '13812345678', user: { id: 1 } })).toBe('13812345678')
  })

  it('fills the info rows, masking the number wherever it comes from', () => {
    expect(infoRows(customer, false)).toEqual([
      { label: '姓名', value: '郭晓婷' },
      { label: '手机', value: '138****5678' },
      { label: '性别', value: '男' },
      { label: '生日', value: '1990-08-05' },
      { label: '职业', value: '教师' },
      { label: '所属门店', value: '万象城店' },
      { label: '到店途径', value: '美团' },
    ])
    // An empty name and an absent number fall back to the user's. The empty `profession` and
    // `toShopWay` objects have no `name`, so they end as "-" like missing ones.
    const bare = { id: 1, custom_name: '', user: { id: 1, name: '王芳', mobile: '13900001111' }, profession: {}, toShopWay: {} }
    expect(infoRows(bare, false).map((r) => r.value)).toEqual(['王芳', '139****1111', '-', '-', '-', '-', '-'])
    expect(infoRows(bare, true)[1].value).toBe('13900001111')
    expect(infoRows({}, true).map((r) => r.value)).toEqual(['-', '-', '-', '-', '-', '-', '-'])
  })

  it("hands the order rows the customer's number masked, leaving the loaded rows as they are", () => {
    const orders: Consumption[] = [{ id: 1, custom: { custom_name: '郭晓婷', custom_mobile: '13812345678' } }, { id: 2 }]
    const shown = ordersShown(orders, false)
    expect(shown.map((o) => o.custom?.custom_mobile)).toEqual(['138****5678', undefined])
    // Masking works on copies; the loaded order must keep the whole number, because the next call
    // with the right to call reads it from there.
    expect(orders[0].custom?.custom_mobile).toBe('13812345678')
    expect(ordersShown(orders, true)[0].custom?.custom_mobile).toBe('13812345678')
  })
})
