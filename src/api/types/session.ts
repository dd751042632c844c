// The signed-in person, the session record of the chosen store, roles and the permission catalogue.
import type { Id } from './common'
import type { User } from './person'
import type { Company, StoreInfo } from './store'
import type { Position, Worker } from './worker'

export interface Role {
  id?: Id
  name?: string
  /** Permission keys such as "statistics", "nursingLogs", "call". */
  permission_key_arr?: string[]
  /** Page paths and endpoints the role may open. */
  permission_endpoint_list?: string[]
  is_sys_default?: number | boolean
  app_permission_ids?: Id[]
}

/** The session record from store choice and `user.getInfo`. */
export interface UserData {
  token: string
  user: User
  store: StoreInfo
  company: Company
  worker: Worker
  position?: Position | null
  role?: Role | null
}

export interface PermissionItem {
  id: Id
  name: string
  endpoint?: string
}

/** One group of the permission catalogue. */
export interface PermissionGroup {
  group_name: string
  items: PermissionItem[]
}

/** What the login sends: the mobile and either an SMS code (`login_type` 1) or a password (0). An
 *  SMS login with exactly the review code carries it as `sms_token`. */
export type LoginBody =
  | { mobile: string; sms_code: string; sms_token: string | null; login_type: 1; loading?: boolean }
  | { mobile: string; password: string; login_type: 0; loading?: boolean }

/** The login's answer: the first token and the stores the person may enter. */
export interface LoginData {
  token: string
  stores: StoreInfo[]
}

/** The password change the old-password way. Passwords travel as typed. */
export interface PasswordChange {
  /** The session user's; also the end of the path. */
  id: Id
  mobile?: string
  password_old: string
  password_new: string
  password_confirm: string
  loading?: boolean
}

/** The password recovery, and the change the SMS way (which also sends `id` and `password_old`). */
export interface PasswordReset {
  /** Also the end of the path. */
  mobile: string
  sms_code: string
  password_new: string
  password_confirm: string
  password_old?: string
  id?: Id
  loading?: boolean
}
