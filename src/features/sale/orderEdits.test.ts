/*
 * Checks the order editor's edits, price pop-up, counters and deduction amounts against worked
 * numbers. The builders make one line of each kind; `one` runs a single edit on a one-line list
 * and hands back the line, so edits chain by passing a result on. The fixtures' performances start
 * at 0, so an amount such as 414.00 proves that an edit worked the shares out again, and a 0 still
 * there proves that it did not.
 */
import { describe, expect, it } from 'vitest'
import type { CardOrderLine, CardServiceUse, HaokaPick, OrderLine, WorkerShare } from '@/api/types'
import { applyEdit, haokaAmount, priceProblem, priceResult, useCountBounds, usesText, type LineEdit } from './orderEdits'

/**
 * For a proportion, 10 means 10% of the performance: 414.00 burned earns 41.40.
 */
const nurse = (id: number, amount = 10): WorkerShare => ({
  worker_id: id,
  worker_name: `员工${id}`,
  position_name: '美容师',
  commission_type: 'proportion',
  commission_amount: amount,
  performance_burn: 0,
  commission_craft: 0,
})
/**
 * A fixed commission is a sum the line's sellers split: 20 gives one seller 20.00, or two sellers
 * 10.00 each.
 */
const seller = (id: number, amount = 20): WorkerShare => ({
  worker_id: id,
  worker_name: `员工${id}`,
  position_name: '顾问',
  commission_type: 'fixed',
  commission_amount: amount,
  performance_sold: 0,
  commission_sale: 0,
})

/**
 * 1380 for 5 times makes one use worth 276.00, so the 2 uses burn 552.00, or 276.00 for each of
 * the two nurses.
 */
const project = (patch: Partial<OrderLine> = {}): OrderLine => ({
  is_give: false,
  id: 1,
  name: '补水保湿护理',
  spec_id: 2,
  original_price: 1380,
  real_price: 1380,
  discount: 0,
  disprice: 0,
  nurse_workers: [nurse(2), nurse(3)],
  sale_workers: [seller(4)],
  haokaInfos: [],
  haoka: false,
  times: 5,
  type: 'project',
  mode: 'openOrder',
  use_count: 2,
  ...patch,
})
const product = (patch: Partial<OrderLine> = {}): OrderLine =>
  project({
    id: 1,
    name: '玻尿酸补水面膜',
    type: 'product',
    original_price: 38,
    real_price: 38,
    times: 0,
    use_count: undefined,
    buy_count: 1,
    nurse_workers: [],
    spec_ame: '单片装',
    stock_count: 120,
    ...patch,
  })
/**
 * `times` and `sy_count` differ on purpose, so a test can tell which of them bounds a counter.
 */
const pick = (patch: Partial<HaokaPick> = {}): HaokaPick => ({
  custom_project_id: 7,
  price: 1680,
  name: '深层清洁',
  id: 7,
  is_card: false,
  times: 10,
  use_count: 1,
  sy_count: 7,
  ...patch,
})
/**
 * The line's own prices are 0, since a deduction's worth comes from its pick. `times` and
 * `use_count` repeat the pick's, as they do after a 'haoka' edit.
 */
const haoka = (p: HaokaPick = pick()): OrderLine =>
  project({
    id: 2,
    name: '深层清洁',
    type: 'haoka',
    spec_id: 7,
    original_price: 0,
    real_price: 0,
    haoka: p,
    times: p.times,
    use_count: p.use_count,
    sale_workers: [],
  })
const service = (id: number, use_count: number, nurses: WorkerShare[] = []): CardServiceUse => ({
  card_service_id: id,
  id,
  project_id: id,
  target: { id },
  use_count,
  count: -99,
  name: `项目${id}`,
  nurse_workers: nurses,
})
/**
 * Both service lists start as the same array, so an edit made in place would show in the two of
 * them. One use is worth 3680 / 20 = 184.00.
 */
const card = (services: CardServiceUse[] = [service(1, 1, [nurse(2)]), service(2, 1, [nurse(3)])]): CardOrderLine => ({
  name: '面部通卡',
  id: 6,
  package_card_id: 6,
  is_give: false,
  buy_count: 1,
  price: 3680,
  original_price: 3680,
  real_price: 3680,
  total_count: 20,
  times: 20,
  times_type: 'KXJCLX04',
  give_amount: 0,
  sale_workers: [seller(4)],
  nurse_workers: [],
  haokaInfos: services,
  cardServices: services,
  use_count: services.reduce((t, s) => t + s.use_count, 0),
  mode: 'openCard',
  openType: 'openCard',
  type: 'card',
})

/**
 * The type parameter keeps the kind of line, so a card's services can be read from the result
 * without a cast.
 */
const one = <L extends OrderLine | CardOrderLine>(line: L, e: LineEdit, tab: 0 | 1 = 0): L => applyEdit([line], 0, e, tab)[0]

describe('the edits of a line', () => {
  it('removes a line, and leaves the list alone for a line that is not there', () => {
    const list = [project(), product()]
    expect(applyEdit(list, 0, { kind: 'remove' }, 0)).toEqual([list[1]])
    expect(applyEdit(list, 5, { kind: 'remove' }, 0)).toEqual(list)
  })

  it('"赠送" off puts back the prices, discount and typed price of before, and changes no share', () => {
    // A discount of 8 means eight tenths: 1380 * 8 / 10 = 1104.00.
    const changed = one(project(), { kind: 'price', mode: 1, typed: '8' })
    expect(changed).toMatchObject({ real_price: '1104.00', discount: '8', disprice: 0, original_price: 1380 })
    const given = one(changed, { kind: 'give', on: true })
    expect(given).toMatchObject({ is_give: true, real_price: 0, original_price: 0, back_price: '1104.00' })
    expect(given.sale_workers).toEqual(changed.sale_workers)
    const back = one(given, { kind: 'give', on: false })
    expect(back).toMatchObject({ is_give: false, real_price: '1104.00', original_price: 1380, discount: '8', disprice: 0 })
    expect(back).not.toHaveProperty('before_give')
  })

  it('a price typed in "改价" is the unit price, and the shares follow it', () => {
    // Sold performance is 30.50 * 3 = 91.50, while the fixed commission stays at 20.00 whatever
    // the price.
    const out = one(product({ buy_count: 3 }), { kind: 'price', mode: 0, typed: '30.5' })
    expect(out).toMatchObject({ real_price: '30.50', disprice: '30.50', discount: 0 })
    expect(out.sale_workers[0]).toMatchObject({ performance_sold: '91.50', commission_sale: '20.00' })
  })

  it('recomputes on a use count, a purchase count, a new deduction and a removed worker', () => {
    expect(one(project(), { kind: 'useCount', count: '3' }).nurse_workers[0]).toMatchObject({
      performance_burn: '414.00',
      commission_craft: '41.40',
    })
    expect(one(product(), { kind: 'buyCount', count: 2 }).sale_workers[0].performance_sold).toBe('76.00')
    // The pick also sets the line's times and uses: 1380 / 5 * 2 = 552.00, split between two
    // nurses.
    const withPick = one(haoka(), { kind: 'haoka', pick: pick({ price: 1380, times: 5, use_count: 2, sy_count: 4 }) })
    expect(withPick).toMatchObject({ times: 5, use_count: 2, haoka: { use_count: 2, sy_count: 4 } })
    expect(withPick.nurse_workers[0].performance_burn).toBe('276.00')
    const left = one(project(), { kind: 'removeWorker', job: 'beauty', index: 0 })
    expect(left.nurse_workers.map((w) => [w.worker_id, w.performance_burn])).toEqual([[3, '552.00']])
    expect(one(project(), { kind: 'removeWorker', job: 'sale', index: 0 }).sale_workers).toEqual([])
  })

  it('keeps a typed amount as text without working anything out again', () => {
    // The count stays 2; the edit is here to have the shares worked out first (27.60 each), so
    // that a recompute after typing would visibly overwrite the "12".
    const line = one(project(), { kind: 'useCount', count: 2 })
    const typed = one(line, { kind: 'amount', job: 'beauty', workerIndex: 1, field: 'commission_craft', value: '12' })
    expect(typed.nurse_workers.map((w) => w.commission_craft)).toEqual(['27.60', '12'])
    const emptied = one(typed, { kind: 'amount', job: 'sale', workerIndex: 0, field: 'performance_sold', value: '' })
    expect(emptied.sale_workers[0].performance_sold).toBe('')
  })

  it("on the card tab, a service's nurses earn from its own uses", () => {
    // Tab 1 makes the recompute go by service: 184.00 * 1 for the first one's nurse, 184.00 * 3 /
    // 2 = 276.00 for each nurse of the second.
    const staffed = one(
      card(),
      { kind: 'cardServices', services: [service(1, 1, [nurse(2)]), service(2, 3, [nurse(3), nurse(5)])] },
      1,
    )
    expect(staffed.haokaInfos.map((s) => s.nurse_workers.map((w) => w.performance_burn))).toEqual([
      ['184.00'],
      ['276.00', '276.00'],
    ])
    expect(staffed.cardServices).toEqual(staffed.haokaInfos)
    const sellers = one(card(), { kind: 'workers', job: 'sale', workers: [seller(4), seller(5)] }, 1)
    expect(sellers.sale_workers.map((w) => [w.performance_sold, w.commission_sale])).toEqual([
      ['1840.00', '10.00'],
      ['1840.00', '10.00'],
    ])
    // A change of sellers on this tab works out the services' nurses too; this one stood at 0
    // before.
    expect(sellers.haokaInfos[0].nurse_workers[0].performance_burn).toBe('184.00')
  })

  it("takes a service out of the nurses' area only, and a removed service nurse out of both lists", () => {
    const out = one(card(), { kind: 'removeCardService', index: 0 }, 1)
    expect(out.haokaInfos.map((s) => s.id)).toEqual([2])
    expect(out.cardServices.map((s) => s.id)).toEqual([1, 2])
    expect(out.use_count).toBe(2)
    // A later price change keeps the service among those used.
    const repriced = one(out, { kind: 'price', mode: 0, typed: '3000' }, 1)
    expect(repriced.cardServices.map((s) => s.id)).toEqual([1, 2])

    // The nurse is dropped from `cardServices` by the service's key, not its position, since the
    // two lists may differ in length. The nurse left takes both uses: 184.00 * 2 = 368.00.
    const nurseGone = one(
      card([service(1, 2, [nurse(2), nurse(3)])]),
      { kind: 'removeCardNurse', projectIndex: 0, workerIndex: 0 },
      1,
    )
    expect(nurseGone.haokaInfos[0].nurse_workers.map((w) => [w.worker_id, w.performance_burn])).toEqual([[3, '368.00']])
    expect(nurseGone.cardServices[0].nurse_workers.map((w) => w.worker_id)).toEqual([3])
  })

  it("types a service nurse's amount into both of its lists", () => {
    const out = one(
      card(),
      { kind: 'amount', job: 'beauty', projectIndex: 1, workerIndex: 0, field: 'performance_burn', value: '9' },
      1,
    )
    expect(out.haokaInfos[1].nurse_workers[0].performance_burn).toBe('9')
    expect(out.cardServices[1].nurse_workers[0].performance_burn).toBe('9')
    // A typed amount triggers no recompute, so the other service keeps the fixture's 0.
    expect(out.haokaInfos[0].nurse_workers[0].performance_burn).toBe(0)
  })

  it("replaces a card line by the pop-up's new one, worked out with its services", () => {
    const fresh = card([service(1, 4, [nurse(2)])])
    const out = one(card(), { kind: 'card', line: fresh }, 1)
    expect(out.haokaInfos[0].nurse_workers[0].performance_burn).toBe('736.00')
  })
})

describe('the price pop-up', () => {
  // Mode 0 matches digits with at most two decimals, so "1e3" is refused although JavaScript reads
  // it as a number, and "0" passes.
  it.each([
    [0, '80', ''],
    [0, '0', ''],
    [0, '12.34', ''],
    [0, '12.345', '请输入正确的价格'],
    [0, '-1', '请输入正确的价格'],
    [0, '1e3', '请输入正确的价格'],
    [0, 'abc', '请输入正确的价格'],
    [0, '', '请输入正确的价格'],
    [1, '8', ''],
    [1, '8.5', ''],
    [1, '0.5', '只能输入1-10哦！'],
    [1, '11', '只能输入1-10哦！'],
    [1, 'x', '只能输入1-10哦！'],
  ] as const)('mode %d refuses %j with %j', (mode, typed, problem) => {
    expect(priceProblem(mode, typed)).toBe(problem)
  })

  // Mode 0 echoes the text unformatted. Mode 1 rounds in cents: 10 * 9.9 / 10 = 9.9 becomes 10, so
  // a small price can come out undiscounted.
  it.each([
    [0, '80', 300, '80'],
    [1, '8', 300, '240.00'],
    [1, '8.5', 298, '253.30'],
    [1, '9.9', '0.10', '0.10'],
    [1, '', 300, ''],
  ] as const)('mode %d with %j of %j shows %j', (mode, typed, original, result) => {
    expect(priceResult(mode, typed, original)).toBe(result)
  })
})

describe('the counters and texts of a line', () => {
  // A deduction is bounded by its 7 uses left, not its 10 times, and cannot go below 1. Unlimited
  // uses are stored as -99, which would make a maximum below the minimum, so the cap of 999 stands
  // in.
  it.each([
    ['a project', project(), { min: 0, max: 5 }, '5次'],
    ['a deduction', haoka(), { min: 1, max: 7 }, '7次'],
    ['an unlimited deduction', haoka(pick({ sy_count: -99, times: -99 })), { min: 1, max: 999 }, '不限次'],
  ])('%s', (_name, line, bounds, uses) => {
    expect(useCountBounds(line)).toEqual(bounds)
    expect(usesText(line)).toBe(uses)
  })

  // The price per use times the uses: 1680 / 10 * 2 = 336.00. A total of 0 divides by 1 instead,
  // giving 50 * 2 = 100.00.
  it.each([
    [pick({ price: 1680, times: 10, use_count: 2 }), '336.00'],
    [pick({ price: 1000, times: 3, use_count: 1 }), '333.33'],
    [pick({ times: -99 }), '0.00'],
    [pick({ price: 50, times: 0, use_count: 2 }), '100.00'],
  ])('a deduction of %j takes %s', (p, amount) => {
    expect(haokaAmount(p)).toBe(amount)
  })
})
