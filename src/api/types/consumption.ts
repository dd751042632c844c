// Orders as listed and detailed, and the order being composed: its lines under `checkedGoods` and
// `checkedCards`, and the whole order handed to payment under `orderParams`.
import type { Id } from './common'
import type { Customer } from './customer'
import type { ProjectSpec } from './catalogue'
import type { User } from './person'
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
  /** The member's id; 0 or absent for a walk-in guest. */
  custom_id?: Id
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

/** A payment of an order: at the sale, or later paying off its debt. */
export interface PayFlow {
  id?: Id
  pay_amount?: number | string
  /** A code of the dictionary's `AMOUNTS`. */
  pay_type?: string
  /** "pay" at the sale, "repayment" for a later payment of debt. */
  pay_flow_type?: string
  created_at?: number | string
}

/** The customer's project or card chosen to pay a line by deduction. */
export interface HaokaPick {
  /** The held project; for a held card, its project entry. */
  custom_project_id?: Id
  /** From the card tab: the held card. */
  custom_card_id?: Id
  /** The price of the held project's spec, or of the held card. */
  price: number | string
  name: string
  /** The held project's or card's own id. */
  id: Id
  is_card: boolean
  /** The held record's total of uses; -99 unlimited. */
  times: number
  /** Uses taken now. */
  use_count: number
  /** Uses left; -99 unlimited. */
  sy_count: number
}

/** A line's prices before "赠送" was switched on, so that switching it off puts them back. */
export interface PricesBeforeGift {
  real_price: number | string
  original_price: number | string
  discount: number | string
  disprice: number | string
}

/** A line of an open order (a project bought now, a product, or a deduction). */
export interface OrderLine {
  is_give: boolean
  /** The catalogue project's or product's. */
  id: Id
  name: string
  /** The chosen spec; for a deduction the pick's `custom_project_id`, else its `id`. */
  spec_id?: Id
  /** Unit prices: the spec's price, 0 for a deduction. */
  original_price: number | string
  real_price: number | string
  /** The discount typed in "改价" (1 to 10), else 0. */
  discount: number | string
  /** The price typed in "改价", else 0. */
  disprice: number | string
  nurse_workers: WorkerShare[]
  sale_workers: WorkerShare[]
  haokaInfos: CardServiceUse[]
  haoka: HaokaPick | false
  /** The spec's (or the pick's) uses; a custom spec's as text; 0 when none. */
  times: number | string
  type: 'project' | 'product' | 'haoka'
  mode: 'openOrder'
  /** Product lines: the spec's name and stock. */
  spec_ame?: string
  stock_count?: number
  /** Uses consumed now (projects and deductions). */
  use_count?: number
  /** Units bought (products). */
  buy_count?: number
  /** The price before "赠送" was switched on. */
  back_price?: number | string
  before_give?: PricesBeforeGift
}

/** A service of a card used at once. */
export interface CardServiceUse {
  card_service_id?: Id
  id?: Id
  project_id?: Id
  target?: { id: Id } | null
  use_count: number
  /** The service's own count; -99 draws on the card's total. */
  count?: number
  name?: string
  /** "S2303" given. */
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
  /** The card's price; `original_price` and `real_price` start from it. */
  price: number | string
  original_price: number | string
  real_price: number | string
  total_count?: number
  /** The card's total of uses (-99 unlimited, 0 for a stored-value card). */
  times?: number
  validity_date?: { type: string; value?: number | string } | null
  times_type?: string
  give_amount?: number | string
  sale_workers: WorkerShare[]
  nurse_workers: WorkerShare[]
  /** The services used now, with their nurses; `cardServices` carries the same services. */
  haokaInfos: CardServiceUse[]
  cardServices: CardServiceUse[]
  /** The uses of all services together. */
  use_count: number
  mode: 'openCard'
  openType: 'openCard'
  type: 'card'
  discount?: number | string
  disprice?: number | string
  back_price?: number | string
  before_give?: PricesBeforeGift
}

/** A line as the editor shows it, on either tab. */
export type EditorLine = OrderLine | CardOrderLine

type Sent<L> = Omit<L, 'id' | 'spec_id' | 'name' | 'before_give'>

/** A project bought now, as the order carries it. */
export type ProjectLinePayload = Sent<OrderLine> & { project_id: Id; project_name: string; project_spec_id?: Id }
/** A product, as the order carries it. */
export type ProductLinePayload = Sent<OrderLine> & { product_id: Id; product_name: string; product_spec_id?: Id }
/** A deduction, as the order carries it: the pick laid over the line, so `id` and `name` are the
 *  held project's or card's. */
export type HaokaLinePayload = Omit<Sent<OrderLine>, 'haoka'> & HaokaPick
/** A card sold, as the order carries it: named by `card_id` or `package_card_id`. */
export type CardLinePayload = Sent<CardOrderLine>

interface OrderParamsBase {
  /** The member's id; absent for a walk-in guest. */
  custom_id?: Id
  /** The lines' original prices, each times its units (a number). */
  total_amount: number | string
  /** The amount due: the lines' real prices, each times its units (two-decimal text). */
  real_amount: number | string
  post_amount: number | string
  /** Epoch milliseconds of a back-dated order. */
  repair_order_time_at?: number
  loading?: boolean
}

export interface OpenOrderParams extends OrderParamsBase {
  openType: 'openOrder'
  buy_projects: ProjectLinePayload[]
  products: ProductLinePayload[]
  haoka_projects: HaokaLinePayload[]
}

export interface OpenCardParams extends OrderParamsBase {
  openType: 'openCard'
  vip_cards: CardLinePayload[]
  package_cards: CardLinePayload[]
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
