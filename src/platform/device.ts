// Device and system information. Inside the phone shell a native adapter supplies it; in a
// browser the values come from the user agent and the window, as below.
export interface SystemInfo {
  /** Device vendor; "" outside the app runtime. */
  vendor: string
  model: string
  /** "android", "ios", or the desktop system's name in a browser. */
  platform: string
  systemVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}

export type SystemInfoProvider = () => SystemInfo

function fromUserAgent(ua: string): Pick<SystemInfo, 'model' | 'platform' | 'systemVersion'> {
  let m = /iPhone OS (\d+[_\d]*)/.exec(ua) ?? /CPU OS (\d+[_\d]*)/.exec(ua)
  if (m) return { model: /iPad/.test(ua) ? 'iPad' : 'iPhone', platform: 'ios', systemVersion: m[1].replace(/_/g, '.') }
  m = /Android ([\d.]+)(?:;\s*([^;)]+))?/.exec(ua)
  if (m) {
    const model = (m[2] ?? '').replace(/\s*Build\/.*$/, '').trim()
    return { model: model && model !== 'K' ? model : 'Android', platform: 'android', systemVersion: m[1] }
  }
  m = /Windows NT ([\d.]+)/.exec(ua)
  if (m) return { model: 'PC', platform: 'windows', systemVersion: m[1] }
  m = /Mac OS X (\d+[_.\d]*)/.exec(ua)
  if (m) return { model: 'Mac', platform: 'mac', systemVersion: m[1].replace(/_/g, '.') }
  if (/Linux/.test(ua)) return { model: 'PC', platform: 'linux', systemVersion: '' }
  return { model: 'PC', platform: 'other', systemVersion: '' }
}

/** A safe-area inset of the screen in px, as CSS reports it (0 where it reports none). */
export function cssSafeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:0;padding-${side}:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']) || 0
  probe.remove()
  return px
}

export const browserSystemInfo: SystemInfoProvider = () => {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 667 : window.innerHeight
  const sw = typeof screen === 'undefined' ? w : screen.width || w
  const sh = typeof screen === 'undefined' ? h : screen.height || h
  return {
    vendor: '',
    ...fromUserAgent(ua),
    screenWidth: sw,
    screenHeight: sh,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: 0,
    safeAreaBottom: cssSafeArea('bottom'),
  }
}

let provider: SystemInfoProvider = browserSystemInfo

export function getSystemInfo(): SystemInfo {
  return provider()
}

export function setSystemInfoProvider(p: SystemInfoProvider | null) {
  provider = p ?? browserSystemInfo
}

export { fromUserAgent as parseUserAgent }
