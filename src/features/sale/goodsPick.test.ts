/*
 * Checks the picker's rules as plain functions, without mounting a view. A row and a chosen spec
 * become an order line; a card becomes service rows, whose uses are moved one at a time and then
 * turned into a card line; held projects and cards become entries, which are tapped and turned
 * into picks. The card tests chain these steps, feeding the result of one call into the next, and
 * one feeds a finished line back in to change it.
 */
import { describe, expect, it } from 'vitest'
import type { Card, CardService, CustomerCard, CustomerProject, Product, Project } from '@/api/types'
import {
  cardLineOf,
  customCountOf,
  customSpec,
  haokaEntries,
  haokaLeftText,
  haokaMax,
  haokaPickOf,
  heldCardText,
  orderLineOf,
  rowPrice,
  serviceLocked,
  serviceRows,
  specGroupsOf,
  specPopPrice,
  tapHaokaEntry,
  withServiceCount,
  type CardGoods,
} from './goodsPick'

/**
 * Both specs share `specs_id` 1, so they fall into one group. `single_price` prices a typed count
 * only; the row itself shows 398.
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
 * The spec prices are out of order and one is a string, so the range 10.00-30.50 needs a real
 * numeric minimum and maximum. The product's own price of 0 must not show while specs have prices.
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
  it.each([
    ['a project shows its price', project, 0, '398.00'],
    ['a product shows its lowest to highest spec price, whatever their order', product, 1, '10.00-30.50'],
    ['a product with one spec shows it', { ...product, specs: [{ id: 1, price: 38 }] }, 1, '38.00'],
    ['a product whose specs agree shows one price', { ...product, specs: [{ price: 38 }, { price: '38.00' }] }, 1, '38.00'],
    ['a product without specs shows its own price', { ...product, specs: [], price: 12 }, 1, '12.00'],
  ] as Array<[string, Product, 0 | 1, string]>)('%s', (_name, row, tab, text) => {
    // Prices are compared after conversion to cents, which is why 38 and "38.00" count as the same
    // and give one price instead of a range.
    expect(rowPrice(row, tab)).toBe(text)
  })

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
    // A custom count is looked at first, so 5 * 30 = 150.00 beats the checked spec's 1380. With
    // custom mode on and no count typed the price is 0.00, not the row's 398.00.
    expect(specPopPrice(state)).toBe(text)
  })

  it("groups a list row's specs when it has no `_specs`", () => {
    // A project's group takes its name from the first spec in it. Product specs carry no
    // `specs_id`, so they share one group under the fixed name "规格", and a non-empty `_specs`
    // replaces the grouping altogether.
    expect(specGroupsOf(project, 0)).toEqual([{ id: 1, name: '标准', items: project.specs }])
    expect(specGroupsOf(product, 1)).toEqual([{ id: '', name: '规格', items: product.specs }])
    const grouped = { ...product, _specs: [{ id: 3, name: '套装', items: product.specs! }] }
    expect(specGroupsOf(grouped, 1)).toEqual([{ id: 3, name: '套装', items: product.specs }])
  })

  it('makes a custom count of 5 at a single price of 30 a spec of 150', () => {
    // `times` is a string here while `price` is a number, and `toEqual` tells the two apart. The
    // fixed id marks the spec as typed by hand.
    expect(customSpec(5, 30)).toEqual({ id: 'xxxxxxxx-ccca-11ea-8dca-fb3683f838b4', name: '自定义次数', times: '5', price: 150 })
    // The product is taken in cents: 1990 * 3 = 5970, then divided by 100. Multiplying 19.9 by 3
    // directly gives 59.699999999999996 and would fail this exact comparison.
    expect(customSpec(3, '19.9').price).toBe(59.7)
    // Only whole digits pass, so "2.5" and "-1" give 0 rather than being rounded or cut. A leading
    // zero is accepted: "05" is 5.
    expect(['5', '05', '0', '', '2.5', '-1', 'x'].map(customCountOf)).toEqual([5, 5, 0, 0, 0, 0, 0])
  })
})

describe('the order line of a choice', () => {
  // Its `use_count` of 2 differs from its `times` of 10, so a line that mixed up the uses taken
  // now and the uses bought would be caught.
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

  // A member's counters come from the row, so `use_count: 2` stays 2 of 5. A guest has no holdings
  // to draw on later in these rules: the line takes all 5 uses, or one unit of a product, whatever
  // the row says. Values such as "5" and "30.5" stay strings on the line, while a pick overrides
  // the spec path and sets both prices to 0.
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
    // The defaults come first and the case's own keys are spread last, so a case may override
    // them. Because the match is partial, a key that should be absent would go unnoticed here.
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

describe('the card pop-up', () => {
  // The project id is the service id plus 100, so a swap of the two shows up at once: service 1
  // belongs to project 101. A count of -99 means that the service has no limit of its own.
  const svc = (id: number, count: number, buy_type = 'S2301'): CardService => ({
    id,
    type: 'project',
    target_id: id + 100,
    target_name: `项目${id}`,
    count,
    buy_type,
  })
  const card = (times_type: string, total_count: number, services: CardService[]): Card & { buy_count: number } => ({
    id: 6,
    type: 'package',
    name: '卡',
    price: 3680,
    times_type,
    total_count,
    validity_date: { type: 'day', value: 365 },
    give_amount: 0,
    cardServices: services,
    buy_count: 1,
  })
  // Sets the uses of the services in order and returns the maxima after the last move.
  // `withServiceCount` returns new rows, so the result has to be assigned back for the next step
  // to build on it. A `uses` list shorter than the services leaves the rest at 0.
  const maxima = (goods: CardGoods, uses: number[]) => {
    let rows = serviceRows(goods)
    uses.forEach((u, i) => (rows = withServiceCount(goods, rows, i, u)))
    return rows.map((r) => r.max)
  }

  // A service's maximum is the total less what the others use, so its own uses stay inside its
  // range. With 3 and 5 used of 10, the first may reach 10 - 5 = 5 and the second 10 - 3 = 7.
  it('gives a 通卡 of 10 a shared total: 4 on the first leaves 6 to the second, and a service can rise while uses remain', () => {
    const general = card('KXJCLX04', 10, [svc(1, -99), svc(2, -99)])
    expect(maxima(general, [])).toEqual([10, 10])
    expect(maxima(general, [4])).toEqual([10, 6])
    expect(maxima(general, [4, 6])).toEqual([4, 6])
    expect(maxima(general, [3, 5])).toEqual([5, 7])
  })

  // The kind of card decides first: a 限时卡 gives 9999 even to a service whose own count is 2.
  // Otherwise -99 falls back to the card's total, and when that is -99 as well the cap of 999
  // applies.
  it.each([
    ['a 限次卡 service of -99 draws on the total', card('KXJCLX02', 8, [svc(1, -99), svc(2, 3)]), [8, 3]],
    ['every service of a 限时卡 goes to 9999', card('KXJCLX05', -99, [svc(1, -99), svc(2, 2)]), [9999, 9999]],
    ['an unlimited total stops at 999', card('KXJCLX02', -99, [svc(1, -99)]), [999]],
  ])('%s', (_name, goods, expected) => {
    expect(maxima(goods, [])).toEqual(expected)
  })

  // The three kinds lock by different tests: a 限次卡 by the row's own maximum, a 通卡 by a card total
  // of 0, and a 限时卡 not at all, even with total and count both 0.
  it('locks a counter only where it can take nothing', () => {
    const limited = card('KXJCLX02', 3, [svc(1, 0), svc(2, 3)])
    expect(serviceRows(limited).map((r) => serviceLocked(limited, r))).toEqual([true, false])
    const empty = card('KXJCLX04', 0, [svc(1, -99)])
    expect(serviceRows(empty).map((r) => serviceLocked(empty, r))).toEqual([true])
    const timed = card('KXJCLX05', 0, [svc(1, 0)])
    expect(serviceRows(timed).map((r) => serviceLocked(timed, r))).toEqual([false])
  })

  it('makes the line of a card opening from the services used now', () => {
    // Service 2 is left at 0 uses, so it must drop out of the line, and the line's `use_count` is
    // 2 + 1 = 3.
    const goods = card('KXJCLX04', 20, [svc(1, -99), svc(2, -99, 'S2303'), svc(3, 5)])
    let rows = serviceRows(goods)
    rows = withServiceCount(goods, rows, 0, 2)
    rows = withServiceCount(goods, rows, 2, 1)
    const line = cardLineOf(goods, rows)
    expect(line).toMatchObject({
      name: '卡',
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
      use_count: 3,
      mode: 'openCard',
      openType: 'openCard',
      type: 'card',
      sale_workers: [],
    })
    // Needs its own check, since the partial match above would pass with both id keys present. A
    // card line carries `package_card_id` or, for a stored-value card, `card_id`.
    expect(line).not.toHaveProperty('card_id')
    expect(line.haokaInfos).toEqual([
      {
        card_service_id: 1,
        id: 1,
        project_id: 101,
        target: { id: 101 },
        use_count: 2,
        count: -99,
        name: '项目1',
        buy_type: 'S2301',
        nurse_workers: [],
      },
      {
        card_service_id: 3,
        id: 3,
        project_id: 103,
        target: { id: 103 },
        use_count: 1,
        count: 5,
        name: '项目3',
        buy_type: 'S2301',
        nurse_workers: [],
      },
    ])
    // Equal in content only: the services are copied for the second list, so replacing a field on
    // an entry of one leaves the other as it was.
    expect(line.cardServices).toEqual(line.haokaInfos)
    // A stored-value card has no services to choose from, so empty rows are valid and the line
    // simply uses nothing.
    expect(cardLineOf({ ...goods, times_type: 'none', cardServices: [] }, [])).toMatchObject({ card_id: 6, use_count: 0 })
  })

  it("changes a card line: the card's price again, its sellers and the nurses of services still used", () => {
    const goods = card('KXJCLX04', 20, [svc(1, -99), svc(2, -99)])
    let rows = withServiceCount(goods, serviceRows(goods), 0, 2)
    rows = withServiceCount(goods, rows, 1, 1)
    const first = cardLineOf(goods, rows)
    const nurse = { worker_id: 2, worker_name: '周雨桐', performance_burn: '1', commission_craft: '1' }
    // Stands for a line changed after it was made: given away at price 0, with a seller and a
    // nurse on the first service. `price` is left at 3680, and that is the field the rebuilt line
    // takes its prices from.
    const edited = {
      ...first,
      is_give: true,
      real_price: 0,
      original_price: 0,
      sale_workers: [{ worker_id: 4, worker_name: '王佳怡' }],
      haokaInfos: first.haokaInfos.map((s, i) => (i === 0 ? { ...s, nurse_workers: [nurse] } : s)),
      cardServices: first.cardServices.map((s, i) => (i === 0 ? { ...s, nurse_workers: [nurse] } : s)),
    }
    // Reading a card line keeps the uses and nurses already on its services instead of starting
    // from 0. With 2 and 1 used of 20, the maxima are 20 - 1 = 19 and 20 - 2 = 18.
    const again = serviceRows(edited)
    expect(again.map((r) => [r.id, r.use_count, r.max])).toEqual([
      [1, 2, 19],
      [2, 1, 18],
    ])
    const line = cardLineOf(edited, withServiceCount(edited, again, 1, 0))
    expect(line).toMatchObject({
      is_give: false,
      real_price: 3680,
      original_price: 3680,
      use_count: 2,
      sale_workers: edited.sale_workers,
    })
    // Service 2 was set to 0 and is gone, while service 1 keeps its nurse, so assignments survive
    // a change for the services still used.
    expect(line.haokaInfos.map((s) => [s.id, s.nurse_workers])).toEqual([[1, [nurse]]])
  })
})

describe('the deduction pop-up', () => {
  const held: CustomerProject = {
    id: 70,
    project_name: '深层清洁',
    project_snapshot: { name: '深层清洁', projectSpec: { price: 1680, times: 10 } },
    total_count: 10,
    used_count: 3,
    sy_count: 7,
  }
  const heldCard: CustomerCard = {
    id: 9,
    card_name: '面部通卡',
    times_type: 'KXJCLX04',
    card_snapshot: { price: 3680, validity_date: { type: 'day', value: 365 } },
    total_count: 20,
    sy_count: 16,
    customProjects: [{ id: 91 }, { id: 92 }],
  }
  // Three projects that differ in id and uses left: 7, none, and unlimited. The ids must differ,
  // because earlier picks are matched to entries by id and by whether they are cards.
  const holdings = {
    customProjects: [held, { ...held, id: 71, sy_count: 0 }, { ...held, id: 72, sy_count: -99 }],
    customCards: [heldCard],
  }

  it('marks what was picked before and refuses an entry without uses left', () => {
    // The pick of project 70 brings back its 3 uses. Entries without a pick start unchecked at 1
    // use, even the one with nothing left.
    const entries = haokaEntries(holdings, 0, [{ ...haokaPickOf({ record: held, checked: true, use_count: 3 }, 0) }])
    expect(entries.map((e) => [e.checked, e.use_count])).toEqual([
      [true, 3],
      [false, 1],
      [false, 1],
    ])
    // `tapHaokaEntry` changes the entries in place and returns a message. A refused tap returns
    // before touching them, so the earlier choice stays checked; an accepted radio tap clears the
    // others.
    expect(tapHaokaEntry(entries, 1, 'radio')).toBe('次数不足')
    expect(entries.map((e) => e.checked)).toEqual([true, false, false])
    expect(tapHaokaEntry(entries, 2, 'radio')).toBe('')
    expect(entries.map((e) => e.checked)).toEqual([false, false, true])
    expect(haokaEntries(holdings, 1, []).map((e) => e.checked)).toEqual([false])
  })

  it('shows what is left and bounds the uses', () => {
    // Only the text subtracts the chosen uses, 7 - 2 = 5. The maximum stays at 7, because it
    // bounds the very counter those uses come from.
    expect([haokaLeftText(held, 2), haokaMax(held)]).toEqual(['剩余 5 次', 7])
    expect([haokaLeftText({ ...held, sy_count: -99 }, 2), haokaMax({ ...held, sy_count: -99 })]).toEqual(['不限次', 999])
    expect(heldCardText(heldCard)).toBe('365天 | 通卡 | 2项目')
    // The kind "none" drops the project part even though this card still holds two, and the
    // validity type "no" replaces the day count.
    expect(heldCardText({ ...heldCard, times_type: 'none', card_snapshot: { validity_date: { type: 'no' } } })).toBe(
      '永久有效 | 充值卡',
    )
  })

  it('makes picks of a held project and of a held card', () => {
    expect(haokaPickOf({ record: held, checked: true, use_count: 2 }, 0)).toEqual({
      custom_project_id: 70,
      price: 1680,
      name: '深层清洁',
      id: 70,
      is_card: false,
      times: 10,
      use_count: 2,
      sy_count: 7,
    })
    // A card's pick names the first of its projects, 91, and takes its price from the card's
    // snapshot. `is_card` keeps it apart from a held project with the same id.
    expect(haokaPickOf({ record: heldCard, checked: true, use_count: 1 }, 1)).toEqual({
      custom_card_id: 9,
      custom_project_id: 91,
      price: 3680,
      name: '面部通卡',
      id: 9,
      is_card: true,
      times: 20,
      use_count: 1,
      sy_count: 16,
    })
    // The server may send one project as a bare object instead of a list, and the pick must still
    // find its id.
    const single = { ...heldCard, customProjects: { id: 93 } }
    expect(haokaPickOf({ record: single, checked: true, use_count: 1 }, 1).custom_project_id).toBe(93)
  })
})
