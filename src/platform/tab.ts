// This browser tab of the app: which one it is, and what it keeps for itself alone. Tabs share
// the app's storage; a tab's own storage is the browser's session storage, which a reload keeps
// and the tab's closing ends.
import { inNativeShell } from './nativeShell'
import { keyValueStore, webStorage, type SyncStorage } from './storage'

/** A browser tab of the app: its id, and its own storage, which a reload keeps and the tab's
 *  closing ends (the browser's session storage). */
export interface BrowserTab {
  readonly id: string
  readonly storage: SyncStorage
}

const TAB_ID_KEY = 'tab'

function newTabId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto
  return typeof c?.randomUUID === 'function'
    ? c.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}

let tab: BrowserTab | null | undefined

/** This page's tab; null in the phone app, whose one web view is never one of several tabs. */
export function thisTab(): BrowserTab | null {
  if (tab !== undefined) return tab
  if (inNativeShell()) return (tab = null)
  const own = keyValueStore(() => webStorage('sessionStorage'))
  let id = own.get<string>(TAB_ID_KEY)
  if (typeof id !== 'string' || id === '') {
    id = newTabId()
    own.set(TAB_ID_KEY, id)
  }
  return (tab = { id, storage: own })
}
