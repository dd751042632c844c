// The session as storage holds it: read strictly, since a session that is only half there (a
// record without its token, another session's token beside it, values the app never wrote) would
// start an app that looks signed in and is not.
import type { PermissionGroup, UserData } from '@/api/types'
import type { StoredValue } from '@/platform/storage'

/** The storage keys of the session: a start that cannot read them removes them all. */
export const SESSION_KEYS = ['userData', 'token', 'permissions', 'isToLogin'] as const
export type SessionKey = (typeof SESSION_KEYS)[number]

export type StoredSession =
  | { kind: 'signedIn'; token: string; userData: UserData; permissions: PermissionGroup[] }
  /** No session; `token` is a sign-in's first token still waiting for its store choice. */
  | { kind: 'signedOut'; token: string; permissions: PermissionGroup[] }
  | { kind: 'unreadable' }

export type StoredReader = (key: SessionKey) => StoredValue

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number'
const isList = (v: unknown) => v === undefined || v === null || Array.isArray(v)

/** A session record the pages can stand on: the person, the store, the worker, and a role (if
 *  any) whose lists are lists. */
export function isSessionRecord(v: unknown): v is UserData {
  if (!isRecord(v) || !isRecord(v.user) || !isRecord(v.store) || !isId(v.store.id) || !isRecord(v.worker)) return false
  if (v.token !== undefined && typeof v.token !== 'string') return false
  const role = v.role
  if (role === undefined || role === null) return true
  return isRecord(role) && isList(role.permission_key_arr) && isList(role.permission_endpoint_list)
}

function isCatalogue(v: unknown): v is PermissionGroup[] {
  return Array.isArray(v) && v.every((g) => isRecord(g) && isList(g.items) && (g.items ?? []).every(isRecord))
}

/** The record's own token, when it carries one, must be the stored token: the two are written
 *  together from one reply. */
function belongTogether(userData: Record<string, unknown>, token: string): boolean {
  return typeof userData.token !== 'string' || userData.token === '' || userData.token === token
}

/**
 * The session in storage. `strict` (at start) also asks the record to be one the pages can stand
 * on and every session key to hold what the app writes there; without it (while the app runs,
 * after another page's write) the token and the record count only for whether they belong
 * together, and a catalogue that cannot be read counts as none.
 */
export function readStoredSession(read: StoredReader, strict = true): StoredSession {
  const token = read('token')
  const userData = read('userData')
  const permissions = read('permissions')
  const mark = strict ? read('isToLogin') : ({ kind: 'missing' } as const)
  const values = strict ? [token, userData, permissions, mark] : [token, userData]
  if (values.some((v) => v.kind === 'unreadable')) return { kind: 'unreadable' }

  const tokenText = token.kind === 'value' ? token.value : ''
  if (typeof tokenText !== 'string') return { kind: 'unreadable' }
  let catalogue = permissions.kind === 'value' ? permissions.value : []
  if (!isCatalogue(catalogue)) {
    if (strict) return { kind: 'unreadable' }
    // Refreshed on every page load: a catalogue that cannot be read is one not yet fetched.
    catalogue = []
  }
  if (mark.kind === 'value' && typeof mark.value !== 'boolean') return { kind: 'unreadable' }

  if (userData.kind === 'unreadable') return { kind: 'unreadable' }
  if (userData.kind === 'missing') return { kind: 'signedOut', token: tokenText, permissions: catalogue as PermissionGroup[] }
  const record = userData.value
  if (!tokenText || !isRecord(record) || !belongTogether(record, tokenText)) return { kind: 'unreadable' }
  if (strict && !isSessionRecord(record)) return { kind: 'unreadable' }
  return {
    kind: 'signedIn',
    token: tokenText,
    userData: record as unknown as UserData,
    permissions: catalogue as PermissionGroup[],
  }
}

/** Which session it is: its token when signed in, "" when signed out, null when it cannot be told
 *  (another page is between its two writes, or the values are not the app's). */
export function sessionIdentity(s: StoredSession): string | null {
  if (s.kind === 'unreadable') return null
  return s.kind === 'signedIn' ? s.token : ''
}
