/*
 * Checks the price and name texts of an order row. The price table runs from whole projectSpecs,
 * worked in cents (10000 * 2 / 3 rounds to 66.67), to ones lacking a usable price or count, where
 * `real_price` is shown as sent.
 */
import { describe, expect, it } from 'vitest'
import type { ConsumeDetail } from '@/api/types'
import { lineName, linePrice } from './orderLine'

/**
 * The cast lets a row hold texts or undefined, as a server reply might. The default `real_price`
 * of 1 matches no expected text, so an unwanted fallback would fail the row.
 */
const withProjectSpec = (price: unknown, times: unknown, buy_count: unknown, real_price: unknown = 1): ConsumeDetail =>
  ({ buy_count, real_price, target_snapshot: { projectSpec: { price, times } } }) as ConsumeDetail

describe('linePrice', () => {
  it.each([
    ['300 for 3 treatments, 2 bought', withProjectSpec(300, 3, 2), '200.00'],
    ['a third of 100', withProjectSpec(100, 3, 1), '33.33'],
    ['two thirds of 100', withProjectSpec(100, 3, 2), '66.67'],
    ['texts from the server', withProjectSpec('99.9', '3', '3'), '99.90'],
    ['float-prone amounts', withProjectSpec(0.1, 1, 3), '0.30'],
    ['times 0: undivided', withProjectSpec(300, 0, 2), '600.00'],
    ['times absent: undivided', withProjectSpec(300, undefined, 1), '300.00'],
    ['no projectSpec: real_price as sent', { real_price: 88 }, '88'],
    ['no snapshot, no price', {}, ''],
    ['a projectSpec without a price: real_price', withProjectSpec(undefined, 3, 1, '12.5'), '12.5'],
    ['a projectSpec with a broken count: real_price', withProjectSpec(300, 3, 'x', 40), '40'],
  ])('%s', (_name, line, text) => {
    const shown = linePrice(line as ConsumeDetail)
    expect(shown).toBe(text)
    expect(shown).not.toMatch(/NaN|Infinity/)
  })
})

describe('lineName', () => {
  it('prefers the line name, then the project name of the snapshot', () => {
    expect(lineName({ target_name: '面部护理', target_snapshot: { project_name: '旧名' } })).toBe('面部护理')
    expect(lineName({ target_snapshot: { project_name: '肩颈' } })).toBe('肩颈')
    expect(lineName({})).toBe('')
  })
})
