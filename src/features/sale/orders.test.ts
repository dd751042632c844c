/*
 * Pins what the order pages display: the filter bar, payment rows, money texts and worker labels,
 * each as exact text. Every case calls a pure function on a small literal and compares the return
 * value, so cases share no state and may run in any order. Labels such as 现金 and 已完成 come through
 * the shared dictionary, which is not mocked, so a changed dictionary entry fails here too.
 */
import { describe, expect, it } from 'vitest'
import type { ConsumeDetail } from '@/api/types'
import { amountRows, cardUseWorth, deductionWorth, lineWorkers, linesTitle, orderFilters } from './orders'

describe('orderFilters', () => {
  it('offers kinds, the states of the dictionary, a day and a search', () => {
    const [kind, state, day, search] = orderFilters()
    expect(kind.children?.map((c) => [c.name, c.id])).toEqual([
      ['全部类型', ''],
      ['开单', 'consume'],
      ['开卡', 'open_card'],
      ['充值', 'recharge'],
      ['耗卡', 'haoka'],
    ])
    // Just the first entry is written in `orderFilters`; the rest follow the order `dictToArray`
    // returns, so this also fixes the dictionary's sequence.
    expect(state.children?.map((c) => [c.name, c.id])).toEqual([
      ['全部状态', ''],
      ['已完成', 'S299'],
      ['作废', 'cancel'],
      ['待审核', 'S220'],
    ])
    expect([day.type, day.field, search.type, search.field, search.placeholder]).toEqual([
      'date',
      'time_at',
      'search',
      'searchValue',
      '手机/姓名',
    ])
  })
})

describe('amountRows', () => {
  it('shows each payment kind that carries an amount, in order', () => {
    // `wx: 0` and the empty `zfb` give no row, while "20.5" is padded to two decimals.
    expect(amountRows({ cash: 100, wx: 0, swipe_card: '20.5', zfb: '' })).toEqual([
      { code: 'cash', label: '现金', amount: '100.00' },
      { code: 'swipe_card', label: '划卡', amount: '20.50' },
    ])
    expect(amountRows(undefined)).toEqual([])
  })
})

describe('worth of deductions', () => {
  const sub = (price: unknown, times: unknown, count: unknown) =>
    ({ buy_count: count, target_snapshot: { projectSpec: { price, times } } }) as ConsumeDetail
  // Rounding happens in cents: 10000 × 1 / 3 is 3333.33, kept as 3333, hence 33.33. With 0 times
  // the divisor becomes 1, so 100 × 2 stays 200.00.
  it.each([
    [sub(1000, 10, 2), '200.00'],
    [sub('2580', 10, 1), '258.00'],
    [sub(100, 3, 1), '33.33'],
    [sub(100, 0, 2), '200.00'],
    [{ buy_count: 1 } as ConsumeDetail, '0.00'],
  ])('%j is worth %s', (s, worth) => {
    expect(deductionWorth(s)).toBe(worth)
  })

  it("prices a card line's use at its price per use", () => {
    expect(cardUseWorth({ real_price: 258, buy_count: 2 })).toBe('516.00')
  })
})

describe('lines', () => {
  it('names the nurses and sellers, each part only when someone is there', () => {
    expect(
      lineWorkers({
        nurseWorkers: [{ worker_name: '周雨桐' }, { worker_name: '陈思雨' }],
        saleWorkers: [{ worker_name: '王佳怡' }],
      }),
    ).toEqual(['美容师：周雨桐,陈思雨', '顾问：王佳怡'])
    // An empty list joins to an empty string, which drops the whole label.
    expect(lineWorkers({ nurseWorkers: [], saleWorkers: [{ worker_name: '王佳怡' }] })).toEqual(['顾问：王佳怡'])
    expect(lineWorkers({})).toEqual([])
  })

  it('titles the lines by the order kind', () => {
    expect(linesTitle({ type: 'open_card' })).toBe('开卡信息')
    expect(linesTitle({ type: 'consume' })).toBe('消费信息')
  })
})
