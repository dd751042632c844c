// The stock-take records' list condition. Its server reads "是否盘平" false as "否" and "操作人" ""
// as "全部", so the shared list sends these two keys even when false or "".
import type { Id, InventoryCheckQuery } from '@/api/types'

/** The condition keys sent as given. */
export const CHECK_SENT_AS_GIVEN = ['is_equal', 'worker_id'] as const satisfies ReadonlyArray<keyof InventoryCheckQuery>

/** What the list sends besides the page: its filters. */
export type CheckCondition = Omit<InventoryCheckQuery, 'page' | 'page_size'>

/** The store's records of every worker, any balance. */
export function checkCondition(companyId: Id | undefined, storeId: Id | undefined): CheckCondition {
  return { worker_id: '', company_id: companyId, store_id: storeId }
}
