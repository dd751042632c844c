// Page lifecycle hooks, as composables. A page (or a widget inside it) registers its handlers
// during setup; the shell calls them for the page they belong to.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageInstance, Shell } from './stack'
import type { HookMap, HookName, PageQuery } from './types'

/** What a page host gives the components of its page. */
export interface PageContext {
  readonly page: PageInstance
  readonly shell: Shell
  /** Scrolls the page's own scroll area (given by the page host). */
  readonly scrollTo?: (top: number) => void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('orv-page')

function pageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<K extends HookName>(name: K, fn: HookMap[K][number]) {
  const ctx = pageContext()
  if (!ctx) {
    console.warn(`[shell] ${name} hook registered outside a page`)
    return
  }
  onUnmounted(ctx.shell.addHook(ctx.page, name, fn))
}

/** Runs once the page has loaded, with its decoded query; at once when registered later. */
export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
/** Runs whenever the page comes on show; at once when registered while it is on show. */
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** The handler's promise ends the spinner when it settles. */
export const onPullDownRefresh = (fn: () => void | Promise<unknown>) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (index: number) => void) => register('navigationBarButtonTap', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** True when called in the setup of a component that stands in a page. */
export function inPage(): boolean {
  return pageContext() !== null
}

export interface PageHandle {
  readonly query: PageQuery
  readonly path: string
  /** True when a page lies below this one, to which a back goes. */
  canGoBack(): boolean
  /** Goes back one page from this one, or with `address` puts that page in its place, when this
   *  page is still on top as the move runs; once the user has left it, it moves nothing. */
  leave(address?: string): Promise<boolean>
  setTitle(title: string): void
  /** Hides (or, with false, shows again) the route's title-bar button at `index`. */
  hideButton(index: number, hidden?: boolean): void
  /** Starts the pull-down refresh as if the user had pulled; it ends when the handlers settle. */
  startPullDownRefresh(): Promise<void>
  /** Scrolls the page to `top` px, without animation. */
  scrollTo(top: number): void
}

/** The page this component stands in. */
export function usePage(): PageHandle {
  const ctx = pageContext()
  return {
    query: ctx?.page.query ?? {},
    path: ctx?.page.route.path ?? '',
    canGoBack: () => (ctx?.page.depth ?? 0) > 0,
    leave: (address?: string) => (ctx ? ctx.shell.leave(ctx.page, address) : Promise.resolve(false)),
    setTitle(title: string) {
      ctx?.shell.setTitle(ctx.page, title)
    },
    hideButton(index: number, hidden = true) {
      ctx?.shell.setButtonHidden(ctx.page, index, hidden)
    },
    async startPullDownRefresh() {
      if (ctx?.page.route.window.pullDownRefresh) await ctx.shell.pullDownRefresh(ctx.page)
    },
    scrollTo(top: number) {
      ctx?.scrollTo?.(top)
    },
  }
}
