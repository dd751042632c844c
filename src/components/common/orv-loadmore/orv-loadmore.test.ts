import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import type { Fields } from '@/api/types'

// "fake.*" names go to a fake API group whose replies each test hands out; every other name goes
// through the real catalogue and HTTP client.
const fake = vi.hoisted(() => ({
  calls: [] as Array<{
    name: string
    query: Record<string, unknown>
    resolve: (r: unknown) => void
    reject: (e: unknown) => void
  }>,
}))
vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return {
    ...real,
    callApi: (name: string, query: Record<string, unknown>) =>
      name.startsWith('fake.')
        ? new Promise((resolve, reject) => fake.calls.push({ name, query, resolve, reject }))
        : real.callApi(name as ListApiName, query),
  }
})
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string) => toasts.push(m),
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))

import { setTransport } from '@/platform/http'
import { storage } from '@/platform/storage'
import OrvLoadmore from './orv-loadmore.vue'
import type { LoadmoreHandle } from '@/composables/loadmoreState'
import { storeSession } from '@/session'
import { connectSession, type ListApiName } from '@/api'

// The real client serves the names that go through the catalogue.
connectSession(storeSession)

type Row = { id: number }
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (items: Row[], extras: Fields = {}) => ({ code: 0, message: '', data: { items, ...extras } })

async function answer(reply: unknown, i = fake.calls.length - 1) {
  fake.calls[i].resolve(reply)
  await flushPromises()
}
async function fail(e: unknown, i = fake.calls.length - 1) {
  fake.calls[i].reject(e)
  await flushPromises()
}

/** The widget in a host page that draws the rows it reports, as list pages do. */
function mountList(props: Record<string, unknown> = {}) {
  const shown = ref<Row[]>([])
  const condition = ref<Fields | undefined>(props.condition as Fields | undefined)
  const alls: Fields[] = []
  const w = mount(
    defineComponent({
      setup() {
        const list = ref<LoadmoreHandle | null>(null)
        return () =>
          h(
            OrvLoadmore,
            {
              ref: list,
              // A name outside the catalogue, as a text that escaped the types would be.
              api: 'fake.list' as ListApiName,
              ...props,
              condition: condition.value,
              onLoad: (l: unknown[]) => (shown.value = l as Row[]),
              onAll: (e: Fields) => alls.push(e),
            },
            () => shown.value.map((r) => h('p', { class: 'row' }, String(r.id))),
          )
      },
    }),
  )
  const lm = w.findComponent(OrvLoadmore)
  return {
    w,
    lm,
    handle: lm.vm as unknown as LoadmoreHandle,
    shown,
    condition,
    alls,
    tips: () => w.find('.orv-loadmore__tips'),
    status: () => Number(w.find('.orv-loading').attributes('data-status')),
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  storage.clear()
  setTransport(null)
  fake.calls = []
  toasts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('orv-loadmore', () => {
  it('loads page 1 with the condition when created and draws the reported rows', async () => {
    const t = mountList({ condition: { name: '王', status: '' } })
    expect(fake.calls).toHaveLength(1)
    expect(fake.calls[0].query).toEqual({ page: 1, page_size: 10, name: '王' })
    expect(t.status()).toBe(0)
    await answer(page(rows(10), { totalItems: 24 }))
    expect(t.status()).toBe(1)
    expect(t.w.findAll('.row')).toHaveLength(10)
    expect(t.alls).toEqual([{ totalItems: 24 }])
    expect(t.tips().text()).toBe('加载中...')
    expect(t.tips().find('img').attributes('src')).toBe('/static/img/load.gif')
  })

  it('a condition prop that a page replaces keeps the keys it leaves out', async () => {
    const t = mountList({ condition: { status: 'S299', name: 'a' } })
    await answer(page(rows(3)))
    t.condition.value = { name: 'b' }
    await flushPromises()
    void t.handle.init()
    expect(fake.calls[1].query).toEqual({ page: 1, page_size: 10, status: 'S299', name: 'b' })
  })

  it('the end of the list reads "没有更多了" without spinner', async () => {
    const t = mountList()
    await answer(page(rows(9)))
    expect(t.tips().text()).toBe('没有更多了')
    expect(t.tips().find('img').exists()).toBe(false)
    void t.handle.loadMore()
    await t.tips().trigger('click')
    expect(fake.calls).toHaveLength(1)
  })

  it('an empty page 1 shows the empty frame', async () => {
    const t = mountList()
    await answer(page([]))
    expect(t.status()).toBe(-1)
    expect(t.w.find('img').attributes('src')).toBe('/static/img/no_data.png')
  })

  it('keys sent as given go with false and "", and the empty frame reads the words given', async () => {
    const t = mountList({
      condition: { is_equal: false, worker_id: '', other: false },
      sentAsGiven: ['is_equal', 'worker_id'],
      emptyText: '暂无相关记录',
    })
    expect(fake.calls[0].query).toEqual({ page: 1, page_size: 10, is_equal: false, worker_id: '' })
    await answer(page([]))
    expect(t.status()).toBe(-1)
    expect(t.w.find('.orv-loading__empty').text()).toBe('暂无相关记录')
  })

  it('a failed page 1 shows the failed frame; its tap starts over with page 1', async () => {
    const t = mountList()
    await fail({ code: 1, message: '门店不存在' })
    expect(t.status()).toBe(-2)
    await t.w.find('.orv-loading__failure').trigger('click')
    expect(fake.calls).toHaveLength(2)
    expect(fake.calls[1].query.page).toBe(1)
    await answer(page(rows(2)))
    expect(t.status()).toBe(1)
    expect(t.w.findAll('.row')).toHaveLength(2)
  })

  it('a failed page 2 keeps the rows and offers the retry of page 2 on the tips line', async () => {
    const t = mountList()
    await answer(page(rows(10)))
    void t.handle.loadMore()
    await fail({ errMsg: 'request:fail' })
    expect(t.status()).toBe(1)
    expect(t.tips().text()).toBe('加载失败，请点击重试')
    expect(t.tips().find('img').exists()).toBe(false)
    expect(t.w.findAll('.row')).toHaveLength(10)

    await t.tips().trigger('click')
    expect(fake.calls[2].query.page).toBe(2)
    await fail({ errMsg: 'request:fail' })
    void t.handle.loadMore()
    expect(fake.calls[3].query.page).toBe(2)
    await answer(page(rows(4, 11)))
    expect(t.w.findAll('.row')).toHaveLength(14)
  })

  it('a tap on the tips line while a request runs sends nothing', async () => {
    const t = mountList()
    await answer(page(rows(10)))
    void t.handle.loadMore()
    await t.tips().trigger('click')
    expect(fake.calls).toHaveLength(2)
  })

  it('refresh sends on the next timer turn with a condition the page set in the same turn', async () => {
    vi.useFakeTimers()
    try {
      const t = mountList({ condition: { name: '' } })
      await answer(page(rows(10)))
      void t.handle.refresh()
      t.condition.value = { name: '李' }
      expect(fake.calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(0)
      expect(fake.calls[1].query).toEqual({ page: 1, page_size: 10, name: '李' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('a stale page 2 that arrives after init is dropped', async () => {
    const t = mountList()
    await answer(page(rows(10)))
    void t.handle.loadMore()
    void t.handle.init()
    await answer(page(rows(1, 100)), 2)
    await answer(page(rows(10, 11)), 1)
    expect(t.w.findAll('.row').map((r) => r.text())).toEqual(['100'])
  })

  it('noInit waits for init, showing the loading frame meanwhile', async () => {
    const t = mountList({ noInit: true, condition: { store_id: 7 } })
    await flushPromises()
    expect(fake.calls).toHaveLength(0)
    expect(t.status()).toBe(0)
    const done = t.handle.init()
    expect(fake.calls[0].query).toEqual({ page: 1, page_size: 10, store_id: 7 })
    await answer(page(rows(1)))
    await expect(done).resolves.toBe(true)
  })

  it('concat false replaces the rows by each page', async () => {
    const t = mountList({ concat: false })
    await answer(page(rows(10)))
    void t.handle.loadMore()
    await answer(page(rows(10, 11)))
    expect(t.w.findAll('.row').map((r) => r.text())[0]).toBe('11')
    expect(t.w.findAll('.row')).toHaveLength(10)
  })

  it('autoHideLoading false keeps the loading frame until hideLoading', async () => {
    const t = mountList({ autoHideLoading: false })
    await answer(page(rows(3)))
    expect(t.status()).toBe(0)
    t.handle.hideLoading()
    await flushPromises()
    expect(t.status()).toBe(1)
  })

  it('an api name the catalogue does not have fails like a request', async () => {
    const t = mountList({ api: 'customer.noSuchMethod' })
    await flushPromises()
    expect(t.status()).toBe(-2)
  })

  it('a request withheld after the session ended is a failure that shows no toast', async () => {
    const sent: unknown[] = []
    setTransport(async (req) => {
      sent.push(req)
      return { status: 200, data: page([]) }
    })
    storage.set('isToLogin', true)
    const t = mountList({ api: 'customer.getCustoms' })
    await flushPromises()
    expect(sent).toEqual([])
    expect(t.status()).toBe(-2)
    expect(toasts).toEqual([])
    expect(t.w.text()).toContain('加载失败')
  })

  it('loading true in the condition reaches the HTTP client with every page', async () => {
    const sent: string[] = []
    setTransport(async (req) => {
      sent.push(req.url)
      return { status: 200, data: page(rows(10)) }
    })
    const t = mountList({ api: 'customer.getCustoms', condition: { loading: true } })
    await flushPromises()
    void t.handle.loadMore()
    await flushPromises()
    expect(sent).toHaveLength(2)
    for (const url of sent) expect(new URL(url).searchParams.get('loading')).toBe('true')
    expect(new URL(sent[1]).searchParams.get('page')).toBe('2')
  })
})
