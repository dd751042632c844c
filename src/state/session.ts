// The store's side of the HTTP client's session port (see api/session.ts): the token it sends,
// the end of a session, the text of the last failure, and the commits of the methods that write
// the session. main.ts connects it before the first page.
import { LOGIN_PAGE, type SessionPort } from '@/api/session'
import { nav } from '@/utils/nav'
import { appStore } from './index'

export const storeSession: SessionPort = {
  token: () => appStore().token || '',
  ended() {
    appStore().removeUser('expired')
    // Also when the login page is on top: it starts afresh, so a sign-in is always possible.
    void nav.replace(LOGIN_PAGE)
  },
  failed: (message) => appStore().updateRequestErrorMsg(message),
  saveUser: (data) => appStore().updateUser(data),
  saveToken: (token) => appStore().updateToken(token),
  savePermissions: (groups) => appStore().updatePermissions(groups),
}
