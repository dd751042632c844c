// Workers, positions, shift units and the attendance location; a worker's share of an order line.
import type { Id } from './common'
import type { CommissionRule } from './commission'
import type { StoreInfo } from './store'
import type { User } from './person'

export interface Position {
  id: Id
  name: string
  is_involved_order?: number | boolean
  is_sys_default?: number | boolean
}

export interface Worker {
  id: Id
  /** The display name; else the user's name. */
  alias?: string
  user?: User
  position?: Position | null
  position_id?: Id
  /** "S200" employed, "leave" gone. */
  status?: string
  job_number?: string
  roleIds?: Id[]
  store?: StoreInfo
  speciality?: string
  init_step?: number | string
}

/**
 * A worker on an order line: nurses carry `performance_burn` and `commission_craft`, sellers
 * `performance_sold` and `commission_sale`. Each is a two-decimal text when computed, the number 0
 * before any computation, or the text the user typed.
 */
export interface WorkerShare extends Partial<CommissionRule> {
  worker_id: Id
  worker_name: string
  position_name?: string
  performance_burn?: string | number
  commission_craft?: string | number
  performance_sold?: string | number
  commission_sale?: string | number
}

/** A shift unit of the store. */
export interface ScheduleUnit {
  id: Id
  name: string
  /** "HH:mm". */
  classes_start?: string
  classes_end?: string
  store_id?: Id
  company_id?: Id
}

/** An entry of a worker's roster: one day of the month. */
export interface RosterEntry {
  /** The day of the month, from 1. */
  schedule_unit_date?: number | string
  schedule_unit_id?: Id | ''
  /** "休息" marks a day of rest. */
  schedule_unit_name?: string
  worker_name?: string
  worker_id?: Id
  hastrue?: number
}

/** A worker's row of the month's roster. */
export interface WorkerSchedule {
  id: Id
  alias?: string
  worker_schedule_unit?: RosterEntry[] | null
}

/** The store's attendance location. */
export interface SignAddress {
  id?: Id
  /** Longitude. */
  map_location_x?: number | string
  /** Latitude. */
  map_location_y?: number | string
  address?: string
  /** Metres: 100 or 1000. */
  range?: number | string
  store_id?: Id
  company_id?: Id
}

/** What the commission rule of one worker for one order line is asked with. */
export interface CommissionRuleQuery {
  /** The project, product or card of the line (a card service while one is staffed). */
  id?: Id
  type: string
  job: 'craft' | 'sale'
  member: string
  workerid: Id
}
