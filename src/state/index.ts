// The one state store: what several pages need at the same time. The session, the permission
// catalogue and the server's settings persist in storage under the same names.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { db, StorageFull } from '@/state/db'
import { useSaleDraft } from '@/state/saleDraft'
import { api } from '@/api'
import type { HomeBarData, PermissionGroup, Settings, StockRow, TimeRange, TodoList, UserData } from '@/api/types'
import { computePermissionsPath } from './permissions'
import { readStoredSession, SESSION_KEYS, type StoredSession } from './storedSession'

function readSettings(): Settings {
  const v = db.get('settings')
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

type HeldSession = Pick<AppState, 'userData' | 'token' | 'permissions'>

const SIGNED_OUT: HeldSession = { userData: null, token: '', permissions: [] }

/** The session the app starts on. One that cannot be read starts it signed out, with the session
 *  keys removed and nothing else; a first token whose store choice never finished is dropped, so
 *  that nothing goes out on its strength. */
function startingSession(): HeldSession {
  const stored = readStoredSession(db.inspect)
  if (stored.kind === 'unreadable') {
    console.log('the stored session cannot be read: starting signed out')
    for (const key of SESSION_KEYS) db.del(key)
    return { ...SIGNED_OUT, permissions: [] }
  }
  if (stored.kind === 'signedOut') {
    if (stored.token) db.del('token')
    return { ...SIGNED_OUT, permissions: stored.permissions }
  }
  return { userData: stored.userData, token: stored.token, permissions: stored.permissions }
}

export interface AppState {
  userData: UserData | null
  token: string
  settings: Settings
  permissions: PermissionGroup[]
  payUrl: string
  requestErrorMsg: string
  todoList: TodoList
  homeBarData: HomeBarData
  /** The stock-take's lines, picked on its entry page. */
  addProductData: StockRow[]
}

// Each sign-out makes the replies still on their way stale, so figures and counts of the last
// user never come back.
let homeBarSerial = 0
let todoSerial = 0

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    ...startingSession(),
    settings: readSettings(),
    payUrl: '',
    requestErrorMsg: '',
    todoList: {},
    homeBarData: {},
    addProductData: [],
  }),

  getters: {
    permissionsKey: (s): string[] => s.userData?.role?.permission_key_arr ?? [],
    permissionsUrl: (s): string[] => s.userData?.role?.permission_endpoint_list ?? [],
    /** Page paths the navigation guard accepts beyond its always-allowed list; false: none. */
    permissionsPath: (s): string[] | false => computePermissionsPath(s.permissions, s.userData),
    store: (s) => s.userData?.store,
    user: (s) => s.userData?.user,
    worker: (s) => s.userData?.worker,
    company: (s) => s.userData?.company,
    position: (s) => s.userData?.position,
  },

  actions: {
    // ---- mutations: synchronous, one value each ----
    // The session's own mutations store first: a value the storage refuses (StorageFull, after
    // its toast) changes neither storage nor state, so the two never tell different sessions.
    updateUser(value: UserData) {
      if (!db.set('userData', value)) throw new StorageFull('userData')
      this.keepUser(value)
    },
    updateToken(value: string) {
      if (!db.set('token', value)) throw new StorageFull('token')
      this.token = value
    },
    /** A store entered: its session record and its token, stored together or not at all. */
    updateSession(value: UserData) {
      const before = db.get('token')
      if (!db.set('token', value.token)) throw new StorageFull('token')
      if (!db.set('userData', value)) {
        // Back to the token that the stored record belongs to.
        if (!before || !db.set('token', before)) db.del('token')
        throw new StorageFull('userData')
      }
      this.keepUser(value)
      this.token = value.token
    },
    /** Ends the session. The figures of the last user go with it, and the sale or booking begun
     *  too, unless the server ended the session or a new sign-in replaces it: then they wait for
     *  the store entered next, which keeps them only for the same user and store. */
    removeUser(ending: 'sign-out' | 'expired' | 'sign-in' = 'sign-out') {
      if (ending === 'sign-out') useSaleDraft().clear()
      else if (ending === 'expired' || this.userData) useSaleDraft().hold(this.userData)
      this.forgetSession()
      // The record goes before its token: another page reading in between finds no session
      // rather than a record without its token.
      db.del('userData')
      db.del('permissions')
      db.del('token')
    },
    /** Another page changed the session: this one takes the session that storage now holds,
     *  with nothing of the last one's figures and lines. Storage is left as it is. */
    adoptStoredSession(stored: StoredSession) {
      useSaleDraft().followed(this.userData, stored.kind === 'signedIn' ? stored.userData : null)
      this.forgetSession()
      if (stored.kind !== 'signedIn') return
      this.userData = stored.userData
      this.token = stored.token
      this.permissions = stored.permissions
    },
    /** Holds a session record that storage already holds (this page's write, or another
     *  page's for the same session, a profile saved there). */
    keepUser(value: UserData) {
      // A stock-take counted in one store means nothing in another.
      if (String(this.userData?.store?.id ?? '') !== String(value?.store?.id ?? '')) this.addProductData = []
      // A sale or booking begun belongs to its user and store: no one else finds it.
      useSaleDraft().enter(this.userData, value)
      this.userData = value
    },
    /** The session and what was fetched or picked for it leave the state; storage is not touched. */
    forgetSession() {
      this.addProductData = []
      this.userData = null
      this.token = ''
      this.permissions = []
      this.todoList = {}
      this.homeBarData = {}
      homeBarSerial++
      todoSerial++
    },
    updatePermissions(value: PermissionGroup[]) {
      this.permissions = Array.isArray(value) ? value : []
      db.set('permissions', this.permissions)
    },
    updateSettings(value: Settings) {
      this.settings = value && typeof value === 'object' ? value : {}
      db.set('settings', this.settings)
    },
    updatePayUrl(value: string) {
      this.payUrl = value
    },
    updateRequestErrorMsg(value: string) {
      this.requestErrorMsg = value
    },
    setaddProductData(value: StockRow[]) {
      this.addProductData = value
    },
    updataaddProductData() {
      this.addProductData = []
    },
    updateTodoList(value: TodoList) {
      this.todoList = value
    },
    updateHomeBarData(value: HomeBarData) {
      this.homeBarData = value
    },

    // ---- actions ----
    /** The to-do counts: the store's for the owner, the worker's own otherwise. Without a session
     *  or a role nothing is asked and nothing kept. */
    async GET_TODO_LIST() {
      const role = this.userData?.role
      if (!role) {
        console.log('GET_TODO_LIST: no session role, no counts')
        return
      }
      const mine = ++todoSerial
      try {
        const keys = role.permission_key_arr ?? []
        const res = keys.includes('statistics') ? await api.common.bossTodoList() : await api.common.workerTodoList()
        if (mine === todoSerial) this.updateTodoList(res.data)
      } catch (e) {
        console.log('GET_TODO_LIST failed', e)
      }
    },
    /** Figures of a time range; only the reply to the newest request is kept. */
    async GET_HOME_BAR_DATAS(fields: TimeRange) {
      if (!this.token) return
      const mine = ++homeBarSerial
      try {
        const keys = this.userData?.role?.permission_key_arr ?? []
        const res = keys.includes('statistics')
          ? await api.common.bossHomeBarDatas(fields)
          : await api.common.workerHomeBarDatas(fields)
        if (mine === homeBarSerial) this.updateHomeBarData(res.data)
      } catch (e) {
        console.log('GET_HOME_BAR_DATAS failed', e)
      }
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

export const pinia = createPinia()
setActivePinia(pinia)

/** The app's store (the active one; tests activate a fresh one). */
export function appStore(): AppStore {
  return useAppStore()
}
