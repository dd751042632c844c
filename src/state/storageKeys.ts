// Every key the app keeps in storage, with the type of its value: the session, and the hand-overs
// from one page to the next. A key that is not here cannot be read or written through `db`.
import type {
  CardOrderLine,
  Customer,
  OrderLine,
  OrderParams,
  PermissionGroup,
  ProjectSpec,
  Settings,
  SpecGroup,
  UserData,
} from '@/api/types'

/** A user in a store, as far as a sale begun belongs to one. */
export interface SaleDraftOwner {
  user_id: string
  store_id: string
}

export interface StorageKeys {
  // The session, kept by the store.
  token: string
  userData: UserData
  permissions: PermissionGroup[]
  settings: Settings
  /** The session-ended mark: while set, only the settings request is sent. */
  isToLogin: boolean

  // The sale.
  /** The chosen customer, for the order editor, the recharge page and the appointment editor. */
  checkedCustomer: Customer
  /** The lines of an open order. */
  checkedGoods: OrderLine[]
  /** The lines of a card opening. */
  checkedCards: CardOrderLine[]
  /** The order handed to payment; never deleted. */
  orderParams: OrderParams
  /** Payment succeeded: the order editor empties itself on its next show. */
  clearAll: boolean
  /** The order editor's tab: 0 open order, 1 card opening. */
  consumptionTabIndex: number
  /** Whose sale the keys above hold while the session has ended (401) and no one has signed in
   *  again. */
  saleDraftOwner: SaleDraftOwner
  /** The browser tab whose sale the keys above hold (a tab's id, see `thisTab`); absent in the
   *  phone app, whose one web view holds every sale. */
  saleDraftTab: string
  /** Money and stock writes whose answer was lost, by write: when each left and what it carried.
   *  The next send of the same write asks the server after it first, also after a reload. */
  lostWrites: Record<string, { at: number; body: unknown }>

  // The home page.
  /** The pane (0 to 3) the home page reloads on its next show. */
  reloadHomePage: number
  /** A store switch: the home and customer panes reload. */
  reloadAllTab: boolean
  /** The pane shown first. */
  navActiveIndex: number

  // Lists that reload on their next show.
  reloadYuyue: boolean
  reloadProductList: boolean
  reloadProjectList: boolean
  reloadCard: boolean

  /** The specs an editor hands to the spec page: a product's groups or a project's specs (the
   *  spec page reads them as its mode's). */
  tempSpec: Array<SpecGroup | ProjectSpec>
  /** The web view page has gone back once. */
  isback: boolean
}

export type StorageKey = keyof StorageKeys
