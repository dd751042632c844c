// The store's side of the HTTP client's session port (see api/session.ts): the token it sends,
// the end of a session, the text of the last failure, and the commits of the methods that write
// the session. main.ts connects it before the first page.
//
// Browser tabs of the app share one storage, and so one session: when another tab signs in, enters
// a store or signs out, this one starts again on the session that storage now holds, and until it
// has, it sends nothing with the session it held. It says why it starts again.
import { LOGIN_PAGE, type SessionPort } from '@/api/session'
import { onOtherPageChange } from '@/platform/storage'
import { dismissModal } from '@/platform/ui'
import { db } from '@/state/db'
import { hideLoading, toast } from '@/platform/defaults'
import { appInForeground, onAppStateChange } from '@/platform/appState'
import type { UserData } from '@/api/types'
import { nav } from '@/composables/nav'
import { appStore } from './state/index'
import { readStoredSession, sessionIdentity, SESSION_KEYS, type StoredSession } from './state/storedSession'
import { endSession, sessionEnded } from './state/sessionSteps'

export const HOME_PAGE = '/pages/home'

/** How long a session that cannot be read may stay so before it counts as gone: another page
 *  writes a record and its token one after the other. */
export const SETTLE_MS = 300

/** The session this page holds, as `sessionIdentity` tells it. */
function heldIdentity(): string {
  const s = appStore()
  return s.userData ? s.token : ''
}

function stored(): StoredSession {
  return readStoredSession(db.inspect, false)
}

let settling: ReturnType<typeof setTimeout> | null = null

/** What a page says when another tab's session makes it start again, so that a form it loses is
 *  not lost without a word. */
export const STARTED_AGAIN_TEXTS = {
  store: '其他窗口已切换门店，本页已重新开始',
  signIn: '其他窗口已重新登录，本页已重新开始',
  signOut: '其他窗口已退出登录，本页已重新开始',
  ended: '登录已失效，请重新登录',
} as const

/** Why a page that held `before` starts again on `after` ("" when it held no session). */
export function startedAgainText(before: UserData | null, after: StoredSession, ended: boolean): string {
  if (after.kind === 'signedIn') {
    const sameUser = before && String(before.user?.id ?? '') === String(after.userData.user?.id ?? '')
    const otherStore = String(before?.store?.id ?? '') !== String(after.userData.store?.id ?? '')
    return sameUser && otherStore ? STARTED_AGAIN_TEXTS.store : STARTED_AGAIN_TEXTS.signIn
  }
  if (!before) return ''
  // A sign-out and a sign-in's first token look alike (a sign-out removes the record before its
  // token): either way the session this page held has ended.
  return ended ? STARTED_AGAIN_TEXTS.ended : STARTED_AGAIN_TEXTS.signOut
}

let untold = ''
let watching = false

/** Toasts `text` now, or when the tab is next on screen: a tab in the background starts again
 *  unseen. */
function sayWhenSeen(text: string) {
  if (!text) return
  if (appInForeground()) return toast(text, 3000)
  untold = text
  if (watching) return
  watching = true
  onAppStateChange((active) => {
    if (!active || !untold) return
    toast(untold, 3000)
    untold = ''
  })
}

function startAgain(session: StoredSession, why = '') {
  appStore().adoptStoredSession(session)
  // What the closed pages left on screen goes with them: a question of theirs, answered, would
  // act for a session that has gone.
  dismissModal()
  hideLoading()
  void nav.reLaunch(session.kind === 'signedIn' ? HOME_PAGE : LOGIN_PAGE).then(() => sayWhenSeen(why))
}

/**
 * Compares the session this page holds with the one in storage: the same session goes on (a
 * record rewritten for it is taken over); another one starts the page again on it. A session that
 * cannot be read is given a moment, then the page starts again signed out, its keys removed.
 * True when the page still holds the stored session.
 */
export function followStoredSession(): boolean {
  const now = stored()
  const id = sessionIdentity(now)
  if (id === null) {
    settling ??= setTimeout(() => {
      settling = null
      if (sessionIdentity(stored()) !== null) return void followStoredSession()
      for (const key of SESSION_KEYS) db.del(key)
      startAgain({ kind: 'signedOut', token: '', permissions: [] })
    }, SETTLE_MS)
    return false
  }
  if (id !== heldIdentity()) {
    startAgain(now, startedAgainText(appStore().userData, now, sessionEnded()))
    return false
  }
  const store = appStore()
  if (now.kind === 'signedIn' && JSON.stringify(now.userData) !== JSON.stringify(store.userData)) store.keepUser(now.userData)
  return true
}

const WATCHED = new Set<string>(['token', 'userData'])

/** Follows the session keys that other tabs write. main.ts starts it once. */
export function followOtherTabs(): () => void {
  return onOtherPageChange((key) => {
    if (key === null || WATCHED.has(key)) followStoredSession()
  })
}

export const storeSession: SessionPort = {
  token: () => appStore().token || '',
  isCurrent: () => heldIdentity() === sessionIdentity(stored()) || followStoredSession(),
  isEnded: sessionEnded,
  ended() {
    endSession()
    // Also when the login page is on top: it starts afresh, so a sign-in is always possible.
    void nav.replace(LOGIN_PAGE)
  },
  failed: (message) => appStore().updateRequestErrorMsg(message),
  saveUser: (data) => appStore().updateUser(data),
  saveSession: (data) => appStore().updateSession(data),
  savePermissions: (groups) => appStore().updatePermissions(groups),
}
