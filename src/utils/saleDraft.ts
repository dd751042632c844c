// The one owner of what a sale and a booking hand from page to page through storage: the chosen
// customer, the order editor's lines and tab, the order handed to payment, and payment's mark
// that the editor empties itself. Pages read and write these keys only through here.
//
// A phone may kill the web view without unloading its pages, so whatever the editor deletes when
// it closes can still be in storage at the next start. Hence every new order starts from nothing
// (`startOrder`), and a sign-out or a session of another user or store deletes it all, while a
// reload of the editor, or a return to it, finds its lines as they were left. A session that the
// server ended (401) keeps them for the same user signing in again to the same store, so that the
// order handed to payment is not lost; anyone else finds none of it.
import type { CardOrderLine, Customer, OrderLine, OrderParams, UserData } from '@/api/types'
import { db, type StorageKey } from './index'
import type { SaleDraftOwner, StorageKeys } from './storageKeys'
import type { EditorTab } from './orderEdits'
import type { PayCustomerType } from './payment'

type Store = {
  set<K extends StorageKey>(key: K, value: StorageKeys[K]): void
  del(key: StorageKey): void
}

/** What success leaves in storage. The order is gone, so that it is never sent again. An order
 *  tells the editor to empty itself; a recharge leaves the editor as it is (one may have been
 *  started from the editor, whose lines are still to be sold). */
export function afterPaid(customerType: PayCustomerType, store: Store) {
  store.del('orderParams')
  if (customerType === 'recharge') return
  store.set('clearAll', true)
  store.del('checkedGoods')
  store.del('checkedCards')
  store.del('consumptionTabIndex')
}

/** Every key of the sale and the booking. */
export const SALE_DRAFT_KEYS = [
  'checkedCustomer',
  'checkedGoods',
  'checkedCards',
  'orderParams',
  'clearAll',
  'consumptionTabIndex',
] as const satisfies readonly StorageKey[]

/** What an order of the editor holds: its lines on both tabs, and the tab it was on. */
const ORDER_KEYS = ['checkedGoods', 'checkedCards', 'consumptionTabIndex', 'clearAll'] as const

/** The user and store a session acts for; null without a session record. */
function ownerOf(session: UserData | null | undefined): SaleDraftOwner | null {
  if (!session) return null
  return { user_id: String(session.user?.id ?? ''), store_id: String(session.store?.id ?? '') }
}

function listOf<T>(v: T[] | ''): T[] {
  return Array.isArray(v) ? v : []
}

function recordOf<T extends object>(v: T | ''): T | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? v : null
}

export interface SaleDraft {
  /** The chosen customer, or null. */
  customer(): Customer | null
  /** Leaves a customer for the next page: the choice, a new account, the booking of a paid order's
   *  next visit. */
  handCustomer(customer: Customer): void
  /** No customer is handed on. */
  dropCustomer(): void
  /** A new order in the editor: nothing of an earlier one is left, and the customer is the one
   *  given (none for a walk-in guest). */
  startOrder(customer: Customer | null): void

  /** The lines of an open order and of a card opening (empty when none are kept). */
  goods(): OrderLine[]
  cards(): CardOrderLine[]
  saveGoods(lines: OrderLine[]): void
  saveCards(lines: CardOrderLine[]): void
  /** The goods picker's line, after those the editor holds. */
  addGoods(line: OrderLine): void
  addCard(line: CardOrderLine): void
  /** The editor's tab; the first one unless the second was kept. */
  tab(): EditorTab
  saveTab(tab: EditorTab): void
  /** True once after a payment succeeded: the editor then empties itself. */
  takeClearAll(): boolean
  /** The editor closes: its lines, its tab and its customer go. */
  closeEditor(): void

  /** The order handed to payment, or null. */
  order(): OrderParams | null
  saveOrder(order: OrderParams): void
  /** Payment succeeded: the order is gone, and an order (not a recharge) empties the editor. */
  paid(customerType: PayCustomerType): void

  /** Sign-out: every key goes. */
  clear(): void
  /** The server ended `session`: the keys stay for its user and store only. */
  hold(session: UserData | null): void
  /** A session record replaces `before` (null when signed out): the keys stay only when both
   *  are of one user and store, or when `after` is of the user and store they were held for. */
  enter(before: UserData | null, after: UserData): void
}

const saleDraft: SaleDraft = {
  customer: () => recordOf(db.get('checkedCustomer')),
  handCustomer: (customer) => db.set('checkedCustomer', customer),
  dropCustomer: () => db.del('checkedCustomer'),
  startOrder(customer) {
    for (const key of ORDER_KEYS) db.del(key)
    if (customer) db.set('checkedCustomer', customer)
    else db.del('checkedCustomer')
  },

  goods: () => listOf(db.get('checkedGoods')),
  cards: () => listOf(db.get('checkedCards')),
  saveGoods: (lines) => db.set('checkedGoods', lines),
  saveCards: (lines) => db.set('checkedCards', lines),
  addGoods: (line) => db.set('checkedGoods', [...saleDraft.goods(), line]),
  addCard: (line) => db.set('checkedCards', [...saleDraft.cards(), line]),
  tab: () => (db.get('consumptionTabIndex') === 1 ? 1 : 0),
  saveTab: (tab) => db.set('consumptionTabIndex', tab),
  takeClearAll() {
    const set = Boolean(db.get('clearAll'))
    db.del('clearAll')
    return set
  },
  closeEditor() {
    db.del('checkedGoods')
    db.del('checkedCustomer')
    db.del('checkedCards')
    db.del('consumptionTabIndex')
  },

  order: () => recordOf(db.get('orderParams')),
  saveOrder: (order) => db.set('orderParams', order),
  paid: (customerType) => afterPaid(customerType, db),

  clear() {
    for (const key of SALE_DRAFT_KEYS) db.del(key)
    db.del('saleDraftOwner')
  },
  hold(session) {
    const owner = ownerOf(session)
    if (owner) db.set('saleDraftOwner', owner)
    else saleDraft.clear()
  },
  enter(before, after) {
    const owner = ownerOf(before) ?? recordOf(db.get('saleDraftOwner'))
    const next = ownerOf(after)
    db.del('saleDraftOwner')
    if (!owner || !next || owner.user_id !== next.user_id || owner.store_id !== next.store_id) saleDraft.clear()
  },
}

/** The sale's and the booking's hand-overs. */
export function useSaleDraft(): SaleDraft {
  return saleDraft
}
