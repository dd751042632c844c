// The figures of the home and store panes: the time ranges they cover, the look of the sales
// figure, and the request that fetches a range's figures for the owner or for a worker.
import dayjs from 'dayjs'
import { api } from '@/api'
import type { HomeBarData, TimeRange } from '@/api/types'

export type RangeName = 'today' | 'yesterday' | 'currentMonth'

/** A range of whole local days: from 00:00:00.000 of its first to 23:59:59.999 of its last. */
export function rangeOf(
  name: RangeName,
  now: number | Date = Date.now(),
): Required<Pick<TimeRange, 'start_time_at' | 'end_time_at'>> {
  const today = dayjs(now)
  const [from, to] =
    name === 'yesterday'
      ? [today.subtract(1, 'day').startOf('day'), today.subtract(1, 'day').endOf('day')]
      : name === 'currentMonth'
        ? [today.startOf('month'), today.endOf('month')]
        : [today.startOf('day'), today.endOf('day')]
  return { start_time_at: from.valueOf(), end_time_at: to.valueOf() }
}

const SHORTEN_FROM = 1_000_000

/**
 * The sales figure as the home pane shows it: from 1,000,000 on the whole ten-thousands, "w." and
 * the next two digits (1,234,567.89 → "123w.45"); below that the value as it is; nothing when absent.
 */
export function formatAmount(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  const n = typeof value === 'number' ? value : text.trim() === '' ? NaN : Number(text)
  if (!Number.isFinite(n) || n < SHORTEN_FROM) return text
  // Whole hundreds, counted in integers: the digits shown are cut, never rounded.
  const hundreds = Math.floor(Math.round(n * 100) / 10_000)
  const tenThousands = Math.floor(hundreds / 100)
  return `${tenThousands}w.${String(hundreds % 100).padStart(2, '0')}`
}

export type FigureValue = number | string

/** A figure that the server left out shows as 0. */
export function figure(value: FigureValue | undefined | null): FigureValue {
  return value === undefined || value === null || value === '' ? 0 : value
}

/** The figures of a range for the session's role: the store's for the owner ("statistics"), the
 *  worker's own otherwise. */
export async function fetchRangeFigures(permissionKeys: readonly string[], range: TimeRange): Promise<HomeBarData> {
  const res = permissionKeys.includes('statistics')
    ? await api.common.bossHomeBarDatas(range)
    : await api.common.workerHomeBarDatas(range)
  return res.data && typeof res.data === 'object' ? res.data : {}
}
