// Page lifecycle hooks, as composables. A page (or a widget inside it) registers its handlers
// during setup; the shell calls them for the page they belong to.
import { inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageInstance } from './stack'
import type { HookMap, HookName, PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('orv-page')

function register<K extends HookName>(name: K, fn: HookMap[K][number]) {
  const page = inject(PAGE_KEY, null)
  if (!page) {
    console.warn(`[shell] ${name} hook registered outside a page`)
    return
  }
  const list = page.hooks[name] as Array<HookMap[K][number]>
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (index: number) => void) => register('navigationBarButtonTap', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

export interface PageHandle {
  readonly query: PageQuery
  readonly path: string
  setTitle(title: string): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
}

/** The page this component stands in. */
export function usePage(): PageHandle {
  const page = inject(PAGE_KEY, null)
  return {
    query: page?.query ?? {},
    path: page?.route.path ?? '',
    setTitle(title: string) {
      if (page) page.title.value = title
    },
    stopPullDownRefresh() {
      if (page) page.refreshing.value = false
    },
    startPullDownRefresh() {
      if (page && page.route.window.pullDownRefresh && !page.refreshing.value) {
        page.refreshing.value = true
        for (const fn of [...page.hooks.pullDownRefresh]) fn()
      }
    },
  }
}
