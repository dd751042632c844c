// The display filters, plain functions usable in templates.
import dayjs from 'dayjs'

export const DEFAULT_AVATAR = '/static/img/default_avatar.png'

/** "0.00" for empty, zero or non-numeric values; a whole number held as a number gets ".00";
 *  anything else is shown as it is (12.5 stays 12.5, the text "12" stays "12"). */
export function addZeroNumber(value: unknown): string | number {
  if (value === '' || value === null || value === undefined || value === 0 || value === false) return '0.00'
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0.00'
    return Number.isInteger(value) ? `${value}.00` : value
  }
  if (typeof value === 'string') {
    const n = Number(value)
    if (value.trim() === '' || Number.isNaN(n) || n === 0) return '0.00'
    return value
  }
  return '0.00'
}

/** "YYYY-MM-DD HH:mm" (or the given pattern) of epoch milliseconds, a date text or a date;
 *  "" for an empty value. */
export function formatTime(value: unknown, pattern = 'YYYY-MM-DD HH:mm'): string {
  if (value === '' || value === null || value === undefined) return ''
  const v = typeof value === 'string' && /^\d{11,}$/.test(value) ? Number(value) : value
  const d = dayjs(v as string | number | Date)
  return d.isValid() ? d.format(pattern) : ''
}

export function defaultAvatar(url: unknown): string {
  return typeof url === 'string' && url ? url : DEFAULT_AVATAR
}
