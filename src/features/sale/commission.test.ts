/*
 * Checks how an order line's money is divided among its nurses and sellers, and how the commission
 * rules behind that division are requested. Builders supply complete lines, services and workers,
 * so each case spells out only the fields that matter to it. A large table runs calcuCommision
 * over products, deductions and cards and compares the shares as pairs. The later tests cover
 * copying, the commission formula alone, and the chain from ruleQuery through fetchRules to
 * applyRule. That chain gives workers the commission_type and commission_amount which the
 * calculation reads.
 */
import { describe, expect, it } from 'vitest'
import type { CardOrderLine, CardServiceUse, EditorLine, OrderLine, WorkerShare } from '@/api/types'
import { applyRule, calcuCommision, commissionOf, fetchRules, ruleQuery } from './commission'

/**
 * The amount may be a number or a text, since the calculation converts either.
 */
const worker = (id: number, commission_type: string, commission_amount: number | string): WorkerShare => ({
  worker_id: id,
  worker_name: `员工${id}`,
  position_name: '美容师',
  commission_type,
  commission_amount,
})
/**
 * A proportion amount is a percentage of the worker's own performance; a fixed amount is one sum
 * split among the group.
 */
const pct = (id: number, amount: number) => worker(id, 'proportion', amount)
const fixed = (id: number, amount: number) => worker(id, 'fixed', amount)

/**
 * With the defaults, a use is worth 300 / 10 = 30 and the line has 2 uses, so its nurses divide 60
 * between them, while the sellers divide the full 300.
 */
function line(patch: Partial<OrderLine>): OrderLine {
  return {
    is_give: false,
    id: 1,
    name: '补水保湿护理',
    spec_id: 11,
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
  }
}

/**
 * The count of -99 marks the service as having no limit of its own. The share calculation does not
 * read it; it takes the line's times and the service's use_count.
 */
const service = (id: number, use_count: number, nurse_workers: WorkerShare[]): CardServiceUse => ({
  card_service_id: id,
  id,
  project_id: id + 100,
  target: { id: id + 100 },
  use_count,
  count: -99,
  name: `项目${id}`,
  buy_type: 'S2301',
  nurse_workers,
})

/**
 * The defaults make one use worth 2000 / 20 = 100. Both service lists point to the same array
 * unless the patch gives cardServices separately, and use_count is summed from haokaInfos so that
 * the line stays consistent.
 */
function cardLine(patch: Partial<CardOrderLine>): CardOrderLine {
  const services = patch.haokaInfos ?? []
  return {
    name: '面部通卡',
    id: 6,
    package_card_id: 6,
    is_give: false,
    buy_count: 1,
    price: 2000,
    original_price: 2000,
    real_price: 2000,
    total_count: 20,
    times: 20,
    times_type: 'KXJCLX04',
    sale_workers: [],
    nurse_workers: [],
    haokaInfos: services,
    cardServices: services,
    use_count: services.reduce((t, s) => t + s.use_count, 0),
    mode: 'openCard',
    openType: 'openCard',
    type: 'card',
    ...patch,
  }
}

/**
 * Each pair is performance first, then commission. Undefined means the calculation did not touch
 * that worker, and the number 0 is kept apart from the text '0.00' because toEqual compares types
 * too.
 */
type Shares = Array<[string | number | undefined, string | number | undefined]>
const nursesOf = (l: EditorLine): Shares => l.nurse_workers.map((w) => [w.performance_burn, w.commission_craft])
const sellersOf = (l: EditorLine): Shares => l.sale_workers.map((w) => [w.performance_sold, w.commission_sale])
/**
 * One list per service, because the nurses of each service form their own group and are divided by
 * that group's size, not by the number of nurses on the whole card.
 */
const serviceNurses = (l: EditorLine): Shares[] =>
  l.haokaInfos.map((s) => s.nurse_workers.map((w) => [w.performance_burn, w.commission_craft]))

// The table gives the expected results as exact texts, so rounding is tested as well as the
// formula. Where a percentage applies, it is taken from the performance after rounding: 100 / 3 /
// 2 becomes 16.67, and 10 % of that gives 1.67.
describe('calcuCommision', () => {
  // Each case: the line, whether the card's service nurses are meant, and the shares expected of
  // the line's nurses, its sellers and (card lines) each service's nurses.
  it.each<[string, EditorLine, boolean, Shares, Shares, Shares[]]>([
    [
      'the worked example: two nurses on 10 %, two sellers sharing a fixed 20',
      line({ nurse_workers: [pct(1, 10), pct(2, 10)], sale_workers: [fixed(3, 20), fixed(4, 20)] }),
      false,
      [
        ['30.00', '3.00'],
        ['30.00', '3.00'],
      ],
      [
        ['150.00', '10.00'],
        ['150.00', '10.00'],
      ],
      [],
    ],
    [
      'three nurses share a fixed 10 as 3.33 each; performance 100 / 10 × 1 / 3',
      line({ real_price: 100, use_count: 1, nurse_workers: [fixed(1, 10), fixed(2, 10), fixed(3, 10)] }),
      false,
      [
        ['3.33', '3.33'],
        ['3.33', '3.33'],
        ['3.33', '3.33'],
      ],
      [],
      [],
    ],
    [
      'two workers with different plans keep different commissions; the percentage reads the rounded performance',
      line({ real_price: 100, times: 3, use_count: 1, nurse_workers: [pct(1, 10), fixed(2, 5)], sale_workers: [pct(3, 12.5)] }),
      false,
      [
        ['16.67', '1.67'],
        ['16.67', '2.50'],
      ],
      [['100.00', '12.50']],
      [],
    ],
    [
      'a half cent follows the double: 2.01 / 2 is 1.005, which is just below, so 1.00',
      line({ real_price: 2.01, sale_workers: [pct(1, 0), pct(2, 0)] }),
      false,
      [],
      [
        ['1.00', '0.00'],
        ['1.00', '0.00'],
      ],
      [],
    ],
    [
      'a product bought three times: the sellers earn from the three units',
      line({ type: 'product', real_price: 38, times: 0, use_count: undefined, buy_count: 3, sale_workers: [fixed(1, 30)] }),
      false,
      [],
      [['114.00', '30.00']],
      [],
    ],
    [
      'a product priced as text, two sellers on 5 %: 19.90 × 5 % is 0.995, a double just below, so 0.99',
      line({ type: 'product', real_price: '19.90', times: 0, buy_count: 2, sale_workers: [pct(1, 5), pct(2, 5)] }),
      false,
      [],
      [
        ['19.90', '0.99'],
        ['19.90', '0.99'],
      ],
      [],
    ],
    [
      'times 0 divides nothing: the price is credited per use',
      line({ times: 0, use_count: 1, nurse_workers: [pct(1, 10)] }),
      false,
      [['300.00', '30.00']],
      [],
      [],
    ],
    [
      'times absent, and no uses: nothing is "NaN"',
      line({ times: undefined as unknown as number, use_count: undefined, nurse_workers: [pct(1, 10), fixed(2, 8)] }),
      false,
      [
        ['0.00', '0.00'],
        ['0.00', '4.00'],
      ],
      [],
      [],
    ],
    [
      'a deduction is based on the pick: 1380 / 5 × 2 / 2',
      line({
        type: 'haoka',
        real_price: 0,
        original_price: 0,
        times: 5,
        use_count: 2,
        haoka: {
          id: 9,
          custom_project_id: 9,
          price: 1380,
          name: '补水保湿护理',
          is_card: false,
          times: 5,
          use_count: 1,
          sy_count: 3,
        },
        nurse_workers: [pct(1, 11), pct(2, 11)],
        sale_workers: [fixed(3, 20)],
      }),
      false,
      [
        ['276.00', '30.36'],
        ['276.00', '30.36'],
      ],
      // A deduction has no sellers; those it holds are left alone.
      [[undefined, undefined]],
      [],
    ],
    [
      'a deduction from an unlimited card: performance the number 0, proportion 0.00, fixed still shared',
      line({
        type: 'haoka',
        real_price: 0,
        times: -99,
        use_count: 3,
        haoka: {
          id: 4,
          custom_card_id: 4,
          custom_project_id: 40,
          price: 1980,
          name: '肩颈舒缓季卡',
          is_card: true,
          times: -99,
          use_count: 3,
          sy_count: -99,
        },
        nurse_workers: [pct(1, 10), fixed(2, 9), fixed(3, 9)],
      }),
      false,
      [
        [0, '0.00'],
        [0, '3.00'],
        [0, '3.00'],
      ],
      [],
      [],
    ],
    [
      'a card with two services: each service credits its own uses (2000 / 20 × uses / nurses)',
      cardLine({
        haokaInfos: [service(1, 1, [pct(1, 10), pct(2, 10)]), service(2, 3, [fixed(3, 6)])],
        sale_workers: [pct(4, 8)],
      }),
      true,
      [],
      [['2000.00', '160.00']],
      [
        [
          ['50.00', '5.00'],
          ['50.00', '5.00'],
        ],
        [['300.00', '6.00']],
      ],
    ],
    [
      'an unlimited card (限时卡): its service nurses earn the number 0 of performance',
      cardLine({ times: -99, total_count: -99, times_type: 'KXJCLX05', haokaInfos: [service(1, 2, [pct(1, 10), fixed(2, 7)])] }),
      true,
      [],
      [],
      [
        [
          [0, '0.00'],
          [0, '3.50'],
        ],
      ],
    ],
    [
      'a stored-value card (total 0) divides nothing',
      cardLine({ times: 0, total_count: 0, times_type: 'none', real_price: 1000, haokaInfos: [service(1, 1, [pct(1, 1)])] }),
      true,
      [],
      [],
      [[['1000.00', '10.00']]],
    ],
  ])('%s', (_name, given, card, nurses, sellers, services) => {
    // The flag decides whose nurses are worked out: those of the card's services when it is true
    // and the line is a card, otherwise those of the line itself. Sellers are worked out either
    // way, except on a deduction.
    const out = calcuCommision(given, card)
    // A deduction takes its base from the pick's price and not from its own real price of 0: 1380
    // / 5 × 2 / 2 = 276.00, of which 11 % is 30.36. Missing times count as a divisor of 1 and
    // missing uses as 0, so performance is 0.00 while a fixed 8 is still split into 4.00 each.
    expect(nursesOf(out)).toEqual(nurses)
    // Sellers are credited with the whole amount regardless of uses. Only a product line
    // multiplies by its units: 38 × 3 = 114.00.
    expect(sellersOf(out)).toEqual(sellers)
    // In the card with two services, the first gives 2000 / 20 × 1 / 2 = 50.00 to each of two
    // nurses, and the second gives 2000 / 20 × 3 / 1 = 300.00 to its only nurse. Lines without
    // services yield an empty list.
    expect(serviceNurses(out)).toEqual(services)
  })

  it('works on copies and keeps every worker its own fields', () => {
    const given = line({ nurse_workers: [pct(1, 10)], sale_workers: [fixed(2, 20)] })
    // A deep snapshot is needed here: a shallow copy would share the worker objects, and a change
    // made inside them would go unnoticed.
    const before = structuredClone(given)
    const out = calcuCommision(given)
    expect(given).toEqual(before)
    // A partial match, because the result also carries the computed performance and commission.
    expect(out.nurse_workers[0]).toMatchObject({
      worker_id: 1,
      worker_name: '员工1',
      position_name: '美容师',
      commission_type: 'proportion',
    })
  })

  it('hands a deduction its uses, and a card line its recomputed services, keeping one only taken out of the nurses', () => {
    // The pick says 1 use while the line says 3; the line's figure must win, and sy_count passes
    // through unchanged.
    const pick = { id: 9, price: 100, name: 'x', is_card: false, times: 5, use_count: 1, sy_count: 4 }
    const out = calcuCommision(line({ type: 'haoka', haoka: pick, times: 5, use_count: 3 }))
    expect(out.haoka).toMatchObject({ use_count: 3, times: 5, sy_count: 4 })

    // Service a is listed only in cardServices, and b in both lists. The result keeps the order of
    // cardServices, takes the recomputed b (2000 / 20 × 2 / 1 = 200.00) and leaves a without a
    // performance.
    const a = service(1, 1, [pct(1, 10)])
    const b = service(2, 2, [pct(2, 10)])
    const card = calcuCommision(cardLine({ haokaInfos: [b], cardServices: [a, b] }), true)
    expect(card.cardServices.map((s) => [s.id, s.nurse_workers[0].performance_burn])).toEqual([
      [1, undefined],
      [2, '200.00'],
    ])
  })

  it('uses the sellers of a card line without the card flag, and leaves its service nurses', () => {
    // The second argument is left out and so defaults to false.
    const out = calcuCommision(
      cardLine({ haokaInfos: [service(1, 1, [pct(1, 10)])], sale_workers: [fixed(2, 50), fixed(3, 50)] }),
    )
    // The 2000 is split into 1000.00 each, and the fixed 50 into 25.00 each.
    expect(sellersOf(out)).toEqual([
      ['1000.00', '25.00'],
      ['1000.00', '25.00'],
    ])
    // Without the flag the calculation goes to the line's own nurses, which are empty here, so the
    // service's nurse keeps no computed values.
    expect(serviceNurses(out)).toEqual([[[undefined, undefined]]])
  })
})

describe('commissionOf', () => {
  // A percentage ignores the group size, because the performance passed in is already one worker's
  // part: 276.00 × 18 / 100 = 49.68 even with 2 workers. Other types ignore the performance and
  // divide the amount, so 10 among 4 is 2.50. A missing amount counts as 0.
  it.each([
    [{ commission_type: 'proportion', commission_amount: 18 }, '276.00', 2, '49.68'],
    [{ commission_type: 'fixed', commission_amount: '30' }, '76.00', 1, '30.00'],
    [{ commission_type: 'anything else', commission_amount: 10 }, 0, 4, '2.50'],
    [{ commission_type: 'proportion' }, '100', 1, '0.00'],
    [{}, '100', 1, '0.00'],
  ])('%j on %j among %d is %s', (rule, performance, k, expected) => {
    expect(commissionOf(rule, performance, k)).toBe(expected)
  })
})

describe('the rules of the chosen workers', () => {
  // The workers start without a commission type or amount, so whatever appears in the results came
  // from the answers.
  const picked: WorkerShare[] = [
    { worker_id: 2, worker_name: '周雨桐', position_name: '美容师' },
    { worker_id: 3, worker_name: '陈思雨', position_name: '美容师' },
  ]

  it('asks one after another and puts each answer on its own worker, over zeroed values', async () => {
    const asked: string[] = []
    // Counts the requests in progress. If they were started together, the second would find it at
    // 2 and the check inside the callback would fail.
    let open = 0
    const out = await fetchRules(picked, 'beauty', async (w) => {
      open++
      expect(open).toBe(1)
      asked.push(String(w.worker_id))
      // The pause keeps a request open long enough for an overlapping one to show up.
      await new Promise((r) => setTimeout(r, 5))
      open--
      // The answer also carries a foreign name and id; these must not replace the worker's own, or
      // the rule would end up on the wrong person.
      return { commission_type: 'proportion', commission_amount: Number(w.worker_id) * 10, worker_name: '别人', worker_id: 99 }
    })
    expect(asked).toEqual(['2', '3'])
    // The values are the number 0 and not a text: they are placeholders until calcuCommision fills
    // in the shares.
    expect(out).toEqual([
      { ...picked[0], performance_burn: 0, commission_craft: 0, commission_type: 'proportion', commission_amount: 20 },
      { ...picked[1], performance_burn: 0, commission_craft: 0, commission_type: 'proportion', commission_amount: 30 },
    ])
  })

  it('stops at a failed answer', async () => {
    let asked = 0
    await expect(
      fetchRules(picked, 'sale', async () => {
        // Counted before the throw, so a second attempt would be visible even though it failed as
        // well.
        asked++
        throw new Error('服务器内部错误')
      }),
    ).rejects.toThrow()
    // The rejection leaves the loop at the first worker, so the second is never asked about and no
    // partial list is returned.
    expect(asked).toBe(1)
  })

  it("zeroes the sellers' values and takes an empty answer as no rule", () => {
    // The old '5' is overwritten although there is no answer, so a share from an earlier
    // calculation cannot linger. Only the two seller fields are added, and no commission type
    // appears.
    expect(applyRule({ ...picked[0], performance_sold: '5' }, 'sale', null)).toEqual({
      ...picked[0],
      performance_sold: 0,
      commission_sale: 0,
    })
  })

  it('asks with the line, or the card service being staffed', () => {
    // The kind is translated for the request: 'beauty' is sent as job 'craft', while 'sale' keeps
    // its name.
    expect(ruleQuery({ id: 1, type: 'haoka' }, 'beauty', 'vip', 2)).toEqual({
      id: 1,
      type: 'haoka',
      job: 'craft',
      member: 'vip',
      workerid: 2,
    })
    // With a service given, its card_service_id 31 takes the place of the line's id 6, but the
    // type stays that of the line.
    expect(ruleQuery({ id: 6, type: 'card' }, 'beauty', 'vip', 2, service(31, 1, []))).toMatchObject({ id: 31, type: 'card' })
    expect(ruleQuery({ id: 5, type: 'product' }, 'sale', 'guest', 4)).toMatchObject({ job: 'sale', member: 'guest' })
  })
})
