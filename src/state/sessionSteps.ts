// The steps of a session that write its storage besides the store's own mutations: the server's
// end of it, the start of a sign-in and the sign-in's first token. The sign-in pages and the HTTP
// client's session port take them here, so that no page writes the session's keys.
import { db } from '@/state/db'
import { appStore } from '@/state/index'

/** True from the server's end of a session (401) until the next sign-in begins. */
export function sessionEnded(): boolean {
  return Boolean(db.get('isToLogin'))
}

/** The server ended the session: it is marked ended and cleared. */
export function endSession() {
  db.set('isToLogin', true)
  appStore().removeUser('expired')
}

/** A sign-in begins (its code asked for, its form sent): the ended mark goes, so that its
 *  requests are sent. */
export function beginSignIn() {
  db.del('isToLogin')
}

/** The sign-in's first token, for the store choice: the session before it ends, here and in the
 *  other tabs, so that storage never holds this token beside another session's record. */
export function signedIn(token: string) {
  const store = appStore()
  store.removeUser('sign-in')
  store.updateToken(token)
}
