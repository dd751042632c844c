// Customers and what each holds: stored-value and package cards, project packages.
import type { Id, Option } from './common'
import type { User } from './person'
import type { StoreInfo } from './store'
import type { Card, ProjectSpec } from './catalogue'

export interface Customer {
  id: Id
  user_id?: Id
  custom_name: string
  custom_mobile?: string
  user?: User
  lasttoshop?: string
  customCardAndProjectCount?: number
  birthdate?: string
  birthdate_type?: string
  profession_id?: Id
  profession?: Option | Record<string, never>
  store?: Pick<StoreInfo, 'id' | 'storename'>
  to_shop_way_id?: Id
  toShopWay?: Option | Record<string, never>
  custom_no?: string
  vipcard_id?: string
  card_count?: number
  sy_amount?: number | string
  debt_amount?: number | string
}

/** A card the customer holds. Counts of -99 stand for unlimited. */
export interface CustomerCard {
  id: Id
  card_name: string
  /** "vip" is stored value. */
  type?: string
  times_type?: string
  status?: string
  /** "S2303" given. */
  buy_type?: string
  buy_time_at?: number | string
  buy_amount?: number | string
  /** The catalogue card as bought. */
  card_snapshot?: Partial<Card> | null
  sy_amount?: number | string
  sy_benjin_amount?: number | string
  sy_give_amount?: number | string
  total_count?: number
  used_count?: number
  sy_count?: number
  /** A list, or a single held project, as the server sends it. */
  customProjects?: CustomerProject[] | CustomerProject | null
}

/** A project package the customer holds. */
export interface CustomerProject {
  id: Id
  project_name?: string
  project_snapshot?: { name?: string; projectSpec?: ProjectSpec | null; [k: string]: unknown } | null
  total_count?: number
  used_count?: number
  sy_count?: number
  buy_type?: string
}

/** What a customer holds that can pay a treatment of one project. */
export interface UsableHoldings {
  customProjects: CustomerProject[]
  customCards: CustomerCard[]
}

/** The fields a customer record is created or changed with. */
export interface CustomerFields {
  real_name?: string
  custom_name?: string
  mobile?: string
  sex?: number
  birthdate?: string
  birthdate_type?: string
  profession_id?: Id
  to_shop_way_id?: Id
  custom_no?: string
}

/** A customer's list by its id: `id` fills the path and travels with the query. */
export interface CustomerListQuery {
  id: Id
  page?: number
  page_size?: number
  type?: string
}

/** The query of what a customer holds for a project. */
export interface UsableQuery {
  custom_id: Id
  project_id?: Id
  page?: number
  page_size?: number
  loading?: boolean
}
