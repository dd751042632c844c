// Nursing journals: a nurse's own entries, the store's journals for managers ("nursingLogs"), the
// overview of who has how many still to write, and the save of a nurse's entries.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { JournalDetailRow, NursingJournalRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { dayEnd, dayStart, num } from '../time'
import { journalState } from '../seed/nursing'
import { byNewest, given, session, sessionHolds, text, userView, worksIn } from './helpers'

/**
 * Answers reads of the nursing journals of the session's store and saves a nurse's entries, which
 * sit inside the journal row as nursingJournalDetails. Rows come through ofStore or journalOf,
 * which keep other stores out; the lists and single views then pick the entries to show and hand
 * both to journalView, which builds the reply from copies. Only save writes: it changes the stored
 * entries first and then recomputes the journal's state from them.
 */
const MANAGER_KEY = 'nursingLogs'
const MAX_PICTURES = 9

function ofStore(ctx: Ctx): NursingJournalRow[] {
  const storeId = session(ctx).storeId
  return ctx.db.nursingJournals.filter((j) => j.store_id === storeId).sort(byNewest('care_time'))
}

/**
 * A journal of another store gives undefined, just like an unknown id, so callers answer both with
 * the same message.
 */
function journalOf(ctx: Ctx, id: unknown): NursingJournalRow | undefined {
  const j = ctx.db.nursingJournals.get(id)
  return j && j.store_id === session(ctx).storeId ? j : undefined
}

/**
 * The clone keeps the reply from sharing nested values such as image_urls with the stored entry.
 */
function entryView(ctx: Ctx, d: JournalDetailRow): Rec {
  const worker = ctx.db.workers.get(d.worker_id)
  return {
    ...structuredClone(d),
    worker: worker ? { id: worker.id, alias: worker.alias ?? '' } : null,
  }
}

/** A journal as the app reads it, with the given entries (all of them unless given). The
 *  customer comes with the name only: no page of journals shows a number. */
export function journalView(ctx: Ctx, j: NursingJournalRow, entries: JournalDetailRow[] = j.nursingJournalDetails): Rec {
  const custom = ctx.db.customers.get(j.custom_id)
  // The full entry list is taken out before cloning because the caller's selection replaces it;
  // worker_ids is dropped from the reply.
  const { nursingJournalDetails: _all, worker_ids: _workers, ...rest } = j
  return {
    ...structuredClone(rest),
    custom: custom ? { id: custom.id, custom_name: custom.custom_name } : null,
    nursingJournalDetails: entries.map((d) => entryView(ctx, d)),
  }
}

/** An entry matches a status filter: "wait_write" still to write, "S299" written. */
function entryMatches(d: JournalDetailRow, status: string): boolean {
  if (status === 'wait_write') return d.status === 'wait_write'
  if (status === 'S299') return d.status !== 'wait_write'
  // An empty or unknown status filters nothing, which is what a query without status gets.
  return true
}

/**
 * Judges the journal's own status, not its entries: under "wait_write" any status but "S299"
 * passes.
 */
function journalMatches(j: NursingJournalRow, status: string): boolean {
  if (status === 'S299') return j.status === 'S299'
  if (status === 'wait_write') return j.status !== 'S299'
  return true
}

/**
 * The array is new but its entries are the stored objects, and save relies on that to write
 * through them.
 */
const mine = (ctx: Ctx, j: NursingJournalRow) => j.nursingJournalDetails.filter((d) => d.worker_id === session(ctx).workerId)

/** The session nurse's journals, each with her entries only. */
function ownList(ctx: Ctx): Reply {
  const status = text(ctx.query.status)
  // Entries are filtered before empty journals are dropped, so a journal where she has one written
  // and one waiting entry appears under both filters, each time with the matching entry only.
  const rows = ofStore(ctx)
    .map((j) => ({ j, entries: mine(ctx, j).filter((d) => entryMatches(d, status)) }))
    .filter((r) => r.entries.length > 0)
    .map((r) => journalView(ctx, r.j, r.entries))
  return ok(pageOf(rows, ctx.query))
}

function storeList(ctx: Ctx): Reply {
  if (!sessionHolds(ctx, MANAGER_KEY)) return fail('无权限查看门店护理日志')
  const status = text(ctx.query.status)
  // The status picks whole journals here; a journal that passes is shown with all its entries.
  const rows = ofStore(ctx)
    .filter((j) => j.nursingJournalDetails.length > 0 && journalMatches(j, status))
    .map((j) => journalView(ctx, j))
  return ok(pageOf(rows, ctx.query))
}

/** One worker's journals, each with her entries; a row's id is her first entry's. */
function workerList(ctx: Ctx): Reply {
  if (!sessionHolds(ctx, MANAGER_KEY)) return fail('无权限查看员工护理日志')
  const worker = ctx.db.workers.get(ctx.query.worker_id)
  if (!worker || !worksIn(worker, session(ctx).storeId)) return fail('员工不存在')
  const status = text(ctx.query.status)
  // The id is replaced after the view is built, and the filter before it guarantees a first entry.
  // It is the first entry that matches: with entry 7 written and 8 waiting, the row's id is 7
  // without a status but 8 under "wait_write".
  const rows = ofStore(ctx)
    .map((j) => ({ j, entries: j.nursingJournalDetails.filter((d) => d.worker_id === worker.id && entryMatches(d, status)) }))
    .filter((r) => r.entries.length > 0)
    .map((r) => ({ ...journalView(ctx, r.j, r.entries), id: r.entries[0].id }))
  return ok(pageOf(rows, ctx.query))
}

/** Per worker of the store: her journals in the time range and her entries still to write. */
function overview(ctx: Ctx): Reply {
  if (!sessionHolds(ctx, MANAGER_KEY)) return fail('无权限查看护理日志')
  const s = session(ctx)
  const start = num(ctx.query.start_time_at, NaN)
  const end = num(ctx.query.end_time_at, NaN)
  // The range counts only when both ends are numbers; with one missing, the other is ignored and
  // today is used. Both ends are inclusive.
  const [from, to] = Number.isFinite(start) && Number.isFinite(end) ? [start, end] : [dayStart(ctx.now), dayEnd(ctx.now)]
  const inRange = ofStore(ctx).filter((j) => num(j.care_time) >= from && num(j.care_time) <= to)
  const rows = ctx.db.workers
    .filter((w) => worksIn(w, s.storeId))
    .map((w) => {
      // Journals and entries are counted differently: two waiting entries in one journal and one
      // in another give total_count 2 and wait_write_count 3.
      const entries = inRange.flatMap((j) => j.nursingJournalDetails.filter((d) => d.worker_id === w.id))
      return {
        id: w.id,
        user: userView(ctx.db.users.get(w.user_id)),
        position: ctx.db.positions.get(w.position_id) ?? null,
        total_count: new Set(entries.map((d) => d.nursing_journal_id)).size,
        wait_write_count: entries.filter((d) => d.status === 'wait_write').length,
      }
    })
    .filter((r) => r.total_count > 0)
    .sort((a, b) => b.wait_write_count - a.wait_write_count || b.total_count - a.total_count || a.id - b.id)
  return ok(pageOf(rows, ctx.query))
}

function byWorker(ctx: Ctx): Reply {
  const j = journalOf(ctx, ctx.params.id)
  // A journal in which the session's worker has no entry is answered as if it did not exist.
  const entries = j ? mine(ctx, j) : []
  if (!j || entries.length === 0) return fail('护理日志不存在')
  return ok(journalView(ctx, j, entries))
}

/** Any journal of the store, read-only; with `worker_id`, that worker's entries only. */
function byStore(ctx: Ctx): Reply {
  const j = journalOf(ctx, ctx.params.id)
  if (!j) return fail('护理日志不存在')
  const worker = text(ctx.query.worker_id)
  // Ids are compared as text because the query value is text. A worker without entries here gets
  // the journal with an empty list, not a failure.
  const entries = given(worker) ? j.nursingJournalDetails.filter((d) => String(d.worker_id) === worker) : j.nursingJournalDetails
  return ok(journalView(ctx, j, entries))
}

/**
 * Returns the list, or a message as a plain string, which the caller tells apart with typeof. An
 * empty array passes, so it can clear an entry's pictures; nine links pass and ten are refused.
 */
function pictures(v: unknown): string[] | string {
  if (!Array.isArray(v)) return '图片格式不正确'
  if (v.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  if (!v.every((u) => typeof u === 'string' && /^https?:\/\//.test(u))) return '图片地址不正确'
  return v as string[]
}

/** Writes the session nurse's entries; entries of other nurses in the body are left as they are. */
function save(ctx: Ctx): Reply {
  const j = journalOf(ctx, ctx.params.id)
  if (!j) return fail('护理日志不存在')
  if (given(ctx.body.nursing_journal_id) && String(ctx.body.nursing_journal_id) !== String(j.id)) return fail('护理日志不一致')
  if (!Array.isArray(ctx.body.details)) return fail('请填写内容')
  // Keyed by text so that an id sent as 12 or "12" finds the same entry.
  const own = new Map(mine(ctx, j).map((d) => [String(d.id), d]))
  if (own.size === 0) return fail('无权填写该护理日志')
  // Changes are collected first and applied only after every check, so a bad picture in the second
  // item leaves the first unsaved too.
  const changes: Array<{ d: JournalDetailRow; content: string; urls?: string[] }> = []
  for (const raw of ctx.body.details as unknown[]) {
    const item = (raw && typeof raw === 'object' ? raw : {}) as Rec
    const d = own.get(text(item.id))
    if (!d) continue
    const change: (typeof changes)[number] = { d, content: text(item.content) }
    // Leaving image_urls out keeps the stored pictures, while null is refused because it is not an
    // array.
    if (item.image_urls !== undefined) {
      const urls = pictures(item.image_urls)
      if (typeof urls === 'string') return fail(urls)
      change.urls = urls
    }
    changes.push(change)
  }
  // One item with content is enough; pictures alone are not.
  if (!changes.some((c) => c.content !== '')) return fail('请填写内容')
  // An item with empty content clears its entry: sending "ok" for one and "" for another sets the
  // first to "S299" and puts the second back to "wait_write".
  for (const { d, content, urls } of changes) {
    d.content = content
    d.status = content ? 'S299' : 'wait_write'
    if (urls) d.image_urls = urls
  }
  // Has to follow the loop, since the state is derived from the entries as just written.
  Object.assign(j, journalState(j.nursingJournalDetails))
  return ok({}, '操作成功')
}

export function nursingRoutes(r: Router) {
  r.add('GET merchant_app/nursing_journals', ownList)
    .add('GET merchant_app/nursing_journals_by_store', storeList)
    .add('GET merchant_app/nursing_journals/default_id/worker_journals', workerList)
    .add('GET merchant_app/nursing_journals_store', overview)
    .add('GET merchant_app/nursing_journals/{id}/by_worker', byWorker)
    .add('GET merchant_app/nursing_journals/{id}/by_store', byStore)
    .add('POST merchant_app/nursing_journals/{id}/create_journals', save)
}
