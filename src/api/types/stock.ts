// Stock of a store: bookings in and out with their lines, the movements they make, purchases,
// the store's stock rows and the stock-takes counted from them.
import type { Id } from './common'

export type StockType = 'in' | 'out'

/** Who made a record. */
export interface RecordWorker {
  id?: Id
  alias?: string
}

/** What a record keeps of the product and spec it booked, as they were then. */
export interface ProductSnapshot {
  id?: Id
  name?: string
  cover_url?: string
  productSpec?: { id?: Id; name?: string; price?: number | string; cost_price?: number | string } | null
}

/** A booking in or out (a row of `getInventoryRecords`). */
export interface StockRecord {
  id: Id
  /** The document number. */
  sn?: string
  type?: StockType
  making_time?: number
  /** The booked day: 00:00 UTC, in milliseconds. */
  inventory_date?: number
  reason?: string
  product_count?: number
  worker?: RecordWorker | null
}

/** A line of a booking: the stock left after it in `sy_count`. */
export interface StockRecordLine {
  id?: Id
  product_snapshot?: ProductSnapshot | null
  count?: number
  sy_count?: number
}

export interface StockRecordDetail extends StockRecord {
  inventoryRecordDetails?: StockRecordLine[]
}

/** One movement of stock (a row of `getInventoryChecksDetails`). */
export interface StockMovement {
  id: Id
  product_snapshot?: ProductSnapshot | null
  making_time?: number
  type?: StockType
  count?: number
  sy_count?: number
}

export interface StockLine {
  product_id: Id
  product_spec_id: Id
  count: number | string
}

/** What stock in and stock out send. */
export interface StockBody {
  products: StockLine[]
  /** Stock out: the reason ("停售"); stock in: "". */
  reason: string
  /** Stock in: the day at 00:00 UTC, in milliseconds. */
  icome_date?: number
  /** Stock out: the day at 00:00 UTC, in milliseconds. */
  out_date?: number
}

// Queries are type aliases, not interfaces, so that a list page can take one as its condition.
export type StockRecordQuery = {
  page?: number
  page_size?: number
  type?: StockType
  worker_id?: Id
  company_id?: Id
  store_id?: Id
  /** Local times, in milliseconds. */
  start_inventory_date?: number
  end_inventory_date?: number
}

export type StockMovementQuery = {
  company_id?: Id
  store_id?: Id
  type?: StockType | ''
  /** Local midnight of the day from which on, in milliseconds. */
  start_making_time_at?: number | ''
}

/** A purchase (a row of `productBuyRecordsList`). */
export interface PurchaseRecord {
  id: Id
  sn?: string
  making_time?: number
  buy_date?: number
  /** The pieces bought. */
  count?: number
  total_price?: number | string
  worker?: RecordWorker | null
}

export interface PurchaseRecordLine {
  id?: Id
  product_snapshot?: ProductSnapshot | null
  count?: number
  price?: number | string
  total_price?: number | string
}

export interface PurchaseRecordDetail extends PurchaseRecord {
  productBuyRecordDetails?: PurchaseRecordLine[]
}

export interface PurchaseBody {
  /** The day at 00:00 UTC, in milliseconds. */
  buy_date: number
  products: Array<{ product_id: Id; product_spec_id: Id; count: number | string; price: number | string }>
}

export type PurchaseRecordQuery = {
  page?: number
  page_size?: number
  type?: StockType
  worker_id?: Id
  company_id?: Id
  store_id?: Id
  /** Local midnight of the day from which on, in milliseconds. */
  start_inventory_date?: number | ''
  name?: string
}

/** A spec as the store's stock lists it; `times` is what the stock-take entry shows. */
export interface StockRowSpec {
  id: Id
  name: string
  times?: string
  stock_count?: number
}

/** A row of the store's stock (`getInventory`); as a stock-take line it carries the chosen spec. */
export interface StockRow {
  id: Id
  name?: string
  product?: { id: Id; name: string; classify_id?: Id; specs?: StockRowSpec[] } | null
  count?: number
  /** The chosen spec. */
  price?: StockRowSpec
  /** The chosen spec's place among the product's specs. */
  index?: number
  /** The stock before the count: the chosen spec's. */
  stock_count?: number
  /** Shown after the count: the chosen spec's name. */
  formatName?: string
  /** The counted stock, as typed. */
  now_count?: string | number
}

export type StockRowQuery = {
  store_id?: Id
  company_id?: Id
  page?: number
  page_size?: number
  product_category_id?: Id
}

export interface InventoryCheckBody {
  /** The day as "YYYY-MM-DD". */
  check_time_at: string
  products: StockRow[]
}

/** A stock-take (a row of `getInventoryChecks`). */
export interface InventoryCheck {
  id: Id
  check_sn?: string
  making_time?: number
  check_time_at?: string
  product_count?: number
  /** 1 balanced, 0 not. */
  is_equal?: number
  worker?: RecordWorker | null
}

export interface InventoryCheckLine {
  id?: Id
  product_snapshot?: ProductSnapshot | null
  /** Before the count. */
  inventory_num?: number
  /** Counted. */
  real_num?: number
  /** Gain or loss. */
  diff_count?: number
}

export type InventoryCheckQuery = {
  worker_id: Id
  page: number
  page_size: number
  company_id?: Id
  store_id?: Id
  start_making_time_at?: number
  end_making_time_at?: number
  /** Sent as true or false; left out for "全部". */
  is_equal?: boolean
}
