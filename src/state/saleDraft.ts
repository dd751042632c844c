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
//
// Browser tabs share that storage. An order belongs to the tab that opened it: the keys name
// their tab (`saleDraftTab`), each tab keeps a copy of its own sale in its tab storage, and a tab
// whose order another tab has since replaced in storage goes on with its copy, writing nothing
// there. The phone app's one web view has no tab and works on storage alone.
import type { CardOrderLine, Customer, OrderLine, OrderParams, UserData } from '@/api/types'
import { onOtherPageChange } from '@/platform/storage'
import { thisTab, type BrowserTab } from '@/platform/tab'
import { db, type StorageKey, type StorageKeys } from '@/state/db'
import type { SaleDraftOwner } from '@/state/storageKeys'

/** The editor's tabs: 0 the open order ("开单"), 1 the card opening ("开卡"). */
export type EditorTab = 0 | 1

/** Who a payment is for: "vip", "guest" or "recharge". */
export type PayCustomerType = string

type Store = {
  set<K extends SaleKey>(key: K, value: StorageKeys[K]): void
  del(key: SaleKey): void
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

type SaleKey = (typeof SALE_DRAFT_KEYS)[number]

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
  /** Another tab changed the session from `before` to `after` (null: signed out): this tab's
   *  copy of its sale stays only for the same user and store. */
  followed(before: UserData | null, after: UserData | null): void

  /** True once for each replacement: this tab holds a sale of its own that another tab's new
   *  order has replaced in storage. The tab goes on with its own lines. */
  takeReplaced(): boolean
  /** Calls `fn` when another tab opens an order; gives the removal. */
  onOtherTabOrder(fn: () => void): () => void
}

/** What a sale of its own is, for a tab that may have lost storage to another: a customer or
 *  lines. */
const HELD_KEYS = ['checkedCustomer', 'checkedGoods', 'checkedCards'] as const

function holds(v: unknown): boolean {
  return v !== '' && !(Array.isArray(v) && v.length === 0)
}

function sameOwner(a: SaleDraftOwner | null, b: SaleDraftOwner | null): boolean {
  return !!a && !!b && a.user_id === b.user_id && a.store_id === b.store_id
}

/** The sale's hand-overs of the tab that `tabOf` gives (null: the phone app's one web view). */
export function createSaleDraft(tabOf: () => BrowserTab | null): SaleDraft {
  /** The tab whose replacement of this tab's sale has been told. */
  let told = ''

  /** Whether storage holds this tab's sale, or no tab's. */
  function own(): boolean {
    const tab = tabOf()
    if (!tab) return true
    const mark = db.get('saleDraftTab')
    return mark === '' || mark === tab.id
  }

  function get<K extends SaleKey>(key: K): StorageKeys[K] | '' {
    const tab = tabOf()
    return !tab || own() ? db.get(key) : tab.storage.get<StorageKeys[K]>(key)
  }

  /** Storage's sale becomes this tab's. Keys no tab has claimed yet (left by an earlier version,
   *  or handed over from outside) come into the tab's copy. */
  function claim(tab: BrowserTab) {
    const mark = db.get('saleDraftTab')
    if (mark === tab.id) return
    if (mark === '') {
      for (const key of SALE_DRAFT_KEYS) {
        const v = db.get(key)
        if (v === '') tab.storage.del(key)
        else tab.storage.set(key, v)
      }
    }
    takeStorage(tab)
  }

  /** Storage's sale is this tab's; the tab notes that it held storage's, to tell when it loses it. */
  function takeStorage(tab: BrowserTab) {
    db.set('saleDraftTab', tab.id)
    tab.storage.set('saleDraftTab', tab.id)
    told = ''
  }

  function set<K extends SaleKey>(key: K, value: StorageKeys[K]) {
    const tab = tabOf()
    if (!tab) return void db.set(key, value)
    if (own()) {
      claim(tab)
      if (!db.set(key, value)) return
    }
    tab.storage.set(key, value)
  }

  function del(key: SaleKey) {
    const tab = tabOf()
    if (!tab || own()) db.del(key)
    tab?.storage.del(key)
  }

  /** This tab's copy goes (storage is left to its owner). */
  function forgetTab() {
    const tab = tabOf()
    if (!tab) return
    for (const key of SALE_DRAFT_KEYS) tab.storage.del(key)
    tab.storage.del('saleDraftTab')
  }

  const store: Store = { set, del }

  const draft: SaleDraft = {
    customer: () => recordOf(get('checkedCustomer')),
    handCustomer: (customer) => set('checkedCustomer', customer),
    dropCustomer: () => del('checkedCustomer'),
    startOrder(customer) {
      // A new order is this tab's, whichever tab's sale storage held.
      const tab = tabOf()
      if (tab) takeStorage(tab)
      for (const key of ORDER_KEYS) del(key)
      if (customer) set('checkedCustomer', customer)
      else del('checkedCustomer')
    },

    goods: () => listOf(get('checkedGoods')),
    cards: () => listOf(get('checkedCards')),
    saveGoods: (lines) => set('checkedGoods', lines),
    saveCards: (lines) => set('checkedCards', lines),
    addGoods: (line) => set('checkedGoods', [...draft.goods(), line]),
    addCard: (line) => set('checkedCards', [...draft.cards(), line]),
    tab: () => (get('consumptionTabIndex') === 1 ? 1 : 0),
    saveTab: (tab) => set('consumptionTabIndex', tab),
    takeClearAll() {
      const on = Boolean(get('clearAll'))
      del('clearAll')
      return on
    },
    closeEditor() {
      del('checkedGoods')
      del('checkedCustomer')
      del('checkedCards')
      del('consumptionTabIndex')
    },

    order: () => recordOf(get('orderParams')),
    saveOrder: (order) => set('orderParams', order),
    paid: (customerType) => afterPaid(customerType, store),

    clear() {
      for (const key of SALE_DRAFT_KEYS) db.del(key)
      db.del('saleDraftOwner')
      db.del('saleDraftTab')
      forgetTab()
    },
    hold(session) {
      const owner = ownerOf(session)
      if (owner) db.set('saleDraftOwner', owner)
      else draft.clear()
    },
    enter(before, after) {
      const owner = ownerOf(before) ?? recordOf(db.get('saleDraftOwner'))
      db.del('saleDraftOwner')
      if (!sameOwner(owner, ownerOf(after))) draft.clear()
    },
    followed(before, after) {
      if (!sameOwner(ownerOf(before), ownerOf(after))) forgetTab()
    },

    takeReplaced() {
      const tab = tabOf()
      if (!tab || own()) return false
      const mark = db.get('saleDraftTab')
      const held = tab.storage.get('saleDraftTab') === tab.id && HELD_KEYS.some((key) => holds(tab.storage.get(key)))
      if (mark === told || !held) return false
      told = mark
      return true
    },
    onOtherTabOrder(fn) {
      return onOtherPageChange((key) => {
        if (key === 'saleDraftTab' || key === null) fn()
      })
    },
  }
  return draft
}

const saleDraft = createSaleDraft(thisTab)

/** The sale's and the booking's hand-overs. */
export function useSaleDraft(): SaleDraft {
  return saleDraft
}
