// The store day's half-hour grid and the clock texts that appointments carry: the 29 rows from
// 9:00 to 23:00 shared by the calendar, the editor and the board, and the arithmetic on "9:30"
// texts (hour without leading zero, two-digit minutes).

export interface HalfHourRow {
  /** "9:00", "9:30" ... "23:00" */
  times: string
  /** 9, 9.5 ... 23 */
  values: number
}

export const FIRST_HOUR = 9
export const LAST_HOUR = 23
export const SLOT_MINUTES = 30

/** A clock text as appointments write it: 9:05, 10:30, 23:00. */
export function clockText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`
}

/** The text of a row value: 9.5 → "9:30". */
export function valueText(value: number): string {
  const minutes = Math.round(value * 60)
  return clockText(Math.floor(minutes / 60), minutes % 60)
}

/** The 29 rows of the store day, built afresh so callers may mark their own copies. */
export function halfHourRows(): HalfHourRow[] {
  const rows: HalfHourRow[] = []
  for (let v = FIRST_HOUR; v <= LAST_HOUR; v += 0.5) rows.push({ times: valueText(v), values: v })
  return rows
}

export const ROW_COUNT = (LAST_HOUR - FIRST_HOUR) * 2 + 1

/** Hour and minute of a "9:30" text (a leading zero is accepted); null for anything else. */
export function parseClock(text: unknown): { hour: number; minute: number } | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})\s*$/.exec(String(text ?? ''))
  if (!m) return null
  const hour = Number(m[1])
  const minute = Number(m[2])
  return hour <= 24 && minute < 60 ? { hour, minute } : null
}

/** Minutes since midnight of a clock text; NaN when it is not one. */
export function clockMinutes(text: unknown): number {
  const c = parseClock(text)
  return c ? c.hour * 60 + c.minute : NaN
}

/** A clock text plus `minutes`: 9:30 + 45 → 10:15, 10:00 + 60 → 11:00. An unreadable text gives
 *  "" rather than a made-up time. */
export function addMinutes(text: string, minutes: number): string {
  const c = parseClock(text)
  if (!c) return ''
  const total = c.minute + minutes
  return clockText(c.hour + Math.floor(total / 60), ((total % 60) + 60) % 60)
}

/** The row value a clock text falls in, cut down to its half-hour (10:15 → 10, 10:45 → 10.5);
 *  NaN when the text is not a clock. */
export function rowValueOf(text: unknown): number {
  const m = clockMinutes(text)
  return Number.isNaN(m) ? NaN : Math.floor(m / SLOT_MINUTES) / 2
}

/** The present time cut down to its half-hour, as a row value: 10:20 → 10, 10:40 → 10.5. */
export function halfHourOf(now: Date): number {
  return now.getHours() + (now.getMinutes() >= 30 ? 0.5 : 0)
}

/** "1小时30分钟" for 90; "0小时0分钟" for none. */
export function durationText(minutes: number): string {
  const m = Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0
  return `${Math.floor(m / 60)}小时${m % 60}分钟`
}

/** Local epoch milliseconds of a "YYYY-MM-DD" day (month and day may lack a leading zero) at a
 *  clock text; NaN when either cannot be read. */
export function appointmentInstant(day: unknown, clock: unknown): number {
  const d = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(String(day ?? ''))
  const c = parseClock(clock)
  if (!d || !c) return NaN
  const t = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), c.hour, c.minute)
  return t.getMonth() === Number(d[2]) - 1 && t.getDate() === Number(d[3]) ? t.getTime() : NaN
}

/** Whether an appointment's end (its day at `book_end_time`, local time) lies before `now`. */
export function isOverTime(a: { book_time_at?: unknown; book_end_time?: unknown }, now: number): boolean {
  const end = appointmentInstant(a.book_time_at, a.book_end_time)
  return !Number.isNaN(end) && end < now
}
