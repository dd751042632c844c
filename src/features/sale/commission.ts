// The workers' shares of an order line: performance and commission of its nurses and sellers,
// worked out from the line and each worker's commission rule. Shares are two-decimal texts, each
// rounded once at the end from the double (1.005 gives "1.00", as the server's own figures do);
// the amounts they are worked out from (a line's price times its units) are added in cents.
import type {
  CardOrderLine,
  CardServiceUse,
  CommissionRule,
  CommissionRuleQuery,
  EditorLine,
  Id,
  OrderLine,
  WorkerShare,
} from '@/api/types'
import { toCents } from '@/shared/money'

/** The number of uses that stands for "unlimited". */
export const UNLIMITED = -99

/** "beauty": the nurses of a line; "sale": its sellers. */
export type WorkerKind = 'beauty' | 'sale'

/** The fields of a share that a computation (or the rule's arrival) sets, by kind. */
export const SHARE_FIELDS = {
  beauty: ['performance_burn', 'commission_craft'],
  sale: ['performance_sold', 'commission_sale'],
} as const

export type ShareField = (typeof SHARE_FIELDS)[WorkerKind][number]

/** The worker's own fields, which a rule's answer never replaces. */
const OWN_FIELDS: ReadonlySet<string> = new Set(['worker_id', 'worker_name', 'position_name'])

function num(v: unknown): number {
  if (v === '' || v === null || v === undefined || typeof v === 'boolean') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Two-decimal text of a share; never "NaN" or "Infinity". */
export function share2(x: number): string {
  if (!Number.isFinite(x)) return '0.00'
  const t = x.toFixed(2)
  return t === '-0.00' ? '0.00' : t
}

/** The commission of one worker on `performance`, among `k` workers of the same kind:
 *  "proportion" takes that percentage of the performance; any other type shares its fixed
 *  amount among the k workers. */
export function commissionOf(rule: Partial<CommissionRule>, performance: unknown, k: number): string {
  const amount = num(rule.commission_amount)
  if (rule.commission_type === 'proportion') return share2((num(performance) / 100) * amount)
  return share2(k > 0 ? amount / k : 0)
}

/** Whether a line's `times` divides its price: an unset, zero or negative count divides nothing. */
function divisor(times: number): number {
  return times > 0 ? times : 1
}

/** A nurse's performance: the base per use times the uses, among n nurses; the number 0 when
 *  the uses are unlimited. */
export function burnOf(base: number, times: unknown, uses: unknown, n: number): string | 0 {
  const t = num(times)
  if (t === UNLIMITED) return 0
  return share2(((base / divisor(t)) * num(uses)) / n)
}

/** Units of a line: a product line's `buy_count`, else 1. */
export function unitsOf(line: EditorLine): number {
  if (line.type !== 'product') return 1
  const n = Number(line.buy_count)
  return Number.isFinite(n) && n >= 0 ? n : 1
}

/** A line's amount in cents: its real price times its units. */
export function lineAmountCents(line: EditorLine): number {
  const c = toCents(line.real_price)
  return Number.isFinite(c) ? c * unitsOf(line) : 0
}

/** A line's original amount in cents: its original price times its units. */
export function lineOriginalCents(line: EditorLine): number {
  const c = toCents(line.original_price)
  return Number.isFinite(c) ? c * unitsOf(line) : 0
}

function nurseBase(line: EditorLine): number {
  if (line.type === 'haoka' && line.haoka) return num(line.haoka.price)
  return num(line.real_price)
}

function nursesOf(group: readonly WorkerShare[], base: number, times: unknown, uses: unknown): WorkerShare[] {
  const n = group.length
  return group.map((w) => {
    const burn = burnOf(base, times, uses, n)
    return { ...w, performance_burn: burn, commission_craft: commissionOf(w, burn, n) }
  })
}

function sellersOf(group: readonly WorkerShare[], base: number): WorkerShare[] {
  const m = group.length
  return group.map((w) => {
    const sold = share2(base / m)
    return { ...w, performance_sold: sold, commission_sale: commissionOf(w, sold, m) }
  })
}

/** The key that tells the services of a card apart. */
export function serviceKey(s: CardServiceUse): string {
  return String(s.card_service_id ?? s.id ?? s.project_id ?? s.name ?? '')
}

/**
 * The line with every share worked out again. The base is the pick's price on a deduction, else
 * the line's real price; the sellers' base counts the units of a product line.
 * - Nurses: `base / times × use_count / n` each (0 when `times` is -99). With `card`, the nurses
 *   are those of each service of a card line, a group of their own, each credited with that
 *   service's uses; the line's services then carry the new nurses.
 * - Sellers: `base × units / m` each.
 * - Commission: a percentage of that performance ("proportion"), else the fixed amount / group size.
 * - A deduction's pick follows the line's uses.
 */
export function calcuCommision<L extends EditorLine>(line: L, card = false): L {
  const base = nurseBase(line)
  const out = { ...line }
  if (card && line.type === 'card') {
    const c = out as CardOrderLine
    c.haokaInfos = line.haokaInfos.map((s) => ({
      ...s,
      nurse_workers: nursesOf(s.nurse_workers ?? [], base, line.times, s.use_count),
    }))
    // A service that was only taken out of the nurses' area is still used: it stays, as it was.
    const fresh = new Map(c.haokaInfos.map((s) => [serviceKey(s), s]))
    const kept = (line.cardServices ?? []).map((s) => fresh.get(serviceKey(s)) ?? s)
    const known = new Set(kept.map(serviceKey))
    c.cardServices = [...kept, ...c.haokaInfos.filter((s) => !known.has(serviceKey(s)))].map((s) => ({ ...s }))
  } else {
    out.nurse_workers = nursesOf(line.nurse_workers ?? [], base, line.times, line.use_count)
  }
  if (line.type !== 'haoka') out.sale_workers = sellersOf(line.sale_workers ?? [], lineAmountCents(line) / 100)
  if (line.type === 'haoka' && line.haoka) {
    const o = out as OrderLine
    o.haoka = { ...line.haoka, use_count: num(line.use_count), times: num(line.times) }
  }
  return out
}

/** A chosen worker with the rule's answer: both values of its kind at the number 0, then every
 *  field of the answer, apart from the worker's own id, name and position. */
export function applyRule(worker: WorkerShare, kind: WorkerKind, answer: unknown): WorkerShare {
  const out: WorkerShare = { ...worker }
  for (const f of SHARE_FIELDS[kind]) out[f] = 0
  if (answer && typeof answer === 'object') {
    for (const [k, v] of Object.entries(answer)) if (!OWN_FIELDS.has(k)) (out as unknown as Record<string, unknown>)[k] = v
  }
  return out
}

/** What the commission rule of a worker is asked with, for the line (or the card service) staffed. */
export function ruleQuery(
  line: { id: Id; type: string },
  kind: WorkerKind,
  member: string,
  workerId: Id,
  service?: CardServiceUse | null,
): CommissionRuleQuery {
  return {
    id: service ? (service.card_service_id ?? service.id) : line.id,
    type: line.type,
    job: kind === 'beauty' ? 'craft' : 'sale',
    member,
    workerid: workerId,
  }
}

/**
 * The chosen workers with their rules: one request after another, in the order given, each after
 * the answer to the one before. A failed request rejects, and nothing of the chain is kept.
 */
export async function fetchRules(
  workers: readonly WorkerShare[],
  kind: WorkerKind,
  ask: (worker: WorkerShare) => Promise<unknown>,
): Promise<WorkerShare[]> {
  const out: WorkerShare[] = []
  for (const w of workers) out.push(applyRule(w, kind, await ask(w)))
  return out
}
