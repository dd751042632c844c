// When a value counts as there or not. The app has several answers, each fixed by the place that
// asks (a form's required field, a worker's share, a list's filter), so each has its own name here
// and no caller picks one by a name that sounds right.

/** Given at all: not absent, null or "" (an id, a price, a customer handed on). */
export function isGiven<T>(v: T): v is Exclude<T, undefined | null | ''> {
  return v !== undefined && v !== null && v !== ''
}

/** What the form checker's "notnull" rule refuses: absent, null, blank text, an empty list, NaN.
 *  0 and false are values. */
export function failsNotNull(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  if (typeof v === 'number') return Number.isNaN(v)
  return false
}

/** A catalogue form's field holds something: not blank text, NaN, null or absent. Typed values
 *  are texts and loaded ones numbers, so a loaded 0 counts, like a typed "0" (and any list). */
export function isFilledField(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'string') return v.trim() !== ''
  if (typeof v === 'number') return !Number.isNaN(v)
  return true
}

/** A worker's share value (performance or commission) that was not set: empty text, absent, null
 *  or false; the number 0 and any other text (also "0") count as set. */
export function isUnsetShare(v: unknown): boolean {
  return v === '' || v === undefined || v === null || v === false
}

/** A filter value that takes its key out of a list's query: how pages clear a filter. */
export function isClearedValue(v: unknown): boolean {
  return v === '' || v === 0 || v === false || v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v))
}
