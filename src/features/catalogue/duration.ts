// A project's service time in minutes and the two columns of its picker: hours 0 to 23, minutes
// 0 to 59, so the picker covers 0 to 1439 minutes.
export const HOUR_LABELS: readonly string[] = Array.from({ length: 24 }, (_v, h) => `${h}小时`)
export const MINUTE_LABELS: readonly string[] = Array.from({ length: 60 }, (_v, m) => `${m}分钟`)

/** The minutes a new project starts with. */
export const DEFAULT_USE_TIME = 15

/** The column indexes that show `minutes`; null when the picker cannot show it (1440 or more,
 *  negative, or not whole). */
export function columnsOf(minutes: unknown): [number, number] | null {
  const m = Number(minutes)
  if (!Number.isInteger(m) || m < 0 || m >= 24 * 60) return null
  return [Math.floor(m / 60), m % 60]
}

export function minutesOf([hours, minutes]: readonly [number, number]): number {
  return 60 * hours + minutes
}

/** "1小时-30分钟"; a value outside the picker is shown as its hours and minutes all the same. */
export function durationLabel(minutes: unknown): string {
  const m = Number(minutes)
  if (!Number.isFinite(m)) return ''
  const cols = columnsOf(m)
  if (cols) return `${HOUR_LABELS[cols[0]]}-${MINUTE_LABELS[cols[1]]}`
  const hours = Math.trunc(m / 60)
  const rest = Math.round((m - hours * 60) * 100) / 100
  return `${hours}小时-${rest}分钟`
}
