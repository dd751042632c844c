// Test knobs: added latency, rules that make chosen requests fail in a chosen way, and the
// sandbox's own clock. A rule names an API path relative to /v1/ (exact, or a prefix ending in
// "*"; "oss" is the upload) and fires on every matching request, or on a `rate` share of them,
// until it has fired `times` times.
import type { Rec } from './types'

/** The reply header that says a knob shaped the reply: "latency", or the rule's kind. */
export const KNOB_HEADER = 'X-Sandbox-Knob'

/** The method of a test's fence in the request log (GET /__sandbox/fence). */
export const FENCE = 'FENCE'

/** The kinds that answer in place of the request; the last three let the request do its work
 *  (a write is stored) and then lose its answer: the connection drops as the answer begins, a
 *  gateway answers 502 with its HTML page, or the answer comes only after `afterMs` (beyond the
 *  client's time-out). */
export const RULE_KINDS = ['401', 'error', 'malformed', 'http500', 'hang', 'refuse', 'reset', 'http502', 'late'] as const
export type RuleKind = (typeof RULE_KINDS)[number]

export const ANSWER_LOST_KINDS: readonly RuleKind[] = ['reset', 'http502', 'late']

/** When a "late" rule answers without `afterMs`: after the product's 60 s time-out. */
export const LATE_DEFAULT_MS = 65_000

export interface Rule {
  path: string
  method?: string
  kind: RuleKind
  message?: string
  times?: number
  /** The share of matching requests it fails, 0 to 1: spread evenly, the first one included. */
  rate?: number
  status?: number
  /** "late": the answer waits this long after the request has done its work. */
  afterMs?: number
}

export interface Knobs {
  latencyMs: number
  rules: Rule[]
  /** The sandbox's clock stands still at this instant (epoch ms), so that a browser test whose page
   *  clock is fixed at the same instant agrees with it on "now"; null runs on the real clock. */
  now: number | null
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
  if (input.now !== undefined) out.now = parseNow(input.now)
  return out
}

/** Epoch milliseconds from 2000 to 2100, or null for the real clock. */
export function parseNow(v: unknown): number | null {
  if (v === null) return null
  if (typeof v !== 'number' || !Number.isInteger(v) || v < Date.UTC(2000, 0, 1) || v > Date.UTC(2100, 0, 1)) {
    throw new KnobError('now must be epoch milliseconds from 2000 to 2100, or null')
  }
  return v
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
  if (v.rate !== undefined) {
    if (typeof v.rate !== 'number' || !Number.isFinite(v.rate) || v.rate < 0 || v.rate > 1) {
      throw new KnobError(`${where}.rate must be a number from 0 to 1`)
    }
    rule.rate = v.rate
  }
  if (v.afterMs !== undefined) {
    if (v.kind !== 'late') throw new KnobError(`${where}.afterMs is only for a "late" rule`)
    rule.afterMs = parseLatency(v.afterMs)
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

/** Whether a rule with `rate` fails its next matching request, the `seen`-th, having failed
 *  `fired` of those before: so that after n requests it has failed ceil(rate × n) of them. */
export function rateFires(rate: number, seen: number, fired: number): boolean {
  // The margin keeps products such as 0.7 × 10 = 7.000000000000001 from counting as more.
  return fired < rate * seen - 1e-9
}

export class KnobBoard {
  private current: Knobs
  /** Per rule with a rate: matching requests seen and failed so far. */
  private tally = new WeakMap<Rule, { seen: number; fired: number }>()

  /** `baseline` is what reset and clear return to (the start-up environment's knobs). */
  constructor(private readonly baseline: Knobs = { latencyMs: 0, rules: [], now: null }) {
    this.current = copy(baseline)
  }

  get(): Knobs {
    return copy(this.current)
  }

  /** Fields given replace the current ones; fields left out stay. */
  set(k: Partial<Knobs>) {
    if (k.latencyMs !== undefined) this.current.latencyMs = k.latencyMs
    if (k.rules !== undefined) this.current.rules = k.rules.map((r) => ({ ...r }))
    if (k.now !== undefined) this.current.now = k.now
  }

  clear() {
    this.current = copy(this.baseline)
  }

  get latencyMs(): number {
    return this.current.latencyMs
  }

  get now(): number | null {
    return this.current.now
  }

  /** The first rule that fires on this request, counted as fired; null when none does. A rule
   *  with a rate that lets this request pass leaves it to the rules after it. */
  fire(method: string, path: string): Rule | null {
    const rules = this.current.rules
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i]
      if ((rule.method && rule.method !== method) || !pathMatches(rule.path, path)) continue
      if (rule.rate !== undefined) {
        const t = this.tally.get(rule) ?? { seen: 0, fired: 0 }
        this.tally.set(rule, t)
        t.seen += 1
        if (!rateFires(rule.rate, t.seen, t.fired)) continue
        t.fired += 1
      }
      if (rule.times !== undefined) {
        rule.times -= 1
        if (rule.times <= 0) rules.splice(i, 1)
      }
      return { ...rule }
    }
    return null
  }
}

function copy(k: Knobs): Knobs {
  return { latencyMs: k.latencyMs, rules: k.rules.map((r) => ({ ...r })), now: k.now }
}

function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
