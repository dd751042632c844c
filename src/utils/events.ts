// App-wide events: results handed back to the page below, and list reloads. `AppEvents` is the one
// map of every event to its payload, so a listener and an emitter cannot disagree on either.
import { getCurrentInstance, onUnmounted } from 'vue'
import { inPage, onUnload } from '@/platform/shell'

// Payload records as the pages hand them over; each holds the fields its listener reads.

/** A place chosen on the map page. */
export interface MapPoint {
  latlng: { lat: number; lng: number }
  poiaddress: string
}

/** A category as the category page lists it; `{ id: '' }` when none was chosen. */
export interface Classify {
  id: number | string
  name?: string
}

/** An item of a product's spec group: typed texts until it is stored. */
export interface ProductSpec {
  id?: number | string
  name: string
  specs_id: number | string
  status: string
  cost_price?: number | string
  price?: number | string
  stock_count?: number | string
  in_stock_count?: number | string
}

/** A product's spec group with its items. */
export interface SpecGroup {
  id: number | string
  name: string
  checked?: boolean
  items: ProductSpec[]
}

/** A project's spec row: so many treatments at a price. */
export interface ProjectSpec {
  id?: number | string
  specs_id: number | string
  name: string
  status: string
  times: number | string
  price: number | string
}

/** A spec of a picked product; the tapped ones carry their count and total. */
export interface PickedSpec {
  id: number | string
  name: string
  price: number | string
  stock_count: number | string
  checked?: boolean
  count?: number
  totalPrice?: number
}

/** A product chosen on the product picker. */
export interface PickedProduct {
  id: number | string
  name: string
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
  classifyChange: Classify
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
