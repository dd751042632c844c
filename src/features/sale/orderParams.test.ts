/*
 * Checks what the order editor hands to payment: the totals, the first problem that blocks
 * settling, and the parameters of a member order, a walk-in order and a card opening. The builders
 * give complete lines that each test patches, and the amounts are chosen so that the totals can be
 * added by hand. Tab 0 stands for ordinary order lines and tab 1 for card lines, whose nurses sit
 * under their services.
 */
import { describe, expect, it } from 'vitest'
import type { CardOrderLine, EditorLine, OrderLine, WorkerShare } from '@/api/types'
import { openCardParams, openOrderParams, realAmount, settleProblem, totalAmount } from './orderParams'

/**
 * Carries no performance or commission, so a worker built from this alone counts as not set.
 */
const share = (patch: Partial<WorkerShare> = {}): WorkerShare => ({
  worker_id: 2,
  worker_name: '周雨桐',
  position_name: '美容师',
  commission_type: 'proportion',
  commission_amount: 10,
  ...patch,
})
/**
 * The amounts are `unknown` so that a test can pass null, false or "", values the type would
 * refuse.
 */
const nurse = (burn: unknown = '30.00', craft: unknown = '3.00') =>
  share({ performance_burn: burn as string, commission_craft: craft as string })
const seller = (sold: unknown = '150.00', sale: unknown = '10.00') =>
  share({ performance_sold: sold as string, commission_sale: sale as string })

const line = (patch: Partial<OrderLine>): OrderLine => ({
  is_give: false,
  id: 1,
  name: '补水保湿护理',
  spec_id: 2,
  original_price: 300,
  real_price: 300,
  discount: 0,
  disprice: 0,
  nurse_workers: [],
  sale_workers: [],
  haokaInfos: [],
  haoka: false,
  times: 10,
  type: 'project',
  mode: 'openOrder',
  use_count: 2,
  ...patch,
})
const cardLine = (patch: Partial<CardOrderLine>): CardOrderLine => ({
  name: '1000元充值卡',
  id: 1,
  card_id: 1,
  is_give: false,
  buy_count: 1,
  price: 1000,
  original_price: 1000,
  real_price: 1000,
  total_count: 0,
  times: 0,
  times_type: 'none',
  give_amount: 100,
  sale_workers: [],
  nurse_workers: [],
  haokaInfos: [],
  cardServices: [],
  use_count: 0,
  mode: 'openCard',
  openType: 'openCard',
  type: 'card',
  ...patch,
})

describe('the totals', () => {
  // Real: 0.10 + 0.20 + 38 * 3 = 114.30. Original: 0.10 + 1 + 114 = 115.10. Adding 0.1 and 0.2 as
  // floats would not give exactly 0.3, hence the cents. The real amount is a text with two
  // decimals, the total a plain number.
  it('count each unit of a product, add in cents, and add 0 for a gift', () => {
    const lines: EditorLine[] = [
      line({ real_price: '0.10', original_price: '0.10' }),
      line({ real_price: '0.20', original_price: 1 }),
      line({ type: 'product', real_price: 38, original_price: 38, buy_count: 3 }),
      line({ is_give: true, real_price: 0, original_price: 0 }),
    ]
    expect(realAmount(lines)).toBe('114.30')
    expect(totalAmount(lines)).toBe(115.1)
    expect(realAmount([])).toBe('0.00')
    expect(totalAmount([])).toBe(0)
  })
})

describe('the checks before payment', () => {
  // A typed "0" or the number 0 counts as set; "", null, false and an absent field do not. The
  // nurses of all lines are checked before any seller, so a fault on the second line can be
  // reported ahead of one on the first.
  it.each<[string, EditorLine[], 0 | 1, string]>([
    [
      'all set, typed "0" and the number 0 included',
      [line({ nurse_workers: [nurse('0', 0)], sale_workers: [seller(0, '0')] })],
      0,
      '',
    ],
    [
      'a nurse on the third line without performance',
      [line({ nurse_workers: [nurse()] }), line({}), line({ nurse_workers: [nurse('')] })],
      0,
      '护理人员消耗业绩未正确设置',
    ],
    [
      'a missing nurse value comes before a missing seller value of an earlier line',
      [line({ sale_workers: [seller(null)] }), line({ nurse_workers: [nurse('1', false)] })],
      0,
      '护理人员手工费未正确设置',
    ],
    ['a seller without performance', [line({ sale_workers: [share({ commission_sale: '1' })] })], 0, '销售业绩未正确设置'],
    ['a seller without commission', [line({ sale_workers: [seller('1', '')] })], 0, '销售手工费未正确设置'],
    [
      'on the card tab, the nurses of the services',
      [cardLine({ haokaInfos: [{ id: 1, use_count: 1, nurse_workers: [nurse('5', '')] }], nurse_workers: [nurse('')] })],
      1,
      '护理人员手工费未正确设置',
    ],
    ["on the card tab, a line's own nurses are not looked at", [cardLine({ nurse_workers: [nurse('')] })], 1, ''],
  ])('%s', (_name, lines, tab, message) => {
    expect(settleProblem(lines, tab)).toBe(message)
  })
})

describe('the order handed to payment', () => {
  // Its id, 70, differs from the deduction line's own id, 2, so the test shows which one ends up
  // in the parameters.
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

  it('a member order: lines renamed by kind, the pick laid over a deduction, each list present', () => {
    const lines = [
      line({ nurse_workers: [nurse()], before_give: { real_price: 1, original_price: 1, discount: 0, disprice: 0 } }),
      line({
        id: 3,
        name: '玻尿酸补水面膜',
        spec_id: 31,
        type: 'product',
        real_price: 38,
        original_price: 38,
        buy_count: 2,
        spec_ame: '单片装',
        stock_count: 120,
        times: 0,
        use_count: undefined,
      }),
      line({
        id: 2,
        name: '深层清洁',
        spec_id: 70,
        type: 'haoka',
        real_price: 0,
        original_price: 0,
        haoka: pick,
        times: 10,
        use_count: 2,
      }),
    ]
    // The editor's lines must survive the conversion unchanged, so a deep copy is taken to compare
    // with.
    const before = structuredClone(lines)
    const params = openOrderParams(lines, { customer: { id: 3 }, repairTime: 1_700_000_000_000 })
    expect(lines).toEqual(before)
    // 300 for the project, 38 * 2 for the product and 0 for the deduction make 376.
    expect(params).toMatchObject({
      custom_id: 3,
      total_amount: 376,
      real_amount: '376.00',
      post_amount: '376.00',
      loading: true,
      openType: 'openOrder',
      repair_order_time_at: 1_700_000_000_000,
    })
    expect(params.buy_projects).toEqual([
      expect.objectContaining({
        project_id: 1,
        project_name: '补水保湿护理',
        project_spec_id: 2,
        nurse_workers: [nurse()],
        type: 'project',
      }),
    ])
    expect(params.products[0]).toMatchObject({
      product_id: 3,
      product_name: '玻尿酸补水面膜',
      product_spec_id: 31,
      buy_count: 2,
      spec_ame: '单片装',
    })
    // The pick's fields land directly on the entry and win over the line's, so its `id` is 70 and
    // no nested `haoka` remains.
    expect(params.haoka_projects[0]).toMatchObject({ ...pick, type: 'haoka', real_price: 0 })
    // The editor's own fields must not be sent: `spec_id` goes out under a name for its kind, and
    // `before_give` only serves to undo a gift.
    for (const l of [...params.buy_projects, ...params.products, ...params.haoka_projects]) {
      expect(l).not.toHaveProperty('spec_id')
      expect(l).not.toHaveProperty('before_give')
    }
    expect(params.haoka_projects[0]).not.toHaveProperty('haoka')
    expect(params.buy_projects[0]).not.toHaveProperty('id')
    expect(params.buy_projects[0]).not.toHaveProperty('name')
  })

  // With no customer and an empty repair time the keys are left out altogether, while a kind
  // without lines still sends an empty list.
  it('a walk-in order: no customer, no back-dated time, empty lists still sent', () => {
    const params = openOrderParams([line({ type: 'product', buy_count: 1 })], { customer: null, repairTime: '' })
    expect(params).not.toHaveProperty('custom_id')
    expect(params).not.toHaveProperty('repair_order_time_at')
    expect(params.buy_projects).toEqual([])
    expect(params.haoka_projects).toEqual([])
    expect(params.products).toHaveLength(1)
  })

  // The second card sells below its original price, so the sums part: 1000 + 3680 = 4680 in total,
  // 1000 + 3000 = 4000.00 to pay. Its `price` stays at 3680.
  it('a card opening: stored-value cards apart from the others, named by their card ids', () => {
    const params = openCardParams(
      [
        cardLine({}),
        cardLine({
          id: 6,
          card_id: undefined,
          package_card_id: 6,
          name: '面部通卡',
          times_type: 'KXJCLX04',
          real_price: '3000.00',
          original_price: 3680,
          price: 3680,
        }),
      ],
      { customer: { id: 3 } },
    )
    expect(params).toMatchObject({
      openType: 'openCard',
      custom_id: 3,
      total_amount: 4680,
      real_amount: '4000.00',
      post_amount: '4000.00',
    })
    expect(params.vip_cards).toEqual([expect.objectContaining({ card_id: 1, give_amount: 100 })])
    expect(params.package_cards).toEqual([expect.objectContaining({ package_card_id: 6, price: 3680 })])
    // The line's `id` is dropped, leaving `package_card_id` to name the card.
    expect(params.package_cards[0]).not.toHaveProperty('id')
  })
})
