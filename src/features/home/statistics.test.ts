/*
 * Checks how a figure record becomes table rows: one row per key, titled from the dictionary and
 * formatted per table. The zero record supplies the order before a reply; afterwards the reply's
 * own key order counts.
 */
import { describe, expect, it } from 'vitest'
import { customRows, CUSTOM_TITLES, figuresOf, saleRows, SALE_TITLES, zeroFigures } from './statistics'

describe('statistics rows', () => {
  it('before any reply: six sales rows of "0.00" and four customer rows of 0, in the tables\' order', () => {
    expect(saleRows(zeroFigures(SALE_TITLES)).map((r) => [r.title, r.value])).toEqual([
      ['实际收款金额', '0.00'],
      ['耗卡金额', '0.00'],
      ['开卡金额', '0.00'],
      ['项目产品收入', '0.00'],
      ['充值金额', '0.00'],
      ['退款金额', '0.00'],
    ])
    expect(customRows(zeroFigures(CUSTOM_TITLES)).map((r) => [r.title, r.value])).toEqual([
      ['预约用户数', 0],
      ['开卡充值用户数', 0],
      ['成交用户数', 0],
      ['新增会员数', 0],
    ])
  })

  it("keeps the reply's key order, never the table's, and gives an unknown key an empty title", () => {
    // Whole amounts gain two decimals, while 12.5 passes through as the number it was.
    const reply = { refundAmount: 12.5, giftAmount: 3, cashAmount: 1680 }
    expect(saleRows(reply)).toEqual([
      { key: 'refundAmount', title: '退款金额', value: 12.5 },
      { key: 'giftAmount', title: '', value: '3.00' },
      { key: 'cashAmount', title: '实际收款金额', value: '1680.00' },
    ])
    // A key named toString would find an inherited function on the titles object; the own-property
    // check gives it an empty title instead.
    expect(customRows({ newCustom: 4, dealCustom: '7', toString: 1 }).map((r) => [r.title, r.value])).toEqual([
      ['新增会员数', 4],
      ['成交用户数', '7'],
      ['', 1],
    ])
  })

  it('takes only a record as figures', () => {
    expect(figuresOf({ cashAmount: 1 })).toEqual({ cashAmount: 1 })
    // An array is also of type "object", so it needs its own exclusion.
    for (const bad of [null, undefined, [], 'x', 3]) expect(figuresOf(bad)).toBeNull()
  })
})
