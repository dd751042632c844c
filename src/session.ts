// The store's side of the HTTP client's session port (see api/session.ts): the token it sends,
// the end of a session, the text of the last failure, and the commits of the methods that write
// the session. main.ts connects it before the first page.
//
// Browser tabs of the app share one storage, and so one session: when another tab signs in, enters
// a store or signs out, this one starts again on the session that storage now holds, and until it
// has, it sends nothing with the session it held.
import { LOGIN_PAGE, type SessionPort } from '@/api/session'
import { onOtherPageChange } from '@/platform/storage'
import { dismissModal } from '@/platform/ui'
import { db } from '@/state/db'
import { hideLoading } from '@/platform/defaults'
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

function startAgain(session: StoredSession) {
  appStore().adoptStoredSession(session)
  // What the closed pages left on screen goes with them: a question of theirs, answered, would
  // act for a session that has gone.
  dismissModal()
  hideLoading()
  void nav.reLaunch(session.kind === 'signedIn' ? HOME_PAGE : LOGIN_PAGE)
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
    startAgain(now)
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
