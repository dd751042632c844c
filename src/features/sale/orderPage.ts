// The order of the two order pages (the order's detail and the unsigned order): read by the
// address's id when the page loads, and again on every later show, so that a signature made on
// the pad, or a change made elsewhere, shows on return. Only the first load shows the loading
// frame and its failure; a later load that fails, or brings no order, keeps the order shown.
import { ref, type Ref } from 'vue'
import { api } from '@/api'
import type { Consumption } from '@/api/types'
import { onLoad, onShow } from '@/platform/shell'

export interface OrderPage {
  id: Ref<string>
  order: Ref<Consumption | null>
  /** The loading frame's status. */
  status: Ref<number>
  /** Loads the order again; `afterLoad` follows a load that succeeded. */
  load: () => Promise<void>
}

export function useOrderPage(afterLoad?: () => Promise<void>): OrderPage {
  const id = ref('')
  const order = ref<Consumption | null>(null)
  const status = ref(0)
  let loadedOnce = false
  let shownOnce = false

  async function load() {
    if (!loadedOnce) status.value = 0
    try {
      const res = await api.consumption.getDetail(id.value)
      if (res.data) order.value = res.data
      status.value = 1
      loadedOnce = true
    } catch (e) {
      console.log('order not loaded', e)
      if (!loadedOnce) status.value = -2
      return
    }
    await afterLoad?.()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })
  onShow(() => {
    if (shownOnce && loadedOnce) void load()
    shownOnce = true
  })

  return { id, order, status, load }
}
