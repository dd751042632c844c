import { describe, expect, it, vi } from 'vitest'
import { CheckPager, createCheckPaging } from './checkRecords'
import type { Fields } from '@/api/types'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_v, i) => ({ id: from + i }))

function pager(pages: Array<Row[] | Error>) {
  const sent: Fields[] = []
  const fetch = vi.fn(async (q: Fields) => {
    sent.push(q)
    const answer = pages.shift()
    if (answer instanceof Error || !answer) throw answer ?? new Error('no more answers')
    return { items: answer, totalItems: 25 }
  })
  const state = createCheckPaging<Row>()
  return { p: new CheckPager(state, fetch, { worker_id: '', company_id: 1, store_id: 1 }), state, sent, fetch }
}

describe('stock-take records paging', () => {
  it('appends pages until a short one ends the list', async () => {
    const { p, state, sent, fetch } = pager([rows(1, 10), rows(11, 10), rows(21, 5)])
    await p.first()
    await p.next()
    await p.next()
    expect(state.rows.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id))
    expect(state.ended).toBe(true)
    expect(p.next()).toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(3)
    expect(sent.map((q) => q.page)).toEqual([1, 2, 3])
    expect(sent[0]).toEqual({ worker_id: '', company_id: 1, store_id: 1, page: 1, page_size: 10 })
  })

  it('loads page 1 of the filtered records after a filter, keeping false in the query', async () => {
    const { p, state, sent } = pager([rows(1, 10), rows(11, 10), rows(21, 5), rows(100, 3)])
    await p.first()
    await p.next()
    await p.next()
    await p.setFilter({ is_equal: false })
    expect(state.rows.map((r) => r.id)).toEqual([100, 101, 102])
    expect(sent.at(-1)).toMatchObject({ page: 1, is_equal: false })
  })

  it('takes a filter out with undefined', async () => {
    const { p, sent } = pager([rows(1, 2), rows(1, 2)])
    await p.setFilter({ is_equal: true, start_making_time_at: 5 })
    await p.setFilter({ is_equal: undefined })
    expect(sent.at(-1)).not.toHaveProperty('is_equal')
    expect(sent.at(-1)).toMatchObject({ start_making_time_at: 5 })
  })

  it('shows a failure of any page in place of the rows, and page 1 again after it', async () => {
    const { p, state, sent } = pager([rows(1, 10), new Error('down'), rows(1, 10)])
    await p.first()
    await p.next()
    expect(state.status).toBe(-2)
    expect(p.next()).toBeUndefined()
    await p.first()
    expect(state.status).toBe(1)
    expect(sent.map((q) => q.page)).toEqual([1, 2, 1])
  })

  it('shows the empty frame for no records, and ignores a reply overtaken by a newer request', async () => {
    const { p, state } = pager([[]])
    await p.first()
    expect(state.status).toBe(-1)

    let release: (v: { items: Row[] }) => void = () => {}
    const state2 = createCheckPaging<Row>()
    const slow = new CheckPager(
      state2,
      (q) => (q.is_equal === undefined ? new Promise((r) => (release = r)) : Promise.resolve({ items: rows(50, 1) })),
      {},
    )
    const first = slow.first()
    await slow.setFilter({ is_equal: true })
    release({ items: rows(1, 10) })
    await first
    expect(state2.rows).toEqual([{ id: 50 }])
  })
})
