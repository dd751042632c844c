// A write that moves money or stock, sent so that a lost answer never makes a second one. When
// the answer of a send is lost (see `isOutcomeUnknown`), the attempt is kept; the next tap first
// asks the server, through the editor's own lookup, whether that attempt went through: if it did,
// its result counts as this tap's success; if it did not, the tap sends again; if the lookup itself
// gets no answer, the tap says so, sends nothing and the attempt waits for the next tap.
// Attempts are kept per write (not per page), so leaving the page and coming back to the same
// write, or reloading it, still asks first.
import { readonly, ref, type Ref } from 'vue'
import { isOutcomeUnknown } from '@/api/outcome'
import { toast } from '@/platform/defaults'
import { db } from '@/state/db'
import { useSendOnce } from './sendOnce'

/** One send of a write: when it left, and what it carried. */
export interface Attempt<B> {
  /** Epoch ms, taken just before the request left. */
  at: number
  body: B
}

/** Did this attempt go through? Its result when it did, null when it did not; a rejection when
 *  the server could not be asked. */
export type Lookup<B, R> = (attempt: Attempt<B>) => Promise<R | null>

export type Sent<R> =
  /** Answered now, or (`found`) an earlier attempt whose answer was lost went through. */
  | { status: 'done'; result: R; found: boolean }
  /** Refused, or not sent: nothing was done, and the next tap sends. */
  | { status: 'failed'; error: unknown }
  /** The answer was lost: the next tap asks first. */
  | { status: 'lost'; error: unknown }
  /** The lookup got no answer: nothing was sent, the next tap asks again. */
  | { status: 'unchecked'; error: unknown }
  /** A send or a lookup is already on its way. */
  | { status: 'busy' }

export const UNCHECKED_TEXT = {
  order: '网络异常，请确认订单是否已提交',
  stock: '网络异常，请确认单据是否已提交',
} as const

/** How far the phone's clock and the server's may drift apart. */
export const CLOCK_DRIFT_MS = 2 * 60_000

/** Epoch ms of a time as the server gives it (milliseconds, seconds or "YYYY-MM-DD HH:mm:ss");
 *  NaN when it gives none. */
export function serverTimeMs(v: unknown): number {
  if (typeof v === 'number') return v < 1e11 ? v * 1000 : v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  const t = v.trim()
  if (/^\d+$/.test(t)) return serverTimeMs(Number(t))
  return new Date(t.replace(' ', 'T')).getTime()
}

/** The earliest time, by the server's clock, at which a record of this attempt may have been made. */
export function attemptSince(attempt: Attempt<unknown>): number {
  return attempt.at - CLOCK_DRIFT_MS
}

/** Whether a record the server made at `made` may be the attempt's: not before it was sent. */
export function madeSince(attempt: Attempt<unknown>, made: unknown): boolean {
  return serverTimeMs(made) >= attemptSince(attempt)
}

/** How long a lost attempt is asked after; an older one is taken as settled. */
export const ATTEMPT_KEPT_MS = 24 * 60 * 60_000

// Kept in storage, so that a reload between the lost answer and the next tap (the first thing a
// cashier tries after a network error) still asks first, as does another tab sending the same write.
const pending = {
  all(): Record<string, Attempt<unknown>> {
    const kept = db.get('lostWrites')
    return kept && typeof kept === 'object' ? kept : {}
  },
  get(key: string, now: number): Attempt<unknown> | undefined {
    const a = pending.all()[key]
    return a && typeof a.at === 'number' && now - a.at < ATTEMPT_KEPT_MS ? a : undefined
  },
  has: (key: string, now: number) => pending.get(key, now) !== undefined,
  set(key: string, attempt: Attempt<unknown>) {
    db.set('lostWrites', { ...pending.all(), [key]: attempt })
  },
  delete(key: string) {
    const { [key]: _gone, ...rest } = pending.all()
    if (Object.keys(rest).length) db.set('lostWrites', rest)
    else db.del('lostWrites')
  },
  clear: () => db.del('lostWrites'),
}

export interface CheckedSend<B, R> {
  busy: Readonly<Ref<boolean>>
  /** An attempt of this write waits to be asked after. */
  unsure: Readonly<Ref<boolean>>
  /** Asks after a waiting attempt, then (unless it went through) sends `body`. */
  run(body: B, send: (body: B) => Promise<R>): Promise<Sent<R>>
  /** Asks after a waiting attempt without sending anything; null when none waits. */
  check(): Promise<Sent<R> | null>
}

export interface CheckedSendOptions {
  /** Shown when the lookup gets no answer. */
  uncheckedText?: string
  now?: () => number
}

/** `key` names the write (and what it works on: "repay:12"), so that its waiting attempt is found
 *  again by the next page that sends it. */
export function useCheckedSend<B, R>(key: string, lookup: Lookup<B, R>, options: CheckedSendOptions = {}): CheckedSend<B, R> {
  const once = useSendOnce()
  const now = options.now ?? Date.now
  const unsure = ref(pending.has(key, now()))
  const uncheckedText = options.uncheckedText ?? UNCHECKED_TEXT.order

  /** Settles the waiting attempt: its result, 'clear' when it did not go through, or the lookup's failure. */
  async function settle(): Promise<Sent<R> | 'clear'> {
    const attempt = pending.get(key, now()) as Attempt<B> | undefined
    if (!attempt) return 'clear'
    let found: R | null
    try {
      found = await lookup(attempt)
    } catch (error) {
      console.log('lookup after a lost answer failed', error)
      toast(uncheckedText)
      unsure.value = true
      return { status: 'unchecked', error }
    }
    pending.delete(key)
    unsure.value = false
    return found === null ? 'clear' : { status: 'done', result: found, found: true }
  }

  async function run(body: B, send: (body: B) => Promise<R>): Promise<Sent<R>> {
    const out = await once.run<Sent<R>>(async () => {
      const settled = await settle()
      if (settled !== 'clear') return settled
      const attempt: Attempt<B> = { at: now(), body }
      try {
        return { status: 'done', result: await send(body), found: false }
      } catch (error) {
        if (!isOutcomeUnknown(error)) return { status: 'failed', error }
        pending.set(key, attempt)
        unsure.value = true
        return { status: 'lost', error }
      }
    })
    return out ?? { status: 'busy' }
  }

  async function check(): Promise<Sent<R> | null> {
    if (!pending.has(key, now())) return null
    const out = await once.run(async () => {
      const settled = await settle()
      return settled === 'clear' ? null : settled
    })
    return out === undefined ? { status: 'busy' } : out
  }

  return { busy: once.busy, unsure: readonly(unsure), run, check }
}

/** Forgets every waiting attempt (tests). */
export function forgetAttempts() {
  pending.clear()
}
