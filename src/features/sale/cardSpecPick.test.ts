/*
 * Checks the card pop-up's calculations as plain functions, without mounting a view. A card goes
 * through serviceRows to get its counters, through withServiceCount for each counter moved, and
 * through cardLineOf to become an order line. The last test feeds such a line back into
 * serviceRows, so it also covers reopening a card that is already in the order. Rows are replaced
 * and not mutated, so each step has to use the array returned by the one before.
 */
import { describe, expect, it } from 'vitest'
import type { Card, CardService } from '@/api/types'
import { cardLineOf, serviceLocked, serviceRows, withServiceCount, type CardGoods } from './cardSpecPick'

describe('the card pop-up', () => {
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
  // Moves the counters in index order and returns the maxima after the last move. An empty list of
  // uses gives the maxima of the untouched pop-up.
  const maxima = (goods: CardGoods, uses: number[]) => {
    let rows = serviceRows(goods)
    uses.forEach((u, i) => (rows = withServiceCount(goods, rows, i, u)))
    return rows.map((r) => r.max)
  }

  it('gives a 通卡 of 10 a shared total: 4 on the first leaves 6 to the second, and a service can rise while uses remain', () => {
    const general = card('KXJCLX04', 10, [svc(1, -99), svc(2, -99)])
    expect(maxima(general, [])).toEqual([10, 10])
    // A service's own uses are not held against it: the first gets 10 - (4 - 4) = 10, the second
    // 10 - (4 - 0) = 6.
    expect(maxima(general, [4])).toEqual([10, 6])
    expect(maxima(general, [4, 6])).toEqual([4, 6])
    // With 8 uses taken, the first may reach 10 - (8 - 3) = 5 and the second 10 - (8 - 5) = 7, so
    // the two maxima may add up to more than the total.
    expect(maxima(general, [3, 5])).toEqual([5, 7])
  })

  it.each([
    ['a 限次卡 service of -99 draws on the total', card('KXJCLX02', 8, [svc(1, -99), svc(2, 3)]), [8, 3]],
    ['every service of a 限时卡 goes to 9999', card('KXJCLX05', -99, [svc(1, -99), svc(2, 2)]), [9999, 9999]],
    ['an unlimited total stops at 999', card('KXJCLX02', -99, [svc(1, -99)]), [999]],
  ])('%s', (_name, goods, expected) => {
    expect(maxima(goods, [])).toEqual(expected)
  })

  it('locks a counter only where it can take nothing', () => {
    // The first service's own count of 0 makes its maximum 0, which locks it although the card
    // still has 3 uses.
    const limited = card('KXJCLX02', 3, [svc(1, 0), svc(2, 3)])
    expect(serviceRows(limited).map((r) => serviceLocked(limited, r))).toEqual([true, false])
    // For this kind the lock depends on the card's total being 0, not on the row's maximum.
    const empty = card('KXJCLX04', 0, [svc(1, -99)])
    expect(serviceRows(empty).map((r) => serviceLocked(empty, r))).toEqual([true])
    // The time-limited kind is decided before any count is read, so zeros in both the total and
    // the service do not lock it.
    const timed = card('KXJCLX05', 0, [svc(1, 0)])
    expect(serviceRows(timed).map((r) => serviceLocked(timed, r))).toEqual([false])
  })

  it('makes the line of a card opening from the services used now', () => {
    // The second service is never counted up, so it must be missing from the line's services,
    // while use_count is 2 + 1 = 3.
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
    // The card's id goes under exactly one of two keys: package_card_id here, card_id when
    // times_type is 'none', as the last check of this test shows.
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
    // Equal in content only: cardServices holds its own copies of the service objects.
    expect(line.cardServices).toEqual(line.haokaInfos)
    expect(cardLineOf({ ...goods, times_type: 'none', cardServices: [] }, [])).toMatchObject({ card_id: 6, use_count: 0 })
  })

  it("changes a card line: the card's price again, its sellers and the nurses of services still used", () => {
    const goods = card('KXJCLX04', 20, [svc(1, -99), svc(2, -99)])
    let rows = withServiceCount(goods, serviceRows(goods), 0, 2)
    rows = withServiceCount(goods, rows, 1, 1)
    const first = cardLineOf(goods, rows)
    const nurse = { worker_id: 2, worker_name: '周雨桐', performance_burn: '1', commission_craft: '1' }
    // Stands for a line edited after it was made: given away at price 0, with a seller and a nurse
    // assigned. The price field still holds 3680, and that is what the rebuilt line takes its
    // prices from.
    const edited = {
      ...first,
      is_give: true,
      real_price: 0,
      original_price: 0,
      sale_workers: [{ worker_id: 4, worker_name: '王佳怡' }],
      haokaInfos: first.haokaInfos.map((s, i) => (i === 0 ? { ...s, nurse_workers: [nurse] } : s)),
      cardServices: first.cardServices.map((s, i) => (i === 0 ? { ...s, nurse_workers: [nurse] } : s)),
    }
    // The mode 'openCard' marks this as an existing line, and its services keep their uses. With 3
    // uses taken of 20, the maxima are 20 - (3 - 2) = 19 and 20 - (3 - 1) = 18.
    const again = serviceRows(edited)
    expect(again.map((r) => [r.id, r.use_count, r.max])).toEqual([
      [1, 2, 19],
      [2, 1, 18],
    ])
    // Setting the second service to 0 drops it from the line and leaves 2 uses; the first keeps
    // its nurse because the rows carry nurse_workers along.
    const line = cardLineOf(edited, withServiceCount(edited, again, 1, 0))
    expect(line).toMatchObject({
      is_give: false,
      real_price: 3680,
      original_price: 3680,
      use_count: 2,
      sale_workers: edited.sale_workers,
    })
    expect(line.haokaInfos.map((s) => [s.id, s.nurse_workers])).toEqual([[1, [nurse]]])
  })
})
