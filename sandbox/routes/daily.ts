// Daily reports: one per worker and day. A worker reads and writes her own; the store's reports of
// a day are for roles with "statistics".
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { DailyReportRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { num, parseDay, ymd } from '../time'
import { session, sessionHolds, text } from './helpers'

const MANAGER_KEY = 'statistics'
const MAX_PICTURES = 5
const TEXT_FIELDS = ['today_desc', 'complete_desc', 'no_complete_reason_desc', 'tomorrow_desc', 'remark'] as const

/** The day a list asks for: `dateTime` ("YYYY-MM-DD"), else the local day of `time` (ms), else today. */
function askedDay(ctx: Ctx): string {
  const q = ctx.query
  if (parseDay(q.dateTime) !== null) return ymd(parseDay(q.dateTime)!)
  const ms = num(q.time, NaN)
  return ymd(Number.isFinite(ms) ? ms : ctx.now)
}

/** The day a report is written for, from its `time`: the date of an ISO text as written (the app
 *  sends the day's midnight in UTC), or the local day of milliseconds. */
function reportDay(time: unknown): string | null {
  if (typeof time === 'number') return Number.isFinite(time) && time > 0 ? ymd(time) : null
  const t = text(time)
  const m = /^(\d{4}-\d{2}-\d{2})(T[\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.exec(t)
  if (m) return parseDay(m[1]) === null ? null : m[1]
  if (/^\d{11,}$/.test(t)) return ymd(Number(t))
  return null
}

function view(ctx: Ctx, r: DailyReportRow): Rec {
  const worker = ctx.db.workers.get(r.worker_id)
  return { ...structuredClone(r), worker: worker ? { id: worker.id, alias: worker.alias ?? '' } : null }
}

function ofStore(ctx: Ctx): DailyReportRow[] {
  return ctx.db.dailyReports.filter((r) => r.store_id === session(ctx).storeId)
}

const newestFirst = (a: DailyReportRow, b: DailyReportRow) => b.created_at - a.created_at || b.id - a.id

function myDaily(ctx: Ctx): Reply {
  const s = session(ctx)
  const day = askedDay(ctx)
  const r = ofStore(ctx).find((x) => x.worker_id === s.workerId && x.day === day)
  return ok(r ? view(ctx, r) : {})
}

function storeReports(ctx: Ctx): Reply {
  if (!sessionHolds(ctx, MANAGER_KEY)) return fail('无权限查看员工日报')
  const day = askedDay(ctx)
  const rows = ofStore(ctx)
    .filter((r) => r.day === day)
    .sort(newestFirst)
    .map((r) => view(ctx, r))
  return ok(pageOf(rows, ctx.query))
}

/** The session worker's own reports, newest day first. */
function ownReports(ctx: Ctx): Reply {
  const s = session(ctx)
  const rows = ofStore(ctx)
    .filter((r) => r.worker_id === s.workerId)
    .sort((a, b) => b.day.localeCompare(a.day) || newestFirst(a, b))
    .map((r) => view(ctx, r))
  return ok(pageOf(rows, ctx.query))
}

function find(ctx: Ctx): DailyReportRow | undefined {
  const r = ctx.db.dailyReports.get(ctx.params.id)
  return r && r.store_id === session(ctx).storeId ? r : undefined
}

function detail(ctx: Ctx): Reply {
  const r = find(ctx)
  if (!r || (r.worker_id !== session(ctx).workerId && !sessionHolds(ctx, MANAGER_KEY))) return fail('日报不存在')
  return ok(view(ctx, r))
}

/** The fields a report keeps from a body, or the message that refuses it. */
function fields(body: Rec): Partial<DailyReportRow> | string {
  const out: Partial<DailyReportRow> = {}
  for (const k of TEXT_FIELDS) out[k] = typeof body[k] === 'string' ? (body[k] as string) : text(body[k])
  if (!text(out.today_desc)) return '请输入今天计划完成的工作'
  if (!text(out.tomorrow_desc)) return '请输入明日计划完成的工作'
  const urls = body.image_urls ?? []
  if (!Array.isArray(urls)) return '图片格式不正确'
  if (urls.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  if (!urls.every((u) => typeof u === 'string' && /^https?:\/\//.test(u))) return '图片地址不正确'
  out.image_urls = [...(urls as string[])]
  return out
}

function create(ctx: Ctx): Reply {
  const s = session(ctx)
  const kept = fields(ctx.body)
  if (typeof kept === 'string') return fail(kept)
  const day = reportDay(ctx.body.time)
  if (!day) return fail('请选择日报日期')
  if (ofStore(ctx).some((r) => r.worker_id === s.workerId && r.day === day)) return fail('该日的日报已经写过了')
  const worker = ctx.db.workers.get(s.workerId)
  const row = ctx.db.dailyReports.insert({
    ...kept,
    company_id: ctx.db.company.id,
    store_id: s.storeId,
    worker_id: s.workerId,
    worker_name: worker?.alias ?? '',
    day,
    time: `${day}T00:00:00.000Z`,
    image_urls: kept.image_urls ?? [],
    created_at: ctx.now,
  })
  return ok(view(ctx, row), '提交成功')
}

/** Only the author changes a report; its day and writer stay. */
function update(ctx: Ctx): Reply {
  const r = find(ctx)
  if (!r) return fail('日报不存在')
  if (r.worker_id !== session(ctx).workerId) return fail('只能修改自己的日报')
  const kept = fields(ctx.body)
  if (typeof kept === 'string') return fail(kept)
  Object.assign(r, kept, { updated_at: ctx.now })
  return ok(view(ctx, r), '修改成功')
}

export function dailyRoutes(r: Router) {
  r.add('GET merchant_app/my_daily', myDaily)
    .add('GET merchant_app/daily_paper_by_store', storeReports)
    .add('GET app/daily_papers', ownReports)
    .add('GET merchant_app/daily_papers/{id}', detail)
    .add('POST merchant_app/daily_papers', create)
    .add('PUT merchant_app/daily_papers/{id}', update)
}
