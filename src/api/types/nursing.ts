// Nursing journals (one per customer visit) and daily reports.
import type { Id } from './common'
import type { Customer } from './customer'
import type { User } from './person'
import type { Position, Worker } from './worker'

/** One project of a visit and its nurse. */
export interface NursingJournalDetail {
  id: Id
  nursing_journal_id?: Id
  worker_id?: Id
  worker?: Pick<Worker, 'alias'> & Record<string, unknown>
  project_snapshot?: { project_name?: string; name?: string; [k: string]: unknown } | null
  /** "wait_write" while not written. */
  status?: string
  content?: string
  image_urls?: string[]
}

/** A journal of one customer visit. */
export interface NursingJournal {
  id: Id
  care_time?: number | string
  /** Empty while nothing has been written. */
  content?: string
  custom?: Partial<Customer> | null
  /** "S299" once every entry is written. */
  status?: string
  nursingJournalDetails?: NursingJournalDetail[]
}

/** What a journal is saved with: every entry as shown, with its text and pictures. */
export interface NursingJournalSave {
  details: NursingJournalDetail[]
  nursing_journal_id: Id
  loading?: boolean
}

/** A worker's row of the journal overview: her journals in the time range and how many of her
 *  entries wait to be written. `id` is the worker's. */
export interface NursingWorkerCount {
  id: Id
  user?: Pick<User, 'id' | 'name' | 'headimgurl' | 'sex'>
  position?: Pick<Position, 'id' | 'name'> | null
  total_count?: number
  wait_write_count?: number
}

/** The query of the journal overview: local milliseconds of the range's first and last moment.
 *  (A type, not an interface, so that it serves as a list condition.) */
export type NursingRange = {
  start_time_at: number
  end_time_at: number
}

/** The query of both report lists: the chosen day and the session's store and worker. */
export interface DailyFilter {
  page?: number
  page_size?: number
  /** Epoch milliseconds in the chosen day. */
  time: number
  /** The chosen day, "YYYY-MM-DD". */
  dateTime: string
  store_id?: Id
  worker_id?: Id
}

/** A worker's report of one day. */
export interface DailyReport {
  /** Absent on a new report. */
  id?: Id
  today_desc?: string
  complete_desc?: string
  no_complete_reason_desc?: string
  tomorrow_desc?: string
  image_urls?: string[]
  remark?: string
  /** The report's day: the editor sends the ISO text of its midnight in UTC. */
  time?: number | string
  company_id?: Id
  store_id?: Id
  worker_id?: Id
  worker_name?: string
  worker?: Pick<Worker, 'alias'> & Record<string, unknown>
  created_at?: number | string
}
