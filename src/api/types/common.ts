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

export interface PackageVersion {
  version?: string
  url?: string
}

/** The version record: what the stores and the patch channel offer. */
export interface VersionRecord {
  value?: {
    update_mode?: number | string
    ios?: PackageVersion
    android?: PackageVersion
    wgt?: PackageVersion & { testMobile?: string | string[] }
    [k: string]: unknown
  }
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
