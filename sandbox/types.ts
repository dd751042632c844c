// Shapes shared by the server, its routes and the seed. Records travel as plain field maps with
// the app's wire names, so most of the data is typed only as far as the routes read it.
import type { Db } from './db'
import type { OssConfig } from './oss'
import type { TokenInfo, Tokens } from './sessions'

export type Rec = Record<string, unknown>

export interface Session {
  token: string
  userId: number
  workerId: number
  storeId: number
}

/** A route of the administration: a session whose role may open one of `pages`, the app pages
 *  that call it. */
export interface PageGate {
  pages: readonly string[]
}

/** Who may call a route: anyone, the holder of a login or session token, a session only, or a
 *  session whose role holds one of the route's pages. */
export type Access = 'public' | 'login' | 'session' | PageGate

export interface Ctx {
  method: string
  /** The API path relative to /v1/, path values decoded. */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  body: Rec
  token: string
  tokenInfo: TokenInfo | null
  /** Set on every route whose access is 'session'. */
  session: Session | null
  db: Db
  tokens: Tokens
  oss: OssConfig
  /** The sandbox's own address, such as http://127.0.0.1:8787. */
  origin: string
  now: number
}

export interface Reply {
  status?: number
  body: unknown
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

/** A request as the control API's log shows it (`GET /__sandbox/requests`). */
export interface LoggedRequest {
  method: string
  /** Relative to /v1/, or "oss" / "oss/<key>" for the object store. */
  path: string
  query: Record<string, string>
  /** The JSON body or the upload form's fields; null for a GET. */
  body: Rec | null
  authorization: string
  at: number
}
