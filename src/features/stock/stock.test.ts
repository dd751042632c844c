/*
 * Exercises the stock booking rules through plain function calls, with no component mounted and no
 * request sent. Small builders make specs and products, which then run through the picker steps
 * (draft, toggle, apply, hand back), the merge with an earlier pick, and stockBody, which returns
 * either a request body or a message. Refusals are compared with literal texts, so rewording a
 * message constant in stock.ts fails these cases.
 */
import { describe, expect, it } from 'vitest'
import {
  applyDraft,
  availableStock,
  countBounds,
  draftSpecs,
  handBack,
  mergePicked,
  specUnit,
  stockBody,
  toggleSpec,
  type PickedProduct,
  type PickedSpec,
  type PickerRow,
} from './stock'

/**
 * `more` is spread last, so it can replace the price of 100 as well as add fields. A spec built
 * without `checked` counts as unchosen, because chosenSpecs wants exactly true.
 */
const spec = (id: number, name: string, stock: number, more: Partial<PickedSpec> = {}): PickedSpec => ({
  id,
  name,
  price: 100,
  stock_count: stock,
  ...more,
})
const cleanser = (specs: PickedSpec[]): PickedProduct => ({
  id: 2,
  name: '氨基酸温和洁面乳',
  specs,
  checked: true,
  checkedSpec: 'A',
  index: 0,
})

describe('specUnit', () => {
  // The cut falls after the last ASCII digit or white space: in '3件 装' that is the space at index
  // 2, leaving '装'. '200' ends on a digit and leaves nothing, while full-width digits do not
  // match, so '１００ml' comes back whole.
  it.each([
    ['500ml', 'ml'],
    ['10片装', '片装'],
    ['1.5L', 'L'],
    ['50 ml', 'ml'],
    ['大瓶', '大瓶'],
    ['', ''],
    ['１００ml', '１００ml'],
    ['3件 装', '装'],
    ['200', ''],
  ])('%j gives %j', (name, unit) => {
    expect(specUnit(name)).toBe(unit)
  })
})

describe('stockBody', () => {
  // C has a count but is unticked, which shows that `checked` decides what is booked, not the
  // presence of a count.
  const abc = cleanser([
    spec(3, 'A', 5, { checked: true, count: 1 }),
    spec(4, 'B', 5),
    spec(5, 'C', 5, { checked: false, count: 1 }),
  ])

  it('books only the chosen spec of A, B and C, at 00:00 UTC of the day', () => {
    expect(stockBody('in', [abc], '2024-03-05')).toEqual({
      products: [{ product_id: 2, product_spec_id: 3, count: 1 }],
      reason: '',
      icome_date: Date.UTC(2024, 2, 5),
    })
    expect(stockBody('out', [abc], '2024-03-05', '停售')).toEqual({
      products: [{ product_id: 2, product_spec_id: 3, count: 1 }],
      reason: '停售',
      out_date: Date.UTC(2024, 2, 5),
    })
  })

  it('keeps picked order, then spec order', () => {
    // Product 1 is picked after product 2, so a body sorted by id would fail here. The text count
    // '3' is checked as a number but sent as it was typed.
    const mask: PickedProduct = {
      id: 1,
      name: '面膜',
      checked: true,
      checkedSpec: '单片装,盒装',
      index: 1,
      specs: [spec(1, '单片装', 9, { checked: true, count: 2 }), spec(2, '盒装', 9, { checked: true, count: '3' })],
    }
    const body = stockBody('in', [abc, mask], '2024-03-05')
    // The typeof test narrows the union; a returned message would turn the whole expression into
    // false and fail the comparison.
    expect(typeof body !== 'string' && body.products.map((l) => [l.product_spec_id, l.count])).toEqual([
      [3, 1],
      [1, 2],
      [2, '3'],
    ])
  })

  // The day is checked first, then the reason (for stock out), then the products, so each row
  // leaves out just the thing its message names.
  it.each([
    ['no day', 'in', '', '', '未选择日期~'],
    ['an impossible day', 'in', '2023-02-30', '', '未选择日期~'],
    ['no reason to take out', 'out', '2024-03-05', '', '请选择原因~'],
  ])('stops at %s', (_what, type, day, reason, message) => {
    expect(stockBody(type as 'in' | 'out', [abc], day, reason)).toBe(message)
  })

  it('sends no empty booking', () => {
    expect(stockBody('in', [], '2024-03-05')).toBe('请选择产品')
    expect(stockBody('in', [cleanser([spec(3, 'A', 5)])], '2024-03-05')).toBe('请选择产品')
  })
})

describe('the stock-out bound', () => {
  const out = (stock: number, count: number | string) =>
    stockBody(
      'out',
      [
        {
          id: 4,
          name: '清透防晒隔离乳',
          checked: true,
          checkedSpec: '50ml',
          index: 3,
          specs: [spec(7, '50ml', stock, { checked: true, count })],
        },
      ],
      '2024-03-05',
      '停售',
    )

  // Shortage is tested before the general bounds, so 3 out of 2 gives the shortage text, although
  // 3 also lies above the maximum.
  it.each([
    [0, 1],
    [2, 3],
  ])('refuses %d in stock when %d go out', (stock, count) => {
    expect(out(stock, count)).toBe('库存不足：清透防晒隔离乳 50ml')
  })

  it('takes out up to the whole stock', () => {
    expect(out(2, 2)).toMatchObject({ products: [{ count: 2 }] })
  })

  // 1.5, 'x' and '' become NaN, which is not greater than the stock of 5 and so passes the
  // shortage test, then fails the 1-to-max test. An empty text is not defaulted to 1, since `??`
  // replaces just null and undefined.
  it.each([0, -1, 1.5, 'x', ''])('refuses the count %j', (count) => {
    expect(out(5, count)).toBe('请输入正确的数量')
  })

  it('bounds the counters: in 1 to 999, out 1 to the stock', () => {
    expect(countBounds('in', spec(1, 'a', 0))).toEqual({ min: 1, max: 999 })
    expect(countBounds('out', spec(1, 'a', 7))).toEqual({ min: 1, max: 7 })
    // With no stock the maximum drops below the minimum, so no count fits.
    expect(countBounds('out', spec(1, 'a', 0))).toEqual({ min: 1, max: 0 })
    expect(stockBody('in', [cleanser([spec(3, 'A', 0, { checked: true, count: 1000 })])], '2024-03-05')).toBe('请输入正确的数量')
  })
})

describe('the picker', () => {
  const row = (): PickerRow => ({
    id: 2,
    name: '氨基酸温和洁面乳',
    specs: [spec(3, '100ml', 42, { price: 128 }), spec(4, '200ml', 18, { price: 218 })],
  })

  it('edits a copy until "确定" applies it', () => {
    const product = row()
    const draft = toggleSpec(draftSpecs(product), 1)
    expect(product.specs[1].checked).toBeUndefined()
    expect(draft[1]).toMatchObject({ checked: true, count: 1, totalPrice: 218 })
    expect(applyDraft(product, draft)).toMatchObject({ checked: true, checkedSpec: '200ml' })
    expect(toggleSpec(draft, 1)[1].checked).toBe(false)
  })

  it('hands back ticked products in list order with their place, or refuses one without specs', () => {
    const a = applyDraft(row(), toggleSpec(draftSpecs(row()), 0))
    const b = { ...row(), id: 5, checked: false }
    // `index` is the place in the full list, not among the ticked rows: b is unticked but still
    // takes place 0.
    expect(handBack([b, a])).toEqual([{ ...a, index: 1 }])
    expect(handBack([a, { ...b, checked: true }])).toBe('没有选择规格')
    // Applying a draft with nothing chosen still ticks the product, but its `checkedSpec` is
    // empty, and handBack refuses on that.
    expect(handBack([applyDraft(row(), draftSpecs(row()))])).toBe('没有选择规格')
  })
})

describe('mergePicked', () => {
  const picked = (id: number, specs: PickedSpec[]): PickedProduct => ({
    id,
    name: `p${id}`,
    checked: true,
    checkedSpec: 'a',
    index: 0,
    specs,
  })

  it("keeps the page's products and appends new ones", () => {
    const merged = mergePicked(
      [picked(1, [spec(1, 'a', 5, { checked: true, count: 4 })])],
      [picked(2, [spec(2, 'b', 5, { checked: true, count: 1 })])],
    )
    expect(merged.map((p) => [p.id, p.specs[0].count])).toEqual([
      [1, 4],
      [2, 1],
    ])
  })

  it('gives a product picked again its new specs, keeping count and price of the specs it keeps', () => {
    const before = [
      picked(1, [
        spec(1, 'a', 5, { checked: true, count: 4, price: '9.9', totalPrice: '39.60' }),
        spec(2, 'b', 5, { checked: true, count: 2 }),
      ]),
    ]
    // Spec 1 is ticked in both picks, so its typed count 4, price and total survive. Spec 2 is
    // unticked this time and loses its count of 2; spec 3 is new and starts from its own values.
    const again = [
      picked(1, [
        spec(1, 'a', 5, { checked: true, count: 1, totalPrice: 100 }),
        spec(2, 'b', 5),
        spec(3, 'c', 5, { checked: true, count: 1 }),
      ]),
    ]
    const [p] = mergePicked(before, again)
    expect(p.specs.map((s) => [s.id, s.checked ?? false, s.count, s.price])).toEqual([
      [1, true, 4, '9.9'],
      [2, false, undefined, 100],
      [3, true, 1, 100],
    ])
    expect(p.specs[0].totalPrice).toBe('39.60')
  })

  it('leaves the lists it was given alone', () => {
    const before = [picked(1, [spec(1, 'a', 5, { checked: true, count: 4 })])]
    // Writing into the merged result would show up in `before` if the specs were shared instead of
    // copied.
    mergePicked(before, [picked(1, [spec(1, 'a', 5, { checked: false })])])[0].specs[0].count = 9
    expect(before[0].specs[0]).toMatchObject({ checked: true, count: 4 })
  })
})

it("sums the stock of a product's specs", () => {
  expect(availableStock({ specs: [spec(1, '100ml', 42), spec(2, '200ml', 18)] })).toBe(60)
  // A numeric text counts as its number and a missing stock as 0, giving 3 + 0.
  expect(availableStock({ specs: [spec(1, 'a', '3' as unknown as number), { id: 2, name: 'b' }] })).toBe(3)
  expect(availableStock({})).toBe(0)
})
