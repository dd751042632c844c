// The lenient reading of the numbers the goods picker's pop-ups take from rows and replies, where a
// count may come as text, be left out or be blank.

/** A count or price as a number: 0 for blank, missing, a flag or what is not a number. */
export function num(v: unknown): number {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
