/*
 * Drives the PageHost component in a simulated DOM against a real Shell over a FakeBrowser. A test
 * starts the shell, mounts the host for the page on top, then scrolls, resizes or clicks and
 * checks which page hooks the shell called. Sizes come from values the test sets, since layout is
 * absent. A page body arrives through the shell's loader, so tests with a body first flush
 * promises, and those that wait for load or show also let a timer task pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { Shell } from './stack'
import { FakeBrowser } from './fake-browser'
import { PAGE_KEY, onLoad, onNavigationBarButtonTap, onShow, usePage } from './hooks'

/** A page host whose scroller reports the sizes the test gives it (happy-dom lays nothing out). */
function host(body?: ReturnType<typeof defineComponent>) {
  const browser = new FakeBrowser({ hash: '/pages/list' })
  // With no body the loader is undefined and there is no page code to wait for. With one, the
  // loader resolves to an object with a `default` field, the shape a dynamic import gives.
  const shell = new Shell({
    routes: [{ path: '/pages/list', meta: {}, window: { title: '列表', titleBar: 'native' } }],
    loaderFor: () => (body ? async () => ({ default: body }) : undefined),
    entry: '/pages/list',
    browser,
  })
  // The start must come before `top` is read: it puts the first page on the stack synchronously,
  // and the non-null assertion below relies on that.
  shell.start()
  const page = shell.top!
  const fired: number[] = []
  // Each call adds one element, so the length of `fired` is the number of reach-bottom calls so
  // far.
  shell.addHook(page, 'reachBottom', () => fired.push(1))
  const w = mount(PageHost, { props: { page, shell, active: true } })
  const el = w.get('[data-testid="page-scroll"]').element as HTMLElement
  // `height` is the content's; as in a browser, the scroller is never shorter than its view.
  const box = { height: 2000, client: 800 }
  // The getters read `box` at each access, so a test can change the sizes after mounting. Content
  // of 600 in a view of 800 gives a scrollHeight of 800, which hides how short the content really
  // is.
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(box.height, box.client) })
  Object.defineProperty(el, 'clientHeight', { get: () => box.client })
  const scrollTo = async (top: number) => {
    // The offset is set before the event goes out, so a handler that reads scrollTop sees the new
    // value.
    el.scrollTop = top
    await w.get('[data-testid="page-scroll"]').trigger('scroll')
  }
  return { w, el, box, scrollTo, fired }
}

describe('PageHost reach-bottom', () => {
  it('fires on entering the zone near the end, once while in it, and again at the end of grown content', async () => {
    const t = host()
    // Here 2000 - 800 - 1000 leaves 200 px below the view, which is still outside the zone.
    await t.scrollTo(1000)
    expect(t.fired).toHaveLength(0)
    // These two scrolls leave 20 px and then 0 px, and together they may give one call.
    await t.scrollTo(1180)
    await t.scrollTo(1200)
    expect(t.fired).toHaveLength(1)
    t.box.height = 3000 // the next page of rows came in
    // Again 3000 - 800 - 2200 leaves 0 px. No scroll outside the zone came in between, so it is
    // the grown content that allows the second call.
    await t.scrollTo(2200)
    expect(t.fired).toHaveLength(2)
  })

  it('a scroll that a hidden page reports fires nothing, and the page gets its offset back on show', async () => {
    const t = host()
    await t.scrollTo(500)
    await t.w.setProps({ active: false })
    // With both sizes and the offset at 0, nothing is left below the view, so the arithmetic alone
    // would say the end is reached. The host has to ignore the event because the page is not
    // active.
    t.box.height = 0
    t.box.client = 0
    await t.scrollTo(0) // what a browser reports as the view loses its layout
    expect(t.fired).toHaveLength(0)
    // The sizes come back before the page is shown, and the flush lets the host put the offset
    // back before it is read.
    t.box.height = 2000
    t.box.client = 800
    await t.w.setProps({ active: true })
    await flushPromises()
    expect(t.el.scrollTop).toBe(500)
  })
})

describe('PageHost scrolling for its page', () => {
  it("scrolls the page's own area, and keeps that offset across a hide and show", async () => {
    let handle: ReturnType<typeof usePage> | null = null
    const t = host(
      defineComponent({
        setup() {
          // The handle can be taken only inside setup, where the page context can be injected, so
          // it is kept in an outer variable for the test to use.
          handle = usePage()
          return () => h('div', 'panes')
        },
      }),
    )
    // The body comes from an async loader. Until its promise has settled and the component is set
    // up, `handle` is still null.
    await flushPromises()
    handle!.scrollTo(640)
    expect(t.el.scrollTop).toBe(640)
    await t.w.setProps({ active: false })
    // Stands for a browser dropping the offset of a hidden view. No scroll event is sent, so the
    // 640 must come from what the host remembered.
    t.el.scrollTop = 0
    await t.w.setProps({ active: true })
    await flushPromises()
    expect(t.el.scrollTop).toBe(640)
  })
})

describe('PageHost reach-bottom without a scroll', () => {
  let resized: (() => void) | null = null
  class FakeResizeObserver {
    constructor(cb: () => void) {
      // Keeps the callback of the latest observer made, so the test decides when a resize is
      // reported. Observing does nothing by itself.
      resized = cb
    }
    observe() {}
    disconnect() {}
  }
  afterEach(() => {
    resized = null
  })

  it('content shorter than the view counts as reaching the end each time it grows, until it fills the view', async () => {
    // The stub must be in place before the host mounts, or the component would not pick up the
    // fake observer.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    const t = host(defineComponent({ render: () => h('div', 'rows') }))
    await flushPromises()
    // The page is shown in a task after its mount.
    await new Promise((r) => setTimeout(r, 0))
    expect(resized).not.toBeNull()
    // The scroller's first child is what gets measured. Its own height is needed because the
    // scroller's scrollHeight reads 800 for any shorter content.
    const content = t.el.firstElementChild as HTMLElement
    content.getBoundingClientRect = () => ({ height: t.box.height }) as DOMRect
    t.box.height = 600 // the first rows, shorter than the 800 px view
    resized!()
    resized!() // the same height again: nothing new to load
    expect(t.fired).toHaveLength(1)
    t.box.height = 780 // the next page, still short
    resized!()
    expect(t.fired).toHaveLength(2)
    // At offset 0 this leaves 1600 - 800 = 800 px below the view, so the growth adds no call and
    // the count stays at 2.
    t.box.height = 1600 // the view is filled: scrolling takes over
    resized!()
    expect(t.fired).toHaveLength(2)
    vi.unstubAllGlobals()
  })
})

describe('PageHost title-bar buttons', () => {
  it('a page hides a button through its handle and shows it again; the others report their own index', async () => {
    const browser = new FakeBrowser({ hash: '/pages/edit' })
    const buttons = [
      { text: '保存', width: 60 },
      { text: '更多', width: 60 },
    ]
    const shell = new Shell({
      routes: [{ path: '/pages/edit', meta: {}, window: { title: '编辑', titleBar: 'native', buttons } }],
      // No loader means the host brings no body of its own; the body is mounted separately below
      // and shares the same page and shell.
      loaderFor: () => undefined,
      entry: '/pages/edit',
      browser,
    })
    shell.start()
    const page = shell.top!
    const taps: number[] = []
    shell.addHook(page, 'navigationBarButtonTap', (i) => taps.push(i))
    const Body = defineComponent({
      setup() {
        const handle = usePage()
        return () =>
          h('div', [
            h('button', { class: 'hide', onClick: () => handle.hideButton(0) }),
            h('button', { class: 'show', onClick: () => handle.hideButton(0, false) }),
          ])
      },
    })
    const w = mount(PageHost, { props: { page, shell, active: true } })
    // The page's own component, standing in the page as its host would mount it.
    const inner = mount(
      defineComponent({
        setup() {
          // The context must be provided by a parent, because inject looks at a component's
          // ancestors and `usePage` runs in the setup of Body.
          provide(PAGE_KEY, { page, shell })
          return () => h(Body)
        },
      }),
    )
    // Queries the DOM anew at each call, since hiding a button changes the rendered list.
    const texts = () => w.findAll('.orv-titlebar__button').map((b) => b.text())
    expect(texts()).toEqual(['保存', '更多'])

    await inner.get('.hide').trigger('click')
    expect(texts()).toEqual(['更多'])
    // The one button left stands first on screen but second in the route's list. The hook must
    // report 1, its index in the route, or the page would act on the wrong button.
    await w.get('.orv-titlebar__button').trigger('click')
    expect(taps).toEqual([1])

    await inner.get('.show').trigger('click')
    expect(texts()).toEqual(['保存', '更多'])
    await w.findAll('.orv-titlebar__button')[0].trigger('click')
    expect(taps).toEqual([1, 0])
  })
})

describe('PageHost title-bar tap before the page is there', () => {
  it("reaches the page's handler once its code has come and it has loaded", async () => {
    // A placeholder until the loader runs; the loader's promise then puts its own resolver here.
    let arrive = () => {}
    const taps: string[] = []
    const body = defineComponent({
      setup() {
        onNavigationBarButtonTap((i) => taps.push(`tap ${i}`))
        onLoad(() => taps.push('load'))
        return () => h('p', '库存')
      },
    })
    const shell = new Shell({
      routes: [
        { path: '/pages/stock', meta: {}, window: { title: '库存', titleBar: 'native', buttons: [{ text: '盘点', width: 60 }] } },
      ],
      // The load stays pending until the test calls `arrive`, which holds the page in the state
      // where its title bar is there but its code is not.
      loaderFor: () => () => new Promise((r) => (arrive = () => r({ default: body }))),
      entry: '/pages/stock',
      browser: new FakeBrowser({ hash: '/pages/stock' }),
    })
    shell.start()
    const w = mount(PageHost, { props: { page: shell.top!, shell, active: true } })
    await w.get('.orv-titlebar__button').trigger('click')
    expect(taps).toEqual([])
    arrive()
    // The flush lets the code arrive and the body register its hooks; the timer then gives the
    // page the later task in which it loads and shows.
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    // The tap handler was registered before the load handler, yet load comes first: the held tap
    // is handed over after the page has loaded.
    expect(taps).toEqual(['load', 'tap 0'])
  })
})

describe('PageHost for a page whose code did not load', () => {
  it('shows the failed frame; its retry loads the page, whose hooks then run once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    let online = false
    const loads: string[] = []
    const body = defineComponent({
      setup() {
        onLoad(() => loads.push('load'))
        onShow(() => loads.push('show'))
        return () => h('p', { class: 'body' }, '订单')
      },
    })
    const shell = new Shell({
      routes: [{ path: '/pages/list', meta: {}, window: { title: '列表', titleBar: 'native' } }],
      // `online` is read at each call, so the same loader fails at first and succeeds on a later
      // retry. Throwing inside an async function gives a rejected promise, as a failed import
      // does.
      loaderFor: () => async () => {
        if (!online) throw new TypeError('Failed to fetch dynamically imported module')
        return { default: body }
      },
      entry: '/pages/list',
      browser: new FakeBrowser({ hash: '/pages/list' }),
    })
    shell.start()
    const w = mount(PageHost, { props: { page: shell.top!, shell, active: true } })
    await flushPromises()
    expect(w.get('[role="alert"]').text()).toContain('页面加载失败')
    // A failed load leaves the page short of being shown, so its load and show hooks are still
    // due.
    expect(shell.top!.state).toBe('mounting')

    // Still offline: the frame stays, and nothing of the page ran.
    await w.get('[role="alert"] button').trigger('click')
    await flushPromises()
    expect([w.find('[role="alert"]').exists(), loads]).toEqual([true, []])

    online = true
    await w.get('[role="alert"] button').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    // Two failed attempts and one good one give a single load and a single show, in that order.
    expect([w.find('[role="alert"]').exists(), w.find('.body').text(), loads]).toEqual([false, '订单', ['load', 'show']])
    expect(shell.top!.state).toBe('shown')
  })
})
