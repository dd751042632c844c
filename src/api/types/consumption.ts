// Orders as listed and detailed, and the order being composed: its lines under `checkedGoods` and
// `checkedCards`, and the whole order handed to payment under `orderParams`.
import type { Id } from './common'
import type { Customer } from './customer'
import type { ProjectSpec } from './catalogue'
import type { User } from './session'
import type { StoreInfo } from './store'
import type { Worker, WorkerShare } from './worker'

/** A line of an order. */
export interface ConsumeDetail {
  target_name?: string
  target_snapshot?: {
    project_name?: string
    projectSpec?: ProjectSpec | null
    /** For a card line. */
    total_count?: number
    [k: string]: unknown
  } | null
  detail_type?: string
  buy_count?: number | string
  original_price?: number | string
  real_price?: number | string
  create_order_at?: number | string
  subItems?: ConsumeDetail[]
  nurseWorkers?: Array<Pick<WorkerShare, 'worker_name'> & Record<string, unknown>>
  saleWorkers?: Array<Pick<WorkerShare, 'worker_name'> & Record<string, unknown>>
}

/** An order as listed or detailed. */
export interface Consumption {
  id: Id
  sn?: string
  /** "consume", "open_card", "recharge", "haoka". */
  type?: string
  /** "S299" done, "S220" to review, "cancel". */
  status?: string
  /** "sign", "not_sign". */
  sign_status?: string
  sign_url?: string
  /** Keyed by the payment codes of the dictionary's `AMOUNTS`. */
  amounts?: Record<string, number | string>
  post_amount?: number | string
  real_amount?: number | string
  debt_amount?: number | string
  remark?: string
  custom?: (Partial<Customer> & { custom_name?: string; custom_mobile?: string; user?: User }) | null
  user?: User | null
  store?: Pick<StoreInfo, 'storename'> & Record<string, unknown>
  cashierWorker?: Pick<Worker, 'alias'> & Record<string, unknown>
  create_order_at?: number | string
  created_at?: number | string
  consumeDetails?: ConsumeDetail[]
}

/** A payment of an order's debt. */
export interface PayFlow {
  id?: Id
  amount?: number | string
  created_at?: number | string
}

/** The customer's project or card chosen to pay a line by deduction. */
export interface HaokaPick {
  custom_project_id?: Id
  /** From the card tab. */
  custom_card_id?: Id
  price?: number | string
  name?: string
  id: Id
  is_card: boolean
  /** The held record's total; -99 unlimited. */
  times: number
  use_count: number
  /** Uses left; -99 unlimited. */
  sy_count: number
}

/** A line of an open order. */
export interface OrderLine {
  is_give: boolean
  id: Id
  name: string
  spec_id?: Id
  original_price: number | string
  real_price: number | string
  discount: number | string
  disprice: number | string
  nurse_workers: WorkerShare[]
  sale_workers: WorkerShare[]
  haokaInfos: CardServiceUse[]
  haoka: HaokaPick | false
  times: number | string
  type: 'project' | 'product' | 'haoka'
  mode: 'openOrder'
  /** Product lines: the spec's name and stock. */
  spec_ame?: string
  stock_count?: number
  use_count?: number
  buy_count?: number
  /** The price before the gift switch. */
  back_price?: number | string
}

/** A service of a card used at once. */
export interface CardServiceUse {
  card_service_id?: Id
  id?: Id
  project_id?: Id
  target?: { id: Id } | null
  use_count: number
  /** -99 draws on the card's total. */
  count?: number
  name?: string
  buy_type?: string
  nurse_workers: WorkerShare[]
}

/** A line of a card opening. */
export interface CardOrderLine {
  name: string
  id: Id
  /** A stored-value card (`times_type` "none"). */
  card_id?: Id
  /** Any other card. */
  package_card_id?: Id
  is_give: boolean
  buy_count: number
  price: number | string
  original_price: number | string
  real_price: number | string
  total_count?: number
  times?: number
  validity_date?: { type: string; value?: number | string } | null
  times_type?: string
  give_amount?: number | string
  sale_workers: WorkerShare[]
  nurse_workers: WorkerShare[]
  haokaInfos: CardServiceUse[]
  cardServices: CardServiceUse[]
  use_count: number
  mode: 'openCard'
  openType: 'openCard'
  type: 'card'
  discount?: number | string
  disprice?: number | string
  back_price?: number | string
}

/** A line as the order carries it to the server (ids renamed per kind, the pick laid over). */
export type OrderLinePayload = Record<string, unknown>

interface OrderParamsBase {
  custom_id?: Id
  total_amount: number | string
  real_amount: number | string
  post_amount: number | string
  /** Epoch milliseconds of a back-dated order. */
  repair_order_time_at?: number
  loading?: boolean
}

export interface OpenOrderParams extends OrderParamsBase {
  openType: 'openOrder'
  buy_projects: OrderLinePayload[]
  products: OrderLinePayload[]
  haoka_projects: OrderLinePayload[]
}

export interface OpenCardParams extends OrderParamsBase {
  openType: 'openCard'
  vip_cards: OrderLinePayload[]
  package_cards: OrderLinePayload[]
}

/** The recharge page's order: no `openType`. */
export interface RechargeParams extends OrderParamsBase {
  openType?: undefined
  recharge_amount: string
  give_amount: string | number
  custom_vip_card_id: Id
  sale_workers: WorkerShare[]
}

/** The order handed to the payment page. */
export type OrderParams = OpenOrderParams | OpenCardParams | RechargeParams

/** What the payment page adds to the order. */
export interface PaymentFields {
  pay_type: 'cash' | 'balance'
  loading?: boolean
  real_amount?: number | string
  pay_custom_card_id?: Id
  use_give_amount?: number
  use_card_amount?: number
}

/** The body of a payment request. */
export type PaymentBody = OrderParams & PaymentFields
