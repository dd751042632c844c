// What the HTTP client needs of the session, handed to it at start-up, so that the client and the
// catalogue import neither the store nor navigation: the token to send, what to do when the
// server ends the session, where failure texts go, and where the session-writing methods commit.
import type { PermissionGroup, UserData } from './types'

export const LOGIN_PAGE = '/pages/login'

export interface SessionPort {
  /** The session token, "" when there is none. */
  token(): string
  /** False when the session this page holds is no longer the one in storage (another tab signed
   *  in, entered a store or signed out): nothing is sent with it, and the page starts again on
   *  the stored one. */
  isCurrent(): boolean
  /** True from the server's end of a session (401) until the next sign-in: only the settings are
   *  sent meanwhile. */
  isEnded(): boolean
  /** The server ended the session (401): mark it ended, clear it and show the login page afresh. */
  ended(): void
  /** The text a failed request was shown with ("" for a refusal without a message). */
  failed(message: string): void
  /** The session record of `getInfo` and `bindStore`. */
  saveUser(data: UserData): void
  /** The session record of `bindStore` with its token, stored together or not at all (it throws
   *  when the storage refused them). */
  saveSession(data: UserData): void
  /** The permission catalogue of `getPermission`. */
  savePermissions(groups: PermissionGroup[]): void
}

let port: SessionPort | null = null

/** Wires the client to the session; main.ts does it before the first page. */
export function connectSession(p: SessionPort) {
  port = p
}

/** The session port; a client used before it is wired fails loudly. */
export function session(): SessionPort {
  if (!port) throw new Error('the API client has no session: call connectSession() at start-up')
  return port
}
