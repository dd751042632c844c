// The one state store: what several pages need at the same time. The session, the permission
// catalogue and the server's settings persist in storage under the same names.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { db, type StorageKeys } from '@/utils'
import { useSaleDraft } from '@/utils/saleDraft'
import { api } from '@/api'
import type { HomeBarData, PermissionGroup, Settings, StockRow, TimeRange, TodoList, UserData } from '@/api/types'
import { computePermissionsPath } from './permissions'

type RecordKey = 'userData' | 'settings'

function readRecord<K extends RecordKey>(key: K): StorageKeys[K] | null {
  const v = db.get(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}

function readPermissions(): PermissionGroup[] {
  const v = db.get('permissions')
  return Array.isArray(v) ? v : []
}

function readToken(): string {
  const v = db.get('token')
  return typeof v === 'string' ? v : ''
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
    userData: readRecord('userData'),
    token: readToken(),
    settings: readRecord('settings') ?? {},
    permissions: readPermissions(),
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
    updateUser(value: UserData) {
      // A stock-take counted in one store means nothing in another.
      if (String(this.userData?.store?.id ?? '') !== String(value?.store?.id ?? '')) this.addProductData = []
      // A sale or booking begun belongs to its user and store: no one else finds it.
      useSaleDraft().enter(this.userData, value)
      this.userData = value
      db.set('userData', value)
    },
    updateToken(value: string) {
      this.token = value
      db.set('token', value)
    },
    /** Ends the session. The figures of the last user go with it, and the sale or booking begun
     *  too, unless the server ended the session: then they wait for that user to sign in again. */
    removeUser(ending: 'sign-out' | 'expired' = 'sign-out') {
      if (ending === 'expired') useSaleDraft().hold(this.userData)
      else useSaleDraft().clear()
      this.addProductData = []
      this.userData = null
      this.token = ''
      this.permissions = []
      this.todoList = {}
      this.homeBarData = {}
      homeBarSerial++
      todoSerial++
      db.del('permissions')
      db.del('token')
      db.del('userData')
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
