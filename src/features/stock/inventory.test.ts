/*
 * Checks the stock-take's functions in two groups: choosing rows and specs on the entry page, then
 * judging and building what is sent. The first group passes one mutable pick through startPick,
 * seeRows, chooseSpec, toggleTick and confirmPick. Rows must be seen or started with before
 * chooseSpec, which gives a spec just to rows the pick already holds. confirmPick returns either
 * lines or a message, hence the casts on its result.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseSpec,
  confirmPick,
  inventoryBody,
  inventoryProblem,
  rowOf,
  seeRows,
  startPick,
  stockRows,
  toggleTick,
  validNowCount,
  type StockRow,
} from './inventory'

/**
 * Each spec is given as id, name and stock. Row ids differ from product ids, so a lookup by the
 * wrong one would fail.
 */
const row = (id: number, productId: number, specs: Array<[number, string, number]>): StockRow => ({
  id,
  name: `产品${productId}`,
  product: {
    id: productId,
    name: `产品${productId}`,
    specs: specs.map(([sid, name, stock]) => ({ id: sid, name, times: name, stock_count: stock })),
  },
})
const cleanser = row(1002, 2, [
  [3, '100ml', 42],
  [4, '200ml', 18],
])
const mask = row(1001, 1, [[1, '单片装', 120]])

describe('the entry page', () => {
  it('skips rows without a product', () => {
    expect(stockRows([{ id: 1 }, cleanser, null, { id: 2, product: null }])).toEqual([cleanser])
    expect(stockRows(undefined)).toEqual([])
  })

  it("lends the chosen spec's stock and name to the row and to every row of its product", () => {
    // Another row id with the same product 2, to show that a spec is chosen per product and not
    // per row.
    const twin = {
      ...row(2002, 2, [
        [3, '100ml', 42],
        [4, '200ml', 18],
      ]),
    }
    const pick = startPick([])
    seeRows(pick, [mask, cleanser, twin])
    // The last argument is a position in the specs, not a spec id: position 1 is spec 4, with 18
    // in stock.
    chooseSpec(pick, 2, 1)
    expect(rowOf(pick, cleanser)).toMatchObject({
      price: { id: 4, times: '200ml' },
      index: 1,
      stock_count: 18,
      formatName: '200ml',
    })
    expect(rowOf(pick, twin).price?.id).toBe(4)
    expect(rowOf(pick, mask).price).toBeUndefined()
  })

  it('stores ticked rows in list order with count 1, or refuses', () => {
    const pick = startPick([])
    seeRows(pick, [mask, cleanser])
    expect(confirmPick(pick, [])).toBe('请选择产品')
    // Ticked before the mask, yet the mask comes first in the lines below, since the order is that
    // in which seeRows met the rows.
    toggleTick(pick, cleanser)
    toggleTick(pick, mask)
    chooseSpec(pick, 2, 0)
    // One ticked row without a spec, here the mask, is enough to refuse the whole pick.
    expect(confirmPick(pick, [])).toBe('请选择产品规格')
    chooseSpec(pick, 1, 0)
    const lines = confirmPick(pick, []) as StockRow[]
    expect(lines.map((l) => [l.id, l.count, l.price?.id])).toEqual([
      [1001, 1, 1],
      [1002, 1, 3],
    ])
  })

  it('ticks the lines already taken, keeps their typed counts and keeps ticks across categories', () => {
    const first = startPick([])
    seeRows(first, [mask, cleanser])
    toggleTick(first, cleanser)
    chooseSpec(first, 2, 0)
    const lines = (confirmPick(first, []) as StockRow[]).map((l) => ({ ...l, now_count: '40' }))

    const again = startPick(lines)
    // Returns just the rows fetched now; the cleanser stays held and ticked in the pick although
    // this category does not show it.
    expect(seeRows(again, [{ ...mask }]).map((r) => r.id)).toEqual([1001])
    toggleTick(again, mask)
    chooseSpec(again, 1, 0)
    // The fetched cleanser carries neither spec nor count. Both come from the held row, whose spec
    // is found again by its id 3.
    expect(seeRows(again, [cleanser, mask]).find((r) => r.id === 1002)).toMatchObject({ price: { id: 3 }, now_count: '40' })
    const stored = confirmPick(again, lines) as StockRow[]
    // The cleanser leads this time, because startPick puts the taken lines into the order before
    // any fetched row.
    expect(stored.map((l) => [l.id, l.now_count])).toEqual([
      [1002, '40'],
      [1001, undefined],
    ])
  })

  it('drops a typed count when the row changes its spec, and drops unticked lines', () => {
    const lines = [{ ...cleanser, price: cleanser.product!.specs![0], index: 0, stock_count: 42, now_count: '40', count: 1 }]
    const pick = startPick(lines)
    seeRows(pick, [cleanser, mask])
    chooseSpec(pick, 2, 1)
    // The pick now holds spec 4 while the old line has spec 3, so confirmPick finds no matching
    // line and removes the typed 40.
    expect(confirmPick(pick, lines)).toEqual([expect.objectContaining({ id: 1002, stock_count: 18 })])
    expect((confirmPick(pick, lines) as StockRow[])[0].now_count).toBeUndefined()
    toggleTick(pick, cleanser)
    expect(confirmPick(pick, lines)).toBe('请选择产品')
  })
})

describe('the stock-take', () => {
  const line = (now_count: unknown): StockRow => ({
    ...cleanser,
    price: cleanser.product!.specs![0],
    stock_count: 42,
    now_count: now_count as string,
  })

  // The checks run in the order lines, day, counts, and the first failure gives the message. A
  // count of 0 passes, since a shelf may be empty.
  it.each([
    [[], '2024-03-05', '请选择产品'],
    [[line('3')], '', '未选择日期~'],
    [[line('3'), line('')], '2024-03-05', '请输入正确的盘点后数量'],
    [[line('-1')], '2024-03-05', '请输入正确的盘点后数量'],
    [[line('2.5')], '2024-03-05', '请输入正确的盘点后数量'],
    [[line(undefined)], '2024-03-05', '请输入正确的盘点后数量'],
    [[line('0'), line(7)], '2024-03-05', null],
  ])('checks %j on %j', (lines, day, problem) => {
    expect(inventoryProblem(lines, day)).toBe(problem)
  })

  it('sends the day as its text and the lines as they are', () => {
    expect(inventoryBody([line('40')], '2024-03-05')).toEqual({ check_time_at: '2024-03-05', products: [line('40')] })
  })

  // Text is trimmed and must then be digits alone, so an empty field fails; numbers must be whole
  // and not negative.
  it.each([
    ['0', true],
    [' 12 ', true],
    [3, true],
    ['', false],
    ['a', false],
    [-1, false],
    [1.5, false],
  ])('counted stock %j valid: %s', (v, ok) => {
    expect(validNowCount(v)).toBe(ok)
  })
})
