/*
 * Runs the shared Paging class with the stock-take records' condition over prepared replies, then
 * checks both the rows left in the state and the queries that went out. The pager helper uses up
 * one reply per request and notes each query, so a test lists its replies in the order its calls
 * will need them. The last test builds a second Paging by hand, because it has to hold one reply
 * back until a newer one has landed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Fields } from '@/api/types'
import { Paging, createPagingState } from '@/composables/loadmoreState'
import { CHECK_SENT_AS_GIVEN, checkCondition } from './checkRecords'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_v, i) => ({ id: from + i }))
/**
 * A zero timeout fires after the promise callbacks already queued, so a late reply has been dealt
 * with before the test looks at the list.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** The records' list as the page runs it: the shared paging with its condition and its keys sent
 *  as given, over replies handed out in order. */
function pager(pages: Array<Row[] | Error>, base: Fields = checkCondition(1, 1)) {
  const sent: Fields[] = []
  const condition: Fields = { ...base }
  const fetch = vi.fn(async (q: Fields) => {
    sent.push(q)
    // Takes the reply out of the caller's array. An empty array is truthy and counts as a reply
    // with no rows, while running out throws, so one request too many shows up as a failed load.
    const answer = pages.shift()
    if (answer instanceof Error || !answer) throw answer ?? new Error('no more answers')
    return { code: 0, message: '', data: { items: answer, totalItems: 25 } }
  })
  const state = createPagingState<Row>()
  const p = new Paging<Row>({
    state,
    fetch,
    // Hands back the same object that setFilter changes, so a patch reaches the next query without
    // building a new Paging.
    condition: () => condition,
    sentAsGiven: () => CHECK_SENT_AS_GIVEN,
  })
  /** What the page's filter does: the patch goes into the condition, and page 1 loads. */
  const setFilter = (patch: Fields) => {
    Object.assign(condition, patch)
    return p.refresh()
  }
  return { p, state, sent, fetch, setFilter }
}

describe('stock-take records paging', () => {
  it('appends pages until a short one ends the list, sending "全部" workers as ""', async () => {
    const { p, state, sent, fetch } = pager([rows(1, 10), rows(11, 10), rows(21, 5)])
    await p.init()
    await p.loadMore()
    await p.loadMore()
    expect(state.list.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    expect(state.noMore).toBe(true)
    // Once noMore is set, loadMore gives undefined instead of a promise, and the fetch count below
    // stays at 3.
    expect(p.loadMore()).toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(sent.map((q) => q.page)).toEqual([1, 2, 3])
    expect(sent[0]).toEqual({ worker_id: '', company_id: 1, store_id: 1, page: 1, page_size: 10 })
  })

  it('loads page 1 of the filtered records after a filter, keeping false in the query', async () => {
    const { p, state, sent, setFilter } = pager([rows(1, 10), rows(11, 10), rows(21, 5), rows(100, 3)])
    await p.init()
    await p.loadMore()
    await p.loadMore()
    await setFilter({ is_equal: false })
    // The 25 rows loaded before the filter are gone: the list holds just the fourth reply, ids 100
    // to 102.
    expect(state.list.map((r) => r.id)).toEqual([100, 101, 102])
    expect(sent.at(-1)).toMatchObject({ page: 1, is_equal: false, worker_id: '' })
  })

  it('takes a filter out with undefined', async () => {
    const { sent, setFilter } = pager([rows(1, 2), rows(1, 2)])
    await setFilter({ is_equal: true, start_making_time_at: 5 })
    // Object.assign copies undefined over true, so the key stays in the condition; it must still
    // be missing from the query, although is_equal is among the keys sent as given.
    await setFilter({ is_equal: undefined })
    expect(sent.at(-1)).not.toHaveProperty('is_equal')
    expect(sent.at(-1)).toMatchObject({ start_making_time_at: 5 })
  })

  it('shows a failure of page 1 in place of the rows, and page 1 again after it', async () => {
    const { p, state, sent } = pager([new Error('down'), rows(1, 10)])
    await p.init()
    expect(state.loadStatus).toBe(-2)
    await p.init()
    expect(state.loadStatus).toBe(1)
    expect(sent.map((q) => q.page)).toEqual([1, 1])
  })

  it('shows the empty frame for no records, and ignores a reply overtaken by a newer request', async () => {
    const { p, state } = pager([[]])
    await p.init()
    expect(state.loadStatus).toBe(-1)

    let release: (v: unknown) => void = () => {}
    const state2 = createPagingState<Row>()
    const condition: Fields = {}
    const slow = new Paging<Row>({
      state: state2,
      condition: () => condition,
      sentAsGiven: () => CHECK_SENT_AS_GIVEN,
      // The query decides which request hangs: without is_equal it waits for release, with it row
      // 50 comes back at once. The first init therefore has to start before the condition is
      // changed.
      fetch: (q) =>
        q.is_equal === undefined ? new Promise((r) => (release = r)) : Promise.resolve({ code: 0, data: { items: rows(50, 1) } }),
    })
    const first = slow.init()
    condition.is_equal = true
    await slow.init()
    // The older request answers last, with ten rows that must not replace row 50.
    release({ code: 0, data: { items: rows(1, 10) } })
    await first
    await flush()
    expect(state2.list).toEqual([{ id: 50 }])
  })
})
