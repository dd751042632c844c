// The bounds of the number stepper. Pages pass bounds as numbers or texts; an absent bound takes
// its default, while an empty `max` ("") is 0 so that plus does nothing.
export const DEFAULT_MAX = 999
export const DEFAULT_MIN = 0

export type Bound = number | string | null | undefined

export function boundOf(v: Bound, fallback: number): number {
  if (v === undefined || v === null) return fallback
  if (v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

export function countOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function canDecrease(count: unknown, min: Bound): boolean {
  return countOf(count) > boundOf(min, DEFAULT_MIN)
}

export function canIncrease(count: unknown, max: Bound): boolean {
  return countOf(count) < boundOf(max, DEFAULT_MAX)
}

/** What a count typed into the line settles to when the line is left:
 *  - ok: a whole number within the bounds, reported as typed;
 *  - low / high: outside them, replaced and reported by the nearer bound (with its toast);
 *  - invalid: empty or not a whole number; nothing is reported and the last good count returns. */
export type Settled = { kind: 'ok'; count: string } | { kind: 'low' | 'high'; count: number } | { kind: 'invalid' }

export const BOUND_TOAST = { low: '超出最小数值', high: '超出最大数值' } as const

export function settleTyped(text: string, min: Bound, max: Bound): Settled {
  const t = text.trim()
  if (!/^-?\d+$/.test(t)) return { kind: 'invalid' }
  const n = Number(t)
  const lo = boundOf(min, DEFAULT_MIN)
  const hi = boundOf(max, DEFAULT_MAX)
  if (n < lo) return { kind: 'low', count: lo }
  if (n > hi) return { kind: 'high', count: hi }
  return { kind: 'ok', count: t }
}
