// Tokens: a login token (the person only, good for choosing a store) and session tokens bound to
// a person, a worker and a store. A new login adds a token and revokes none, as on several devices;
// a new password revokes them all, so that a lost or shared device is signed out with it.
import { randomBytes } from 'node:crypto'

/** Who a token stands for: a login token names only the person; a session token also the worker
 *  and the store that `login_by_store` bound it to. */
export interface TokenInfo {
  kind: 'login' | 'session'
  userId: number
  workerId?: number
  storeId?: number
}

export class Tokens {
  private tokens = new Map<string, TokenInfo>()

  issueLogin(userId: number): string {
    return this.issue({ kind: 'login', userId })
  }

  issueSession(userId: number, workerId: number, storeId: number): string {
    return this.issue({ kind: 'session', userId, workerId, storeId })
  }

  lookup(token: string): TokenInfo | null {
    return (token && this.tokens.get(token)) || null
  }

  /** Ends every token of the person, login and session tokens alike. */
  revokeUser(userId: number) {
    for (const [token, info] of this.tokens) if (info.userId === userId) this.tokens.delete(token)
  }

  clear() {
    this.tokens.clear()
  }

  private issue(info: TokenInfo): string {
    const token = randomBytes(24).toString('hex')
    this.tokens.set(token, info)
    return token
  }
}
