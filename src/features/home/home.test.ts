/*
 * Mounts the home pane with a mocked API and image preloader and checks what its DOM shows at each
 * stage of loading. Before each test the session is signed in and the requests are set to succeed;
 * a test overrides the reply it is about before mounting, since requests may start with the mount.
 * Deferred promises, or fake timers in the last test, hold a stage still, and flushPromises lets
 * the DOM catch up before it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserData } from '@/api/types'
import { appStore } from '@/state'

const server = vi.hoisted(() => ({ homeSwiperList: vi.fn(), getAppointmentTodays: vi.fn(), preloadImage: vi.fn() }))
vi.mock('@/api', () => ({
  api: {
    common: { homeSwiperList: server.homeSwiperList },
    appointment: { getAppointmentTodays: server.getAppointmentTodays },
  },
}))
vi.mock('@/platform/image', () => ({ preloadImage: server.preloadImage }))

import HomePane from './home.vue'

const SESSION: UserData = {
  token: 't1',
  user: { id: 5, name: '林婉清', mobile: '13800000000' },
  store: { id: 1, storename: '悦颜美容·万象城店', address: '上城区' },
  company: { id: 1 },
  worker: { id: 9, alias: '林店长' },
  position: { id: 1, name: '店长' },
}
const BANNERS = [
  { id: 1, image_url: 'http://127.0.0.1:8787/oss/seed/banner-1.svg', url: '' },
  { id: 2, image_url: 'http://127.0.0.1:8787/oss/seed/banner-2.svg', url: '' },
]

/**
 * Hands out a promise together with its resolve and reject, so a test can look at the pane while a
 * request is pending and then settle it. The executor runs synchronously, so both functions are
 * assigned before the return, which the "!" tells the compiler.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Sources in DOM order, so the assertions also fix that the app's own picture comes first.
 */
const bannerSources = (w: ReturnType<typeof mount>) => w.findAll('img.home-pane__banner-img').map((i) => i.attributes('src'))

beforeEach(() => {
  // The new Pinia has to be active before appStore() is called below, or the session would go into
  // an earlier test's store.
  setActivePinia(createPinia())
  localStorage.clear()
  // mockReset drops return values as well as recorded calls, so one test's override cannot reach
  // the next; the default replies therefore have to be set after it.
  for (const fn of Object.values(server)) fn.mockReset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  appStore().updateUser(SESSION)
  appStore().updateToken('t1')
  server.getAppointmentTodays.mockResolvedValue({ code: 0, message: '', data: { items: [] } })
  server.homeSwiperList.mockResolvedValue({ code: 0, message: '', data: { items: BANNERS } })
  server.preloadImage.mockResolvedValue(undefined)
})

describe('the home pane banner', () => {
  it("shows the app's own picture, in WebP at the size shown, alone until the server's first picture is loaded and under the server's after", async () => {
    const loaded = deferred()
    // Replaces the default set in beforeEach: the preload stays pending until loaded.resolve(),
    // which keeps the pane in its first stage.
    server.preloadImage.mockReturnValue(loaded.promise)
    const w = mount(HomePane)
    await flushPromises()
    expect(server.preloadImage).toHaveBeenCalledWith(BANNERS[0].image_url)
    expect(bannerSources(w)).toEqual(['/static/img/home_banner-390.png'])
    expect(w.get('source[type="image/webp"]').attributes('srcset')).toBe(
      '/static/img/home_banner-390.webp 390w, /static/img/home_banner-750.webp 750w',
    )

    loaded.resolve()
    await flushPromises()
    expect(bannerSources(w)).toEqual(['/static/img/home_banner-390.png', ...BANNERS.map((b) => b.image_url)])
    // The carousel lies over the app's picture, in the same box.
    expect(w.get('.home-pane__banner').element.contains(w.get('.home-pane__swipe').element)).toBe(true)
  })

  it.each([
    ['no banners', { code: 0, message: '', data: { items: [] } }],
    ['a failed list', null],
  ])("keeps the app's own picture for %s", async (_name, reply) => {
    // A null reply in the table stands for a rejected request.
    if (reply) server.homeSwiperList.mockResolvedValue(reply)
    else server.homeSwiperList.mockRejectedValue(new Error('500'))
    const w = mount(HomePane)
    await flushPromises()
    // With no first banner to load, the preloader is not touched in either case.
    expect(server.preloadImage).not.toHaveBeenCalled()
    expect(bannerSources(w)).toEqual(['/static/img/home_banner-390.png'])
  })
})

describe('the to-do block', () => {
  // Each row settles the same pending request its own way, showing that a failure releases the
  // block just as an answer does.
  it.each([
    ['answered', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ code: 0, message: '', data: { items: [] } })],
    ['failed', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('500'))],
  ])('waits below the appointments until they are %s', async (_name, settle) => {
    const reply = deferred<unknown>()
    server.getAppointmentTodays.mockReturnValue(reply.promise)
    const w = mount(HomePane)
    await flushPromises()
    expect(w.find('[data-testid="todo-data"]').exists()).toBe(false)
    settle(reply)
    await flushPromises()
    expect(w.find('[data-testid="todo-data"]').exists()).toBe(true)
  })

  it('shows after a second when the appointments are still on their way', async () => {
    // Faked before the mount, because a timer started on the real clock would not move with
    // advanceTimersByTime.
    vi.useFakeTimers()
    try {
      // This promise never settles, so only the passing of time can bring the block up.
      server.getAppointmentTodays.mockReturnValue(new Promise(() => {}))
      const w = mount(HomePane)
      await flushPromises()
      // Stops at 900 ms with the block still absent; the 100 ms further on complete the second, so
      // the delay is pinned between the two.
      vi.advanceTimersByTime(900)
      await flushPromises()
      expect(w.find('[data-testid="todo-data"]').exists()).toBe(false)
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(w.find('[data-testid="todo-data"]').exists()).toBe(true)
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })
})
