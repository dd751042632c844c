/*
 * Runs the event bus on its own, then through `useEvent` inside components opened by a page
 * fixture. The listeners live in one module-level map, so a handler that is still registered when
 * a test ends stays there for the tests after it. The `useEvent` cases cover three ways a
 * subscription ends: the page unloads, the component unmounts, or the returned function is called.
 * Handlers push into a local array, and its contents after a later emit show whether the
 * subscription is gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { pageFixture } from '@/platform/shell/page-fixture'
import { settle } from '@/platform/shell/fake-browser'
import { events, useEvent, type AppEvents } from './events'

describe('app-wide events', () => {
  it('off with a handler removes that handler only; the other pages keep listening', () => {
    const got: string[] = []
    const mine = () => got.push('mine')
    const theirs = () => got.push('theirs')
    events.on('reloadRoleList', mine)
    const stopTheirs = events.on('reloadRoleList', theirs)
    // Removal goes by function identity, so `off` needs the same reference that was given to `on`;
    // an equal-looking arrow function would remove nothing.
    events.off('reloadRoleList', mine)
    events.emit('reloadRoleList', true)
    expect(got).toEqual(['theirs'])
    stopTheirs()
    events.emit('reloadRoleList', true)
    expect(got).toEqual(['theirs'])
  })

  it('once hears one event; a throwing listener does not keep the others from theirs', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const got: AppEvents['onAddressChange'][] = []
    const point = { latlng: { lat: 30.27, lng: 120.15 }, poiaddress: '西湖区文三路' }
    // Registered first on purpose: a Set iterates in insertion order, so this throws before the
    // `once` handler is reached, and only the try/catch around each call in `emit` lets the second
    // one run.
    const stop = events.on('onAddressChange', () => {
      throw new Error('broken page')
    })
    events.once('onAddressChange', (p) => got.push(p))
    events.emit('onAddressChange', point)
    events.emit('onAddressChange', point)
    // The first emit runs both handlers and the `once` wrapper removes itself; the second finds
    // only the throwing one, so one point is recorded.
    expect(got).toEqual([point])
    stop()
  })

  it('names and payloads are checked by the type checker', () => {
    // @ts-expect-error an event name that does not exist
    events.on('reloadRolesList', () => {})
    // @ts-expect-error a reload event carries true
    events.emit('reloadStoreList', 1)
    // @ts-expect-error off needs the handler it removes
    events.off('reloadStoreList')
    events.on('checkedStock', (picked) => picked.map((p) => p.checkedSpec))
    // The real check is made at compile time, where an expect-error line that raises no type error
    // is itself reported.
    expect(true).toBe(true)
  })
})

describe('useEvent', () => {
  const listening = () => {
    const got: string[] = []
    const Page = defineComponent({
      setup() {
        useEvent('reloadWorkerList', () => got.push('reload'))
        return () => h('div')
      },
    })
    return { got, Page }
  }

  it('listens while its page lives and stops when the page unloads, before its view is gone', async () => {
    const f = pageFixture(['/pages/worker/worker_list', '/pages/worker/worker_edit'])
    await f.open('/pages/worker/worker_list')
    const { got, Page } = listening()
    const { wrapper } = await f.open('/pages/worker/worker_edit', Page)
    events.emit('reloadWorkerList', true)
    expect(got).toEqual(['reload'])

    await f.shell.back()
    await settle()
    // The view still exists here, so it is the unload hook that ended the listener, not
    // `onUnmounted`.
    expect(wrapper.exists()).toBe(true) // the host has not unmounted the view yet
    events.emit('reloadWorkerList', true)
    expect(got).toEqual(['reload'])
  })

  it('a widget that leaves its page early takes its listener with it', async () => {
    const f = pageFixture(['/pages/worker/worker_list'])
    const { got, Page: Widget } = listening()
    const shown = ref(true)
    await f.open('/pages/worker/worker_list', defineComponent({ setup: () => () => (shown.value ? h(Widget) : h('p')) }))
    shown.value = false
    // Vue batches the re-render, so the widget unmounts only after this tick; its page stays open,
    // which leaves `onUnmounted` as the hook under test.
    await nextTick()
    events.emit('reloadWorkerList', true)
    expect(got).toEqual([])
  })

  it('the returned function stops listening at once', async () => {
    const f = pageFixture(['/pages/user/user_settings'])
    const got: Array<string | undefined> = []
    await f.open(
      '/pages/user/user_settings',
      defineComponent({
        setup() {
          const stop = useEvent('clipFile', (path) => {
            // Stopping from inside the handler is fine because `emit` walks a copy of the set, and
            // `stop` is assigned before an event can arrive.
            stop()
            got.push(path)
          })
          return () => h('div')
        },
      }),
    )
    events.emit('clipFile', '/tmp/a.jpg')
    events.emit('clipFile', '/tmp/b.jpg')
    expect(got).toEqual(['/tmp/a.jpg'])
  })
})
