// The row of each table: the app's record of that kind as the server sends it, under a numeric id,
// plus the keys the server keeps to join and filter (store, customer, worker) and the joined
// records it stores already joined. What a reply shows of a row is the routes' business.
import type {
  Appointment,
  Card,
  CardService,
  Classify,
  CommissionNode,
  CommissionPlan,
  Company,
  ConsumeDetail,
  Consumption,
  Customer,
  CustomerCard,
  CustomerProject,
  DailyReport,
  NursingJournal,
  NursingJournalDetail,
  InventoryCheck,
  InventoryCheckLine,
  PayFlow,
  Position,
  Product,
  ProductSnapshot,
  ProductSpec,
  Project,
  ProjectSpec,
  PurchaseRecord,
  PurchaseRecordLine,
  Role,
  RosterEntry,
  ScheduleUnit,
  SignAddress,
  SpecGroup,
  StockMovement,
  StockRecord,
  StockRecordLine,
  StockType,
  StoreInfo,
  User,
  Worker,
  WorkerShare,
} from '../src/api/types'

/** A record of the app's type `T` under a numeric id, with `K`'s fields in place of its own. */
type Stored<T, K = unknown> = Omit<T, 'id' | keyof K> & { id: number } & K

export type CompanyRow = Stored<Company>

export type StoreRow = Stored<StoreInfo, { company_id: number; store_pics: string[] }>

export type UserRow = Stored<User>

/** A worker keeps the ids of its user, position, roles and stores; replies join them. */
export type WorkerRow = Stored<
  Omit<Worker, 'user' | 'position' | 'store'>,
  { user_id: number; position_id: number; roleIds: number[]; store_ids: number[]; status: string }
>

export type PositionRow = Stored<Position>

export type RoleRow = Stored<Role, { name: string; permission_key_arr: string[]; app_permission_ids: number[] }>

export type CustomerRow = Stored<
  Customer,
  {
    user_id: number
    company_id: number
    store_id: number
    user: UserRow
    /** The id of the customer's stored-value card, '' for none. */
    vipcard_id: number | ''
    created_at: number
    created_by_worker_id?: number
  }
>

export type HeldProjectRow = Stored<CustomerProject, { project_id: number }>

export type CustomerCardRow = Stored<
  CustomerCard,
  {
    custom_id: number
    store_id: number
    card_id: number
    type: string
    status: string
    /** The projects a package card holds. */
    customProjects: HeldProjectRow[]
  }
>

export type CustomerProjectRow = HeldProjectRow & { custom_id: number; store_id: number }

export type ClassifyRow = Stored<Classify, { sort?: number }>

export type ProjectSpecRow = Stored<ProjectSpec>

export type ProjectRow = Stored<Project, { classify_id: number; status: string; specs: ProjectSpecRow[] }>

export type ProductSpecRow = Stored<ProductSpec>

export type SpecGroupRow = Stored<SpecGroup, { items?: ProductSpecRow[] }>

export type ProductRow = Stored<Product, { classify_id: number; status: string; specs: ProductSpecRow[]; _specs: SpecGroupRow[] }>

export type CardServiceRow = Omit<CardService, 'target_id'> & {
  type: string
  target_id: number
  target_name: string
  count: number
}

export type CardRow = Stored<
  Card,
  {
    type: string
    status: string
    cardServices: CardServiceRow[]
    cardRightsAndInterests: CardServiceRow[]
    giveCardServices: CardServiceRow[]
  }
>

/** A worker's share of a line: the name, and the performance and commission the till sent. */
export type ShareRow = Pick<
  WorkerShare,
  'worker_name' | 'performance_burn' | 'commission_craft' | 'performance_sold' | 'commission_sale'
> & {
  worker_id: number
}

export type ConsumeDetailRow = Stored<
  ConsumeDetail,
  { target_id: number; nurseWorkers: ShareRow[]; saleWorkers: ShareRow[]; subItems: ConsumeDetailRow[] }
>

export type ConsumptionRow = Stored<
  Consumption,
  {
    type: string
    status: string
    custom_id: number
    company_id: number
    store_id: number
    cashier_worker_id: number
    /** Everyone who worked on the order: the cashier, nurses and sellers. */
    worker_ids: number[]
    total_amount: number | string
    consumeDetails: ConsumeDetailRow[]
  }
>

/** A payment made on an order: the first one at the sale ("pay"), later ones paying off its debt
 *  ("repayment"). */
export type PayFlowRow = Stored<PayFlow, { consumption_id: number; pay_amount: number; pay_type: string; pay_flow_type: string }>

/** What an order took from the customer's holdings and gave them, so that voiding it gives back
 *  exactly that. Kept by the server for itself, never sent. */
export interface OrderDraw {
  /** A stored-value card that paid: principal and bonus taken. */
  paidBy?: { cardId: number; benjin: number; give: number }
  /** Uses taken from held projects (alone, or inside a held card). */
  uses: Array<{ cardId?: number; projectId: number; count: number }>
  /** Cards and project packages the order gave the customer. */
  openedCards: number[]
  openedProjects: number[]
  /** Product stock sold, per spec id. */
  stock: Array<{ productId: number; specId: number; count: number }>
  /** A recharge: what it put on the card. */
  recharged?: { cardId: number; benjin: number; give: number }
}

/** One project of a visit and its nurse; the reply joins the nurse's record. */
export type JournalDetailRow = Stored<
  Omit<NursingJournalDetail, 'worker'>,
  { nursing_journal_id: number; worker_id: number; project_id: number; status: string; content: string }
>

export type NursingJournalRow = Stored<
  Omit<NursingJournal, 'custom'>,
  {
    custom_id: number
    store_id: number
    /** The order of the visit, when the visit came from one. */
    consumption_id?: number
    /** The nurses of its entries. */
    worker_ids: number[]
    /** "S299" once every entry is written, else "wait_write". */
    status: string
    content: string
    nursingJournalDetails: JournalDetailRow[]
  }
>

/** A worker's report of one day; `day` ("YYYY-MM-DD") is the day it is for. */
export type DailyReportRow = Stored<
  Omit<DailyReport, 'worker'>,
  {
    company_id: number
    store_id: number
    worker_id: number
    day: string
    image_urls: string[]
    created_at: number
    updated_at?: number
  }
>

export type AppointmentRow = Stored<
  Appointment,
  {
    company_id: number
    store_id: number
    custom_id: number
    /** '' while no nurse is chosen. */
    worker_id: number | ''
    project_id: number
    status: string
    created_at: number
  }
>

export type ScheduleUnitRow = Stored<
  ScheduleUnit,
  { name: string; classes_start: string; classes_end: string; store_id: number; company_id: number }
>

/** A worker's roster in one store for one month; replies add the worker's name and today's mark. */
export interface WorkerScheduleRow {
  id: number
  worker_id: number
  store_id: number
  year: number
  /** 1 to 12. */
  month: number
  entries: Array<
    Pick<RosterEntry, 'schedule_unit_date' | 'schedule_unit_id' | 'schedule_unit_name'> & { schedule_unit_date: number }
  >
}

export type SignAddressRow = Stored<
  SignAddress,
  { map_location_x: number; map_location_y: number; address: string; range: number; store_id: number; company_id: number }
>

export type CommissionPlanRow = Stored<
  CommissionPlan,
  { name: string; plan_type: string | null; store_id: number; plan_worker_ids: { ids: number[] } }
>

/** A node of a plan's tree. The server's own bookkeeping starts with "_" and is never sent: what a
 *  node stands for (a category or one catalogue item), its parent, and the item's id. */
export type CommissionNodeRow = Stored<
  CommissionNode,
  {
    name: string
    plan_id: number
    path_type: string
    path_name: string
    plan_type: string
    child_id: string | null
    category_id: number | null
    commission_type: string
    commission_amount: number
    _kind?: 'category' | 'item'
    _parent?: number
    _target?: number
    /** Set on an item's block or row once its rate is set for the item itself: copying the
     *  category's rates leaves it as it is. */
    _own?: boolean
  }
>

/** A booked line as every stock record keeps it: the product and spec it moved. */
interface BookedLine {
  id: number
  product_id: number
  product_spec_id: number
  product_snapshot: ProductSnapshot
}

export type StockRecordLineRow = Stored<StockRecordLine, BookedLine & { count: number; sy_count: number }>

export type StockRecordRow = Stored<
  StockRecord,
  {
    store_id: number
    company_id: number
    worker_id: number
    type: StockType
    sn: string
    making_time: number
    inventory_date: number
    reason: string
    details: StockRecordLineRow[]
  }
>

export type MovementSource = 'record' | 'buy' | 'check' | 'product' | 'sale' | 'cancel'

export type StockMovementRow = Stored<
  StockMovement,
  BookedLine & {
    store_id: number
    company_id: number
    worker_id: number
    type: StockType
    making_time: number
    count: number
    sy_count: number
    /** What made it, and that record's id: a booking, a purchase, a stock-take's correction
     *  (`check`), a stock figure changed in the product editor (`product`, the product's id), or
     *  an order's sale or void (`sale`, `cancel`: the order's id). */
    source: MovementSource
    source_id: number
    /** The order's number, on the entries of a sale and of its void. */
    sn?: string
  }
>

export type PurchaseRecordLineRow = Stored<
  PurchaseRecordLine,
  BookedLine & { count: number; sy_count: number; price: number; total_price: number }
>

export type PurchaseRecordRow = Stored<
  PurchaseRecord,
  {
    store_id: number
    company_id: number
    worker_id: number
    sn: string
    making_time: number
    buy_date: number
    count: number
    total_price: number
    details: PurchaseRecordLineRow[]
  }
>

export type StockCheckLineRow = Stored<
  InventoryCheckLine,
  BookedLine & { inventory_num: number; real_num: number; diff_count: number }
>

export type StockCheckRow = Stored<
  InventoryCheck,
  {
    store_id: number
    company_id: number
    worker_id: number
    check_sn: string
    making_time: number
    check_time_at: string
    product_count: number
    is_equal: number
    details: StockCheckLineRow[]
  }
>
