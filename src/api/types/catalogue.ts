// The catalogue: categories, projects with their specs, products with spec groups, membership cards.
import type { Id } from './common'

/** A category of projects, products or cards. */
export interface Classify {
  id: Id
  name: string
}

/** A spec of a project: `times` treatments for `price`. */
export interface ProjectSpec {
  /** Once stored. */
  id?: Id
  specs_id?: Id
  name?: string
  /** "S200" or "unsale". */
  status?: string
  times?: number | string
  price?: number | string
}

/** A service of the catalogue. */
export interface Project {
  id: Id
  name: string
  classify?: Classify | null
  /** The market price. */
  price?: number | string
  /** One treatment. */
  single_price?: number | string
  /** Minutes. */
  use_time?: number | string
  cover_url?: string
  /** "S200" on sale, "S202" off. */
  status?: string
  saleCount?: number
  specs?: ProjectSpec[]
  canHaoKa?: boolean
}

/** A spec of a product; list rows carry `id`, `name`, `price` and `stock_count` only. */
export interface ProductSpec {
  id?: Id
  name?: string
  /** Its group's `id`. */
  specs_id?: Id
  /** "S200" or "unsale". */
  status?: string
  cost_price?: number | string
  price?: number | string
  /** Typed values travel as texts; loaded ones are numbers. */
  stock_count?: number | string
  /** Given for a new product only. */
  in_stock_count?: number | string
}

/** A spec group of the store, as `getSpecs` lists it. */
export interface SpecGroupOption {
  id: Id
  name: string
}

/** A group of product specs. */
export interface SpecGroup extends SpecGroupOption {
  items: ProductSpec[]
  /** Marked on the spec page's chooser. */
  checked?: boolean
}

export interface Product {
  id: Id
  name: string
  classify?: Classify | null
  market_price?: number | string
  price?: number | string
  cover_url?: string
  status?: string
  syStockCount?: number
  saleCount?: number
  /** The flat spec list. */
  specs?: ProductSpec[]
  /** The specs by group. */
  _specs?: SpecGroup[]
}

/** An item of a card: a package card's service, or a stored-value card's discount right. */
export interface CardService {
  id?: Id
  type?: string
  target_id?: Id
  target_name?: string
  target?: { id: Id; [k: string]: unknown } | null
  name?: string
  /** 1 to 10, stored-value rights. */
  discount?: number | string
  /** -99 draws on the card's total. */
  count?: number
  buy_type?: string
}

/** A membership card of the catalogue. */
export interface Card {
  id: Id
  /** "vip" for a stored-value card, else a package card. */
  type?: string
  name: string
  price?: number | string
  /** "none" stored value, "KXJCLX02" limited times, "KXJCLX05" limited time, "KXJCLX04" general. */
  times_type?: string
  validity_date?: { type: 'no' | 'day' | string; value?: number | string } | null
  total_count?: number
  recharge_amount?: number | string
  give_amount?: number | string
  status?: string
  saleCount?: number
  cardServices?: CardService[]
  cardRightsAndInterests?: CardService[]
  giveCardServices?: CardService[]
  classifyType?: string
}

/** The query of a catalogue list. */
export interface CatalogueQuery {
  page?: number
  page_size?: number
  classify_id?: Id
  name?: string
  status?: string
  times_type?: string
  custom_id?: Id
}
