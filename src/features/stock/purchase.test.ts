import { describe, expect, it } from 'vitest'
import { purchaseBody, settleSpec, subtotalText, totalText } from './purchase'
import type { PickedProduct, PickedSpec } from './stock'

const line = (count: unknown, price: unknown, id = 3): PickedSpec => ({
  id,
  name: '100ml',
  stock_count: 42,
  checked: true,
  count: count as string,
  price: price as string,
})
const product = (...specs: PickedSpec[]): PickedProduct => ({
  id: 2,
  name: '氨基酸温和洁面乳',
  checked: true,
  checkedSpec: '100ml',
  index: 0,
  specs,
})

describe('purchase totals in cents', () => {
  // Counting in cents avoids fractions: 7 × 1999 is 13993, shown as 139.93. An emptied count is
  // taken as 1 and an emptied price as 0.
  it.each([
    ['3 × 12.5', 3, '12.5', '37.50'],
    ['0.1 × 3', '3', '0.1', '0.30'],
    ['19.99 × 7', '7', '19.99', '139.93'],
    ['an emptied price', 3, '', '0.00'],
    ['an emptied count', '', '12.5', '12.50'],
    ['a listed price', 1, 128, '128.00'],
  ])('%s', (_what, count, price, text) => {
    expect(subtotalText(line(count, price))).toBe(text)
    expect(totalText([product(line(count, price))])).toBe(text)
  })

  it('adds the lines of every product and leaves out unchosen specs', () => {
    // The unchecked spec adds nothing, so the total is 3750 + 13993 = 17743 cents.
    const a = product(line(3, '12.5'), { ...line(9, '99', 4), checked: false })
    const b = { ...product(line(7, '19.99', 8)), id: 5 }
    expect(totalText([a, b])).toBe('177.43')
  })

  // Text counts must be digits alone, so "2.0" is refused although its value is whole; a price may
  // have at most two decimals.
  it.each([
    [2.5, '1'],
    ['2.0', '1'],
    [0, '1'],
    ['-1', '1'],
    [1, '-1'],
    [1, '1.005'],
    [1, 'abc'],
  ])('shows no subtotal for count %j at price %j and leaves it out of the total', (count, price) => {
    expect(subtotalText(line(count, price))).toBe('--')
    // The second line, 1 × 5, still counts: one refused line does not blank the total.
    expect(totalText([product(line(count, price), line(1, '5', 4))])).toBe('5.00')
  })

  it('settles emptied fields to what they stand for', () => {
    expect(settleSpec(line('', ''))).toMatchObject({ count: 1, price: 0 })
    expect(settleSpec(line('4', '2.5'))).toMatchObject({ count: '4', price: '2.5' })
  })
})

describe('purchaseBody', () => {
  it('sends the day at 00:00 UTC and every line as it is held', () => {
    expect(purchaseBody([product(line('3', '12.5'), { ...line(1, 1, 4), checked: false })], '2024-03-05')).toEqual({
      buy_date: Date.UTC(2024, 2, 5),
      products: [{ product_id: 2, product_spec_id: 3, count: '3', price: '12.5' }],
    })
  })

  it('sends an emptied count as 1 and an emptied price as 0', () => {
    expect(purchaseBody([product(line('', ''))], '2024-03-05')).toMatchObject({ products: [{ count: 1, price: 0 }] })
  })

  // Each case has one wrong value, so the message shows which check refused it.
  it.each([
    ['', 3, '1', '未选择日期~'],
    ['2024-03-05', '1.5', '1', '请输入正确的采购数量'],
    ['2024-03-05', '0', '1', '请输入正确的采购数量'],
    ['2024-03-05', '2', '-3', '请输入正确的采购价格'],
    ['2024-03-05', '2', '3.333', '请输入正确的采购价格'],
  ])('refuses day %j, count %j, price %j', (day, count, price, message) => {
    expect(purchaseBody([product(line(count, price))], day)).toBe(message)
  })

  it('never sends an empty purchase', () => {
    // The day is valid, so the message can come just from the missing lines; purchaseBody checks
    // the day first.
    expect(purchaseBody([], '2024-03-05')).toBe('请选择产品')
  })
})
