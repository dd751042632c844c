// The page stack. Every live page is one entry; the page below the top stays mounted while another
// is on top. Browser history is kept in step (history.ts): each page stands on an entry of its
// own, so the browser's back button pops one page and a reload reopens the top route; entries a
// `reLaunch` left behind are never reopened.
import { nextTick, shallowReactive, ref, type Ref } from 'vue'
import type { HookMap, HookName, PageLoader, PageQuery, RouteRecord } from './types'
import { buildAddress, parseAddress } from './url'
import { HistorySync, type BrowserHistory, type HistoryState } from './history'

/** mounting: its component is being set up; shown / hidden: live, on top or covered (or the app
 *  is in the background); closed: gone from the stack. */
export type PageState = 'mounting' | 'shown' | 'hidden' | 'closed'

export interface PageInstance {
  readonly id: number
  readonly route: RouteRecord
  readonly query: PageQuery
  /** The route with its query, encoded: the page's address in browser history. */
  readonly address: string
  /** Index of the page's history entry. */
  readonly depth: number
  readonly loader: PageLoader | undefined
  readonly hooks: HookMap
  readonly state: PageState
  /** The title shown; starts as the route's title, pages may change it. */
  readonly title: Readonly<Ref<string>>
  /** Pull-down refresh running: set and cleared by the shell only. */
  readonly refreshing: Readonly<Ref<boolean>>
  /** Indexes of the route's title-bar buttons that the page has hidden. */
  readonly hiddenButtons: Readonly<Ref<readonly number[]>>
}

/** The shell's own view of a page: what it alone may change. */
interface PageEntry extends PageInstance {
  state: PageState
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  readonly hiddenButtons: Ref<readonly number[]>
}

export interface ShellOptions {
  routes: readonly RouteRecord[]
  loaderFor(path: string): PageLoader | undefined
  entry: string
  /** Asked before a page opens whose address came from outside the app: typed into the open app
   *  (a refusal, which the guard itself reports, leaves the page on show and puts its address
   *  back) or the address the app starts on, unless that entry is one the shell made. */
  guard?: (address: string) => boolean
  browser?: BrowserHistory
}

export class UnknownRouteError extends Error {
  constructor(readonly address: string) {
    super(`no page at ${address}`)
  }
}

function emptyHooks(): HookMap {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    navigationBarButtonTap: [],
    pageScroll: [],
  }
}

export type LoadInterceptor = (page: PageInstance) => void

type AnyHook = (...a: unknown[]) => unknown

/** Runs page hooks; a throwing hook is logged and does not stop the others. */
function runHooks<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]] as AnyHook[]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`[shell] ${name} hook of ${page.route.path} failed`, e)
    }
  }
  return results
}

function isLive(page: PageInstance): boolean {
  return page.state === 'shown' || page.state === 'hidden'
}

const defaultBrowser = (): BrowserHistory => window

export class Shell {
  readonly pages = shallowReactive<PageInstance[]>([])
  private readonly routes = new Map<string, RouteRecord>()
  private readonly history: HistorySync
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private interceptors: LoadInterceptor[] = []
  private started = false
  private firstPageMarked = false
  /** Title-bar taps (button indexes) that came before their page could take them: its code still
   *  loading, or its handler not yet registered. They wait for that page, never another, and are
   *  dropped with it. */
  private readonly heldTaps = new WeakMap<PageInstance, number[]>()

  constructor(private readonly opts: ShellOptions) {
    for (const r of opts.routes) if (!this.routes.has(r.path)) this.routes.set(r.path, r)
    this.history = new HistorySync(opts.browser ?? defaultBrowser(), (raw) => this.routeAddress(raw))
  }

  get top(): PageInstance | undefined {
    return this.pages[this.pages.length - 1]
  }

  routeOf(path: string): RouteRecord | undefined {
    return this.routes.get(path)
  }

  /** Runs before every page's own load handlers. */
  beforeLoad(fn: LoadInterceptor) {
    this.interceptors.push(fn)
  }

  /** Opens the page of the current address, or the entry page. A reload of an entry of ours keeps
   *  its page, whichever way the app opened it; an address from outside (a new tab, a bookmark, a
   *  pasted address) is asked of the guard as a typed one is, and a refused one, or one of a page
   *  only the app opens, leaves no trace in history: the entry page stands in its place. */
  start() {
    if (this.started) return
    this.started = true
    this.history.listen({
      // The browser's own back or forward button.
      moved: (entry, address) => void this.enqueue(async () => this.moved(entry, address)),
      typed: () => this.claimTypedEntry(),
    })
    const saved = this.history.resume()
    const depth = saved?.depth ?? 0
    const address = this.history.address()
    let page = address === null ? null : this.tryCreate(address, depth)
    if (page && !saved && !this.takesFromOutside(page)) page = null
    page ??= this.create(this.opts.entry, depth)
    this.history.replace(depth, page.address)
    this.pages.push(page)
  }

  push(address: string): Promise<void> {
    return this.enqueue(async () => {
      const below = this.top
      const page = this.create(address, below ? below.depth + 1 : 0)
      this.putOnTop(page)
    })
  }

  replace(address: string): Promise<void> {
    return this.enqueue(async () => this.replaceTop(address))
  }

  reLaunch(address: string): Promise<void> {
    return this.enqueue(async () => {
      const page = this.create(address, 0)
      const depth = this.top?.depth ?? 0
      this.history.newGeneration()
      for (const p of [...this.pages].reverse()) this.close(p)
      this.pages.push(page)
      // Step history back to the first entry so that nothing of the closed pages lies behind;
      // what lies ahead carries the old generation.
      if (depth > 0) await this.history.go(-depth)
      this.history.replace(0, page.address)
    })
  }

  /** Goes back `n` pages, at most to the first page; at the first page it does nothing. */
  back(n = 1): Promise<void> {
    return this.enqueue(async () => this.backTop(n))
  }

  /** Leaves `page` (back one page, or with `address` that page in its place) when it is still the
   *  top page by the time the move comes to run: a page the user has left already, or one another
   *  page lies over, moves nothing. Resolves whether it moved. */
  leave(page: PageInstance, address?: string): Promise<boolean> {
    let moved = false
    return this.enqueue(async () => {
      if (this.top !== page) return
      if (address === undefined) await this.backTop(1)
      else this.replaceTop(address)
      moved = true
    }).then(() => moved)
  }

  /** The route of the top page, without its leading slash. */
  getPath(): string {
    return (this.top?.route.path ?? '').replace(/^\//, '')
  }

  // ---- called by the page hosts and the hooks ----

  /** The page's component has been set up (its hooks registered): load and show it. */
  pageReady(page: PageInstance) {
    const p = page as PageEntry
    if (p.state !== 'mounting') return
    p.state = 'hidden'
    for (const fn of this.interceptors) {
      try {
        fn(p)
      } catch (e) {
        console.error('[shell] load interceptor failed', e)
      }
    }
    runHooks(p, 'load', { ...p.query })
    if (p === this.top) this.show(p)
    this.deliverTaps(p)
    if (!this.firstPageMarked && typeof performance !== 'undefined') {
      this.firstPageMarked = true
      performance.mark('orv:first-page')
    }
  }

  /** Registers a page hook and gives its removal. A load or show hook that comes after its page
   *  has loaded (or while it is on show) runs at once, so a late widget misses nothing. */
  addHook<K extends HookName>(page: PageInstance, name: K, fn: HookMap[K][number]): () => void {
    const list = page.hooks[name] as Array<HookMap[K][number]>
    list.push(fn)
    const late = (name === 'load' && isLive(page)) || (name === 'show' && page.state === 'shown')
    if (late) {
      try {
        ;(fn as AnyHook)(...(name === 'load' ? [{ ...page.query }] : []))
      } catch (e) {
        console.error(`[shell] ${name} hook of ${page.route.path} failed`, e)
      }
    }
    if (name === 'navigationBarButtonTap') this.deliverTaps(page)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  emit<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K][number]>) {
    if (isLive(page)) runHooks(page, name, ...args)
  }

  /** A tap on a title-bar button of `page`. A user may tap as soon as the bar is drawn, before the
   *  page can take it: the tap then waits, and reaches the page once it can. */
  tapButton(page: PageInstance, index: number) {
    if (page.state === 'closed') return
    this.heldTaps.set(page, [...(this.heldTaps.get(page) ?? []), index])
    this.deliverTaps(page)
  }

  /** Runs the page's refresh handlers; the spinner stops once every promise they gave settles. */
  async pullDownRefresh(page: PageInstance): Promise<void> {
    const p = page as PageEntry
    if (!isLive(p) || p.refreshing.value) return
    p.refreshing.value = true
    const running = runHooks(p, 'pullDownRefresh').map((r) =>
      Promise.resolve(r).catch((e: unknown) => console.error(`[shell] refresh of ${p.route.path} failed`, e)),
    )
    // The spinner must be drawn once before it is taken away, even for a handler that is done at once.
    await Promise.all([nextTick(), ...running])
    p.refreshing.value = false
  }

  setTitle(page: PageInstance, title: string) {
    ;(page as PageEntry).title.value = title
  }

  /** Hides or shows again the title-bar button at `index`; the others keep their indexes. */
  setButtonHidden(page: PageInstance, index: number, hidden: boolean) {
    const p = page as PageEntry
    const rest = p.hiddenButtons.value.filter((i) => i !== index)
    p.hiddenButtons.value = hidden ? [...rest, index] : rest
  }

  /** App to the foreground or background: the top page is shown or hidden with it. */
  appVisibility(visible: boolean) {
    const top = this.top
    if (top) {
      if (visible) this.show(top)
      else this.hide(top)
    }
  }

  // ---- internals ----

  private replaceTop(address: string) {
    const old = this.top
    const page = this.create(address, old ? old.depth : 0)
    if (old) this.close(old)
    this.history.replace(page.depth, page.address)
    this.pages.push(page)
  }

  private async backTop(n: number) {
    const top = this.top
    if (!top) return
    const wanted = Number.isNaN(n) ? 1 : Math.max(1, Math.floor(n))
    const steps = Math.min(wanted, top.depth)
    if (steps <= 0) return
    const depth = await this.history.go(-steps)
    this.settleTo(depth ?? top.depth - steps, this.history.address())
  }

  /** Hands a page the taps that waited for it, each once and in order, as soon as it is live with
   *  a handler for them. */
  private deliverTaps(page: PageInstance) {
    const waiting = this.heldTaps.get(page)
    if (!waiting || !isLive(page) || page.hooks.navigationBarButtonTap.length === 0) return
    this.heldTaps.delete(page)
    for (const index of waiting) runHooks(page, 'navigationBarButtonTap', index)
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private create(address: string, depth: number): PageEntry {
    const { path, query } = parseAddress(address)
    const route = this.routes.get(path)
    if (!route) throw new UnknownRouteError(address)
    return {
      id: this.nextId++,
      route,
      query,
      address: buildAddress(path, query),
      depth,
      loader: this.opts.loaderFor(path),
      hooks: emptyHooks(),
      state: 'mounting',
      title: ref(route.window.title),
      refreshing: ref(false),
      hiddenButtons: ref([]),
    }
  }

  private tryCreate(address: string | null, depth: number): PageEntry | null {
    if (address === null) return null
    try {
      return this.create(address, depth)
    } catch {
      return null
    }
  }

  private allows(page: PageInstance): boolean {
    return this.opts.guard?.(page.address) ?? true
  }

  /** Whether the page may open on an address from outside the app. */
  private takesFromOutside(page: PageInstance): boolean {
    return !page.route.meta.appOnly && this.allows(page)
  }

  /** A new page above the current top, on a new history entry. */
  private putOnTop(page: PageEntry) {
    const below = this.top
    if (below) this.hide(below)
    this.history.push(page.depth, page.address)
    this.pages.push(page)
  }

  private show(page: PageInstance) {
    const p = page as PageEntry
    if (p.state !== 'hidden') return
    p.state = 'shown'
    runHooks(p, 'show')
  }

  private hide(page: PageInstance) {
    const p = page as PageEntry
    if (p.state !== 'shown') return
    p.state = 'hidden'
    runHooks(p, 'hide')
  }

  private close(page: PageInstance) {
    const p = page as PageEntry
    this.heldTaps.delete(p)
    const i = this.pages.indexOf(p)
    if (i >= 0) this.pages.splice(i, 1)
    if (isLive(p)) runHooks(p, 'unload')
    p.state = 'closed'
  }

  /** An entry the stack did not make: the user typed an address. It opens like a push (a page
   *  only the app opens gives the entry page in its place). The entry
   *  is marked at once, so the second event of the same change does not open it again. */
  private claimTypedEntry() {
    const depth = (this.top?.depth ?? -1) + 1
    const raw = this.history.rawHash()
    this.history.replace(depth, raw)
    void this.enqueue(() => this.openTyped(raw, depth))
  }

  private async openTyped(raw: string, depth: number) {
    const top = this.top
    let page = this.tryCreate(this.history.address(raw), depth)
    if (page?.route.meta.appOnly) page = this.create(this.opts.entry, depth)
    const allowed = page !== null && this.allows(page)
    if (page && allowed) {
      if (top) this.hide(top)
      this.history.replace(depth, page.address)
      this.pages.push(page)
      return
    }
    if (!top) return
    // Refused: the entry shows nothing of ours; back to the page on show, with its address.
    this.history.replaceVoid(depth, top.address)
    await this.returnToTop(depth)
  }

  /** After a move onto the entry `entry` of our history. */
  private async moved(entry: HistoryState, address: string | null) {
    const top = this.top
    if (!top) return
    if (!this.history.isLive(entry)) {
      // An entry of a stack that reLaunch closed, or one that shows nothing: go back to the top.
      await this.returnToTop(entry.depth)
      return
    }
    if (entry.depth > top.depth) {
      // Forward: reopen the address of that entry on top.
      const page = this.tryCreate(address, entry.depth)
      if (!page) {
        await this.returnToTop(entry.depth)
        return
      }
      this.hide(top)
      this.pages.push(page)
      return
    }
    this.settleTo(entry.depth, address)
  }

  /** From the entry at `depth` back to the entry of the top page, whose address then shows. */
  private async returnToTop(depth: number) {
    const top = this.top
    if (!top) return
    if (depth !== top.depth) await this.history.go(top.depth - depth)
    if (this.history.address() !== top.address) this.history.replace(top.depth, top.address)
  }

  /** Makes the stack end at the page of history depth `depth`, whose entry holds `address`. */
  private settleTo(depth: number, address: string | null) {
    for (const p of [...this.pages].reverse()) {
      if (p.depth <= depth) break
      this.close(p)
    }
    const now = this.top
    if (now && now.depth === depth) {
      if (address !== now.address) this.history.replace(depth, now.address)
      this.show(now)
      return
    }
    // The entry's page is no longer live (the app was reloaded above it): open it again.
    const page = this.tryCreate(address, depth) ?? this.create(this.opts.entry, depth)
    if (now) this.hide(now)
    if (address !== page.address) this.history.replace(depth, page.address)
    this.pages.push(page)
  }

  /** The address `raw` names in the pages' own form, when it names a route. */
  private routeAddress(raw: string): string | null {
    const { path, query } = parseAddress(raw)
    return this.routes.has(path) ? buildAddress(path, query) : null
  }
}
