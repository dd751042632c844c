// The status bar's text style. Inside the phone shell the native bar changes; a browser has
// none, so the style is only marked on the document for pages that draw under it.
export type BarStyle = 'light' | 'dark'

export interface StatusBarPort {
  setStyle(style: BarStyle): Promise<void>
}

export const browserStatusBar: StatusBarPort = {
  async setStyle(style) {
    document.documentElement.setAttribute('data-status-bar', style)
  },
}

let port: StatusBarPort = browserStatusBar

export function statusBar(): StatusBarPort {
  return port
}

export function setStatusBarPort(p: StatusBarPort | null) {
  port = p ?? browserStatusBar
}
