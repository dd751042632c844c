/*
 * Checks the half-hour grid and the arithmetic on clock texts that the board, editor and calendar
 * build on. Tables pair inputs with exact results, including texts that cannot be read, which must
 * come out as an empty text, NaN or null rather than as a wrong time. The overdue cases pass in a
 * fixed local moment instead of reading the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  addMinutes,
  appointmentInstant,
  durationText,
  halfHourOf,
  halfHourRows,
  isOverTime,
  parseClock,
  rowValueOf,
  ROW_COUNT,
} from './appointmentTime'

describe('the store day', () => {
  it('has 29 half-hour rows from 9:00 to 23:00', () => {
    const rows = halfHourRows()
    expect(rows).toHaveLength(ROW_COUNT)
    expect(ROW_COUNT).toBe(29)
    expect(rows.slice(0, 3)).toEqual([
      { times: '9:00', values: 9 },
      { times: '9:30', values: 9.5 },
      { times: '10:00', values: 10 },
    ])
    expect(rows[28]).toEqual({ times: '23:00', values: 23 })
    // Spoiling one caller's row must not reach the next caller, which guards against the grid
    // being turned into a shared constant.
    rows[0].times = 'x'
    expect(halfHourRows()[0].times).toBe('9:00')
  })
})

describe('clock arithmetic', () => {
  it.each([
    ['9:30', 45, '10:15'],
    ['10:00', 60, '11:00'],
    ['10:00', 40, '10:40'],
    ['10:40', 50, '11:30'],
    ['22:30', 30, '23:00'],
    ['9:05', 0, '9:05'],
    ['09:30', 30, '10:00'],
    ['10:00', 125, '12:05'],
    ['', 30, ''],
    ['10点', 30, ''],
  ])('%s plus %i minutes is %s', (from, minutes, to) => {
    // Minutes over 60 carry into the hour: 10:40 plus 50 makes 90 minutes, so the hour goes up by
    // 1 and 30 remain. A leading zero is accepted but not written back.
    expect(addMinutes(from, minutes)).toBe(to)
  })

  it.each([
    ['10:00', 10],
    ['10:15', 10],
    ['10:30', 10.5],
    ['10:59', 10.5],
    ['9:00', 9],
    ['1030', NaN],
  ])('%s falls in the row %s', (t, row) => {
    // 10:59 is 659 minutes, which holds 21 whole half-hours, hence 10.5. `toBe` treats NaN as
    // equal to NaN, so the unreadable case works here.
    expect(rowValueOf(t)).toBe(row)
  })

  it('reads only clock texts', () => {
    expect(parseClock(' 9:30 ')).toEqual({ hour: 9, minute: 30 })
    expect(parseClock('9:75')).toBeNull()
    expect(parseClock(undefined)).toBeNull()
  })

  it.each([
    [10, 20, 10],
    [10, 30, 10.5],
    [10, 40, 10.5],
    [23, 0, 23],
    [8, 59, 8.5],
  ])('at %i:%i the present half-hour is %s', (h, m, v) => {
    // The value is not clamped to the store's hours: 8:59 gives 8.5, below the first row.
    expect(halfHourOf(new Date(2026, 2, 10, h, m))).toBe(v)
  })

  it.each([
    [90, '1小时30分钟'],
    [0, '0小时0分钟'],
    [60, '1小时0分钟'],
    [45, '0小时45分钟'],
    [NaN, '0小时0分钟'],
  ])('%i minutes read %s', (minutes, t) => {
    expect(durationText(minutes)).toBe(t)
  })
})

describe('overdue', () => {
  const now = new Date(2026, 2, 10, 14, 10).getTime()
  it.each([
    [{ book_time_at: '2026-03-10', book_end_time: '14:00' }, true],
    [{ book_time_at: '2026-03-10', book_end_time: '14:10' }, false],
    [{ book_time_at: '2026-03-10', book_end_time: '14:30' }, false],
    [{ book_time_at: '2026-03-09', book_end_time: '23:00' }, true],
    [{ book_time_at: '2026-3-9', book_end_time: '23:00' }, true],
    [{ book_time_at: '2026-03-11', book_end_time: '9:30' }, false],
    [{ book_time_at: '', book_end_time: '9:30' }, false],
  ])('%o is past its end: %s', (a, over) => {
    // The comparison is strict, so a visit ending exactly at 14:10 is not yet over. An unreadable
    // day never counts as overdue.
    expect(isOverTime(a, now)).toBe(over)
  })

  it('reads a day and clock as local time', () => {
    expect(appointmentInstant('2026-03-10', '9:30')).toBe(new Date(2026, 2, 10, 9, 30).getTime())
    // `Date` would roll month 13 over into January of the next year; comparing the month and day
    // afterwards turns that into NaN.
    expect(appointmentInstant('2026-13-10', '9:30')).toBeNaN()
  })
})
