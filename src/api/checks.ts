// Checks of a reply's `data` for the methods the session is built from: a reply that fails one
// is shown as the server's error and nothing is stored.
import type { ReplyCheck } from './endpoint'

export const isRecord: ReplyCheck = (d) => typeof d === 'object' && d !== null && !Array.isArray(d)

/** The login's answer and the session record of a store: a record with a token. */
export const hasToken: ReplyCheck = (d) =>
  isRecord(d) && typeof (d as { token?: unknown }).token === 'string' && (d as { token: string }).token !== ''

export const isList: ReplyCheck = (d) => Array.isArray(d)
