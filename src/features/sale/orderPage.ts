// The order of the two order pages (the order's detail and the unsigned order): read by the
// address's id when the page loads, and again on every later show, so that a signature made on
// the pad, or a change made elsewhere, shows on return. Only the first load shows the loading
// frame and its failure; a later load that fails, or brings no order, keeps the order shown.
import { ref, type Ref } from 'vue'
import { api } from '@/api'
import type { Consumption } from '@/api/types'
import { onLoad } from '@/platform/shell'
import type { FrameStatus } from '@/composables/frameStatus'
import { useRecord } from '@/composables/record'

export interface OrderPage {
  id: Ref<string>
  order: Ref<Consumption | null>
  /** The loading frame's status. */
  status: Ref<FrameStatus>
  /** Loads the order again; `afterLoad` follows a load that succeeded. */
  load: () => Promise<void>
}

export function useOrderPage(afterLoad?: () => Promise<void>): OrderPage {
  const id = ref('')
  const order = ref<Consumption | null>(null)
  const record = useRecord({
    fetch: () => api.consumption.getDetail(id.value),
    take: (res) => {
      if (res.data) order.value = res.data
    },
    what: 'order',
    after: afterLoad,
    reloadOnShow: true,
  })

  async function load() {
    await record.load()
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  return { id, order, status: record.status, load }
}
