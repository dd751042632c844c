// Build configuration, fixed when the app is built (Vite env). The defaults point at the local
// sandbox server, so a fresh checkout runs against it.
const env = import.meta.env

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const REQ_URL: string = withSlash(env.VITE_REQ_URL || 'http://127.0.0.1:8787/v1/')
export const IMG_URL: string = withSlash(env.VITE_IMG_URL || new URL('/oss/', REQ_URL).href)

export const config = {
  REQ_URL,
  IMG_URL,
  imgUrl: IMG_URL,
  IMG_SUFFIX: '?x-oss-process=image/resize,w_750',
  IMG_SUFFIX_375: '?x-oss-process=image/resize,w_375',
  /** Login review code: an SMS login with exactly this code carries it as `sms_token`. Empty: none. */
  REVIEW_CODE: (env.VITE_REVIEW_CODE ?? '') as string,
} as const

export type AppConfig = typeof config
