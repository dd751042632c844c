// The wiring every list page shares, in one call: the page's `orv-loadmore` follows the page's
// reach-bottom and pull-down refresh, a debounced search, and the reloads that other pages ask
// for by an app-wide event or a storage flag. The page binds what it returns:
//   const { list, api, condition, rows, onRows, search } = useListPage({ api: 'customer.getCustoms' })
//   <orv-loadmore ref="list" :api="api" :condition="condition" @load="onRows">
import { getCurrentInstance, onUnmounted, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onHide, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@/platform/shell'
import type { ListApiName, RowOf } from '@/api'
import type { Fields } from '@/api/types'
import type { LoadmoreHandle } from '@/composables/loadmoreState'
import { useEvent, type AppEventName, type AppEvents } from './events'
import { takeReload, type ReloadFlag } from './handover'

export const DEFAULT_SEARCH_DELAY = 500

/** The app-wide events that ask a list to reload. */
export type ReloadEventName = { [K in AppEventName]: AppEvents[K] extends true ? K : never }[AppEventName]

export interface ListPageOptions<N extends ListApiName, C extends Fields> {
  /** The list method, bound to the widget's `api` through the returned `api`. */
  api: N
  /** The condition at first; the returned `condition` is a reactive copy of it. */
  condition?: C
  /** The condition key that `search` sets ("search_value" unless given). */
  searchKey?: string
  /** Milliseconds from the last `search` call to the reload (500 unless given). */
  searchDelay?: number
  /** false: the page's pull-down refresh does not reload the list (it handles it itself). */
  pullDownRefresh?: boolean
  /** false: the page's reach-bottom does not load the next page. */
  reachBottom?: boolean
  /** An app-wide event that reloads the list from page 1 (at once while the page is on show,
   *  else when it shows again, once however many came). */
  reloadEvent?: ReloadEventName
  /** A storage flag that another page sets: on every show it is deleted and, when it was set,
   *  the list reloads from page 1. */
  reloadFlag?: ReloadFlag
}

export interface ListPageControls<N extends ListApiName, C extends Fields, Row = RowOf<N>> {
  /** The list widget; bind it with `ref`. */
  list: ShallowRef<LoadmoreHandle | null>
  /** The list method; bind it to the widget's `api`. */
  api: N
  /** The condition the widget sends; bind it to its `condition`. */
  condition: C
  /** The rows the widget has reported. */
  rows: Ref<Row[]>
  /** Bind to the widget's `load`. */
  onRows(list: Row[]): void
  /** Puts `text` under the search key (with `extra`, if given) and reloads once the typing has
   *  paused for the search delay: one request after the pause, none in between. */
  search(text: string, extra?: Partial<C>): void
  /** Changes the condition and reloads from page 1 now (a search still waiting goes with it). */
  filter(patch: Partial<C>): Promise<boolean>
  /** Reloads from page 1 now; completes when the request has finished. */
  reload(): Promise<boolean>
}

/** Call in the setup of a list page (or of a widget inside one). */
export function useListPage<N extends ListApiName, C extends Fields = Fields>(
  options: ListPageOptions<N, C>,
): ListPageControls<N, C> {
  type Row = RowOf<N>
  const list = shallowRef<LoadmoreHandle | null>(null)
  const condition = reactive({ ...(options.condition ?? {}) }) as C
  const rows = ref([]) as Ref<Row[]>
  const searchKey = options.searchKey ?? 'search_value'
  const searchDelay = options.searchDelay ?? DEFAULT_SEARCH_DELAY

  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting: Partial<C> | null = null
  let shown = false
  let stale = false
  let firstShow = true

  const reload = (): Promise<boolean> => list.value?.init() ?? Promise.resolve(false)

  function stopTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function takeWaiting(): Partial<C> {
    stopTimer()
    const patch = waiting ?? {}
    waiting = null
    return patch
  }

  function search(text: string, extra?: Partial<C>) {
    waiting = { ...waiting, [searchKey]: text, ...extra } as Partial<C>
    stopTimer()
    timer = setTimeout(() => {
      Object.assign(condition, takeWaiting())
      void list.value?.refresh()
    }, searchDelay)
  }

  function filter(patch: Partial<C>): Promise<boolean> {
    Object.assign(condition, takeWaiting(), patch)
    return list.value?.refresh() ?? Promise.resolve(false)
  }

  if (options.pullDownRefresh !== false) onPullDownRefresh(() => reload())
  if (options.reachBottom !== false) onReachBottom(() => void list.value?.loadMore())

  onShow(() => {
    shown = true
    // On the first show the list is loading page 1 anyway: a flag left over is only cleared.
    const flagged = options.reloadFlag ? takeReload(options.reloadFlag) : false
    const again = !firstShow && (flagged || stale)
    firstShow = false
    stale = false
    if (again) void reload()
  })
  onHide(() => {
    shown = false
  })
  if (options.reloadEvent) {
    useEvent(options.reloadEvent, () => {
      if (shown) void reload()
      else stale = true
    })
  }

  onUnload(stopTimer)
  if (getCurrentInstance()) onUnmounted(stopTimer)

  return {
    list,
    api: options.api,
    condition,
    rows,
    onRows: (l: Row[]) => {
      rows.value = l
    },
    search,
    filter,
    reload,
  }
}
