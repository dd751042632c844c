// Build configuration, fixed when the app is built (Vite env). The defaults point at the local
// sandbox server, so a fresh checkout runs against it.
import { DEFAULT_REQ_URL, mapHostOf, withSlash } from './defaults'
import { NETWORK_TIMEOUT } from './manifest'

const env = import.meta.env

export const REQ_URL: string = withSlash(env.VITE_REQ_URL || DEFAULT_REQ_URL)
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

export const REQUEST_TIMEOUT: number = requestTimeoutOf(env.VITE_REQUEST_TIMEOUT_MS)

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
