// Local-time helpers for the seed and the figures, and money rounded to cents. Days are local
// calendar days: one that a clock change shortens or lengthens is not 24 hours long.

export function dayStart(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export function dayEnd(ms: number): number {
  return dayStart(addDays(dayStart(ms), 1)) - 1
}

export function addDays(ms: number, days: number): number {
  const d = new Date(ms)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

/** The local time `hour`:`minute` of the day `days` from the day of `now`. */
export function at(now: number, days: number, hour: number, minute = 0): number {
  const d = new Date(addDays(now, days))
  d.setHours(hour, minute, 0, 0)
  return d.getTime()
}

/** `ms`, or, when the seed planned it later than `now`, a moment before `now` on the same day: a
 *  record of what happened (an order, a journal, a booking of stock) never lies in the future,
 *  whatever the hour the sandbox is started. `n` keeps such records a minute apart, in plan order. */
export function past(now: number, ms: number, n = 0): number {
  return ms <= now ? ms : Math.max(dayStart(now), now - (n + 1) * 60_000)
}

const pad = (n: number) => String(n).padStart(2, '0')

export function ymd(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function ymdhm(ms: number): string {
  const d = new Date(ms)
  return `${ymd(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Appointment times as the app writes them: the hour without leading zero, two-digit minutes. */
export function clock(hour: number, minute = 0): string {
  return `${hour}:${pad(minute)}`
}

/** Minutes since midnight of a "9:30" text, or NaN. */
export function clockMinutes(text: unknown): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(text ?? '').trim())
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

/** Local midnight of a "YYYY-MM-DD" text; month and day may lack their leading zero. */
export function parseDay(text: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : null
}

export function monthStart(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** A number from a wire value ("12.5", 12.5); anything else gives `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}
