// The swipe buttons of the product, project and card lists: delete, and the sale-status toggle.
// A row is on sale unless its status is "S202"; `putOn` of a group takes a record off sale (its
// `un_sale`) and `putDown` puts it on sale (its `sale`), so the toggle is wired by this table.
import { api } from '@/api'
import type { Fields, Id } from '@/api/types'
import { SWIPE_COLORS, type SwipeButton } from '@/components/common/orv-swipe-row/orv-swipe-row.vue'
import { confirm, toast } from '@/platform/defaults'
import { isOnSale } from '@/shared/saleStatus'

export type ShelfGroup = 'product' | 'project' | 'card'

/** The list methods of the catalogue lists. */
export type ShelfListApi = 'product.getList' | 'project.getList' | 'project.getCards'

/** What a page holds of its `shelf-list`. */
export interface ShelfListHandle {
  /** Changes the condition and reloads from page 1. */
  filter(patch: Fields): Promise<boolean>
  /** Reloads from page 1; completes when the request has finished. */
  reload(): Promise<boolean>
}

export interface ShelfAction {
  /** The swipe button's caption. */
  button: '下架' | '上架'
  /** The confirmation. */
  question: string
  /** The group's method that sends it. */
  method: 'putOn' | 'putDown'
}

const ON_SALE_ROW: ShelfAction = { button: '下架', question: '确定下架吗？', method: 'putOn' }
const OFF_SALE_ROW: ShelfAction = { button: '上架', question: '确定上架吗？', method: 'putDown' }

export function shelfAction(status: unknown): ShelfAction {
  return isOnSale(status) ? ON_SALE_ROW : OFF_SALE_ROW
}

export const REMOVE = 'remove'
export const SHELF = 'shelf'

/** "删除" and the toggle, as the row's swipe buttons. */
export function rowButtons(status: unknown): SwipeButton[] {
  return [
    { text: '删除', key: REMOVE, background: SWIPE_COLORS.red },
    { text: shelfAction(status).button, key: SHELF, background: SWIPE_COLORS.orange },
  ]
}

export interface ShelfRow {
  id: Id
  status?: string
}

/**
 * Runs the tapped swipe button of a row: asks, sends, toasts. True when the list should reload
 * from page 1; false when the user cancelled or the request failed (the HTTP client has shown why).
 */
export async function runRowAction(group: ShelfGroup, row: ShelfRow, action: string): Promise<boolean> {
  const methods = api[group]
  const shelf = shelfAction(row.status)
  const step =
    action === REMOVE
      ? { question: '确定删除吗？', send: () => methods.remove(row.id), done: '删除成功' }
      : action === SHELF
        ? { question: shelf.question, send: () => methods[shelf.method](row.id), done: '操作成功' }
        : null
  if (!step) return false
  const answer = await confirm({ title: '提示', content: step.question })
  if (!answer.confirm) return false
  try {
    await step.send()
  } catch (e) {
    console.log(`${group} ${action} failed`, e)
    return false
  }
  toast(step.done)
  return true
}
