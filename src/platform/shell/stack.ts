// The page stack. Every live page is one entry; the page below the top stays mounted while another
// is on top. Browser history is kept in step: each page stands on a history entry whose state
// carries its depth, so the browser's back button pops one page and a reload reopens the top route.
import { shallowReactive, ref, type Ref } from 'vue'
import type { HookMap, HookName, PageLoader, PageQuery, RouteRecord } from './types'
import { buildAddress, parseAddress } from './url'

export type PageState = 'mounting' | 'live' | 'closed'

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
  state: PageState
  /** The title shown; starts as the route's title, pages may change it. */
  title: Ref<string>
  refreshing: Ref<boolean>
  scrollTop: number
  visible: boolean
}

export interface ShellOptions {
  routes: readonly RouteRecord[]
  loaderFor(path: string): PageLoader | undefined
  entry: string
}

export class UnknownRouteError extends Error {
  constructor(readonly address: string) {
    super(`no page at ${address}`)
  }
}

interface HistoryState {
  orv: 1
  depth: number
}

function historyState(depth: number): HistoryState {
  return { orv: 1, depth }
}

function readHistoryDepth(state: unknown): number | null {
  const s = state as Partial<HistoryState> | null
  return s && s.orv === 1 && typeof s.depth === 'number' ? s.depth : null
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

/** Runs page hooks; a throwing hook is logged and does not stop the others. */
function runHooks<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K][number]>) {
  for (const fn of [...page.hooks[name]] as Array<(...a: unknown[]) => void>) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[shell] ${name} hook of ${page.route.path} failed`, e)
    }
  }
}

export class Shell {
  readonly pages = shallowReactive<PageInstance[]>([])
  private readonly routes = new Map<string, RouteRecord>()
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private pendingPop: ((depth: number | null) => void) | null = null
  private interceptors: LoadInterceptor[] = []
  private started = false
  private firstPageMarked = false

  constructor(private readonly opts: ShellOptions) {
    for (const r of opts.routes) if (!this.routes.has(r.path)) this.routes.set(r.path, r)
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

  /** Opens the page of the current address (a reload), or the entry page. */
  start() {
    if (this.started) return
    this.started = true
    window.addEventListener('popstate', (e) => this.onPopState(e.state))
    const fromUrl = this.addressFromLocation()
    const depth = readHistoryDepth(history.state) ?? 0
    let page: PageInstance
    try {
      page = this.create(fromUrl ?? this.opts.entry, depth)
    } catch {
      page = this.create(this.opts.entry, depth)
    }
    history.replaceState(historyState(depth), '', '#' + page.address)
    this.pages.push(page)
  }

  push(address: string): Promise<void> {
    return this.enqueue(async () => {
      const below = this.top
      const page = this.create(address, below ? below.depth + 1 : 0)
      if (below) this.hide(below)
      history.pushState(historyState(page.depth), '', '#' + page.address)
      this.pages.push(page)
    })
  }

  replace(address: string): Promise<void> {
    return this.enqueue(async () => {
      const old = this.top
      const page = this.create(address, old ? old.depth : 0)
      if (old) this.close(old)
      history.replaceState(historyState(page.depth), '', '#' + page.address)
      this.pages.push(page)
    })
  }

  reLaunch(address: string): Promise<void> {
    return this.enqueue(async () => {
      const page = this.create(address, 0)
      const depth = this.top?.depth ?? 0
      for (const p of [...this.pages].reverse()) this.close(p)
      this.pages.push(page)
      // Step history back to the first entry so that nothing of the closed pages lies behind.
      if (depth > 0) await this.go(-depth)
      history.replaceState(historyState(0), '', '#' + page.address)
    })
  }

  /** Goes back `n` pages; at the first page it does nothing. */
  back(n = 1): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return
      const steps = Math.min(Math.max(1, Math.floor(n)), top.depth)
      if (steps <= 0) return
      const depth = await this.go(-steps)
      this.settleTo(depth ?? top.depth - steps)
    })
  }

  /** The route of the top page, without its leading slash. */
  getPath(): string {
    return (this.top?.route.path ?? '').replace(/^\//, '')
  }

  // ---- called by the page hosts ----

  /** The page's component has been set up (its hooks registered): load and show it. */
  pageReady(page: PageInstance) {
    if (page.state !== 'mounting') return
    page.state = 'live'
    for (const fn of this.interceptors) {
      try {
        fn(page)
      } catch (e) {
        console.error('[shell] load interceptor failed', e)
      }
    }
    runHooks(page, 'load', { ...page.query })
    if (page === this.top) runHooks(page, 'show')
    if (!this.firstPageMarked && typeof performance !== 'undefined') {
      this.firstPageMarked = true
      performance.mark('orv:first-page')
    }
  }

  emit<K extends HookName>(page: PageInstance, name: K, ...args: Parameters<HookMap[K][number]>) {
    if (page.state === 'live') runHooks(page, name, ...args)
  }

  /** App to the foreground or background: the top page is shown or hidden with it. */
  appVisibility(visible: boolean) {
    const top = this.top
    if (top) this.emit(top, visible ? 'show' : 'hide')
  }

  // ---- internals ----

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op)
    this.queue = run.catch(() => undefined)
    return run
  }

  private create(address: string, depth: number): PageInstance {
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
      scrollTop: 0,
      visible: true,
    }
  }

  private hide(page: PageInstance) {
    this.emit(page, 'hide')
  }

  private close(page: PageInstance) {
    const i = this.pages.indexOf(page)
    if (i >= 0) this.pages.splice(i, 1)
    if (page.state === 'live') runHooks(page, 'unload')
    page.state = 'closed'
  }

  /** Moves through history and resolves with the depth reached (null when no entry of ours). */
  private go(delta: number): Promise<number | null> {
    return new Promise((resolve) => {
      let done = false
      const finish = (depth: number | null) => {
        if (done) return
        done = true
        this.pendingPop = null
        resolve(depth)
      }
      this.pendingPop = finish
      history.go(delta)
      // Some hosts never report the move (history disabled); go on without it.
      setTimeout(() => finish(readHistoryDepth(history.state)), 600)
    })
  }

  private onPopState(state: unknown) {
    const depth = readHistoryDepth(state)
    if (this.pendingPop) {
      this.pendingPop(depth)
      return
    }
    // The browser's own back or forward button.
    void this.enqueue(async () => this.settleTo(depth ?? 0))
  }

  /** Makes the stack end at the page of history depth `depth`. */
  private settleTo(depth: number) {
    const top = this.top
    if (top && depth > top.depth) {
      // Forward: reopen the address of that entry on top.
      const address = this.addressFromLocation()
      if (!address) return
      try {
        const page = this.create(address, depth)
        this.hide(top)
        this.pages.push(page)
      } catch {
        history.replaceState(historyState(depth), '', '#' + top.address)
      }
      return
    }
    for (const p of [...this.pages].reverse()) {
      if (p.depth <= depth) break
      this.close(p)
    }
    const now = this.top
    if (now && now.depth === depth) {
      this.emit(now, 'show')
      return
    }
    // The entry's page is no longer live (the app was reloaded above it): open it again.
    const address = this.addressFromLocation() ?? this.opts.entry
    let page: PageInstance
    try {
      page = this.create(address, depth)
    } catch {
      page = this.create(this.opts.entry, depth)
    }
    this.pages.push(page)
  }

  private addressFromLocation(): string | null {
    const hash = location.hash.replace(/^#/, '')
    if (!hash) return null
    const { path } = parseAddress(hash)
    return this.routes.has(path) ? hash : null
  }
}
