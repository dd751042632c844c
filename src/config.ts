// Build configuration, fixed when the app is built (Vite env). The defaults point at the local
// sandbox server, so a fresh checkout runs against it. A test build (VITE_TEST_BUILD=1) also takes
// the REST server and the time-out that the browser test sets before start; a product build
// reads nothing at run time.
import { DEFAULT_REQ_URL, isLoopbackHost, mapHostOf, withSlash } from './defaults'
import { NETWORK_TIMEOUT } from './manifest'
import { injectedTestSettings } from './platform/testSettings'

const env = import.meta.env

export interface TestSettings {
  /** The REST server: plain HTTP or HTTPS on the loopback only. */
  reqUrl?: string
  /** The client's time-out, whole ms (bounded as the build setting is). */
  requestTimeoutMs?: number
}

/** What a test run handed over, with anything that is not a loopback server or a whole number
 *  of ms left out. */
export function testSettingsOf(raw: unknown): TestSettings {
  if (typeof raw !== 'object' || raw === null) return {}
  const { reqUrl, requestTimeoutMs } = raw as Record<string, unknown>
  const out: TestSettings = {}
  if (typeof reqUrl === 'string') {
    try {
      const url = new URL(reqUrl)
      if ((url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname) && !url.username)
        out.reqUrl = url.href
    } catch {
      // not an address: the build's own stays
    }
  }
  if (typeof requestTimeoutMs === 'number' && Number.isInteger(requestTimeoutMs)) out.requestTimeoutMs = requestTimeoutMs
  return out
}

// The flag is replaced when the app is built, so a product build keeps no read of the global.
const injected: TestSettings = import.meta.env.VITE_TEST_BUILD === '1' ? testSettingsOf(injectedTestSettings()) : {}

export const REQ_URL: string = withSlash(injected.reqUrl || env.VITE_REQ_URL || DEFAULT_REQ_URL)
export const IMG_URL: string = withSlash(env.VITE_IMG_URL || new URL('/oss/', REQ_URL).href)

export { mapHostOf }

export const MAP_HOST: string = mapHostOf(env.VITE_MAP_HOST, REQ_URL)
/** The map service's public key, restricted by referer at the service; not a secret. */
export const MAP_KEY: string = env.VITE_MAP_KEY || 'ORVANE-SANDBOX-MAP-KEY'

/**
 * The client's time-out for requests and uploads: 60 s. A test build may shorten it
 * (VITE_REQUEST_TIMEOUT_MS, whole ms from 1000), so a run that makes the server hang does not
 * wait a minute per page; it is never lengthened, and anything else keeps 60 s.
 */
export function requestTimeoutOf(raw: string | undefined): number {
  const n = Number(raw)
  return Number.isInteger(n) && n >= 1000 && n < NETWORK_TIMEOUT.request ? n : NETWORK_TIMEOUT.request
}

export const REQUEST_TIMEOUT: number = requestTimeoutOf(
  injected.requestTimeoutMs !== undefined ? String(injected.requestTimeoutMs) : env.VITE_REQUEST_TIMEOUT_MS,
)

/** The time-out for the request about to be sent. A test build reads the test's setting anew, so
 *  that a test shortens it for the one request that waits one out; a product build keeps its own. */
export const requestTimeout: () => number =
  import.meta.env.VITE_TEST_BUILD === '1'
    ? () => {
        const now = testSettingsOf(injectedTestSettings()).requestTimeoutMs
        return now === undefined ? REQUEST_TIMEOUT : requestTimeoutOf(String(now))
      }
    : () => REQUEST_TIMEOUT

export const config = {
  REQ_URL,
  IMG_URL,
  imgUrl: IMG_URL,
  IMG_SUFFIX: '?x-oss-process=image/resize,w_750',
  IMG_SUFFIX_375: '?x-oss-process=image/resize,w_375',
  /** Login review code: an SMS login with exactly this code carries it as `sms_token`. Empty: none. */
  REVIEW_CODE: (env.VITE_REVIEW_CODE ?? '') as string,
  MAP_HOST,
  MAP_KEY,
  /** The support line: "注销" calls it, and the about page shows it when the server's settings name none. */
  SUPPORT_TEL: (env.VITE_SUPPORT_TEL || '400-826-0571') as string,
  /** The official account the about page shows when the server's settings name none. */
  OFFICIAL_WX: (env.VITE_OFFICIAL_WX || 'orvane_app') as string,
  /** The company named in the about page's footer. */
  COMPANY_NAME: (env.VITE_COMPANY_NAME || 'Orvane') as string,
} as const

export type AppConfig = typeof config
