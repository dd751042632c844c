// The first sync of a branch store (its products, projects and cards taken over from the head
// store), as one explicit state that the home page's dialog shows, and the first-use check that
// decides, when the home page is ready, whether the profile prompt or the sync dialog comes up.
import type { UserData } from '@/api/types'

/** The wire steps, in order: the values of a store's `init_step` and of `now_step`. */
export const SYNC_STEPS = ['ready', 'sync_product', 'sync_project', 'sycn_card', 'complete'] as const
export type SyncWireStep = (typeof SYNC_STEPS)[number]
const LAST = SYNC_STEPS.length - 1

export interface SyncRow {
  index: 1 | 2 | 3
  name: string
  done: boolean
  loading: boolean
  /** The last request for this step failed; a press tries it again. */
  failed: boolean
}

export interface SyncState {
  rows: SyncRow[]
  /** Position of the last step the server confirmed; -1 before the first. */
  index: number
  /** A step request is under way. */
  loading: boolean
  /** The server has said "complete", or the sync was skipped. */
  complete: boolean
  /** The last press failed (its row, if any, says so too). */
  failed: boolean
}

export const SYNC_FAILED_TEXT = '同步失败，请重试'

function rows(): SyncRow[] {
  return [
    { index: 1, name: '第一步：同步产品', done: false, loading: false, failed: false },
    { index: 2, name: '第二步：同步项目', done: false, loading: false, failed: false },
    { index: 3, name: '第三步：同步卡项', done: false, loading: false, failed: false },
  ]
}

/** The dialog's state for a store at `initStep`: it resumes at the step the store holds (which is
 *  sent again), with the steps up to it shown done. A step that is not a wire step starts afresh. */
export function syncStateFor(initStep: unknown): SyncState {
  const p = SYNC_STEPS.indexOf(String(initStep ?? '') as SyncWireStep)
  const state: SyncState = { rows: rows(), index: -1, loading: false, complete: false, failed: false }
  if (p < 0) return state
  state.index = p - 1
  for (const row of state.rows) row.done = row.index <= p
  state.complete = p === LAST
  return state
}

/** The one button's caption. */
export function syncCaption(s: SyncState): string {
  if (s.loading) return '正在同步中...'
  if (s.index + 1 >= LAST) return '完成同步'
  if (s.index + 1 > 0) return '下一步'
  return '开始同步'
}

/** What a press sends: the next wire step. Past the last one (a "complete" the server did not
 *  confirm) it is "complete" again. */
export function nextStep(s: SyncState): SyncWireStep {
  return SYNC_STEPS[Math.min(s.index + 1, LAST)]
}

function rowOf(s: SyncState, position: number): SyncRow | undefined {
  return s.rows.find((r) => r.index === position)
}

/** A press: the row of the step is marked busy and done; the step to send is returned, or null
 *  while a request is already under way (a second tap sends nothing). */
export function pressSync(s: SyncState): SyncWireStep | null {
  if (s.loading || s.complete) return null
  const step = nextStep(s)
  const row = rowOf(s, SYNC_STEPS.indexOf(step))
  if (row) Object.assign(row, { done: true, loading: true, failed: false })
  s.loading = true
  s.failed = false
  return step
}

/** The server confirmed the step sent; true when it says the sync is complete. */
export function syncStepDone(s: SyncState, sent: SyncWireStep, reached: unknown): boolean {
  s.loading = false
  const row = rowOf(s, SYNC_STEPS.indexOf(sent))
  if (row) row.loading = false
  // Never past the last step: an unconfirmed "complete" is sent again.
  s.index = Math.min(SYNC_STEPS.indexOf(sent), LAST - 1)
  s.complete = reached === 'complete'
  return s.complete
}

/** The step failed: it stays the next one, its row no longer busy and marked failed. */
export function syncStepFailed(s: SyncState, sent: SyncWireStep) {
  s.loading = false
  s.failed = true
  const row = rowOf(s, SYNC_STEPS.indexOf(sent))
  if (row) Object.assign(row, { loading: false, done: false, failed: true })
}

export type FirstUseCheck = { kind: 'none' } | { kind: 'profile' } | { kind: 'sync'; state: SyncState }

/** When the home page is ready: a worker whose profile is incomplete (`init_step` 1) is asked to
 *  complete it, and nothing else happens at this load; else a branch store that has not finished
 *  its first sync gets the dialog. */
export function firstUseCheck(session: UserData | null | undefined): FirstUseCheck {
  if (!session) return { kind: 'none' }
  if (String(session.worker?.init_step ?? '') === '1') return { kind: 'profile' }
  const { company, store } = session
  // A company record without its head store cannot tell a branch: no modal dialog on a guess.
  if (!company || !store || company.super_store_id === undefined || company.super_store_id === null) return { kind: 'none' }
  if (String(company.super_store_id) === String(store.id)) return { kind: 'none' }
  const state = syncStateFor(store.init_step)
  return state.complete ? { kind: 'none' } : { kind: 'sync', state }
}
