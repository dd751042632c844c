// Money is counted in whole cents: the server sends amounts as numbers or decimal texts, and
// adding or dividing them as floating-point yuan drifts (0.1 + 0.2, 1.005 * 100).
const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?$/

/** Whole cents of an amount in yuan, rounded half away from zero. Empty, null and absent are 0;
 *  anything that is not a number is NaN, so that callers can tell it from a real 0. */
export function toCents(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  if (typeof value !== 'number' && typeof value !== 'string') return NaN
  if (typeof value === 'number' && !Number.isFinite(value)) return NaN
  const text = String(value).trim()
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] === undefined || m[3] === ''))) {
    // Exponent forms ("1e-7", 1e21) are rare enough to take the float route.
    const n = Number(text)
    if (text === '' || !Number.isFinite(n)) return NaN
    const c = Math.round(Math.abs(n) * 100)
    return c === 0 ? 0 : Math.sign(n) * c
  }
  const sign = m[1] === '-' ? -1 : 1
  const whole = m[2] === '' ? 0 : Number(m[2])
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return cents === 0 ? 0 : sign * cents
}

/** Yuan of a count of cents. */
export function fromCents(cents: number): number {
  return cents / 100
}

/** Two-decimal text of a count of cents; "0.00" for what is not a count. */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return '0.00'
  const c = Math.round(cents)
  const abs = Math.abs(c)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return c < 0 ? `-${text}` : text
}

/** Two-decimal text of an amount in yuan: 200 → "200.00", "12.5" → "12.50". */
export function formatMoney(value: unknown): string {
  return formatCents(toCents(value))
}
