import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

// The list widget calls a fake customer list of 25 rows that searches by name; `hold` keeps
// the replies back until the test releases them.
const fake = vi.hoisted(() => ({
  queries: [] as Array<Record<string, unknown>>,
  hold: false,
  held: [] as Array<() => void>,
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  const all = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, custom_name: `顾客${i + 1}` }))
  const answer = (q: Record<string, unknown>) => {
    const needle = String(q.search_value ?? '')
    const rows = all.filter((r) => r.custom_name.includes(needle))
    const size = Number(q.page_size)
    const from = (Number(q.page) - 1) * size
    return { code: 0, message: '', data: { items: rows.slice(from, from + size), totalItems: rows.length } }
  }
  return {
    ...real,
    callApi: (_name: string, query: Record<string, unknown>) => {
      fake.queries.push(query)
      if (!fake.hold) return Promise.resolve(answer(query))
      return new Promise((resolve) => fake.held.push(() => resolve(answer(query))))
    },
  }
})

import OrvLoadmore from '@/components/common/orv-loadmore/orv-loadmore.vue'
import { pageFixture, type PageFixture } from '@/platform/shell/page-fixture'
import type { Customer } from '@/api/types'
import { events } from './events'
import { db } from '@/state/db'
import { useListPage, type ListPageControls, type ListPageOptions } from './listPage'

type Condition = { search_value: string; loading?: boolean; store_id?: number }

const LIST = '/pages/customer/index'
const EDIT = '/pages/customer/add'

/** A list page built with the composable only, opened in a shell over a fake browser. */
const fixtures: PageFixture[] = []
function fixture(paths: string[]) {
  const f = pageFixture(paths, { pullDownRefresh: true })
  fixtures.push(f)
  return f
}

async function openList(options: Partial<ListPageOptions<'customer.getCustoms', Condition>> = {}) {
  const f = fixture([LIST, EDIT])
  let lp!: ListPageControls<'customer.getCustoms', Condition>
  const Page = defineComponent({
    setup() {
      lp = useListPage<'customer.getCustoms', Condition>({
        api: 'customer.getCustoms',
        condition: { search_value: '' },
        ...options,
      })
      // h() does not carry the widget's row type; a page's template does.
      const onLoad = (rows: unknown[]) => lp.onRows(rows as Customer[])
      return () =>
        h(OrvLoadmore, { ref: lp.list, api: lp.api, condition: lp.condition, onLoad }, () =>
          lp.rows.value.map((r) => h('p', { class: 'row' }, r.custom_name)),
        )
    },
  })
  const { page, wrapper } = await f.open(LIST, Page)
  await flush()
  return { ...f, page, wrapper, lp, names: () => lp.rows.value.map((r) => r.custom_name) }
}

// Fake timers run a zero-delay timer one millisecond on.
const flush = () => vi.advanceTimersByTimeAsync(1)
/** Waits for work that runs on timers (history moves, a refresh's next turn). */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => (done = true))
  while (!done) await vi.advanceTimersByTimeAsync(1)
  return work
}
const pages = () => fake.queries.map((q) => q.page)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  fake.queries = []
  fake.hold = false
  fake.held = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  for (const f of fixtures.splice(0)) f.dispose()
  vi.useRealTimers()
})

describe('useListPage', () => {
  it('loads page 1 as the page opens and binds the rows', async () => {
    const t = await openList()
    expect(fake.queries).toEqual([{ page: 1, page_size: 10 }])
    expect(t.names()).toHaveLength(10)
    expect(t.wrapper.findAll('.row')).toHaveLength(10)
  })

  it('search sends one request after the typing pauses, none in between, with the extra keys', async () => {
    const t = await openList({ searchDelay: 500 })
    for (const text of ['顾', '顾客', '顾客1']) {
      t.lp.search(text, { loading: true })
      await vi.advanceTimersByTimeAsync(300)
    }
    await vi.advanceTimersByTimeAsync(199)
    expect(fake.queries).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(fake.queries).toHaveLength(2)
    expect(fake.queries[1]).toEqual({ page: 1, page_size: 10, search_value: '顾客1', loading: true })
    expect(t.names()).toEqual(['顾客1', ...Array.from({ length: 9 }, (_, i) => `顾客${i + 10}`)])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.queries).toHaveLength(2)
  })

  it('clearing the search drops the key; filter applies at once and takes a waiting search along', async () => {
    const t = await openList()
    t.lp.search('顾客2')
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    t.lp.search('')
    await settled(t.lp.filter({ store_id: 3 }))
    expect(fake.queries.slice(1)).toEqual([
      { page: 1, page_size: 10, search_value: '顾客2' },
      { page: 1, page_size: 10, store_id: 3 },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.queries).toHaveLength(3)
  })

  it('reach-bottom asks the next page and appends it; at the end it asks nothing', async () => {
    const t = await openList()
    for (let i = 0; i < 3; i++) {
      t.shell.emit(t.page, 'reachBottom')
      await flush()
    }
    expect(pages()).toEqual([1, 2, 3])
    expect(t.names()).toHaveLength(25)
    expect(t.names()[10]).toBe('顾客11')
  })

  it('pull-down refresh reloads page 1 and the spinner stops when its reply has come', async () => {
    const t = await openList()
    t.shell.emit(t.page, 'reachBottom')
    await flush()
    fake.hold = true
    const done = t.shell.pullDownRefresh(t.page)
    await flush()
    expect(pages()).toEqual([1, 2, 1])
    expect(t.page.refreshing.value).toBe(true)
    fake.held.forEach((release) => release())
    await done
    expect(t.page.refreshing.value).toBe(false)
    expect(t.names()).toHaveLength(10)
  })

  it('a reload flag set by a page above reloads page 1 once when the list shows again', async () => {
    const t = await openList({ reloadFlag: 'reloadProductList' })
    t.shell.emit(t.page, 'reachBottom')
    await flush()
    await t.open(EDIT)
    db.set('reloadProductList', true)
    await settled(t.shell.back())
    await flush()
    expect(pages()).toEqual([1, 2, 1])
    expect(db.get('reloadProductList')).toBe('')
    expect(t.names()).toHaveLength(10)

    await t.open(EDIT)
    await settled(t.shell.back())
    await flush()
    expect(pages()).toEqual([1, 2, 1])
  })

  it('a flag left over when the list opens is cleared without a second request', async () => {
    db.set('reloadProductList', true)
    await openList({ reloadFlag: 'reloadProductList' })
    expect(pages()).toEqual([1])
    expect(db.get('reloadProductList')).toBe('')
  })

  it('a reload event reloads at once while on show, and once on the next show when it came hidden', async () => {
    const t = await openList({ reloadEvent: 'reloadStoreList' })
    events.emit('reloadStoreList', true)
    await flush()
    expect(pages()).toEqual([1, 1])

    await t.open(EDIT)
    events.emit('reloadStoreList', true)
    events.emit('reloadStoreList', true)
    await flush()
    expect(pages()).toEqual([1, 1])
    await settled(t.shell.back())
    await flush()
    expect(pages()).toEqual([1, 1, 1])
  })

  it('the page leaving ends its listener and a search still waiting', async () => {
    const f = fixture(['/pages/home', LIST])
    await f.open('/pages/home')
    let lp!: ListPageControls<'customer.getCustoms', Condition>
    const Page = defineComponent({
      setup() {
        lp = useListPage<'customer.getCustoms', Condition>({ api: 'customer.getCustoms', reloadEvent: 'reloadStoreList' })
        return () => h(OrvLoadmore, { ref: lp.list, api: lp.api, condition: lp.condition })
      },
    })
    await f.open(LIST, Page)
    await flush()
    lp.search('顾客')
    await settled(f.shell.back())
    await vi.advanceTimersByTimeAsync(1000)
    events.emit('reloadStoreList', true)
    await flush()
    expect(pages()).toEqual([1])
  })
})
