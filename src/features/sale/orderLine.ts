// What an order row shows for one of its lines. A project line bought under a `projectSpec` is
// priced per treatment: the projectSpec's price covers `times` treatments, of which the line
// bought `buy_count`.
import type { ConsumeDetail } from '@/api/types'
import { formatCents, toCents } from '@/shared/money'

function asCount(v: unknown): number {
  if (v === '' || v === null || v === undefined) return NaN
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

/** The line's price text: the projectSpec's `price / times * buy_count` to two decimals, or the
 *  server's `real_price` as it came. Without a usable `times` (0 or absent) it is not divided, so a
 *  row never shows "NaN" or "Infinity". */
export function linePrice(line: ConsumeDetail): string {
  const spec = line.target_snapshot?.projectSpec
  const fallback = line.real_price === undefined || line.real_price === null ? '' : String(line.real_price)
  if (!spec || typeof spec !== 'object') return fallback
  const cents = spec.price === '' || spec.price === null || spec.price === undefined ? NaN : toCents(spec.price)
  const count = asCount(line.buy_count)
  if (!Number.isFinite(cents) || !Number.isFinite(count)) return fallback
  const times = asCount(spec.times)
  const divisor = Number.isFinite(times) && times !== 0 ? times : 1
  return formatCents(Math.round((cents * count) / divisor))
}

/** The line's name: its own, else the project's name in its snapshot. */
export function lineName(line: ConsumeDetail): string {
  return line.target_name || line.target_snapshot?.project_name || ''
}
