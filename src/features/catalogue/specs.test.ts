/*
 * Exercises the pure helpers of the spec page with plain data: the summary an editor shows, the
 * checks run before specs are handed back, and the chooser of spec groups. Small factories build
 * valid input, and a table row overrides just the field it is about. The chooser cases share one
 * `store` and one `held` list, which works only while the helpers leave their arguments unchanged.
 */
import { describe, expect, it } from 'vitest'
import type { ProductSpec, ProjectSpec, SpecGroup } from '@/api/types'
import { flatSpecs, productSpecSummary, projectSpecLines } from './specSummary'
import { checkProductSpecs, checkProjectSpecs, withStockIn } from './specChecks'
import { applyChooser, chooserMarks, hasItemNamed, newProjectSpec, toggleMark } from './specChooser'

const group = (id: number, name: string, items: ProductSpec[]): SpecGroup => ({ id, name, items })

describe('the spec summary', () => {
  // Prices come from the last item, not from the first or a sum: costs 1 and '12' with prices 2
  // and '30' give 12 and 30, as numbers although the input was text. A price not yet typed becomes
  // 0.
  it.each([
    [
      'names joined, prices of the last item',
      [
        group(2, '容量', [
          { name: '500ml', cost_price: 1, price: 2 },
          { name: '1L', cost_price: '12', price: '30' },
        ]),
      ],
      [{ name: '500ml、1L', costPrice: 12, price: 30 }],
    ],
    ['a group without items', [group(1, '标准', [])], [{ name: '', costPrice: 0, price: 0 }]],
    ['a price not yet typed', [group(1, '标准', [{ name: 'a' }])], [{ name: 'a', costPrice: 0, price: 0 }]],
    ['no groups', [], []],
  ])('%s', (_what, groups, summary) => {
    expect(productSpecSummary(groups as SpecGroup[])).toEqual(summary)
  })

  it('flattens groups in order and lists project rows', () => {
    // The group with id 3 stands before id 1, so the expected x, y, z shows that array order
    // counts and ids do not.
    const groups = [group(3, '套装', [{ name: 'x' }, { name: 'y' }]), group(1, '标准', [{ name: 'z' }])]
    expect(flatSpecs(groups).map((s) => s.name)).toEqual(['x', 'y', 'z'])
    expect(
      projectSpecLines([
        { times: 10, price: 980 },
        { times: '1', price: '0' },
      ]),
    ).toEqual(['10次 - ￥980', '1次 - ￥0'])
  })
})

describe('the spec checks', () => {
  // Passes the product checks as it stands. The overrides are spread last, so `stock_count:
  // undefined` really replaces the default '3'.
  const item = (over: Partial<ProductSpec>): ProductSpec => ({
    name: 'a',
    specs_id: 1,
    status: 'S200',
    cost_price: '1',
    price: '2',
    stock_count: '3',
    ...over,
  })
  it.each([
    ['all typed', {}, ''],
    ['an empty price', { price: '' }, '存在未填写的内容~'],
    ['an absent stock', { stock_count: undefined }, '存在未填写的内容~'],
    ['a loaded 0 stock', { stock_count: 0 }, ''],
    ['a typed "0" price', { price: '0' }, ''],
    ['a price of three decimals', { price: '1.234' }, '请输入正确的售价'],
    ['a negative cost price', { cost_price: '-1' }, '请输入正确的成本价'],
    ['a stock of 2.5', { stock_count: '2.5' }, '请输入正确的库存'],
    ['an empty "入库"', { in_stock_count: '' }, ''],
    ['an "入库" of 2.5', { in_stock_count: '2.5' }, '请输入正确的库存'],
  ])('product mode, %s', (_what, over, message) => {
    expect(checkProductSpecs([group(1, '标准', [item({}), item(over)])])).toBe(message)
  })

  const row = (over: Partial<ProjectSpec>): ProjectSpec => ({
    status: 'S200',
    specs_id: 1,
    name: '标准',
    times: '5',
    price: '100',
    ...over,
  })
  // Times start at 1 while a price may be 0. A loaded 0 counts as filled in both, so times 0 gets
  // the wrong-field message and not the unfilled one.
  it.each([
    ['all typed', {}, ''],
    ['empty times', { times: '' }, '存在未填写的内容！'],
    ['a null price', { price: null as unknown as string }, '存在未填写的内容！'],
    ['a loaded 0 price', { price: 0 }, ''],
    ['times 0', { times: 0 }, '请输入正确的次数'],
    ['times "1.5"', { times: '1.5' }, '请输入正确的次数'],
    ['a price "1.234"', { price: '1.234' }, '请输入正确的售价'],
    ['a price "-1"', { price: '-1' }, '请输入正确的售价'],
  ])('project mode, %s', (_what, over, message) => {
    expect(checkProjectSpecs([row({}), row(over)])).toBe(message)
  })

  it('passes an empty array in both modes', () => {
    expect(checkProductSpecs([])).toBe('')
    expect(checkProjectSpecs([])).toBe('')
  })

  it('sends an empty "入库" as 0 and keeps a typed one', () => {
    const out = withStockIn([group(1, '标准', [item({}), item({ in_stock_count: '7' })])])
    expect(out[0].items.map((i) => i.in_stock_count)).toEqual(['0', '7'])
  })
})

describe('the chooser', () => {
  const store = [
    { id: 1, name: '标准' },
    { id: 2, name: '容量' },
    { id: 3, name: '套装' },
  ]
  // Held in the reverse of the store's order (3, then 2), so the expected results below can only
  // come from following the store.
  const held = [group(3, '套装', [{ id: 31, name: '礼盒' }]), group(2, '容量', [{ id: 21, name: '500ml' }])]

  it('opens with the page groups marked', () => {
    // Marks are ids as text, in the order of the held groups ('3', '2'); sorting keeps that order
    // out of the comparison.
    expect([...chooserMarks(held)].sort()).toEqual(['2', '3'])
  })

  it.each([
    [
      'keeps marked groups with their items, in the store order',
      ['2', '3'],
      [
        ['容量', ['500ml']],
        ['套装', ['礼盒']],
      ],
    ],
    [
      'adds a newly marked group empty',
      ['1', '2', '3'],
      [
        ['标准', []],
        ['容量', ['500ml']],
        ['套装', ['礼盒']],
      ],
    ],
    ['drops an unmarked group', ['2'], [['容量', ['500ml']]]],
    ['nothing marked empties the page', [], []],
  ])('%s', (_what, marks, expected) => {
    const out = applyChooser(store, held, new Set(marks as string[]))
    expect(out.map((g) => [g.name, g.items.map((i) => i.name)])).toEqual(expected)
  })

  it('toggles marks without changing the set it was given', () => {
    const marks = new Set(['1'])
    expect([...toggleMark(marks, 2)]).toEqual(['1', '2'])
    // The id is the number 1 and the mark the text '1'; both go through the same text key, so the
    // toggle finds the mark and removes it.
    expect([...toggleMark(marks, 1)]).toEqual([])
    expect([...marks]).toEqual(['1'])
  })

  it('finds a name the group has, but not the item being renamed', () => {
    const g = group(2, '容量', [{ name: '500ml' }, { name: '1L' }])
    expect(hasItemNamed(g, '1L')).toBe(true)
    // Index 1 is '1L' itself, so keeping its own name is no duplicate. With index 0 excepted, the
    // match at index 1 still counts.
    expect(hasItemNamed(g, '1L', 1)).toBe(false)
    expect(hasItemNamed(g, '1L', 0)).toBe(true)
    expect(hasItemNamed(g, '2L')).toBe(false)
  })

  it('gives every new project row the first group, and none without groups', () => {
    expect(newProjectSpec(store)).toEqual({ status: 'S200', times: '', price: '', specs_id: 1, name: '标准' })
    expect(newProjectSpec([])).toBeNull()
  })
})
