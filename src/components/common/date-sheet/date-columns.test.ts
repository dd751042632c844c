/*
 * Checks the date helpers against a fixed span from 1 January 2022 to 15 March 2024, 10:30:45.
 * Selections count months from 1, while the Date constructor counts them from 0, so both forms
 * appear side by side. The tests cover clamping, the wheel columns a selection yields, and the
 * reading and writing of date texts.
 */
import { describe, expect, it } from 'vitest'
import { clampParts, columnsOf, dayParts, formatParts, parseDateText, type Precision } from './date-columns'

const MIN = new Date(2022, 0, 1)
const NOW = new Date(2024, 2, 15, 10, 30, 45) // 2024-03-15 10:30:45

describe('clampParts', () => {
  it.each<[string, number[], Precision, number[]]>([
    ['a day past the month end goes to its last day', [2023, 2, 31], 'day', [2023, 2, 28]],
    ['a leap February keeps the 29th', [2024, 2, 29], 'day', [2024, 2, 29]],
    ['a day in the future becomes the limit', [2024, 3, 20, 8, 0], 'minute', [2024, 3, 15, 10, 30]],
    ['a time later today becomes now, without seconds', [2024, 3, 15, 23, 59], 'minute', [2024, 3, 15, 10, 30]],
    ['a time earlier today stays', [2024, 3, 15, 9, 5], 'minute', [2024, 3, 15, 9, 5]],
    ['before the first year becomes the start', [2020, 6, 1], 'day', [2022, 1, 1]],
    ['missing and broken parts fall back to the start', [2023, NaN], 'day', [2023, 1, 1]],
  ])('%s', (_name, parts, precision, expected) => {
    // 31 February 2023 is first cut to day 28 and only then compared with the limits; a NaN or
    // absent part takes MIN's value, here month 1 and day 1.
    expect(clampParts(parts, MIN, NOW, precision)).toEqual(expected)
  })
})

describe('columnsOf', () => {
  const values = (col: { value: number }[]) => [col[0].value, col[col.length - 1].value, col.length]

  it('bounds each column by the limit only while the columns before sit on it', () => {
    const onToday = columnsOf([2024, 3, 15, 10, 30], MIN, NOW, 'minute')
    expect(onToday.map(values)).toEqual([
      [2022, 2024, 3],
      [1, 3, 3],
      [1, 15, 15],
      [0, 10, 11],
      [0, 30, 31],
    ])
    // Hour 9 is below the limit's 10, so the minutes are no longer stopped at 30.
    const earlierHour = columnsOf([2024, 3, 15, 9, 30], MIN, NOW, 'minute')
    expect(values(earlierHour[4])).toEqual([0, 59, 60])
    // 2023 touches neither limit, so the months run free and February ends on its own day 28.
    const earlierYear = columnsOf([2023, 2, 1], MIN, NOW, 'day')
    expect(earlierYear.slice(1).map(values)).toEqual([
      [1, 12, 12],
      [1, 28, 28],
    ])
  })

  it('labels the wheels with units and two digits', () => {
    const cols = columnsOf([2024, 3, 5, 8, 7, 0], MIN, NOW, 'second')
    expect(cols.map((c) => c[0].text)).toEqual(['2022年', '01月', '01日', '00时', '00分', '00秒'])
  })
})

describe('date texts', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/3/5 08:07', new Date(2024, 2, 5, 8, 7)],
    ['2024-03-05 23:59:59', new Date(2024, 2, 5, 23, 59, 59)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-03-05 24:00', null],
    ['', null],
    ['1709600000000', null],
  ])('parseDateText(%j)', (text, expected) => {
    // The thirteen digits fail the pattern, which wants a separator after the first four; 24:00
    // fits the pattern but fails the hour check.
    expect(parseDateText(text)).toEqual(expected)
  })

  it('formats by the length of the selection', () => {
    expect(formatParts([2024, 3, 5])).toBe('2024-03-05')
    expect(formatParts([2024, 3, 5, 8, 7])).toBe('2024-03-05 08:07')
    expect(formatParts([2024, 3, 5, 8, 7, 9], '/')).toBe('2024/03/05 08:07:09')
  })

  it('the day picker opens on the given day, or on today when there is none', () => {
    // 2019 lies before MIN, yet it is kept, since dayParts uses its own range from 1900 to 2099.
    expect(dayParts('2019-07-04')).toEqual(['2019', '07', '04'])
    expect(dayParts('', new Date(2024, 0, 9))).toEqual(['2024', '01', '09'])
  })
})
