// Days on the stock, purchase and stock-take pages. A booked day ("YYYY-MM-DD") travels as the
// milliseconds of 00:00 UTC of that day, whatever the phone's zone, so the server reads the same
// calendar day everywhere; list filters instead mean the user's own clock and send local times.
import { daysInMonth, pad2 } from '@/shared/dateParts'

export interface Day {
  year: number
  month: number
  day: number
}

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

function validDay(year: number, month: number, day: number): Day | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

/** The calendar day of a "YYYY-MM-DD" text; null for another text or a day that does not exist. */
export function parseDay(text: unknown): Day | null {
  const m = DAY_TEXT.exec(String(text ?? '').trim())
  return m ? validDay(Number(m[1]), Number(m[2]), Number(m[3])) : null
}

/** What `icome_date`, `out_date` and `buy_date` carry: 00:00 UTC of the day, in milliseconds. */
export function wireDay(text: unknown): number | null {
  const d = parseDay(text)
  if (!d) return null
  const t = new Date(Date.UTC(2000, d.month - 1, d.day))
  t.setUTCFullYear(d.year)
  return t.getTime()
}

/** Local midnight of the day, in milliseconds: what a single-day record filter sends. */
export function localDayStart(text: unknown): number | null {
  const d = parseDay(text)
  if (!d) return null
  const t = new Date(2000, d.month - 1, d.day)
  t.setFullYear(d.year)
  return t.getTime()
}

/** A "YYYY-MM-DD HH:mm:ss" text (seconds or the whole time may be missing) read as local time. */
export function localTime(text: unknown): number | null {
  const m = TIME_TEXT.exec(String(text ?? '').trim())
  if (!m) return null
  const d = validDay(Number(m[1]), Number(m[2]), Number(m[3]))
  const [h, min, s] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (!d || h > 23 || min > 59 || s > 59) return null
  const t = new Date(2000, d.month - 1, d.day, h, min, s)
  t.setFullYear(d.year)
  return t.getTime()
}

/** Today on the phone's calendar, as the date fields start. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}
