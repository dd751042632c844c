/*
 * Checks the pure functions behind the goods picker against fixed rows, with no view rendered. One
 * project and one product run through most of the cases: first their price text and spec groups,
 * then the pop-up's price, and last the order line. Results are chained where the picker's own
 * data would be, so a spec built by customSpec is handed to orderLineOf. Cases that need a
 * different row spread the shared fixture into a new object instead of changing it, which keeps
 * them independent of run order.
 */
import { describe, expect, it } from 'vitest'
import type { Product, Project } from '@/api/types'
import {
  customCountOf,
  customSpec,
  goodsOffer,
  offeredRows,
  orderLineOf,
  rowPrice,
  specGroupsOf,
  specPopPrice,
} from './goodsSpecPick'

/**
 * Both specs carry specs_id 1, so they must fall into one group. The row's 398 differs from both
 * spec prices, so a price read from the wrong place shows in the text.
 */
const project: Project = {
  id: 1,
  name: '补水保湿护理',
  price: 398,
  single_price: 30,
  specs: [
    { id: 1, specs_id: 1, name: '标准', status: 'S200', times: 1, price: 298 },
    { id: 2, specs_id: 1, name: '标准', status: 'S200', times: 5, price: 1380 },
  ],
}
/**
 * The cheapest spec sits in the middle and one price is a string, so 10.00-30.50 comes out only if
 * the prices are compared as amounts, not taken first and last. The row's own 0 must stay hidden
 * while a spec has a price.
 */
const product: Product = {
  id: 3,
  name: '玻尿酸补水面膜',
  price: 0,
  specs: [
    { id: 31, name: '单片装', price: 20, stock_count: 120 },
    { id: 32, name: '10片盒装', price: 10, stock_count: 36 },
    { id: 33, name: '礼盒', price: '30.5', stock_count: 4 },
  ],
}

describe('the rows and specs of the picker', () => {
  // 38 and '38.00' come to the same cents, so low and high format alike and no range is drawn. An
  // empty spec list leaves nothing to compare, and the row's own 12 is formatted instead.
  it.each([
    ['a project shows its price', project, 0, '398.00'],
    ['a product shows its lowest to highest spec price, whatever their order', product, 1, '10.00-30.50'],
    ['a product with one spec shows it', { ...product, specs: [{ id: 1, price: 38 }] }, 1, '38.00'],
    ['a product whose specs agree shows one price', { ...product, specs: [{ price: 38 }, { price: '38.00' }] }, 1, '38.00'],
    ['a product without specs shows its own price', { ...product, specs: [], price: 12 }, 1, '12.00'],
  ] as Array<[string, Product, 0 | 1, string]>)('%s', (_name, row, tab, text) => {
    expect(rowPrice(row, tab)).toBe(text)
  })

  // Custom mode is looked at first, then the checked spec, then the row. With the 1380 spec
  // checked, a typed 5 at single_price 30 still gives 150.00, and a count of 0 gives 0.00 instead
  // of falling back to 398.00.
  it.each([
    // Nothing checked yet: the text of the row, range and all.
    ['a product before a spec is checked', { row: product, tab: 1 }, '10.00-30.50'],
    ['a product of one spec before it is checked', { row: { ...product, specs: [{ id: 1, price: 368 }] }, tab: 1 }, '368.00'],
    ['a project before a spec is checked', { row: project, tab: 0 }, '398.00'],
    ['a checked spec', { row: product, tab: 1, checked: product.specs![2] }, '30.50'],
    ['a checked spec of a project', { row: project, tab: 0, checked: project.specs![1] }, '1380.00'],
    [
      'a typed count, over a checked spec',
      { row: project, tab: 0, checked: project.specs![1], custom: true, customCount: 5 },
      '150.00',
    ],
    ['custom mode with no count typed yet', { row: project, tab: 0, custom: true, customCount: 0 }, '0.00'],
  ] as Array<[string, Parameters<typeof specPopPrice>[0], string]>)('the spec pop-up prices %s', (_name, state, text) => {
    expect(specPopPrice(state)).toBe(text)
  })

  it("groups a list row's specs when it has no `_specs`", () => {
    // The group takes its name from its first spec on the project tab. Product specs have no
    // specs_id, so they share one fallback key and the fixed name.
    expect(specGroupsOf(project, 0)).toEqual([{ id: 1, name: '标准', items: project.specs }])
    expect(specGroupsOf(product, 1)).toEqual([{ id: '', name: '规格', items: product.specs }])
    // The flat specs are still on this row, which proves that a non-empty `_specs` wins over them.
    const grouped = { ...product, _specs: [{ id: 3, name: '套装', items: product.specs! }] }
    expect(specGroupsOf(grouped, 1)).toEqual([{ id: 3, name: '套装', items: product.specs }])
  })

  it('makes a custom count of 5 at a single price of 30 a spec of 150', () => {
    expect(customSpec(5, 30)).toEqual({ id: 'xxxxxxxx-ccca-11ea-8dca-fb3683f838b4', name: '自定义次数', times: '5', price: 150 })
    // The product is taken in whole cents: 1990 × 3 = 5970, then divided by 100. Multiplying 19.9
    // by 3 directly leaves a floating-point remainder, and toBe would fail.
    expect(customSpec(3, '19.9').price).toBe(59.7)
    // The text must be digits alone, so '2.5' and '-1' give 0, while '05' passes and reads as 5.
    // '0' passes the pattern too but is below the minimum of 1.
    expect(['5', '05', '0', '', '2.5', '-1', 'x'].map(customCountOf)).toEqual([5, 5, 0, 0, 0, 0, 0])
  })
})

describe('what the list offers', () => {
  const off = { status: 'S202' }
  // Buying depends on the status alone, and a missing status counts as on sale. A deduction needs
  // all three of a project, a member and canHaoKa, so the guest's row offers nothing although its
  // flag is set.
  it.each([
    [
      'an on-sale project to a member who holds it',
      { status: 'S200', canHaoKa: true },
      'project',
      true,
      { buy: true, haoka: true },
    ],
    ['an off-sale project to a member who holds it', { ...off, canHaoKa: true }, 'project', true, { buy: false, haoka: true }],
    ['an off-sale project to a member who holds none', off, 'project', true, { buy: false, haoka: false }],
    ['an off-sale project to a walk-in guest', { ...off, canHaoKa: true }, 'project', false, { buy: false, haoka: false }],
    ['a project without a status', {}, 'project', false, { buy: true, haoka: false }],
    ['an off-sale product', off, 'product', true, { buy: false, haoka: false }],
    ['an off-sale card', off, 'card', true, { buy: false, haoka: false }],
    ['an on-sale card', { status: 'S200' }, 'card', true, { buy: true, haoka: false }],
  ] as const)('%s', (_what, row, kind, member, offer) => {
    expect(goodsOffer(row, kind, member)).toEqual(offer)
  })

  it('leaves out the rows that offer nothing, in their order', () => {
    const rows = [
      { id: 1, status: 'S200' },
      { id: 2, status: 'S202' },
      { id: 3, status: 'S202', canHaoKa: true },
      { id: 4, status: 'S200' },
    ]
    // Row 3 is off sale and survives on its deduction alone, so it drops out as soon as the
    // customer is a guest or the list holds products.
    expect(offeredRows(rows, 'project', true).map((r) => r.id)).toEqual([1, 3, 4])
    expect(offeredRows(rows, 'project', false).map((r) => r.id)).toEqual([1, 4])
    expect(offeredRows(rows, 'product', true).map((r) => r.id)).toEqual([1, 4])
  })
})

describe('the order line of a choice', () => {
  // The price of 1680 is there to be ignored: the order line made from this pick must cost 0.
  const pick = {
    custom_project_id: 70,
    price: 1680,
    name: '深层清洁',
    id: 70,
    is_card: false,
    times: 10,
    use_count: 2,
    sy_count: 7,
  }

  // The quantity follows the customer. A member's comes from the row's counter, while a guest
  // takes all 5 uses of the project spec, or exactly one unit of a product. Spec values pass
  // through unconverted, hence times '5' and real_price '30.5'.
  it.each([
    [
      'a member takes 2 of the 5 uses of a project',
      { row: { ...project, use_count: 2 }, tab: 0, customerType: 'vip', spec: project.specs![1] },
      {
        id: 1,
        name: '补水保湿护理',
        spec_id: 2,
        original_price: 1380,
        real_price: 1380,
        times: 5,
        use_count: 2,
        type: 'project',
        haoka: false,
      },
    ],
    [
      'a walk-in guest takes all the uses of a project at once',
      { row: project, tab: 0, customerType: 'guest', spec: project.specs![1] },
      { times: 5, use_count: 5, type: 'project' },
    ],
    [
      'a custom count',
      { row: { ...project, use_count: 1 }, tab: 0, customerType: 'vip', spec: customSpec(5, 30) },
      { spec_id: 'xxxxxxxx-ccca-11ea-8dca-fb3683f838b4', times: '5', real_price: 150, use_count: 1 },
    ],
    [
      'a member buys 3 units of a product',
      { row: { ...product, buy_count: 3 }, tab: 1, customerType: 'vip', spec: product.specs![0] },
      { spec_id: 31, type: 'product', spec_ame: '单片装', stock_count: 120, buy_count: 3, times: 0, real_price: 20 },
    ],
    [
      'a walk-in guest buys one unit',
      { row: product, tab: 1, customerType: 'guest', spec: product.specs![2] },
      { buy_count: 1, real_price: '30.5' },
    ],
    [
      'a deduction is priced 0 and paid by the pick',
      { row: project, tab: 0, customerType: 'vip', pick },
      { type: 'haoka', spec_id: 70, original_price: 0, real_price: 0, times: 10, use_count: 2, haoka: pick },
    ],
  ] as const)('%s', (_name, choice, expected) => {
    const line = orderLineOf(choice)
    // toMatchObject compares the listed keys only, so a case can name just the fields it is about,
    // while the defaults here are still demanded of each line. The pick is compared by content,
    // since the line holds a copy of it.
    expect(line).toMatchObject({
      is_give: false,
      discount: 0,
      disprice: 0,
      nurse_workers: [],
      sale_workers: [],
      haokaInfos: [],
      mode: 'openOrder',
      ...expected,
    })
  })
})
