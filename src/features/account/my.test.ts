/*
 * Mounts the "my" pane against a fake API and checks what it shows, emits and stores. `beforeEach`
 * signs a person in at store 1 and sets answers that succeed; a test then queues a single
 * rejection where it needs a failure. `pane` mounts and waits for the first read, and `openStores`
 * must follow it, since it taps the store line that the read brings up. A switch is judged by two
 * results: the store name on the card and the `reloadAllTab` flag in `db`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { StoreInfo, UserData } from '@/api/types'
import { appStore } from '@/state'
import { db } from '@/state/db'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const server = vi.hoisted(() => ({ getInfo: vi.fn(), bindStore: vi.fn(), getWorkerStore: vi.fn() }))
vi.mock('@/api', () => ({
  api: {
    user: { getInfo: server.getInfo, bindStore: server.bindStore },
    store: { getWorkerStore: server.getWorkerStore },
  },
}))

import MyPane from './my.vue'

const STORES: StoreInfo[] = [
  { id: 1, storename: '悦颜美容·万象城店', address: '上城区' },
  { id: 2, storename: '悦颜美容·滨江店', address: '滨江区' },
]

/**
 * The token follows the store, "t1" or "t2", so a session bound to another store differs in more
 * than the store's name.
 */
function session(store: StoreInfo): UserData {
  return {
    token: `t${store.id}`,
    user: { id: 5, name: '林婉清', mobile: '13800000000' },
    store,
    company: { id: 1 },
    worker: { id: 9, alias: '林店长' },
    position: { id: 1, name: '店长' },
  }
}

const text = (w: ReturnType<typeof mount>, id: string) => w.get(`[data-testid="${id}"]`).text()
/**
 * `exists` comes first because `isVisible` throws on an element that was not found; a pop-up that
 * is present but hidden also counts as closed.
 */
const popupOpen = (w: ReturnType<typeof mount>) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()

async function pane() {
  const w = mount(MyPane)
  await flushPromises()
  return w
}

async function openStores(w: ReturnType<typeof mount>) {
  await w.get('[data-testid="my-store"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  // `mockReset` also drops queued one-time rejections, so a failure that a test left unused cannot
  // reach the next one.
  for (const fn of Object.values(server)) fn.mockReset()
  // The pane logs what failed; the tests check what it shows.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The store can be filled only after `setActivePinia` above has given this test its own pinia.
  appStore().updateUser(session(STORES[0]))
  appStore().updateToken('t1')
  server.getInfo.mockResolvedValue(session(STORES[0]))
  server.getWorkerStore.mockResolvedValue({ code: 0, message: '', data: { items: STORES } })
  // The fake writes the new session to the store as well as returning it, so the card can change
  // to store 2 without another `getInfo`. A one-time rejection replaces this whole body, leaving
  // the session untouched.
  server.bindStore.mockImplementation(async (id: number) => {
    const data = session(STORES.find((s) => s.id === id)!)
    appStore().updateUser(data)
    return data
  })
})

describe('the "my" pane', () => {
  it('shows the card once the session is read, and tells the home page it is done', async () => {
    const w = await pane()
    expect([text(w, 'my-name'), text(w, 'my-position'), text(w, 'my-store')]).toEqual(['林店长', '店长', '悦颜美容·万象城店'])
    expect(w.emitted('done')).toHaveLength(1)
  })

  it('a failed read shows the failed frame, whose tap reads again', async () => {
    // Only the first read fails; the tap's second read falls through to the session set in
    // `beforeEach`, hence the two calls expected below.
    server.getInfo.mockRejectedValueOnce(new Error('offline'))
    const w = await pane()
    expect(w.find('[data-testid="my-name"]').exists()).toBe(false)
    expect(w.emitted('done')).toHaveLength(1)
    await w.get('.orv-loading__failure').trigger('click')
    await flushPromises()
    expect(text(w, 'my-name')).toBe('林店长')
    expect(server.getInfo).toHaveBeenCalledTimes(2)
  })

  it('switching to another store binds it, then asks the other panes to reload', async () => {
    const w = await pane()
    await openStores(w)
    expect(server.getWorkerStore).toHaveBeenCalledWith({ id: 9 })
    expect(popupOpen(w)).toBe(true)
    const rows = w.findAll('[data-testid="store-row"]')
    expect(rows[0].find('[aria-checked="true"]').exists()).toBe(true)
    await rows[1].trigger('click')
    await flushPromises()
    expect(server.bindStore).toHaveBeenCalledWith(2)
    expect(db.get('reloadAllTab')).toBe(true)
    expect(text(w, 'my-store')).toBe('悦颜美容·滨江店')
  })

  it('a failed switch leaves no reload behind', async () => {
    server.bindStore.mockRejectedValueOnce(new Error('refused'))
    const w = await pane()
    await openStores(w)
    await w.findAll('[data-testid="store-row"]')[1].trigger('click')
    await flushPromises()
    // The flag reads as an empty string when it was never set.
    expect(db.get('reloadAllTab')).toBe('')
    expect(text(w, 'my-store')).toBe('悦颜美容·万象城店')
  })

  it('the current store only closes the pop-up', async () => {
    // The pop-up's closing takes timers, so the test runs them all before checking visibility. The
    // `finally` restores the real clock even if an expectation fails, or later tests would hang on
    // the fake one.
    vi.useFakeTimers()
    try {
      const w = await pane()
      await openStores(w)
      await w.findAll('[data-testid="store-row"]')[0].trigger('click')
      await vi.runAllTimersAsync()
      expect(server.bindStore).not.toHaveBeenCalled()
      expect(db.get('reloadAllTab')).toBe('')
      expect(popupOpen(w)).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed store list leaves the pop-up closed', async () => {
    server.getWorkerStore.mockRejectedValueOnce(new Error('offline'))
    const w = await pane()
    await openStores(w)
    expect(popupOpen(w)).toBe(false)
  })
})
