/*
 * Checks how a month's roster becomes a grid: the day rows, one worker's 31 slots, and the columns
 * cut to the month's length. The fixtures build entries with or without a date, because dated
 * entries go to the day they name and undated ones go by their position in the list. The slot
 * tests read the result mostly through `cellText`, which gives '' for a day nobody covers.
 */
import { describe, expect, it } from 'vitest'
import type { WorkerSchedule } from '@/api/types'
import { cellText, headOf, isHighlighted, monthDays, rosterColumns, rosterSlots, type RosterEntry } from './roster'

describe('monthDays', () => {
  // `Date` counts months from 0, so `new Date(2021, 3, 30, 23, 59)` is late on 30 April. The rows
  // start from first, middle and last days, as the day within the month must not change the
  // result; 2020 is a leap year and 2021 is not.
  it.each([
    ['a 30-day month', new Date(2021, 3, 30, 23, 59), 30, '4-30'],
    ['February 2020', new Date(2020, 1, 1), 29, '2-29'],
    ['February 2021', new Date(2021, 1, 28), 28, '2-28'],
    ['a 31-day month', new Date(2020, 2, 15), 31, '3-31'],
  ])('gives one row per day of %s', (_name, now, count, last) => {
    const days = monthDays(now)
    expect(days).toHaveLength(count)
    expect(days.at(-1)?.day).toBe(last)
    expect(new Set(days.map((d) => d.day)).size).toBe(count)
  })

  it('names the weekdays as the calendar has them', () => {
    // 1 March 2020 was a Sunday, index 0 of the weekday names, so the first seven days run through
    // the whole table in order.
    const march = monthDays(new Date(2020, 2, 20))
    expect(march[0]).toEqual({ day: '3-1', week: '星期天' })
    expect(march[6]).toEqual({ day: '3-7', week: '星期六' })
    expect(march.slice(1, 7).map((d) => d.week)).toEqual(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六'])
    expect(monthDays(new Date(2021, 1, 1))[0]).toEqual({ day: '2-1', week: '星期一' })
  })
})

/**
 * With `day` undefined the date key is left out altogether, which makes the entry go by its
 * position. `extra` is spread last and can override any field.
 */
const entry = (day: number | undefined, name: string, extra: Partial<RosterEntry> = {}): RosterEntry => ({
  ...(day === undefined ? {} : { schedule_unit_date: day }),
  schedule_unit_id: name === '休息' ? '' : 7,
  schedule_unit_name: name,
  worker_name: '周雨桐',
  worker_id: 2,
  ...extra,
})

/**
 * Every sixth entry is a rest: indexes 5 and 11, that is days 6 and 12.
 */
const twelve = (dated: boolean) =>
  Array.from({ length: 12 }, (_v, i) => entry(dated ? i + 1 : undefined, i % 6 === 5 ? '休息' : '早班'))

describe('rosterSlots', () => {
  it.each([
    ['dated', true],
    ['without dates, by position', false],
  ])('puts a roster of 12 entries (%s) on days 1 to 12 and leaves the rest empty', (_name, dated) => {
    const slots = rosterSlots({ id: 2, alias: '周雨桐', worker_schedule_unit: twelve(dated as boolean) })
    expect(slots).toHaveLength(31)
    expect(slots.slice(0, 12).map(cellText)).toEqual([
      '早班',
      '早班',
      '早班',
      '早班',
      '早班',
      '休息',
      '早班',
      '早班',
      '早班',
      '早班',
      '早班',
      '休息',
    ])
    expect(slots.slice(12).every((s) => cellText(s) === '')).toBe(true)
    // Index 20 is day 21, past the twelve entries. Its filler still carries the day, the worker's
    // id and the alias as name.
    expect(slots[20]).toEqual({
      schedule_unit_date: 21,
      schedule_unit_id: '',
      schedule_unit_name: '',
      worker_name: '周雨桐',
      worker_id: 2,
    })
  })

  it('keeps entries on their own days across a missing day', () => {
    // Without day 5 the entry for day 6 sits at index 4. Placed by position it would slide onto
    // day 5; placed by date it stays in slot index 5.
    const entries = twelve(true).filter((e) => e.schedule_unit_date !== 5)
    const slots = rosterSlots({ id: 2, alias: '周雨桐', worker_schedule_unit: entries })
    expect(cellText(slots[3])).toBe('早班')
    expect(cellText(slots[4])).toBe('')
    expect(slots[5].schedule_unit_date).toBe(6)
    expect(cellText(slots[11])).toBe('休息')
  })

  it('reads a day given as text, places only undated entries by position, and lets a dated entry win', () => {
    // Dated entries are placed before undated ones, wherever they stand in the list. So '2' fills
    // day 2 and "值班" fills day 1, and the undated entries at positions 1 and 2 find their slots
    // taken and drop out. Day 40 does not exist, so that entry goes by its position, day 4. Day 3
    // stays empty, since the entry at that position named day 2.
    const slots = rosterSlots({
      id: 2,
      worker_schedule_unit: [
        entry(undefined, '早班'), // position 1, but day 1 is named below
        entry(undefined, '晚班'), // position 2, but "全天班" names day 2
        { ...entry(undefined, '全天班'), schedule_unit_date: '2' },
        entry(40, '夜班'), // no such day: goes by its position, day 4
        entry(1, '值班'),
        entry(1, '重复'), // a second entry for day 1 is dropped
      ],
    })
    expect(slots.slice(0, 5).map(cellText)).toEqual(['值班', '全天班', '', '夜班', ''])
  })

  it('gives 31 empty slots for a worker without entries', () => {
    // An empty list, null and a missing key must all end in the same 31 fillers.
    for (const worker of [
      { id: 3, alias: '陈思雨', worker_schedule_unit: [] },
      { id: 3, alias: '陈思雨', worker_schedule_unit: null },
      { id: 3, alias: '陈思雨' },
    ]) {
      const slots = rosterSlots(worker)
      expect(slots).toHaveLength(31)
      expect(slots.every((s) => s.schedule_unit_name === '' && s.worker_id === 3 && s.worker_name === '陈思雨')).toBe(true)
    }
  })
})

describe('rosterColumns', () => {
  const workers: WorkerSchedule[] = [
    { id: 2, alias: '周雨桐', worker_schedule_unit: twelve(true) },
    { id: 8, alias: '', worker_schedule_unit: [entry(3, '晚班', { hastrue: 1 })] },
    { id: 9, worker_schedule_unit: [] },
  ]

  it('shows as many slots as the month has days and heads a worker without alias "未命名"', () => {
    const columns = rosterColumns(workers, 29)
    expect(columns.map((c) => c.worker_schedule.length)).toEqual([29, 29, 29])
    // The full 31 slots stay beside the shown ones, whatever the month's length.
    expect(columns.map((c) => c.worker_schedule_unit.length)).toEqual([31, 31, 31])
    expect(columns.map(headOf)).toEqual(['周雨桐', '未命名', '未命名'])
    // The entry with `hastrue: 1` names day 3, hence index 2.
    expect(columns[1].worker_schedule.map(isHighlighted).indexOf(true)).toBe(2)
  })

  it('builds every column afresh, so loading twice shows each day once', () => {
    const first = rosterColumns(workers, 30)
    const again = rosterColumns(workers, 30)
    expect(again.map((c) => c.worker_schedule.length)).toEqual([30, 30, 30])
    expect(again[0].worker_schedule).not.toBe(first[0].worker_schedule)
    // Building the columns must leave the reply untouched: its list still has 12 entries, not 31.
    expect(workers[0].worker_schedule_unit).toHaveLength(12)
  })
})
