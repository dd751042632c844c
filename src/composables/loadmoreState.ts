// The paging state machine of the load-more list, apart from its view: the query merge rule,
// the page counter, the rows so far and what the frame and the tips line show. `orv-loadmore`
// drives it and renders its state; it is tested here without a DOM.
import type { Fields } from '@/api/types'
import { isClearedValue } from '@/shared/emptiness'
import { FRAME, type ListFrameStatus } from './frameStatus'

export const DEFAULT_PAGE_SIZE = 10

export const TIPS_MORE = '加载中...'
export const TIPS_NO_MORE = '没有更多了'
export const TIPS_FAILED = '加载失败，请点击重试'

/** 0 loading, 1 content, -1 empty page 1, -2 page 1 failed. */
export type LoadStatus = ListFrameStatus

/** The query of a paged list. `page` and `page_size` leave it only if a condition blanks them. */
export interface PageFilter {
  page?: number
  page_size?: number
  [key: string]: unknown
}

export type ListRow = object

/**
 * Where the list stands; every flag the view reads is derived from it (with the page number of
 * the last request), so no contradictory combination can exist.
 * - `idle`: nothing asked yet (a list created with `noInit`)
 * - `loading`: a request runs (page 1 shows the loading frame; a later page the tips spinner)
 * - `more`: the last page came full, another may follow
 * - `done`: the last page came short: the end of the list
 * - `empty`: page 1 came back without rows
 * - `failed`: the last request failed (page 1: the failure frame; a later page: the retry line)
 */
export type PagingPhase = 'idle' | 'loading' | 'more' | 'done' | 'empty' | 'failed'

/** How the page holds the frame: `auto` follows the phase; without `autoHideLoading` the frame is
 *  `held` in its loading state after page 1 until the page calls `hideLoading` (`shown`). */
export type FrameHold = 'auto' | 'held' | 'shown'

export interface PagingState<Row extends ListRow = Record<string, unknown>> {
  filter: PageFilter
  list: Row[]
  phase: PagingPhase
  frame: FrameHold
  /** The frame's status. */
  readonly loadStatus: LoadStatus
  /** The text of the tips line under the rows. */
  readonly tips: string
  /** No further page exists. */
  readonly noMore: boolean
  /** The last request failed. */
  readonly loadError: boolean
  /** A request is running. */
  readonly loading: boolean
}

/** The frame's status of a phase, given the page of the last request and the page's hold. */
export function frameStatus(phase: PagingPhase, page: number, frame: FrameHold): LoadStatus {
  if (phase === 'failed' && page === 1) return FRAME.failed
  if (frame === 'shown') return FRAME.shown
  if (frame === 'held' || phase === 'idle' || (phase === 'loading' && page === 1)) return FRAME.loading
  return phase === 'empty' ? FRAME.empty : FRAME.shown
}

/** The tips line of a phase. Before the first rows it is never on show (the frame is loading). */
export function tipsText(phase: PagingPhase): string {
  if (phase === 'failed') return TIPS_FAILED
  return phase === 'more' || phase === 'loading' ? TIPS_MORE : TIPS_NO_MORE
}

export function createPagingState<Row extends ListRow = Record<string, unknown>>(): PagingState<Row> {
  return {
    filter: { page: 1, page_size: DEFAULT_PAGE_SIZE },
    list: [],
    phase: 'idle',
    frame: 'auto',
    // Getters: a reactive wrapper of this record tracks `phase` through them.
    get loadStatus() {
      return frameStatus(this.phase, pageOf(this.filter), this.frame)
    },
    get tips() {
      return tipsText(this.phase)
    },
    get noMore() {
      return this.phase === 'done' || this.phase === 'empty'
    },
    get loadError() {
      return this.phase === 'failed'
    },
    get loading() {
      return this.phase === 'loading'
    },
  }
}

/** The next query: the last one overlaid with the condition, cleared keys removed. A key that a
 *  new condition merely leaves out keeps its earlier value; only a cleared value removes it. The
 *  keys in `sentAsGiven` (a list whose server reads false or "" as a choice) are sent with any
 *  value; only absent or null takes one of them out. */
export function buildQuery(filter: PageFilter, condition?: Fields | null, sentAsGiven: readonly string[] = []): PageFilter {
  const merged: PageFilter = { ...filter, ...(condition ?? {}) }
  for (const key of Object.keys(merged)) {
    const v = merged[key]
    const cleared = sentAsGiven.includes(key) ? v === undefined || v === null : isClearedValue(v)
    if (cleared) delete merged[key]
  }
  return merged
}

function pageOf(q: PageFilter): number {
  const n = Number(q.page)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function pageSizeOf(q: PageFilter): number {
  const n = Number(q.page_size)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_PAGE_SIZE
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply's `data` as a list page, or null when the reply does not hold one. */
function listPageOf(reply: unknown): { items: unknown[]; extras: Fields } | null {
  if (!isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.items)) return null
  const { items, ...extras } = reply.data
  return { items: items as unknown[], extras }
}

export interface PagingOptions<Row extends ListRow> {
  /** Owned by the caller so that it can make it reactive; the machine only writes to it. */
  state: PagingState<Row>
  fetch: (query: PageFilter) => Promise<unknown>
  /** Read at every request, so a condition the page changed meanwhile is in effect. */
  condition: () => Fields | null | undefined
  /** Condition keys sent even when false or "" (see `buildQuery`); none unless given. */
  sentAsGiven?: () => readonly string[]
  concat?: () => boolean
  autoHideLoading?: () => boolean
  onLoad?: (list: Row[]) => void
  onAll?: (extras: Fields) => void
  onFailure?: (error: unknown, query: PageFilter) => void
  /** The next turn of the timer queue. */
  defer?: (run: () => void) => () => void
}

const nextTimerTurn = (run: () => void) => {
  const t = setTimeout(run, 0)
  return () => clearTimeout(t)
}

export class Paging<Row extends ListRow = Record<string, unknown>> {
  readonly state: PagingState<Row>
  private readonly o: PagingOptions<Row>
  // Only the reply to the newest request is applied; each start-over also makes every reply
  // still on its way stale, so the rows of two queries never mix.
  private serial = 0
  private pending: { promise: Promise<boolean>; cancel: () => void } | null = null

  constructor(options: PagingOptions<Row>) {
    this.o = options
    this.state = options.state
  }

  /** Merges the condition into the query without requesting (the widget's start). */
  mergeCondition() {
    this.state.filter = buildQuery(this.state.filter, this.o.condition(), this.o.sentAsGiven?.())
  }

  /** Page 1 of the current condition, now. Completes with true once its request has finished. */
  init(): Promise<boolean> {
    this.startOver()
    return this.request()
  }

  /** Page 1 on the next timer turn, so a condition changed in this same turn is in effect. */
  refresh(): Promise<boolean> {
    this.startOver()
    // Counts as running: a reach-bottom in the gap must not ask page 2 of the old query.
    this.state.phase = 'loading'
    if (!this.pending) {
      let cancel: () => void = () => {}
      const promise = new Promise<boolean>((resolve) => {
        cancel = (this.o.defer ?? nextTimerTurn)(() => {
          this.pending = null
          resolve(this.request())
        })
      })
      this.pending = { promise, cancel }
    }
    return this.pending.promise
  }

  /** The next page; after a failure the failed page again. Nothing while loading or at the end. */
  loadMore(): Promise<boolean> | undefined {
    const s = this.state
    if (s.loading || s.noMore) return undefined
    if (!s.loadError) s.filter = { ...s.filter, page: pageOf(s.filter) + 1 }
    return this.request()
  }

  /** The tap on the tips line: retries a failed page; while more may come it goes on to the next
   *  page, since asking the page just loaded again would put its rows in the list twice. */
  reload(): Promise<boolean> | undefined {
    return this.loadMore()
  }

  hideLoading() {
    this.state.frame = 'shown'
  }

  /** Stops a pending refresh and ignores every reply still on its way. */
  dispose() {
    this.serial++
    this.pending?.cancel()
    this.pending = null
  }

  private startOver() {
    this.serial++
    const s = this.state
    s.filter = { ...s.filter, page: 1 }
    s.list = []
    s.frame = 'auto'
  }

  private async request(): Promise<boolean> {
    const mine = ++this.serial
    const s = this.state
    const query = buildQuery(s.filter, this.o.condition(), this.o.sentAsGiven?.())
    s.filter = query
    const page = pageOf(query)
    if (page === 1) s.frame = 'auto'
    s.phase = 'loading'

    let reply: unknown
    let failure: unknown = null
    try {
      reply = await this.o.fetch({ ...query })
    } catch (e) {
      failure = e ?? new Error('request failed')
    }
    if (mine !== this.serial) return true

    const listPage = failure === null ? listPageOf(reply) : null
    if (!listPage) {
      s.phase = 'failed'
      this.o.onFailure?.(failure ?? reply, query)
      return true
    }

    const rows = listPage.items as Row[]
    s.list = (this.o.concat?.() ?? true) ? s.list.concat(rows) : rows.slice()
    if (rows.length >= pageSizeOf(query)) s.phase = 'more'
    else s.phase = page === 1 && rows.length === 0 ? 'empty' : 'done'
    if (page === 1 && s.frame === 'auto' && !(this.o.autoHideLoading?.() ?? true)) s.frame = 'held'
    this.o.onLoad?.(s.list)
    if (page === 1) this.o.onAll?.({ ...listPage.extras })
    return true
  }
}

/** What pages reach through a reference to `orv-loadmore`. */
export interface LoadmoreHandle {
  init(): Promise<boolean>
  refresh(): Promise<boolean>
  reload(): Promise<boolean> | undefined
  loadMore(): Promise<boolean> | undefined
  hideLoading(): void
}
