// The app runtime: what the phone shell reports about the installed app. In a browser there
// is no runtime; the values below are what the app then works with.
import { getSystemInfo } from './device'

export interface AppRuntime {
  /** True inside the phone shell. */
  readonly present: boolean
  /** The installed version text. */
  getVersion(): Promise<string>
  /** The distribution channel the runtime reports ("" when it reports none). */
  channel(): string
  /** Opens an address outside the app (system browser, store, installer). */
  openExternal(url: string): void
}

export const BROWSER_VERSION = '1.0'
export const BROWSER_CHANNEL = 'apk安装'

export const browserRuntime: AppRuntime = {
  present: false,
  getVersion: async () => BROWSER_VERSION,
  channel: () => BROWSER_CHANNEL,
  openExternal(url: string) {
    if (!/^https?:\/\//i.test(url)) return
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let current: AppRuntime = browserRuntime

export function runtime(): AppRuntime {
  return current
}

export function setRuntime(r: AppRuntime | null) {
  current = r ?? browserRuntime
}

/** True when the app runs in a browser window (the web build), not inside the phone shell. */
export function isH5(): boolean {
  return !current.present
}

/** True inside the phone shell on iOS, which has neither a back key nor a browser's back button:
 *  a page without a title bar draws its own way back there. */
export function inIosShell(): boolean {
  return current.present && getSystemInfo().platform === 'ios'
}
