// App-wide events: results handed back to the page below, and list reloads. `AppEvents` is the one
// map of every event to its payload, so a listener and an emitter cannot disagree on either.
import { getCurrentInstance, onUnmounted } from 'vue'
import { inPage, onUnload } from '@/platform/shell'
import type { MapPoint } from '@/platform/webview/mapRelay'
import type { Classify, Product, ProductSpec, ProjectSpec, SpecGroup } from '@/api/types'

/** A spec of a picked product; the tapped ones carry their count and total (typed values as texts). */
export interface PickedSpec extends ProductSpec {
  checked?: boolean
  count?: number | string
  totalPrice?: number | string
}

/** A product chosen on the product picker: the row as listed, marked. */
export interface PickedProduct extends Omit<Product, 'specs'> {
  checked: true
  /** The names of the chosen specs, joined by ",". */
  checkedSpec: string
  /** Its position in the picker's list. */
  index: number
  specs: PickedSpec[]
}

export interface AppEvents {
  /** The spec page's whole array: a product's spec groups, or a project's spec rows. */
  specsChange: SpecGroup[] | ProjectSpec[]
  /** The chosen category, or `{ id: '' }` when none was chosen (which clears it). */
  classifyChange: Classify | { id: '' }
  /** The products picked for a stock movement or a purchase, in list order. */
  checkedStock: PickedProduct[]
  /** The cropped picture's temporary path; without one the listener only stops listening. */
  clipFile: string | undefined
  onAddressChange: MapPoint
  // A list below reloads from page 1.
  reloadConsumptionList: true
  reloadNursingList: true
  reloadRoleList: true
  reloadStoreList: true
  reloadWorkerList: true
  reloadArrangeList: true
  /** A customer was created or changed. */
  reloadCustomList: true
  /** Stock has changed (booked, bought or counted): the stock overview and purchase records reload. */
  reloadStockList: true
}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void

type AnyListener = (payload: never) => void
const listeners = new Map<AppEventName, Set<AnyListener>>()

export const events = {
  /** Listens until the returned function (or `off` with the same handler) is called. */
  on<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => events.off(name, fn)
  },
  /** Removes this handler only: other pages listening to the same event keep their listeners. */
  off<K extends AppEventName>(name: K, fn: AppEventListener<K>) {
    listeners.get(name)?.delete(fn)
  },
  /** Listens to the next event only. */
  once<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
    const off = events.on(name, (payload) => {
      off()
      fn(payload)
    })
    return off
  },
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]) {
    for (const fn of [...(listeners.get(name) ?? [])] as Array<AppEventListener<K>>) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`[events] ${name} listener failed`, e)
      }
    }
  },
}

/**
 * Listens to an app-wide event for as long as the caller lives: the listener goes when its page
 * unloads, or earlier when the calling component unmounts (a widget shown only for a while).
 * Call it in a component's setup; the returned function stops listening before that.
 */
export function useEvent<K extends AppEventName>(name: K, fn: AppEventListener<K>): () => void {
  const off = events.on(name, fn)
  if (inPage()) onUnload(off)
  if (getCurrentInstance()) onUnmounted(off)
  return off
}
