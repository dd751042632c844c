// Whether a failed call may still have done its work on the server. A write whose answer was lost
// (no answer, a time-out, a dropped connection, a body that is not our envelope, a 5xx from the
// server or a proxy in front of it) may have been stored; one the server refused with its own
// envelope, or one that was never sent, was not.
import type { TransportFailure } from '@/platform/http'
import type { ApiResponse } from './types'

const UNKNOWN = Symbol('outcome unknown')

/** A failure after which nobody knows whether the server did what was asked. */
export type UnknownOutcome = (TransportFailure | ApiResponse) & { readonly [UNKNOWN]: true }

/** Marks what the client rejects with when the answer was lost; returns the same value. */
export function markUnknown<T extends TransportFailure | ApiResponse>(failure: T): T & UnknownOutcome {
  Object.defineProperty(failure, UNKNOWN, { value: true, enumerable: false })
  return failure as T & UnknownOutcome
}

export function isOutcomeUnknown(e: unknown): e is UnknownOutcome {
  return typeof e === 'object' && e !== null && (e as Partial<Record<typeof UNKNOWN, boolean>>)[UNKNOWN] === true
}

/** An HTTP status that leaves the outcome open: the server (or a gateway) failed on its side. */
export function statusLeavesOutcomeOpen(status: number): boolean {
  return status >= 500 && status <= 599
}
