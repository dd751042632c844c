/*
 * Table tests for the pure helpers behind the home figures: shortening of amounts, time ranges and
 * the fallback to 0. Ranges are given a fixed "now", so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { figure, formatAmount, rangeOf } from './homeFigures'

describe('formatAmount', () => {
  // Digits are cut, not rounded: 1,009,999.99 holds 10,099 whole hundreds, which split into 100
  // and 99, giving "100w.99". Anything under 1,000,000, negative amounts included, and any text
  // that is not a number comes back as its own text.
  it.each([
    [1_234_567.89, '123w.45'],
    [12_345_678, '1234w.56'],
    ['1234567.89', '123w.45'],
    [1_000_000, '100w.00'],
    [1_000_099.99, '100w.00'],
    [1_009_999.99, '100w.99'],
    [123_456_789.5, '12345w.67'],
    [999_999.99, '999999.99'],
    ['999999.99', '999999.99'],
    [12.5, '12.5'],
    [0, '0'],
    ['', ''],
    ['abc', 'abc'],
    [-2_000_000, '-2000000'],
    [undefined, ''],
    [null, ''],
  ])('%s shows as %j', (value, shown) => {
    expect(formatAmount(value)).toBe(shown)
  })
})

describe('rangeOf', () => {
  // Takes months from 1, unlike Date, and builds local time as rangeOf does, so the expectations
  // hold in any time zone.
  const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime()
  const now = at(2024, 3, 1, 14, 23, 45, 678)

  it.each([
    ['today', at(2024, 3, 1), at(2024, 3, 1, 23, 59, 59, 999)],
    // Across the end of February in a leap year.
    ['yesterday', at(2024, 2, 29), at(2024, 2, 29, 23, 59, 59, 999)],
    ['currentMonth', at(2024, 3, 1), at(2024, 3, 31, 23, 59, 59, 999)],
  ] as const)('%s runs from the first moment of its first day to the last of its last, local time', (name, from, to) => {
    expect(rangeOf(name, now)).toEqual({ start_time_at: from, end_time_at: to })
  })

  it('keeps whole days at midnight itself and across the turn of a year', () => {
    expect(rangeOf('today', at(2024, 1, 1))).toEqual({
      start_time_at: at(2024, 1, 1),
      end_time_at: at(2024, 1, 1, 23, 59, 59, 999),
    })
    // One millisecond into the new year, yesterday is still the last day of 2023.
    expect(rangeOf('yesterday', at(2024, 1, 1, 0, 0, 0, 1))).toEqual({
      start_time_at: at(2023, 12, 31),
      end_time_at: at(2023, 12, 31, 23, 59, 59, 999),
    })
    expect(rangeOf('currentMonth', at(2023, 2, 15))).toEqual({
      start_time_at: at(2023, 2, 1),
      end_time_at: at(2023, 2, 28, 23, 59, 59, 999),
    })
  })
})

describe('figure', () => {
  it('shows 0 for what the server left out and the value otherwise', () => {
    expect([undefined, null, '', 0, 3, '12.50'].map(figure)).toEqual([0, 0, 0, 0, 3, '12.50'])
  })
})
