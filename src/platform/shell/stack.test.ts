/*
 * Runs the page stack against a simulated session history and checks that pages, address and
 * lifecycle hooks stay in agreement. A test acts either through the shell, as the app would, or
 * through the browser, as the user would, then lets the timers run. Since no page host is mounted,
 * the helper in `setup` stands in for it: it adds logging hooks to new pages and tells the shell
 * they are ready. A reload is simulated by building a second shell over the same browser, whose
 * entries and states are kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { Shell, type PageInstance, type ShellOptions } from './stack'
import { FakeBrowser, settle, type FakeBrowserOptions } from './fake-browser'
import { PAGE_KEY, onLoad, onShow } from './hooks'
import type { RouteRecord } from './types'

const route = (name: string): RouteRecord => ({ path: `/pages/${name}`, meta: {}, window: { title: name, titleBar: 'native' } })
/**
 * Page w carries `appOnly`, which sets it apart from a to d when an address comes from outside.
 */
const routes = [...['a', 'b', 'c', 'd'].map(route), { ...route('w'), meta: { appOnly: true } }]

/** A shell over a fake browser whose pages "mount" as the page hosts would, recording hooks. */
function setup(opts: { browser?: FakeBrowser; guard?: ShellOptions['guard'] } & FakeBrowserOptions = {}) {
  // A browser passed in brings its entries along, which is how a second shell finds the history of
  // the first. Otherwise a new one is made from the options.
  const browser = opts.browser ?? new FakeBrowser(opts)
  const shell = new Shell({ routes, loaderFor: () => undefined, entry: '/pages/a', guard: opts.guard, browser })
  const log: string[] = []
  const seen = new Set<PageInstance>()
  // The prefix "/pages/" has 7 characters, so "/pages/b" becomes "b".
  const name = (p: PageInstance) => p.route.path.slice(7)
  /** Mounts pages the shell has put on the stack since the last call. */
  const mountNew = () => {
    // Pages are told apart by instance, not by path, so a route opened a second time is logged
    // again, while a page still on the stack is not made ready twice.
    for (const p of shell.pages) {
      if (seen.has(p)) continue
      seen.add(p)
      shell.addHook(p, 'load', (q) => log.push(`load ${name(p)} ${JSON.stringify(q)}`))
      shell.addHook(p, 'show', () => log.push(`show ${name(p)}`))
      shell.addHook(p, 'hide', () => log.push(`hide ${name(p)}`))
      shell.addHook(p, 'unload', () => log.push(`unload ${name(p)}`))
      // Comes after the hooks are added, so that the load and show it sets off are written to the
      // log.
      shell.pageReady(p)
    }
  }
  // The order matters: the operation ends, the browser's delayed moves and the shell's reactions
  // run, and then the new pages are made ready. A test that awaits the shell directly instead
  // leaves its new page not yet ready.
  const run = async (op?: Promise<unknown>) => {
    await op
    await settle()
    mountNew()
  }
  return {
    shell,
    browser,
    log,
    run,
    start: () => run(Promise.resolve(shell.start())),
    stack: () => shell.pages.map(name),
    /** The page on show and the address the browser shows, which must always agree. */
    view: () => ({ page: shell.top?.address, hash: browser.location.hash.slice(1) }),
  }
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the page stack against browser history', () => {
  it('forward after reLaunch does not bring back a page of the closed stack', async () => {
    const t = setup()
    await t.start()
    await t.run(t.shell.push('/pages/b'))
    await t.run(t.shell.push('/pages/c'))
    // The entries were a, b, c with c current. Afterwards the first one holds d, while b and c
    // still lie ahead of it with the old generation.
    await t.run(t.shell.reLaunch('/pages/d?x=1'))
    expect(t.stack()).toEqual(['d'])
    expect(t.browser.index).toBe(0)

    // Each forward lands on the old entry of b, and the shell must end on d again with the address
    // to match. Repeating it shows that the return leaves the history in a state where the same
    // step is harmless.
    for (let i = 0; i < 3; i++) {
      t.browser.forward()
      await t.run()
      expect(t.stack()).toEqual(['d'])
      expect(t.view()).toEqual({ page: '/pages/d?x=1', hash: '/pages/d?x=1' })
    }
    // No page was loaded again, not even for a moment, by the three forward steps.
    expect(t.log.filter((l) => l.startsWith('load'))).toEqual(['load a {}', 'load b {}', 'load c {}', 'load d {"x":"1"}'])

    // Entries of the new stack still come back with the forward button.
    await t.run(t.shell.push('/pages/b?n=2'))
    t.browser.back()
    await t.run()
    expect(t.stack()).toEqual(['d'])
    t.browser.forward()
    await t.run()
    expect(t.stack()).toEqual(['d', 'b'])
    expect(t.view()).toEqual({ page: '/pages/b?n=2', hash: '/pages/b?n=2' })
  })

  it('a reload keeps the generation: back still reaches the pages below', async () => {
    const browser = new FakeBrowser()
    const first = setup({ browser })
    await first.start()
    // The fresh start moves the generation on from the value the first shell was made with, so the
    // second shell has to take it from the saved entry rather than from its own clock.
    await first.run(first.shell.reLaunch('/pages/b'))
    await first.run(first.shell.push('/pages/c'))
    browser.reload()
    const again = setup({ browser })
    await again.start()
    // Only the page of the current entry is opened after a reload. The one below comes when back
    // reaches its entry.
    expect(again.stack()).toEqual(['c'])
    browser.back()
    await again.run()
    expect(again.stack()).toEqual(['b'])
    expect(again.view()).toEqual({ page: '/pages/b', hash: '/pages/b' })
  })

  // Columns are the case name, the argument of `back` and the stack expected from a, b, c. NaN and
  // 0 matter because a browser takes a step of either as a reload.
  it.each<[string, number, string[]]>([
    ['back(5) from depth 2 stops at the first page', 5, ['a']],
    ['back(2) from depth 2 reaches the first page', 2, ['a']],
    ['back(NaN) goes back one page, never reloads', Number.NaN, ['a', 'b']],
    ['back(0) goes back one page', 0, ['a', 'b']],
    ['back(Infinity) stops at the first page', Number.POSITIVE_INFINITY, ['a']],
  ])('%s', async (_name, n, stack) => {
    const t = setup()
    await t.start()
    await t.run(t.shell.push('/pages/b'))
    await t.run(t.shell.push('/pages/c'))
    await t.run(t.shell.back(n))
    expect(t.stack()).toEqual(stack)
    // Each page stands on one entry, so the current index is one less than the number of pages: a
    // stack of a, b means index 1.
    expect(t.browser.index).toBe(stack.length - 1)
    expect(t.browser.reloadsAsked).toBe(0)
    expect(t.view().page).toBe(t.view().hash)
  })

  it('back at the first page does nothing: the app is not left', async () => {
    const t = setup()
    await t.start()
    await t.run(t.shell.back(3))
    expect(t.stack()).toEqual(['a'])
    // The trail still has its single entry, marked as current, so no step out of the app was made.
    expect(t.browser.trail).toEqual(['*#/pages/a'])
  })

  it("back(n) past the bottom after a reload reopens the first entry's page", async () => {
    const browser = new FakeBrowser()
    const first = setup({ browser })
    await first.start()
    await first.run(first.shell.push('/pages/b'))
    await first.run(first.shell.push('/pages/c'))
    browser.reload()
    const t = setup({ browser })
    await t.start()
    // One page is open, but its entry is at depth 2. The step is limited by that depth, not by the
    // number of open pages, so 9 becomes 2 and lands on the first entry.
    await t.run(t.shell.back(9))
    expect(t.stack()).toEqual(['a'])
    expect(t.browser.index).toBe(0)
    expect(t.view()).toEqual({ page: '/pages/a', hash: '/pages/a' })
  })
})

describe('an address typed into the address bar', () => {
  // Browsers report a fragment change by popstate and hashchange, some by hashchange alone.
  describe.each([true, false])('reported by popstate: %s', (popOnTypedAddress) => {
    it('opens as a push with its query; back returns, address and page agreeing', async () => {
      const t = setup({ popOnTypedAddress })
      await t.start()
      t.browser.type('/pages/b?q=%E7%8E%8B')
      await t.run()
      expect(t.stack()).toEqual(['a', 'b'])
      // The page below is hidden before the new one loads, and the query arrives decoded.
      expect(t.log.slice(-3)).toEqual(['hide a', 'load b {"q":"王"}', 'show b'])
      expect(t.shell.top?.depth).toBe(1)
      t.browser.back()
      await t.run()
      expect(t.stack()).toEqual(['a'])
      expect(t.view()).toEqual({ page: '/pages/a', hash: '/pages/a' })
      t.browser.forward()
      await t.run()
      expect(t.stack()).toEqual(['a', 'b'])
    })

    it('a push the guard refuses opens nothing and puts the address back, asking once', async () => {
      const guard = vi.fn((address: string) => !address.startsWith('/pages/c'))
      const t = setup({ popOnTypedAddress, guard })
      // The first page and the push of b are not put to the guard, so the one call counted below
      // belongs to the typed address, even where the browser reports it twice.
      await t.start()
      await t.run(t.shell.push('/pages/b'))
      t.browser.type('/pages/c')
      await t.run()
      expect(guard).toHaveBeenCalledTimes(1)
      expect(guard).toHaveBeenCalledWith('/pages/c')
      expect(t.stack()).toEqual(['a', 'b'])
      expect(t.view()).toEqual({ page: '/pages/b', hash: '/pages/b' })
      expect(t.log.at(-1)).toBe('show b')
      // The refused entry stays behind the forward button and brings nothing back.
      t.browser.forward()
      await t.run()
      expect(t.stack()).toEqual(['a', 'b'])
      expect(t.view()).toEqual({ page: '/pages/b', hash: '/pages/b' })
      t.browser.back()
      await t.run()
      expect(t.view()).toEqual({ page: '/pages/a', hash: '/pages/a' })
    })

    it('an address that names no page puts the address back', async () => {
      const t = setup({ popOnTypedAddress })
      await t.start()
      t.browser.type('/pages/nope')
      await t.run()
      expect(t.stack()).toEqual(['a'])
      expect(t.view()).toEqual({ page: '/pages/a', hash: '/pages/a' })
    })
  })
})

describe('the address the app starts on', () => {
  // Gives a new mock each time, so the calls of one test do not count in another. It refuses c
  // with any query, because it compares only the start of the address.
  const refuseC = () => vi.fn((address: string) => !address.startsWith('/pages/c'))

  // Columns are the case name, the first hash, the stack and the trail. Each trail has one entry:
  // the start rewrites the entry it found instead of adding one, so back cannot return to a
  // refused address.
  it.each<[string, string, string[], string[]]>([
    ['a refused address opens the entry page in its place', '/pages/c?id=3', ['a'], ['*#/pages/a']],
    ['an allowed address opens with its query', '/pages/b?x=1', ['b'], ['*#/pages/b?x=1']],
    ['an address that names no page opens the entry page', '/pages/nope', ['a'], ['*#/pages/a']],
  ])('from outside the app (no state of ours): %s', async (_name, hash, stack, trail) => {
    const guard = refuseC()
    const t = setup({ hash, guard })
    await t.start()
    expect(t.stack()).toEqual(stack)
    expect(t.browser.trail).toEqual(trail)
    // Nothing of a refused page was loaded, so none of its requests went out.
    expect(t.log.some((l) => l.startsWith('load c'))).toBe(false)
    // The guard is expected to see the full address, query included. The address without a route
    // is left out, as nothing is claimed about asking for it.
    if (hash !== '/pages/nope') expect(guard).toHaveBeenCalledWith(hash)
  })

  it('without an address the entry page opens unasked', async () => {
    const guard = refuseC()
    const t = setup({ guard })
    await t.start()
    expect(t.stack()).toEqual(['a'])
    expect(guard).not.toHaveBeenCalled()
  })

  // replace, reLaunch and a push message open pages unguarded; a reload of their entry keeps them.
  it.each<[string, (s: Shell) => Promise<void>]>([
    ['replace', (s) => s.replace('/pages/c?id=1')],
    ['reLaunch', (s) => s.reLaunch('/pages/c?id=1')],
    ['an unguarded push', (s) => s.push('/pages/c?id=1')],
  ])('a reload of an entry the shell made by %s keeps its page unasked', async (_name, open) => {
    const browser = new FakeBrowser()
    const guard = refuseC()
    const first = setup({ browser, guard })
    await first.start()
    await first.run(open(first.shell))
    browser.reload()
    const again = setup({ browser, guard })
    await again.start()
    // The pushed c stood above a, yet the stack holds c alone, since a reload opens just the
    // current entry's page.
    expect(again.stack()).toEqual(['c'])
    expect(again.view()).toEqual({ page: '/pages/c?id=1', hash: '/pages/c?id=1' })
    // Both shells share this mock, so neither opening the page nor reloading it asked.
    expect(guard).not.toHaveBeenCalled()
  })

  it('a reload after a refused start stays on the entry page', async () => {
    const browser = new FakeBrowser({ hash: '/pages/c' })
    const guard = refuseC()
    await setup({ browser, guard }).start()
    browser.reload()
    const again = setup({ browser, guard })
    await again.start()
    expect(again.stack()).toEqual(['a'])
    // The one call is from the first start. It replaced the refused address with a's and marked
    // the entry as the shell's own, so the second start had nothing to ask about.
    expect(guard).toHaveBeenCalledTimes(1)
  })
})

describe('the browser back button', () => {
  it('after push, replace and a typed address the address always names the page on show', async () => {
    const t = setup()
    await t.start()
    await t.run(t.shell.push('/pages/b'))
    // Replacing keeps the number of entries: a, b becomes a, c, and the typed d is then the third.
    await t.run(t.shell.replace('/pages/c?k=v'))
    t.browser.type('/pages/d')
    await t.run()
    expect(t.stack()).toEqual(['a', 'c', 'd'])
    // Stack and address are recorded after each step and compared together at the end, first at c
    // with its query, then at a.
    const seen: Array<{ stack: string[]; view: ReturnType<typeof t.view> }> = []
    for (let i = 0; i < 2; i++) {
      t.browser.back()
      await t.run()
      seen.push({ stack: t.stack(), view: t.view() })
    }
    expect(seen).toEqual([
      { stack: ['a', 'c'], view: { page: '/pages/c?k=v', hash: '/pages/c?k=v' } },
      { stack: ['a'], view: { page: '/pages/a', hash: '/pages/a' } },
    ])
  })

  it('a page closed by the back button is unloaded and the one below shown once', async () => {
    const t = setup()
    await t.start()
    await t.run(t.shell.push('/pages/b'))
    // Emptying the array in place keeps it the one the hooks write to; a new array would stay
    // empty.
    t.log.length = 0
    t.browser.back()
    await t.run()
    // The closed page gets unload without a hide before it, and it gets it before the page below
    // is shown.
    expect(t.log).toEqual(['unload b', 'show a'])
  })
})

describe('late hooks', () => {
  it('a load hook registered after the page loaded runs at once with its query; show only while on show', async () => {
    const t = setup()
    await t.start()
    await t.run(t.shell.push('/pages/b?id=7'))
    // Both pages have loaded, but only b is on show. So a's late load handler runs at once while
    // its show handler has to wait.
    const [a, b] = t.shell.pages
    const calls: string[] = []
    t.shell.addHook(b, 'load', (q) => calls.push(`load b ${q.id}`))
    t.shell.addHook(b, 'show', () => calls.push('show b'))
    t.shell.addHook(a, 'load', () => calls.push('load a'))
    t.shell.addHook(a, 'show', () => calls.push('show a'))
    expect(calls).toEqual(['load b 7', 'show b', 'load a'])
    // Going back puts a on show, which runs its waiting handler. The handlers that already ran are
    // not called again.
    await t.run(t.shell.back())
    expect(calls).toEqual(['load b 7', 'show b', 'load a', 'show a'])
  })

  it('hooks of a widget that mounts after its page loaded, through onLoad and onShow', async () => {
    const t = setup()
    await t.start()
    await t.run(t.shell.push('/pages/b?from=late'))
    const page = t.shell.top!
    const calls: string[] = []
    const Widget = defineComponent({
      setup() {
        onLoad((q) => calls.push(`load ${q.from}`))
        onShow(() => calls.push('show'))
        return () => h('i')
      },
    })
    const w = mount(
      defineComponent({
        setup() {
          // The context comes from a wrapper because the widget can inject only what an ancestor
          // provides.
          provide(PAGE_KEY, { page, shell: t.shell })
          return () => h(Widget)
        },
      }),
    )
    expect(calls).toEqual(['load late', 'show'])
    // Unmounting removes the widget's hooks, so the hide and show of the app that follow must
    // leave `calls` as it was.
    w.unmount()
    t.shell.appVisibility(false)
    t.shell.appVisibility(true)
    expect(calls).toEqual(['load late', 'show'])
  })

  it('a hook registered before the page is ready waits for it', async () => {
    const t = setup()
    await t.start()
    // Awaited without `run`, so nothing makes the page ready: it is on the stack but has not
    // loaded until `pageReady` is called by hand.
    const op = t.shell.push('/pages/b')
    await op
    const b = t.shell.top!
    const calls: string[] = []
    t.shell.addHook(b, 'load', () => calls.push('load'))
    expect(calls).toEqual([])
    t.shell.pageReady(b)
    expect(calls).toEqual(['load'])
  })
})

describe('title-bar taps', () => {
  /** A shell with pages a to d; `taps` records what each page's handlers received. */
  async function tapping() {
    const t = setup()
    await t.start()
    const taps: string[] = []
    // `who` defaults to the page's letter; another label tells a second handler of the same page
    // from the first. The function that removes the handler is returned.
    const handle = (p: PageInstance, who = p.route.path.slice(7)) =>
      t.shell.addHook(p, 'navigationBarButtonTap', (i) => taps.push(`${who} ${i}`))
    return { ...t, taps, handle }
  }

  it('a tap before the page has loaded reaches it once it has, each tap once and in order', async () => {
    const t = await tapping()
    await t.shell.push('/pages/b')
    const b = t.shell.top!
    // One tap comes before the handler and one after it, both before the page is ready. Both are
    // held, and `pageReady` delivers them as 0, then 1.
    t.shell.tapButton(b, 0)
    t.handle(b)
    t.shell.tapButton(b, 1)
    expect(t.taps).toEqual([])
    t.shell.pageReady(b)
    expect(t.taps).toEqual(['b 0', 'b 1'])
    t.shell.tapButton(b, 0)
    // This handler comes after the taps were delivered, so it receives none of them: a tap that
    // was taken is not replayed.
    t.handle(b, 'b, a second handler')
    expect(t.taps).toEqual(['b 0', 'b 1', 'b 0'])
  })

  it('a tap before the page registers its handler waits for the handler', async () => {
    const t = await tapping()
    // Here the page is ready but has no handler, so the tap is held for that reason alone and is
    // delivered as soon as one is added.
    await t.run(t.shell.push('/pages/b'))
    const b = t.shell.top!
    t.shell.tapButton(b, 0)
    expect(t.taps).toEqual([])
    const remove = t.handle(b)
    expect(t.taps).toEqual(['b 0'])
    // With the first handler gone, a new one still gets nothing, because the held tap was used up
    // when it was delivered.
    remove()
    t.handle(b, 'b again')
    expect(t.taps).toEqual(['b 0'])
  })

  it('a tap that its page never took goes to no other page', async () => {
    const t = await tapping()
    const [a] = t.shell.pages
    t.handle(a)
    await t.shell.push('/pages/b')
    const b = t.shell.top!
    // The tap is held for b, which closes without taking it. It must not go to a, which has a
    // handler and comes back on show, nor to the c opened later, nor to a handler added to b after
    // it closed.
    t.shell.tapButton(b, 0)
    await t.run(t.shell.back())
    t.handle(b)
    await t.run(t.shell.push('/pages/c'))
    t.handle(t.shell.top!)
    // A tap on a page that is no longer on the stack reaches nobody either.
    t.shell.tapButton(b, 1)
    expect(t.taps).toEqual([])
    // Shows that the handlers do work, so the empty list above is not merely a sign that none was
    // connected.
    t.shell.tapButton(t.shell.top!, 1)
    expect(t.taps).toEqual(['c 1'])
  })
})

describe('show and hide', () => {
  it('the app going to the background hides the top page once, and shows it once on return', async () => {
    const t = setup()
    await t.start()
    t.log.length = 0
    // Repeating the same visibility changes nothing; hide and show follow a change of state, not
    // each report.
    t.shell.appVisibility(false)
    t.shell.appVisibility(false)
    t.shell.appVisibility(true)
    t.shell.appVisibility(true)
    expect(t.log).toEqual(['hide a', 'show a'])
  })
})

describe('pull-down refresh', () => {
  it("the spinner stops when the handler's promise settles, whether it resolves or rejects", async () => {
    const t = setup()
    await t.start()
    const page = t.shell.top!
    const ends: Array<{ resolve: () => void; reject: (e: unknown) => void }> = []
    // Each call of the handler stores the two ends of its promise, so the test decides when a
    // refresh is over, and the length of `ends` counts the calls.
    t.shell.addHook(page, 'pullDownRefresh', () => new Promise<void>((resolve, reject) => ends.push({ resolve, reject })))

    // Not awaited, because it stays pending until the handler settles. The spinner is already on
    // when the call returns.
    const first = t.shell.pullDownRefresh(page)
    expect(page.refreshing.value).toBe(true)
    void t.shell.pullDownRefresh(page) // a second pull while one runs starts nothing
    await settle()
    expect(ends).toHaveLength(1)
    expect(page.refreshing.value).toBe(true)
    ends[0].resolve()
    await first
    expect(page.refreshing.value).toBe(false)

    const second = t.shell.pullDownRefresh(page)
    // `ends[1]` exists right after the call only because the handler is called before the refresh
    // first waits. The refresh itself still resolves, so a failed handler does not reach the
    // caller as an error.
    ends[1].reject(new Error('offline'))
    await second
    expect(page.refreshing.value).toBe(false)
  })

  it('a page without a handler, or with one that returns nothing, stops the spinner by itself', async () => {
    const t = setup()
    await t.start()
    const page = t.shell.top!
    await t.shell.pullDownRefresh(page)
    expect(page.refreshing.value).toBe(false)
    const calls: number[] = []
    // `void` discards the number that push returns, so the handler returns undefined and there is
    // no promise to wait for.
    t.shell.addHook(page, 'pullDownRefresh', () => void calls.push(1))
    await t.shell.pullDownRefresh(page)
    expect(calls).toEqual([1])
    expect(page.refreshing.value).toBe(false)
  })
})

// A page only the app opens (the web view of an address it was given) is never opened by an
// address from outside: a link to it, a pasted or a typed one gives the entry page.
describe('a page only the app opens', () => {
  // The value of `src` stays percent-encoded, and the last test compares this string with the
  // page's address, so the address must be kept exactly as given.
  const foreign = '/pages/w?src=https%3A%2F%2Fevil.example%2Flogin'

  it('as the address the app starts on opens the entry page, leaving no trace of it', async () => {
    // This guard allows everything, so it is the route's `appOnly` mark that turns the address
    // away.
    const guard = vi.fn(() => true)
    const t = setup({ hash: foreign, guard })
    await t.start()
    expect(t.stack()).toEqual(['a'])
    expect(t.browser.trail).toEqual(['*#/pages/a'])
    expect(t.log.some((l) => l.startsWith('load w'))).toBe(false)
  })

  it.each([true, false])('typed into the open app (reported by popstate: %s) opens the entry page', async (popOnTypedAddress) => {
    const t = setup({ popOnTypedAddress })
    await t.start()
    await t.run(t.shell.push('/pages/b'))
    t.browser.type(foreign)
    await t.run()
    // The entry page opens as a further page on top of b, in place of the typed address. It is a
    // second instance of a, and the pages below stay open.
    expect(t.stack()).toEqual(['a', 'b', 'a'])
    expect(t.view()).toEqual({ page: '/pages/a', hash: '/pages/a' })
    expect(t.log.some((l) => l.startsWith('load w'))).toBe(false)
  })

  it('opened by the app, it stays open across a reload', async () => {
    const browser = new FakeBrowser()
    const first = setup({ browser })
    await first.start()
    // The push comes from the app itself, so w opens, and its entry carries the shell's state.
    // After the reload that state tells it apart from an address that came from outside.
    await first.run(first.shell.push(foreign))
    browser.reload()
    const again = setup({ browser })
    await again.start()
    expect(again.stack()).toEqual(['w'])
    expect(again.view()).toEqual({ page: foreign, hash: foreign })
  })
})
