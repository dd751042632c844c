/*
 * Runs `allPages` against a fake paged list and checks the rows gathered, the requests spent on
 * finding the end, and that a failing page rejects the whole call.
 */
import { describe, expect, it, vi } from 'vitest'
import { allPages } from './allPages'

const server = (count: number, opts: { total?: boolean; ignorePage?: boolean } = {}) =>
  vi.fn(async (page: number, size: number) => {
    const rows = Array.from({ length: count }, (_, i) => ({ id: i + 1 }))
    // With `ignorePage` every request gets the first rows again, so page 2 brings only ids already
    // seen.
    const from = opts.ignorePage ? 0 : (page - 1) * size
    return { data: { items: rows.slice(from, from + size), ...(opts.total ? { totalItems: count } : {}) } }
  })

describe('allPages', () => {
  // 100 rows take two requests: the first page is full and no total is given, so only the empty
  // second one shows the end.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [230, 3],
  ])('gathers %i rows in %i requests', async (count, calls) => {
    const fetch = server(count)
    const rows = await allPages(fetch, 100)
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    expect(fetch).toHaveBeenCalledTimes(calls)
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(Array.from({ length: calls }, (_, i) => i + 1))
  })

  it('stops at the reported total, and does not ask for ever when the server ignores the page', async () => {
    // Without the total, 200 rows would cost a third, empty request.
    const exact = server(200, { total: true })
    expect(await allPages(exact, 100)).toHaveLength(200)
    expect(exact).toHaveBeenCalledTimes(2)
    const stuck = server(100, { ignorePage: true })
    expect(await allPages(stuck, 100)).toHaveLength(100)
    expect(stuck).toHaveBeenCalledTimes(2)
  })

  it('rejects when a page fails', async () => {
    // The first page is full (10 rows for a size of 10), so the loop goes on to the failing one.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce({ data: { items: Array(10).fill({}) } })
      .mockRejectedValueOnce(new Error('down'))
    await expect(allPages(fetch, 10)).rejects.toThrow('down')
  })
})
