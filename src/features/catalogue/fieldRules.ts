// What the catalogue's forms accept in a field: an amount, a whole count (filled: `isFilledField`). Typed values are
// texts and loaded ones numbers, so every rule takes both.

const AMOUNT = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/

function textOf(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null
  if (typeof v === 'string') return v.trim()
  return null
}

/** A money amount: not negative, at most two decimals. */
export function isAmount(v: unknown): boolean {
  const t = textOf(v)
  return t !== null && AMOUNT.test(t)
}

/** A whole number of at least `min`. */
export function isWholeAtLeast(v: unknown, min: number): boolean {
  const t = textOf(v)
  return t !== null && WHOLE.test(t) && Number(t) >= min
}

/** The message of a field that is filled but not in its form. */
export function wrongField(label: string): string {
  return `请输入正确的${label}`
}
