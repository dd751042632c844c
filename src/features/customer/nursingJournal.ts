// Nursing journals: which list a user sees and with what condition, which journal and mode a tap
// opens, and what a save sends. A manager is a role with "nursingLogs"; what the page's query
// says never makes a nurse a manager.
import type { Id, NursingJournal, NursingJournalDetail, NursingJournalSave, NursingRange } from '@/api/types'

export type JournalListApi = 'nursing.getList' | 'nursing.getWorkerDaily' | 'nursing.getStoreList'
export type JournalDetailEndpoint = 'getDetailByWorker' | 'getDetailByManage'

/** The query of the journal list page: the overview passes `worker_id`, `status` and `isManage`. */
export type JournalListQuery = Readonly<Record<string, string | undefined>>

/** The query the journal detail opens with. */
export interface JournalDetailQuery {
  id: string
  /** "true" opens the journal read-only. */
  isManage: 'true' | 'false'
  worker_id: string
}

export interface JournalPlan {
  api: JournalListApi
  /** What the list sends besides its paging. */
  condition: { worker_id?: string; status?: string; isManage?: string }
  /** The detail opened for `row`; absent without a row. */
  detail?: JournalDetailQuery
  /** The method that detail loads with. */
  endpoint?: JournalDetailEndpoint
}

/** The keys of the page's query that travel with the list. */
const CONDITION_KEYS = ['worker_id', 'status', 'isManage'] as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function detailEndpoint(isManage: unknown): JournalDetailEndpoint {
  return text(isManage) === 'true' ? 'getDetailByManage' : 'getDetailByWorker'
}

/**
 * The list a user sees for the page's query and, for a tapped row, the detail it opens: a manager
 * sees one worker's journals (with `worker_id`) or the store's, anybody else her own. A worker's
 * rows carry her entry's id, so the journal is the first entry's `nursing_journal_id`.
 */
export function journalPlan(manager: boolean, query: JournalListQuery, row?: NursingJournal): JournalPlan {
  const workerId = text(query.worker_id)
  const api: JournalListApi = manager ? (workerId ? 'nursing.getWorkerDaily' : 'nursing.getStoreList') : 'nursing.getList'
  const condition: JournalPlan['condition'] = {}
  for (const key of CONDITION_KEYS) {
    const v = text(query[key])
    if (v) condition[key] = v
  }
  if (!row) return { api, condition }
  const first = row.nursingJournalDetails?.[0]
  const id = workerId ? text(first?.nursing_journal_id ?? row.id) : text(row.id)
  const isManage = manager ? 'true' : 'false'
  const detail: JournalDetailQuery = { id, isManage, worker_id: workerId || text(first?.worker_id) }
  return { api, condition, detail, endpoint: detailEndpoint(isManage) }
}

/** The project an entry was for: its snapshot's `project_name`, else its `name`. */
export function entryProjectName(entry: Pick<NursingJournalDetail, 'project_snapshot'> | null | undefined): string {
  const s = entry?.project_snapshot
  return text(s?.project_name) || text(s?.name)
}

/** The nurse of the journal's first entry, or "" when it has none. */
export function journalNurse(journal: Pick<NursingJournal, 'nursingJournalDetails'> | null | undefined): string {
  return text(journal?.nursingJournalDetails?.[0]?.worker?.alias)
}

export const isWaiting = (entry: Pick<NursingJournalDetail, 'status'>): boolean => entry.status === 'wait_write'

/** Editable entries offer pictures only when the server sent a list; read-only ones only when
 *  there are pictures to show. */
export function showsPictures(entry: Pick<NursingJournalDetail, 'image_urls'>, readOnly: boolean): boolean {
  if (!Array.isArray(entry.image_urls)) return false
  return !readOnly || entry.image_urls.length > 0
}

const blank = (v: unknown) => text(v).trim() === ''

/** The save of a journal, or the toast that stops it: nothing is sent while every entry is empty. */
export function journalSave(journalId: Id, details: readonly NursingJournalDetail[]): NursingJournalSave | string {
  if (details.every((d) => blank(d.content))) return '请填写内容'
  return {
    details: details.map((d) => ({ ...d, ...(Array.isArray(d.image_urls) ? { image_urls: [...d.image_urls] } : {}) })),
    nursing_journal_id: journalId,
    loading: true,
  }
}

/** The overview's range: the first and the last millisecond of the local day of `now`. */
export function dayRange(now: number | Date = Date.now()): NursingRange {
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  const end = new Date(start)
  end.setDate(end.getDate() + 1)
  return { start_time_at: start.getTime(), end_time_at: end.getTime() - 1 }
}
