/*
 * Pins the calendar-day helpers at their edges: leap years, days clamped when a part changes,
 * input that is no date, and the ends of the year list. Dates are built from local parts, so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, localMidnight, partsText, toDateParts, withPart, yearRange } from './dateParts'

describe('daysInMonth', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

describe('withPart', () => {
  it('changes one part and keeps the others', () => {
    expect(withPart({ year: 2021, month: 6, day: 15 }, 'month', 9)).toEqual({ year: 2021, month: 9, day: 15 })
    expect(withPart({ year: 2021, month: 6, day: 15 }, 'year', 2019)).toEqual({ year: 2019, month: 6, day: 15 })
  })

  it('never lands on a day the month lacks', () => {
    // The 31st is cut to min(31, 28) = 28 instead of rolling over into March.
    expect(partsText(withPart({ year: 2023, month: 1, day: 31 }, 'month', 2))).toBe('2023-02-28')
    expect(partsText(withPart({ year: 2024, month: 2, day: 29 }, 'year', 2023))).toBe('2023-02-28')
  })
})

describe('toDateParts', () => {
  // Month index 2 is March, and the 13:30 must drop out. As text its milliseconds have 13 digits,
  // enough for the nine-digit rule that tells them from a date text.
  const local = new Date(2024, 2, 5, 13, 30)
  it.each([
    ['a date', local],
    ['milliseconds', local.getTime()],
    ['milliseconds as text', String(local.getTime())],
    ['a date text', '2024-03-05'],
  ])('reads %s', (_name, value) => {
    expect(toDateParts(value)).toEqual({ year: 2024, month: 3, day: 5 })
  })

  it.each([[''], [null], [undefined], ['not a date'], [{}]])('gives nothing for %j', (value) => {
    expect(toDateParts(value)).toBeNull()
  })
})

describe('localMidnight and yearRange', () => {
  it('gives the local midnight of a day', () => {
    expect(localMidnight('2024-03-05')).toBe(new Date(2024, 2, 5, 0, 0, 0, 0).getTime())
    expect(localMidnight('2024/03/05')).toBeNaN()
  })

  it('offers the years from 1990 to the current one', () => {
    const years = yearRange(new Date(2026, 0, 1))
    expect(years[0]).toBe(1990)
    expect(years.at(-1)).toBe(2026)
    // 2026 - 1990 + 1 = 37, both ends included.
    expect(years).toHaveLength(37)
  })
})
