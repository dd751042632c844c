// Stores, the brand (company) record and the first sync of a branch store.
import type { Id } from './common'

export interface StoreInfo {
  id: Id
  storename: string
  address?: string
  /** The step of a branch store's first sync. */
  init_step?: number | string
  store_pics?: string[] | string
  service_mobile?: string
  area?: string
  desc?: string
  checked?: boolean
}

/** The session's company; the brand record adds the brand's fields. */
export interface Company {
  id: Id
  /** The head store. */
  super_store_id?: Id
  brand_name?: string
  brand_logo?: string
  contact_name?: string
  mobile?: string
  main_body?: string
}

/** The step a branch store's first sync has reached ("complete" after the last). */
export interface SyncStep {
  now_step: string
}
