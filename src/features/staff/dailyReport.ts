// Daily reports: the query of both report lists, the editor's form and what it sends, and the
// editor addresses the list opens. A report belongs to a day; the editor sends that day as the ISO
// text of its midnight in UTC, so the day survives any time zone between here and the server.
import dayjs from 'dayjs'
import type { DailyFilter, DailyReport, Id } from '@/api/types'
import type { PageTarget } from '@/composables/nav'
import { validator, type ValidatorRule } from '@/shared/validator'

export const DAILY_EDITOR = '/pages/daily/add'
const DAY_FORMAT = 'YYYY-MM-DD'

/** Who writes: the session's company, store and worker. */
export interface DailySession {
  company_id?: Id
  store_id?: Id
  worker_id?: Id
  worker_name?: string
}

/** The query of the own report and the store's reports for the day of `instant`. */
export function dailyFilter(instant: number | Date, session: DailySession): DailyFilter {
  const at = dayjs(instant)
  return {
    page: 1,
    page_size: 10,
    time: at.valueOf(),
    dateTime: at.format(DAY_FORMAT),
    store_id: session.store_id,
    worker_id: session.worker_id,
  }
}

export const DAILY_RULES: readonly ValidatorRule[] = [
  { name: 'today_desc', checkType: 'notnull', checkRule: '', errorMsg: '请输入今天计划完成的工作' },
  { name: 'tomorrow_desc', checkType: 'notnull', checkRule: '', errorMsg: '请输入明日计划完成的工作' },
]

/** A "YYYY-MM-DD" that names a real day, else undefined. */
function validDay(day: unknown): string | undefined {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return undefined
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d ? day : undefined
}

/** The report's day on the wire: midnight UTC of the given day, else of today (never null). */
export function editorTime(day: unknown, now: number | Date = Date.now()): string {
  return `${validDay(day) ?? dayjs(now).format(DAY_FORMAT)}T00:00:00.000Z`
}

export interface DailyForm extends DailyReport {
  image_urls: string[]
  remark: string
  time: number | string
}

/** The editor's form before any report is loaded: the day and the writer. */
export function newDailyForm(day: unknown, session: DailySession, now: number | Date = Date.now()): DailyForm {
  return { image_urls: [], remark: '', time: editorTime(day, now), ...session }
}

/** A loaded report over the form: the server's values win, the day included. */
export function withReport(form: DailyForm, report: DailyReport | null | undefined): DailyForm {
  const merged = { ...form, ...(report ?? {}) }
  return { ...merged, image_urls: Array.isArray(merged.image_urls) ? [...merged.image_urls] : [] }
}

/** What a save sends (a copy of the form), or the message of the first rule it breaks. */
export function dailySave(form: DailyForm): DailyForm | string {
  const copy: DailyForm = { ...form, image_urls: [...form.image_urls] }
  return validator.check(copy, DAILY_RULES) ? copy : validator.error
}

/** The editor for a new report of `day`. */
export function newReportTarget(day: string): PageTarget {
  return { url: DAILY_EDITOR, query: { time: day } }
}

/** The editor on a report of `day`: one's own to change, a worker's to read. */
export function reportTarget(report: Pick<DailyReport, 'id'>, day: string, readOnly: boolean): PageTarget {
  return { url: DAILY_EDITOR, query: { id: report.id, time: day, readonly: readOnly ? 'true' : '' } }
}

/** "HH:mm" of when a report was written. */
export function writtenAt(report: Pick<DailyReport, 'created_at'>): string {
  const v = report.created_at
  if (v === undefined || v === null || v === '') return ''
  const d = dayjs(typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v)
  return d.isValid() ? d.format('HH:mm') : ''
}
