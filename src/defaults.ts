// The REST server a build talks to when VITE_REQ_URL is not set (the local sandbox), and how the
// addresses of the build settings are read. Plain, so that the build's own plugins read them as
// the app does.
export const DEFAULT_REQ_URL = 'http://127.0.0.1:8787/v1/'

export function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** True for a host name of this machine itself, where plain HTTP reaches no one else. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname)
}

/**
 * The map service's address: `raw` when given, else /map/ on the REST server's origin (the
 * sandbox's stand-in). Only HTTPS is taken, plain HTTP on the loopback only; anything else gives
 * '' and no map is framed.
 */
export function mapHostOf(raw: string | undefined, reqUrl: string): string {
  let url: URL
  try {
    url = new URL(raw || '/map/', reqUrl)
  } catch {
    return ''
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname))
  if (!secure || url.username || url.password) return ''
  url.search = ''
  url.hash = ''
  return withSlash(url.href)
}
