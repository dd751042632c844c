// The month sheet of the birthday calendar: the days of one Gregorian month with their lunar
// names, which of them can be picked (none after today, none the lunar table does not cover),
// and the month steps between the first month the table covers and the current one.
import { solar2lunar, MIN_LUNAR_YEAR } from '@/shared/lunar'
import { daysInMonth, pad2 } from '@/shared/dateParts'
import type { BirthdayPick, Day } from '@/features/customer/customerForm'

export interface CalendarCell {
  day: number
  /** "YYYY-MM-DD". */
  date: string
  /** The lunar day's name; on the first day of a lunar month the month's name ("闰" for a leap one). */
  lunar: string
  disabled: boolean
}

export interface Month {
  year: number
  /** 1 to 12. */
  month: number
}

export const FIRST_MONTH: Month = { year: MIN_LUNAR_YEAR, month: 1 }

const dayText = (d: Day) => `${d.year}-${pad2(d.month)}-${pad2(d.day)}`
const monthIndex = (m: Month) => m.year * 12 + m.month - 1
const fromIndex = (i: number): Month => ({ year: Math.floor(i / 12), month: (i % 12) + 1 })

export function todayOf(now = new Date()): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() }
}

/** The month moved by `delta` months, kept between the first month and the current one. */
export function stepMonth(m: Month, delta: number, today: Day): Month {
  const i = monthIndex(m) + delta
  return fromIndex(Math.min(Math.max(i, monthIndex(FIRST_MONTH)), monthIndex(today)))
}

export function canStep(m: Month, delta: number, today: Day): boolean {
  const moved = stepMonth(m, delta, today)
  return monthIndex(moved) !== monthIndex(m)
}

/** The rows of a month: seven cells a row from Sunday, null before the first day and after the last. */
export function monthRows(m: Month, today: Day): Array<Array<CalendarCell | null>> {
  const first = new Date(m.year, m.month - 1, 1).getDay()
  const days = daysInMonth(m.year, m.month)
  const cells: Array<CalendarCell | null> = Array.from({ length: first }, () => null)
  const todayText = dayText(today)
  for (let day = 1; day <= days; day++) {
    const date = dayText({ year: m.year, month: m.month, day })
    const l = solar2lunar(m.year, m.month, day)
    cells.push({
      day,
      date,
      lunar: l ? (l.lDay === 1 ? l.IMonthCn : l.IDayCn) : '',
      disabled: !l || date > todayText,
    })
  }
  while (cells.length % 7) cells.push(null)
  const rows: Array<Array<CalendarCell | null>> = []
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7))
  return rows
}

/** What the calendar reports for a picked day; null for a day it does not offer. */
export function pickOf(d: Day, today: Day): BirthdayPick | null {
  const l = solar2lunar(d.year, d.month, d.day)
  const date = dayText(d)
  if (!l || date > dayText(today)) return null
  return { date, lYear: l.lYear, lMonth: l.lMonth, lDay: l.lDay }
}

/** The lunar date of a picked day as the calendar shows it ("农历八月初五"). */
export function lunarLabel(d: Day): string {
  const l = solar2lunar(d.year, d.month, d.day)
  return l ? `农历${l.IMonthCn}${l.IDayCn}` : ''
}

/** The years the wheel offers, first to current, and the months 1 to 12. */
export function wheelYears(today: Day): number[] {
  return Array.from({ length: today.year - FIRST_MONTH.year + 1 }, (_v, i) => FIRST_MONTH.year + i)
}
