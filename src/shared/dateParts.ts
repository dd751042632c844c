// Calendar days as the date widgets handle them: year, month and day parts, the "YYYY-MM-DD"
// text they report, and the local midnight that list filters send.
import dayjs from 'dayjs'

export interface DateParts {
  year: number
  /** 1 to 12 */
  month: number
  day: number
}

export const FIRST_YEAR = 1990

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The years a date column offers: 1990 up to the current year. */
export function yearRange(now = new Date()): number[] {
  const last = Math.max(FIRST_YEAR, now.getFullYear())
  return Array.from({ length: last - FIRST_YEAR + 1 }, (_v, i) => FIRST_YEAR + i)
}

/** The parts of a date given as epoch milliseconds (number or digit text), a date text or a
 *  date; null when the value is empty or not a date. */
export function toDateParts(value: unknown): DateParts | null {
  if (value === '' || value === null || value === undefined) return null
  let v: string | number | Date
  if (value instanceof Date || typeof value === 'number') v = value
  else if (typeof value === 'string') v = /^\d{9,}$/.test(value.trim()) ? Number(value) : value.trim()
  else return null
  const d = dayjs(v)
  if (!d.isValid()) return null
  return { year: d.year(), month: d.month() + 1, day: d.date() }
}

export function partsText(p: DateParts): string {
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`
}

/** Parts with one of them changed; the day is kept but never beyond the month's last day. */
export function withPart(p: DateParts, part: keyof DateParts, value: number): DateParts {
  const next = { ...p, [part]: value }
  next.day = Math.min(next.day, daysInMonth(next.year, next.month))
  return next
}

/** Epoch milliseconds of 00:00 local time of a "YYYY-MM-DD" day; NaN for another text. */
export function localMidnight(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
}

/** "2024/03/05" for "2024-03-05". */
export function slashDate(text: string): string {
  return text.replace(/-/g, '/')
}
