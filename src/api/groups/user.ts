import { ApiService } from '../service'
import { defineGroup, POST, PUT, type Id } from '../endpoint'
import { appStore } from '@/state'
import type { UserData } from '../types'

class UserApi extends ApiService {
  /** The session record, committed to the store; nothing is sent without a token. */
  async getInfo(): Promise<UserData | undefined> {
    const store = appStore()
    if (!store.token) return undefined
    const res = await this.get<UserData>('merchant_app/workers/default_id/now')
    store.updateUser(res.data)
    return res.data
  }

  /** Enters a store: the session record and its new token are in the store when this resolves. */
  async bindStore(storeId: Id): Promise<UserData> {
    const res = await this.post<UserData>('app/default/login_by_store', { store_id: storeId, loading: true })
    const store = appStore()
    store.updateUser(res.data)
    store.updateToken(res.data.token)
    return res.data
  }
}

export const userTable = {
  getSmscode: POST('getVerifyCodeV2/{mobile}', 'value', { valueAs: 'mobile', adds: { loading: true } }),
  login: POST('app/default/login', 'fields'),
  changePassword: PUT('merchant_app/user/change_password/{id}', 'record'),
  changePasswordBySmscode: PUT('merchant_app/user/change_password_sms/{mobile}', 'record'),
}

export const user = defineGroup(new UserApi(), userTable)
