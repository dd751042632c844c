// Nursing journals (one per customer visit) and daily reports.
import type { Id } from './common'
import type { Customer } from './customer'
import type { Worker } from './worker'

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
  nursingJournalDetails?: NursingJournalDetail[]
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
  time?: number | string
  company_id?: Id
  store_id?: Id
  worker_id?: Id
  worker_name?: string
  worker?: Pick<Worker, 'alias'> & Record<string, unknown>
  created_at?: number | string
}
