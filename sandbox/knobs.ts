// Test knobs: added latency and rules that make chosen requests fail in a chosen way. A rule names
// an API path relative to /v1/ (exact, or a prefix ending in "*"; "oss" is the upload) and fires
// `times` times, or always.
import type { Rec } from './types'

export const RULE_KINDS = ['401', 'error', 'malformed', 'http500', 'hang', 'refuse'] as const
export type RuleKind = (typeof RULE_KINDS)[number]

export interface Rule {
  path: string
  method?: string
  kind: RuleKind
  message?: string
  times?: number
  status?: number
}

export interface Knobs {
  latencyMs: number
  rules: Rule[]
}

const MAX_LATENCY_MS = 120_000

export class KnobError extends Error {}

/** Checks a knob record from the control API; throws KnobError with a readable reason. */
export function parseKnobs(input: unknown): Partial<Knobs> {
  if (!isRec(input)) throw new KnobError('knobs must be a JSON object')
  const out: Partial<Knobs> = {}
  if (input.latencyMs !== undefined) out.latencyMs = parseLatency(input.latencyMs)
  if (input.rules !== undefined) {
    if (!Array.isArray(input.rules)) throw new KnobError('rules must be a list')
    out.rules = input.rules.map(parseRule)
  }
  return out
}

export function parseLatency(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0 || n > MAX_LATENCY_MS) {
    throw new KnobError(`latencyMs must be a number from 0 to ${MAX_LATENCY_MS}`)
  }
  return Math.round(n)
}

function parseRule(v: unknown, i: number): Rule {
  const where = `rules[${i}]`
  if (!isRec(v)) throw new KnobError(`${where} must be an object`)
  if (typeof v.path !== 'string' || v.path.trim() === '') throw new KnobError(`${where}.path must be a non-empty text`)
  if (!RULE_KINDS.includes(v.kind as RuleKind)) throw new KnobError(`${where}.kind must be one of ${RULE_KINDS.join(', ')}`)
  const rule: Rule = { path: v.path.trim().replace(/^\/+/, ''), kind: v.kind as RuleKind }
  if (v.method !== undefined) {
    if (typeof v.method !== 'string' || !/^[a-z]+$/i.test(v.method)) throw new KnobError(`${where}.method must be a verb`)
    rule.method = v.method.toUpperCase()
  }
  if (v.message !== undefined) {
    if (typeof v.message !== 'string') throw new KnobError(`${where}.message must be a text`)
    rule.message = v.message
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1) throw new KnobError(`${where}.times must be a whole number from 1`)
    rule.times = v.times as number
  }
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 100 || (v.status as number) > 599) {
      throw new KnobError(`${where}.status must be an HTTP status`)
    }
    rule.status = v.status as number
  }
  return rule
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

export class KnobBoard {
  private current: Knobs

  /** `baseline` is what reset and clear return to (the start-up environment's knobs). */
  constructor(private readonly baseline: Knobs = { latencyMs: 0, rules: [] }) {
    this.current = copy(baseline)
  }

  get(): Knobs {
    return copy(this.current)
  }

  /** Fields given replace the current ones; fields left out stay. */
  set(k: Partial<Knobs>) {
    if (k.latencyMs !== undefined) this.current.latencyMs = k.latencyMs
    if (k.rules !== undefined) this.current.rules = k.rules.map((r) => ({ ...r }))
  }

  clear() {
    this.current = copy(this.baseline)
  }

  get latencyMs(): number {
    return this.current.latencyMs
  }

  /** The first rule for this request, counted as fired; null when none applies. */
  fire(method: string, path: string): Rule | null {
    const rules = this.current.rules
    const i = rules.findIndex((r) => (!r.method || r.method === method) && pathMatches(r.path, path))
    if (i < 0) return null
    const rule = rules[i]
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) rules.splice(i, 1)
    }
    return { ...rule }
  }
}

function copy(k: Knobs): Knobs {
  return { latencyMs: k.latencyMs, rules: k.rules.map((r) => ({ ...r })) }
}

function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
