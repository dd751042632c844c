/*
 * Checks the paging rules on plain state, with no view and no server. The query merge and the
 * phase flags are tested as tables of inputs and expected results. The machine itself runs over a
 * fake fetch whose promises stay open until a test settles them, so a test decides when a reply
 * lands and in which order. The usual path is a call on the machine, a look at the query it sent,
 * a settled reply, then a look at the state and at what the callbacks collected.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Fields } from '@/api/types'
import {
  Paging,
  TIPS_FAILED,
  TIPS_MORE,
  TIPS_NO_MORE,
  buildQuery,
  createPagingState,
  frameStatus,
  type FrameHold,
  type LoadStatus,
  type PageFilter,
  type PagingOptions,
  type PagingPhase,
} from './loadmoreState'

/**
 * `checked` stands for a mark that a page puts on a loaded row; replies built by `rows` never
 * carry it.
 */
type Row = { id: number; checked?: boolean }
/**
 * Ids run on from `from`, so a page can be told by its ids: `rows(3, 11)` gives 11, 12 and 13, the
 * start of a second page of ten.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * The extras lie beside `items` inside `data`, which is where the machine splits them off for
 * `onAll`.
 */
const page = (items: Row[], extras: Fields = {}) => ({ code: 0, message: '', data: { items, ...extras } })

/**
 * One request as the machine sent it, with the two functions that settle its promise.
 */
interface Call {
  query: PageFilter
  resolve: (reply: unknown) => void
  reject: (e: unknown) => void
}

/** A paging machine over a fake API whose replies the test hands out one by one. */
function setup(opts: Partial<PagingOptions<Row>> = {}) {
  // Kept in sending order, so an index names a request: 0 is the first one sent, whatever order
  // the replies come in.
  const calls: Call[] = []
  const loads: Row[][] = []
  const alls: Fields[] = []
  const failures: unknown[] = []
  let condition: Fields = {}
  const paging = new Paging<Row>({
    state: createPagingState<Row>(),
    // The promise never settles by itself; until `answer` or `fail` is called the machine stays in
    // its loading phase.
    fetch: (query) => new Promise((resolve, reject) => calls.push({ query, resolve, reject })),
    // Reads the variable at each request, so `setCondition` affects the next query without a new
    // machine.
    condition: () => condition,
    onLoad: (list) => loads.push(list),
    onAll: (extras) => alls.push(extras),
    onFailure: (e) => failures.push(e),
    ...opts,
  })
  // The default index is worked out at the call and means the newest request; pass `i` to let an
  // older one reply late.
  const answer = async (reply: unknown, i = calls.length - 1) => {
    calls[i].resolve(reply)
    // The machine goes on after its `await` only in a later microtask; without this wait the
    // assertions would see the state from before the reply.
    await flush()
  }
  const fail = async (e: unknown, i = calls.length - 1) => {
    calls[i].reject(e)
    await flush()
  }
  return {
    paging,
    s: paging.state,
    calls,
    loads,
    alls,
    failures,
    answer,
    fail,
    setCondition: (c: Fields) => (condition = c),
  }
}

/**
 * Microtasks run before this timer fires. A zero-delay timer set earlier, such as the one
 * `refresh` sets, also fires first, so `answer` and `fail` let a waiting refresh send its request
 * too.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))
const pagesAsked = (calls: Call[]) => calls.map((c) => c.query.page)

describe('buildQuery', () => {
  // Each row: the conditions a page gives before successive requests, and what the last one sends.
  it.each<[string, Fields[], PageFilter]>([
    ['the first query', [{}], { page: 1, page_size: 10 }],
    ['condition keys join page and size', [{ name: '王', store_id: 3 }], { page: 1, page_size: 10, name: '王', store_id: 3 }],
    [
      'a key a new condition leaves out keeps its old value',
      [{ status: 'S299', name: 'a' }, { name: 'b' }],
      { page: 1, page_size: 10, status: 'S299', name: 'b' },
    ],
    ['an empty text removes the key', [{ status: 'S299' }, { status: '' }], { page: 1, page_size: 10 }],
    [
      '0, false, null, undefined and NaN are never sent',
      [{ a: 0, b: false, c: null, d: undefined, e: Number.NaN, f: 'x' }],
      { page: 1, page_size: 10, f: 'x' },
    ],
    [
      'a removed key comes back when given again',
      [{ status: 'S299' }, { status: '' }, { status: 'cancel' }],
      { page: 1, page_size: 10, status: 'cancel' },
    ],
    ['page_size of the condition replaces 10', [{ page_size: 20 }], { page: 1, page_size: 20 }],
    ['loading true travels with the query', [{ loading: true }], { page: 1, page_size: 10, loading: true }],
    ['texts "0" and records stay', [{ a: '0', ids: [1, 2], r: {} }], { page: 1, page_size: 10, a: '0', ids: [1, 2], r: {} }],
  ])('%s', (_name, conditions, expected) => {
    // Each result is the input of the next merge, as in the machine, which stores the merged query
    // back in its state. That is how `status: 'S299'` outlives a second condition that gives only
    // `name`.
    let filter: PageFilter = createPagingState().filter
    for (const c of conditions) filter = buildQuery(filter, c)
    expect(filter).toEqual(expected)
  })
})

describe('buildQuery with keys sent as given', () => {
  // Each row: the keys sent as given, the conditions before successive requests, the last query.
  it.each<[string, string[], Fields[], PageFilter]>([
    [
      'false and "" of such a key are sent',
      ['is_equal', 'worker_id'],
      [{ is_equal: false, worker_id: '' }],
      { page: 1, page_size: 10, is_equal: false, worker_id: '' },
    ],
    ['0 and NaN of such a key are sent too', ['n'], [{ n: 0 }], { page: 1, page_size: 10, n: 0 }],
    [
      'undefined takes such a key out',
      ['is_equal'],
      [{ is_equal: true, a: 'x' }, { is_equal: undefined }],
      { page: 1, page_size: 10, a: 'x' },
    ],
    ['null takes such a key out', ['is_equal'], [{ is_equal: false }, { is_equal: null }], { page: 1, page_size: 10 }],
    [
      'other keys keep the cleared-value rule',
      ['is_equal'],
      [{ is_equal: false, other: false, name: '' }],
      { page: 1, page_size: 10, is_equal: false },
    ],
    [
      'a key left out of the condition keeps its value',
      ['is_equal'],
      [{ is_equal: false }, { worker_id: 3 }],
      { page: 1, page_size: 10, is_equal: false, worker_id: 3 },
    ],
  ])('%s', (_name, keys, conditions, expected) => {
    // Same chain as above, with the key list passed on each merge; for these keys only null and
    // undefined remove a value.
    let filter: PageFilter = createPagingState().filter
    for (const c of conditions) filter = buildQuery(filter, c, keys)
    expect(filter).toEqual(expected)
  })
})

describe('the phase', () => {
  // Every flag the view reads comes from the one phase (and the page of the last request).
  it.each<[PagingPhase, number, LoadStatus, string, { noMore: boolean; loadError: boolean; loading: boolean }]>([
    ['idle', 1, 0, TIPS_NO_MORE, { noMore: false, loadError: false, loading: false }],
    ['loading', 1, 0, TIPS_MORE, { noMore: false, loadError: false, loading: true }],
    ['loading', 3, 1, TIPS_MORE, { noMore: false, loadError: false, loading: true }],
    ['more', 2, 1, TIPS_MORE, { noMore: false, loadError: false, loading: false }],
    ['done', 2, 1, TIPS_NO_MORE, { noMore: true, loadError: false, loading: false }],
    ['empty', 1, -1, TIPS_NO_MORE, { noMore: true, loadError: false, loading: false }],
    ['failed', 1, -2, TIPS_FAILED, { noMore: false, loadError: true, loading: false }],
    ['failed', 2, 1, TIPS_FAILED, { noMore: false, loadError: true, loading: false }],
  ])('%s on page %d: status %d, tips %s', (phase, pageNo, status, tips, flags) => {
    // Only the phase and the page are set; the getters work out the rest. Page matters for
    // `loading`: page 1 gives status 0, while page 3 gives 1 because rows are already on show.
    const s = createPagingState()
    s.phase = phase
    s.filter = { page: pageNo, page_size: 10 }
    expect({ loadStatus: s.loadStatus, tips: s.tips, noMore: s.noMore, loadError: s.loadError, loading: s.loading }).toEqual({
      loadStatus: status,
      tips,
      ...flags,
    })
  })

  // The order of the checks decides here: a failed page 1 wins over a hold, so `held` gives -2 and
  // not 0, and `shown` wins over `empty`, giving 1 and not -1.
  it.each<[FrameHold, PagingPhase, number, LoadStatus]>([
    ['held', 'more', 1, 0],
    ['held', 'empty', 1, 0],
    ['held', 'failed', 1, -2],
    ['shown', 'empty', 1, 1],
    ['shown', 'loading', 1, 1],
  ])('a frame %s by the page in phase %s (page %d) has status %d', (frame, phase, pageNo, status) => {
    expect(frameStatus(phase, pageNo, frame)).toBe(status)
  })

  it('a failed page asked again reads as loading, not as failed, until its reply', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.loadMore()
    await t.fail({ errMsg: 'request:fail' })
    void t.paging.reload()
    // The retry is for page 2, so the frame keeps showing the rows (status 1) and only the tips
    // line changes.
    expect(t.s).toMatchObject({ phase: 'loading', loading: true, loadError: false, tips: TIPS_MORE, loadStatus: 1 })
    await t.answer(page(rows(4, 11)))
    expect(t.s).toMatchObject({ phase: 'done', noMore: true, tips: TIPS_NO_MORE })
  })
})

describe('Paging', () => {
  it('page 1 of 10 then an empty page 2: end reached, rows kept, load emitted again', async () => {
    const t = setup()
    void t.paging.init()
    expect(t.s.loadStatus).toBe(0)
    expect(t.s.loading).toBe(true)
    await t.answer(page(rows(10)))
    expect(t.s).toMatchObject({ loadStatus: 1, noMore: false, tips: TIPS_MORE, loading: false })

    void t.paging.loadMore()
    expect(t.calls[1].query).toMatchObject({ page: 2, page_size: 10 })
    // No rows on page 2 means `done`, not `empty`, which is kept for page 1. `onLoad` runs again
    // with the same 10 rows, but `onAll` runs for page 1 only, hence one entry in `alls`.
    await t.answer(page([]))
    expect(t.s).toMatchObject({ loadStatus: 1, noMore: true, tips: TIPS_NO_MORE })
    expect(t.s.list).toHaveLength(10)
    expect(t.loads.map((l) => l.length)).toEqual([10, 10])
    expect(t.alls).toHaveLength(1)
  })

  it('an empty page 1 is the empty state and still reports load and all', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page([], { totalItems: 0, sum_amount: '0.00' }))
    expect(t.s.loadStatus).toBe(-1)
    expect(t.loads).toEqual([[]])
    expect(t.alls).toEqual([{ totalItems: 0, sum_amount: '0.00' }])
  })

  it('9 rows of 10 end the list at once; loadMore and reload then send nothing', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(9)))
    expect(t.s.noMore).toBe(true)
    // A refused call returns undefined at once instead of a promise, so callers must allow for
    // both.
    expect(t.paging.loadMore()).toBeUndefined()
    expect(t.paging.reload()).toBeUndefined()
    expect(t.calls).toHaveLength(1)
  })

  // The size is read from the query that was sent: 20 of 20 rows leave the list open, 19 of 20 end
  // it, which makes 39 rows.
  it('page_size 20 from the condition decides the end', async () => {
    const t = setup()
    t.setCondition({ page_size: 20 })
    void t.paging.init()
    await t.answer(page(rows(20)))
    expect(t.s.noMore).toBe(false)
    void t.paging.loadMore()
    expect(t.calls[1].query).toMatchObject({ page: 2, page_size: 20 })
    await t.answer(page(rows(19, 21)))
    expect(t.s.noMore).toBe(true)
    expect(t.s.list).toHaveLength(39)
  })

  // Only the row count against the page size decides: 10 of 10 means more may follow, even though
  // the reply gives a total of 10.
  it('totalItems plays no part in the end of the list', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10), { totalItems: 10 }))
    expect(t.s.noMore).toBe(false)
  })

  // The last two replies resolve normally but hold no `items` array; the machine treats them as
  // failures and hands the reply itself to `onFailure`.
  it.each([
    ['a rejection', (t: ReturnType<typeof setup>) => t.fail({ code: 1, message: '服务器内部错误' })],
    ['a reply without data', (t: ReturnType<typeof setup>) => t.answer({ code: 0, message: '' })],
    ['a reply without items', (t: ReturnType<typeof setup>) => t.answer({ code: 0, message: '', data: { totalItems: 3 } })],
  ])('page 1 fails on %s: failed frame, nothing emitted', async (_n, failIt) => {
    const t = setup()
    void t.paging.init()
    await failIt(t)
    expect(t.s).toMatchObject({ loadStatus: -2, tips: TIPS_FAILED, loadError: true, loading: false })
    expect(t.loads).toEqual([])
    expect(t.failures).toHaveLength(1)
  })

  it('page 2 fails: rows and status stay; reload and loadMore both ask page 2 again', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.loadMore()
    await t.fail({ errMsg: 'request:fail' })
    expect(t.s).toMatchObject({ loadStatus: 1, tips: TIPS_FAILED, loadError: true, filter: { page: 2 } })
    expect(t.s.list).toHaveLength(10)

    void t.paging.reload()
    await t.fail({ errMsg: 'request:fail timeout' })
    void t.paging.loadMore()
    await t.answer(page(rows(10, 11)))
    // The page number goes up only when the last request did not fail: 1 to 2 once, then 2 is
    // asked twice more. Raising it on a retry would skip rows 11 to 20.
    expect(pagesAsked(t.calls)).toEqual([1, 2, 2, 2])
    expect(t.s.list.map((r) => r.id)).toEqual(rows(20).map((r) => r.id))
    expect(t.s).toMatchObject({ loadError: false, tips: TIPS_MORE })
  })

  it('the tips tap after a good page goes on to the next page instead of repeating it', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.reload()
    // After a full page the tap asks page 2; asking page 1 again would append ids 1 to 10 a second
    // time.
    expect(t.calls[1].query.page).toBe(2)
    await t.answer(page(rows(3, 11)))
    expect(new Set(t.s.list.map((r) => r.id)).size).toBe(13)
  })

  // The phase turns to loading before the fetch is awaited, so a second call in the same turn is
  // already refused.
  it('loadMore and reload do nothing while a request runs', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.loadMore()
    expect(t.paging.loadMore()).toBeUndefined()
    expect(t.paging.reload()).toBeUndefined()
    expect(pagesAsked(t.calls)).toEqual([1, 2])
  })

  it('a reply that arrives after init started over is dropped', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.loadMore() // page 2 of the old query, still on its way
    t.setCondition({ name: 'new' })
    const done = t.paging.init()
    // Request 2 is the new page 1 and is answered before request 1, the old page 2. The old reply
    // carries an outdated serial number, so it is dropped before it can touch the rows or the
    // phase.
    await t.answer(page(rows(2, 100)), 2)
    await t.answer(page(rows(10, 11)), 1) // the late page 2
    expect(await done).toBe(true)
    expect(t.s.list.map((r) => r.id)).toEqual([100, 101])
    expect(t.s.noMore).toBe(true)
    expect(t.loads.at(-1)).toEqual(rows(2, 100))
  })

  it('a late failure of a superseded request leaves the new list alone', async () => {
    const t = setup()
    void t.paging.init()
    void t.paging.init()
    await t.answer(page(rows(4)), 1)
    // The outdated request is dropped before its failure is handled, so `onFailure` is not called
    // either.
    await t.fail({ errMsg: 'request:fail' }, 0)
    expect(t.s).toMatchObject({ loadStatus: 1, loadError: false })
    expect(t.failures).toEqual([])
  })

  it('refresh sends on the next timer turn with the condition changed in the same turn', async () => {
    const t = setup()
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.loadMore() // on its way when the filter changes

    // The list and page number are reset at once, but the request waits for a timer; the condition
    // set on the next line therefore still gets into the query.
    const done = t.paging.refresh()
    t.setCondition({ name: '李' })
    expect(t.s.list).toEqual([])
    expect(t.s.filter.page).toBe(1)
    expect(t.calls).toHaveLength(2)
    expect(t.paging.loadMore()).toBeUndefined() // a reach-bottom in the gap asks nothing

    // The wait inside `answer` also lets the refresh timer fire, which is why a third request
    // exists right after this line.
    await t.answer(page(rows(10, 11)), 1) // the late page 2 of the old query
    expect(t.calls).toHaveLength(3)
    expect(t.calls[2].query).toEqual({ page: 1, page_size: 10, name: '李' })
    await t.answer(page(rows(1, 50)))
    expect(await done).toBe(true)
    expect(t.s.list.map((r) => r.id)).toEqual([50])
  })

  // Each reply replaces the list, so after page 2 only ids 11 to 20 remain.
  it('without concat the list holds the last page only', async () => {
    const t = setup({ concat: () => false })
    void t.paging.init()
    await t.answer(page(rows(10)))
    void t.paging.loadMore()
    await t.answer(page(rows(10, 11)))
    expect(t.s.list.map((r) => r.id)).toEqual(rows(10, 11).map((r) => r.id))
  })

  it('rows are the reply records themselves, so marks survive later pages', async () => {
    const t = setup()
    const first = rows(10)
    void t.paging.init()
    await t.answer(page(first))
    t.s.list[0].checked = true
    void t.paging.loadMore()
    await t.answer(page(rows(1, 11)))
    // `toBe` checks identity: joining pages makes a new array but keeps the row objects. Copying
    // rows would lose marks set on the originals.
    expect(t.s.list[0]).toBe(first[0])
    expect(t.s.list[0].checked).toBe(true)
  })

  // The phase is `empty` after the reply, but the hold keeps status 0. `hideLoading` then gives 1
  // rather than -1, since `shown` outranks the empty phase.
  it('without autoHideLoading the frame stays loading until hideLoading', async () => {
    const t = setup({ autoHideLoading: () => false })
    void t.paging.init()
    await t.answer(page([]))
    expect(t.s.loadStatus).toBe(0)
    t.paging.hideLoading()
    expect(t.s.loadStatus).toBe(1)
  })

  // True means the request has finished, not that it succeeded; success has to be read from the
  // state.
  it('init completes with true after a failure too', async () => {
    const t = setup()
    const done = t.paging.init()
    await t.fail({ errMsg: 'request:fail' })
    await expect(done).resolves.toBe(true)
  })

  // The promise of the cancelled refresh never settles, because only the cleared timer would have
  // resolved it, so the test must not await it.
  it('dispose cancels a pending refresh and ignores replies on their way', async () => {
    const t = setup()
    void t.paging.init()
    void t.paging.refresh()
    t.paging.dispose()
    await t.answer(page(rows(3)), 0)
    await flush()
    expect(t.calls).toHaveLength(1)
    expect(t.loads).toEqual([])
  })

  // The call to `fetch` sits inside the `try`, so an error thrown before any promise exists ends
  // in the same failed phase as a rejection.
  it('a fetch that throws at once counts as a failure', async () => {
    const t = setup({
      fetch: vi.fn(() => {
        throw new Error('no API method customer.nope')
      }),
    })
    // Can be awaited directly, as this fetch leaves no reply for the test to hand out.
    await t.paging.init()
    expect(t.s.loadStatus).toBe(-2)
  })
})
