// What the client checks before and after a request: a path value that must be there, and the
// replies' `data` for the methods the session is built from (a reply that fails one is shown as
// the server's error and nothing is stored).

/** Whether a reply's `data` is usable; a reply that fails it counts as the server's error. */
export type ReplyCheck = (data: unknown) => boolean

/** A path value that is missing: the request is not sent, since it would reach another endpoint. */
export class MissingPathValue extends Error {
  constructor(
    readonly path: string,
    readonly key: string,
  ) {
    super(`no value for {${key}} in ${path}`)
    this.name = 'MissingPathValue'
  }
}

/** A record (not a list). */
export function isRecord(d: unknown): d is Record<string, unknown> {
  return typeof d === 'object' && d !== null && !Array.isArray(d)
}

/** The login's answer and the session record of a store: a record with a token. */
export const hasToken: ReplyCheck = (d) => isRecord(d) && typeof d.token === 'string' && d.token !== ''

export const isList: ReplyCheck = (d) => Array.isArray(d)
