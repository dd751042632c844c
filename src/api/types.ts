// Records as the server sends them: plain field maps with the server's field names. Only the
// fields the app reads are typed; every record may carry more.

/** The reply envelope of every call. */
export interface ApiResponse<T = unknown> {
  code: number
  sys_code?: number
  message: string
  /**
   * With no type argument this is `unknown`, so a caller has to narrow it before reading a field.
   */
  data: T
}

/** The `data` of a list reply. */
export interface ListPage<T = Record<string, unknown>> {
  items: T[]
  totalItems?: number
  /**
   * Extras come out as `unknown`; a misspelled `totalItems` therefore still compiles here and
   * simply reads as `unknown`.
   */
  [extra: string]: unknown
}

export type Fields = Record<string, unknown>

export interface User {
  /**
   * Ids may be numbers or texts, and 5 === "5" is false, so bring both sides to one type before
   * comparing.
   */
  id: number | string
  name?: string
  real_name?: string
  mobile?: string
  /** 0 unknown, 1 male, 2 female. */
  sex?: number
  headimgurl?: string
  birthday?: string
  [k: string]: unknown
}

export interface StoreInfo {
  id: number | string
  storename: string
  address?: string
  init_step?: number | string
  /**
   * Check with `Array.isArray` before indexing: on a plain text, `[0]` gives its first character,
   * not a picture.
   */
  store_pics?: string[] | string
  service_mobile?: string
  area?: string
  desc?: string
  checked?: boolean
  [k: string]: unknown
}

export interface Company {
  id: number | string
  super_store_id?: number | string
  brand_name?: string
  brand_logo?: string
  contact_name?: string
  mobile?: string
  main_body?: string
  [k: string]: unknown
}

export interface Role {
  id?: number | string
  name?: string
  permission_key_arr?: string[]
  permission_endpoint_list?: string[]
  /**
   * Test for truthiness, not `=== true`, because a flag sent as 1 would fail that comparison.
   */
  is_sys_default?: number | boolean
  app_permission_ids?: Array<number | string>
  [k: string]: unknown
}

export interface Position {
  id: number | string
  name: string
  is_involved_order?: number | boolean
  is_sys_default?: number | boolean
  [k: string]: unknown
}

export interface Worker {
  id: number | string
  alias?: string
  user?: User
  /**
   * Both null and absent are allowed, so `=== undefined` alone misses a case.
   */
  position?: Position | null
  position_id?: number | string
  status?: string
  job_number?: string
  roleIds?: Array<number | string>
  store?: StoreInfo
  speciality?: string
  init_step?: number | string
  [k: string]: unknown
}

/** The session record from store choice and `user.getInfo`. */
export interface UserData {
  token: string
  user: User
  store: StoreInfo
  company: Company
  worker: Worker
  /**
   * `worker` can carry a position too, and nothing in the types keeps the two equal.
   */
  position?: Position | null
  role?: Role | null
  [k: string]: unknown
}

export interface PermissionItem {
  id: number | string
  name: string
  endpoint?: string
}

export interface PermissionGroup {
  group_name: string
  items: PermissionItem[]
}

export interface Settings {
  icon?: string
  tel?: string
  wx?: string
  privacy?: string
  [k: string]: unknown
}

export interface TodoList {
  waitNursingJournalCount?: number
  notSignCount?: number
  waitPayOrder?: number
  expireCount?: number
  [k: string]: unknown
}

export interface HomeBarData {
  /**
   * Convert before adding: "12.5" + 1 gives the text "12.51", not 13.5.
   */
  saleAmount?: number | string
  haokaAmount?: number | string
  appointmentCount?: number
  orderCount?: number
  arriveStoreCount?: number
  newCustom?: number
  [k: string]: unknown
}

export interface UploadPolicy {
  dir: string
  host: string
  OSSAccessKeyId: string
  policy: string
  /**
   * Computed over the `policy` text, so both must come from the same reply and be sent unchanged.
   */
  signature: string
  [k: string]: unknown
}
