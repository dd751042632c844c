import { ApiService } from '../service'
import { defineGroup, POST, PUT, type Id } from '../endpoint'
import { hasToken, isRecord } from '../checks'
import { session } from '../session'
import type { LoginBody, LoginData, PasswordChange, PasswordReset, UserData } from '../types'

class UserApi extends ApiService {
  /** The session record, committed to the store; nothing is sent without a token. */
  async getInfo(): Promise<UserData | undefined> {
    const port = session()
    if (!port.token()) return undefined
    const res = await this.get<UserData>('merchant_app/workers/default_id/now', undefined, { expects: isRecord })
    port.saveUser(res.data)
    return res.data
  }

  /** Enters a store: the session record and its new token are in the store when this resolves. */
  async bindStore(storeId: Id): Promise<UserData> {
    const res = await this.post<UserData>(
      'app/default/login_by_store',
      { store_id: storeId, loading: true },
      { expects: hasToken },
    )
    session().saveSession(res.data)
    return res.data
  }
}

export const userTable = {
  getSmscode: POST('getVerifyCodeV2/{mobile}', 'value', { valueAs: 'mobile', adds: { loading: true } }).sends<string>(),
  login: POST('app/default/login', 'fields', { expects: hasToken }).returns<LoginData>().sends<LoginBody>(),
  changePassword: PUT('merchant_app/user/change_password/{id}', 'record').sends<PasswordChange>(),
  changePasswordBySmscode: PUT('merchant_app/user/change_password_sms/{mobile}', 'record').sends<PasswordReset>(),
}

export const user = defineGroup(new UserApi(), userTable)
