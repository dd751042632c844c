// The app coming to the foreground or going to the background. A browser tells it through the
// page's visibility; the phone shell through its app-state events.
export type AppStateListener = (active: boolean) => void

export interface AppStateSource {
  listen(fn: AppStateListener): void
}

export const browserAppState: AppStateSource = {
  listen(fn) {
    document.addEventListener('visibilitychange', () => fn(document.visibilityState === 'visible'))
  },
}

let source: AppStateSource = browserAppState

export function onAppStateChange(fn: AppStateListener) {
  source.listen(fn)
}

export function setAppStateSource(s: AppStateSource | null) {
  source = s ?? browserAppState
}

/** Whether the app is on screen now (a browser tab in the background is not). */
export function appInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden'
}
