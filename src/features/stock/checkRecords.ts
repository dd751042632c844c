// Paging of the stock-take records. The page builds its own query (not the load-more list's), so
// that "是否盘平" can send false: page 1 replaces the rows, later pages are appended, a short page
// ends the list, and a failure of any page shows the failed frame instead of the rows.
import type { Fields } from '@/api/types'

export const CHECK_PAGE_SIZE = 10

/** 0 loading, 1 shown, -1 empty, -2 failed: the loading frame's states. */
export type FrameStatus = 0 | 1 | -1 | -2

export interface CheckPagingState<Row> {
  rows: Row[]
  page: number
  ended: boolean
  loading: boolean
  status: FrameStatus
}

export function createCheckPaging<Row>(): CheckPagingState<Row> {
  return { rows: [], page: 1, ended: false, loading: false, status: 0 }
}

export type CheckFetch<Row> = (query: Fields) => Promise<{ items?: Row[] | null } | null | undefined>

export class CheckPager<Row> {
  private serial = 0
  private filter: Fields

  constructor(
    readonly state: CheckPagingState<Row>,
    private readonly fetch: CheckFetch<Row>,
    base: Fields,
  ) {
    this.filter = { ...base }
  }

  /** The query of a page: the base (with `worker_id` "" kept) and the filters set. */
  queryOf(page: number): Fields {
    return { ...this.filter, page, page_size: CHECK_PAGE_SIZE }
  }

  /** Merges filters in; `undefined` takes a key out. Then page 1 loads. */
  setFilter(patch: Fields): Promise<void> {
    for (const [k, v] of Object.entries(patch)) {
      if (v === undefined) delete this.filter[k]
      else this.filter[k] = v
    }
    return this.first()
  }

  first(): Promise<void> {
    return this.load(1)
  }

  /** The next page; nothing while one is loading, at the end or while the frame shows a failure. */
  next(): Promise<void> | undefined {
    const s = this.state
    if (s.loading || s.ended || s.status !== 1) return undefined
    return this.load(s.page + 1)
  }

  private async load(page: number): Promise<void> {
    const mine = ++this.serial
    const s = this.state
    s.loading = true
    if (page === 1) s.status = 0
    try {
      const data = await this.fetch(this.queryOf(page))
      if (mine !== this.serial) return
      const items = Array.isArray(data?.items) ? data!.items! : null
      if (!items) throw new Error('no items in the reply')
      s.rows = page === 1 ? items : [...s.rows, ...items]
      s.page = page
      s.ended = items.length < CHECK_PAGE_SIZE
      s.status = s.rows.length ? 1 : -1
    } catch (e) {
      if (mine !== this.serial) return
      console.log('stock-take records failed', e)
      s.status = -2
    } finally {
      if (mine === this.serial) s.loading = false
    }
  }
}
