// Wheel columns of a date (down to the day, minute or second) between two limits, for the
// date-time pickers. A selection is a list of numbers: year, month (1-12), day, hour, minute,
// second, as far as the precision goes; it is always kept inside the limits and the month.
import { daysInMonth, pad2 as pad } from '@/shared/dateParts'

export type Precision = 'day' | 'minute' | 'second'

export interface WheelOption {
  text: string
  value: number
}

const LENGTH: Record<Precision, number> = { day: 3, minute: 5, second: 6 }
const UNIT = ['年', '月', '日', '时', '分', '秒']

/** The range of the plain day picker of form rows. */
export const DAY_PICKER_MIN = new Date(1900, 0, 1)
export const DAY_PICKER_MAX = new Date(2099, 11, 31)

export { daysInMonth }

export function partsOf(d: Date, precision: Precision): number[] {
  const all = [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
  return all.slice(0, LENGTH[precision])
}

export function dateOf(parts: readonly number[]): Date {
  const [y, mo = 1, d = 1, h = 0, mi = 0, s = 0] = parts
  return new Date(y, mo - 1, d, h, mi, s)
}

/** The limit cut to the precision, so that a clamped selection has no hidden seconds. */
function cut(d: Date, precision: Precision): Date {
  return dateOf(partsOf(d, precision))
}

/** The selection brought inside its month and inside [min, max]. */
export function clampParts(parts: readonly number[], min: Date, max: Date, precision: Precision): number[] {
  const n = LENGTH[precision]
  const p = partsOf(min, precision).map((v, i) => (Number.isFinite(parts[i]) ? Math.trunc(parts[i]) : v))
  p[1] = Math.min(Math.max(p[1], 1), 12)
  p[2] = Math.min(Math.max(p[2], 1), daysInMonth(p[0], p[1]))
  const bounds = [23, 59, 59]
  for (let i = 3; i < n; i++) p[i] = Math.min(Math.max(p[i], 0), bounds[i - 3])
  const t = dateOf(p).getTime()
  const lo = cut(min, precision)
  const hi = cut(max, precision)
  if (t < lo.getTime()) return partsOf(lo, precision)
  if (t > hi.getTime()) return partsOf(hi, precision)
  return p
}

function range(from: number, to: number, unit: string): WheelOption[] {
  const out: WheelOption[] = []
  for (let v = from; v <= to; v++) out.push({ text: `${unit === '年' ? v : pad(v)}${unit}`, value: v })
  return out
}

/** The columns for a selection (already clamped): each column offers only what the limits
 *  allow given the columns before it. */
export function columnsOf(parts: readonly number[], min: Date, max: Date, precision: Precision): WheelOption[][] {
  const n = LENGTH[precision]
  const lo = partsOf(min, precision)
  const hi = partsOf(max, precision)
  const natural = (i: number): [number, number] => {
    if (i === 1) return [1, 12]
    if (i === 2) return [1, daysInMonth(parts[0], parts[1])]
    return [0, i === 3 ? 23 : 59]
  }
  const cols: WheelOption[][] = [range(lo[0], hi[0], UNIT[0])]
  // While every column before this one sits on the limit's value, the limit also bounds this one.
  let onLo = parts[0] === lo[0]
  let onHi = parts[0] === hi[0]
  for (let i = 1; i < n; i++) {
    const [a, b] = natural(i)
    cols.push(range(onLo ? Math.max(a, lo[i]) : a, onHi ? Math.min(b, hi[i]) : b, UNIT[i]))
    onLo = onLo && parts[i] === lo[i]
    onHi = onHi && parts[i] === hi[i]
  }
  return cols
}

/** "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" by the length of the selection. */
export function formatParts(parts: readonly number[], dateSep = '-'): string {
  const [y, mo, d, h, mi, s] = parts
  let out = [y, pad(mo), pad(d)].join(dateSep)
  if (parts.length >= 5) out += ` ${pad(h)}:${pad(mi)}`
  if (parts.length >= 6) out += `:${pad(s)}`
  return out
}

/** A local date from "YYYY-MM-DD", "YYYY/MM/DD", optionally followed by " HH:mm" or " HH:mm:ss";
 *  null for anything else or for a day that does not exist. */
export function parseDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text)
  if (!m) return null
  const parts = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const [y, mo, d, h, mi, s] = parts
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return null
  return dateOf(parts)
}

/** The parts that the plain day picker takes: the day of `text`, or today, inside its range. */
export function dayParts(text: string, today = new Date()): string[] {
  const d = parseDateText(text) ?? today
  return clampParts(partsOf(d, 'day'), DAY_PICKER_MIN, DAY_PICKER_MAX, 'day').map((v, i) => (i ? pad(v) : String(v)))
}

export function dayText(values: ReadonlyArray<string | number>): string {
  return formatParts(values.map(Number))
}
