// Appointments on the store's half-hour grid.
import type { Id } from './common'
import type { User } from './person'
import type { Worker } from './worker'

export interface Appointment {
  id: Id
  custom_id?: Id
  custom_user_id?: Id
  custom_name?: string
  mobile?: string
  /** The customer, in list and detail rows. */
  userInfo?: User | null
  /** The customer, in board rows. */
  user?: User | null
  project_id?: Id
  project_name?: string
  use_time?: number | string
  times?: number
  worker_id?: Id
  worker_user_id?: Id
  worker_name?: string
  /** "YYYY-MM-DD". */
  book_time_at?: string
  /** The hour without leading zero, ":" and two-digit minutes. */
  book_start_time?: string
  book_end_time?: string
  /** "uncompleted", "completed", "cancel". */
  status?: string
}

/** A worker's row of the appointment board. */
export interface BoardRow extends Worker {
  /** The booked half-hours as row numbers (9, 9.5 ... 23). */
  book_array?: number[]
  appointments?: Appointment[]
}

/** Arrival or cancellation of one appointment. */
export interface AppointmentStatus {
  status: 'completed' | 'cancel'
}

/** Today's appointments of the session's worker and store. */
export interface TodayQuery {
  worker_id: Id
  store_id: Id
  search_at: 'today'
}
