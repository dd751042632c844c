// The one state store: what several pages need at the same time. The session, the permission
// catalogue and the server's settings persist in storage under the same names.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { db } from '@/utils'
import { api } from '@/api'
import type { Fields, HomeBarData, PermissionGroup, Settings, TodoList, UserData } from '@/api/types'
import { computePermissionsPath } from './permissions'

function readRecord<T>(key: string): T | null {
  const v = db.get<T>(key)
  return v && typeof v === 'object' ? v : null
}

function readList<T>(key: string): T[] {
  const v = db.get<T[]>(key)
  return Array.isArray(v) ? v : []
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
  addProductData: Array<Record<string, unknown>>
}

let homeBarSerial = 0

export const useAppStore = defineStore('app', {
  state: (): AppState => ({
    userData: readRecord<UserData>('userData'),
    token: (db.get<string>('token') || '') as string,
    settings: readRecord<Settings>('settings') ?? {},
    permissions: readList<PermissionGroup>('permissions'),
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
      this.userData = value
      db.set('userData', value)
    },
    updateToken(value: string) {
      this.token = value
      db.set('token', value)
    },
    /** Ends the session. The figures of the last user go with it. */
    removeUser() {
      this.userData = null
      this.token = ''
      this.permissions = []
      this.todoList = {}
      this.homeBarData = {}
      homeBarSerial++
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
    setaddProductData(value: Array<Record<string, unknown>>) {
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
    async GET_TODO_LIST() {
      try {
        const keys = this.userData!.role!.permission_key_arr ?? []
        const res = keys.includes('statistics') ? await api.common.bossTodoList() : await api.common.workerTodoList()
        this.updateTodoList(res.data as TodoList)
      } catch (e) {
        console.log('GET_TODO_LIST failed', e)
      }
    },
    /** Figures of a time range; only the reply to the newest request is kept. */
    async GET_HOME_BAR_DATAS(fields: Fields) {
      if (!this.token) return
      const mine = ++homeBarSerial
      try {
        const keys = this.userData?.role?.permission_key_arr ?? []
        const res = keys.includes('statistics')
          ? await api.common.bossHomeBarDatas(fields)
          : await api.common.workerHomeBarDatas(fields)
        if (mine === homeBarSerial) this.updateHomeBarData(res.data as HomeBarData)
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
