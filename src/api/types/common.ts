// The reply envelope, list pages and the small records that several areas share. Records travel
// as plain field maps with the server's field names; only the fields the app reads are typed.

export type Id = string | number

/** A record sent or received as it is. */
export type Fields = Record<string, unknown>

/** The reply envelope of every call. */
export interface ApiResponse<T = unknown> {
  code: number
  sys_code?: number
  message: string
  data: T
}

/** The `data` of a list reply: the rows, and list-wide extras that the load-more list passes on from page 1. */
export interface ListPage<T = Record<string, unknown>> {
  items: T[]
  totalItems?: number
  [extra: string]: unknown
}

/** The query of a paged list: `page` from 1, `page_size` (10 unless the condition sets another), the condition. */
export interface PageFilter {
  page?: number
  page_size?: number
  [key: string]: unknown
}

/** An entry of a plain option list (how a customer came, professions, categories). */
export interface Option {
  id: Id
  name: string
}

export interface Settings {
  icon?: string
  tel?: string
  wx?: string
  privacy?: string
}

export interface TodoList {
  waitNursingJournalCount?: number
  notSignCount?: number
  waitPayOrder?: number
  expireCount?: number
}

export interface HomeBarData {
  saleAmount?: number | string
  haokaAmount?: number | string
  appointmentCount?: number
  orderCount?: number
  arriveStoreCount?: number
  newCustom?: number
}

/** The time range of the home figures, in epoch milliseconds. */
export interface TimeRange {
  start_time_at?: number
  end_time_at?: number
  loading?: boolean
  [key: string]: unknown
}

/** The object-store upload policy for one folder. */
export interface UploadPolicy {
  dir: string
  host: string
  OSSAccessKeyId: string
  policy: string
  signature: string
}

/** The patch package ("wgt"): installed by the runtime over the running app. */
export interface WgtRecord {
  version?: string | number
  url?: string
  releasenote?: string
  /** Install without asking. */
  silentUpdate?: boolean
  /** Offer only to the users listed in `testMobile`. */
  isTest?: boolean
  testMobile?: string | Array<string | number>
  /** SHA-256 of the package, hex; without it nothing is installed. */
  sha256?: string
}

/** A full installer, opened as an external link. */
export interface InstallerRecord {
  version?: string | number
  url?: string
  releasenote?: string
}

export interface VersionInfo {
  /** 0 offers the patch package; any other value the platform's installer. */
  update_mode: number
  wgt: WgtRecord
  android: InstallerRecord
  ios: InstallerRecord
}

/** The version record; the version manager checks its shape before it relies on it. */
export interface VersionRecord {
  value?: VersionInfo
}

/** A picture of the home banner. */
export interface Banner {
  id: Id
  image_url?: string
  url?: string
}

/** The statistics page's query: the moment the page opened. */
export interface FiguresQuery {
  time_at: number
  loading?: boolean
}

/** Figures of the statistics page, keyed as the dictionary's tables name them. */
export type Figures = Record<string, number | string>
