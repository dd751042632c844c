// The sandbox's data: in-memory tables of wire-shaped records (rows.ts), filled by the seed and
// changed by the routes. Passwords live apart from the user records so that no reply can carry one.
import type { Banner, Option, PermissionGroup, Settings, VersionRecord } from '../src/api/types'
import type {
  AppointmentRow,
  CardRow,
  CommissionNodeRow,
  CommissionPlanRow,
  ClassifyRow,
  CompanyRow,
  ConsumptionRow,
  CustomerCardRow,
  CustomerProjectRow,
  CustomerRow,
  DailyReportRow,
  NursingJournalRow,
  OrderDraw,
  PayFlowRow,
  PositionRow,
  ProductRow,
  ProjectRow,
  RoleRow,
  ScheduleUnitRow,
  SignAddressRow,
  SpecGroupRow,
  StockCheckRow,
  StockMovementRow,
  StockRecordRow,
  PurchaseRecordRow,
  StoreRow,
  UserRow,
  WorkerRow,
  WorkerScheduleRow,
} from './rows'
import type { StockBook } from './stockLevel'

export interface Row {
  id: number
}

export class Table<T extends Row> {
  private rows: T[] = []
  private next = 1

  constructor(rows: T[] = []) {
    for (const r of rows) this.put(r)
  }

  all(): T[] {
    return [...this.rows]
  }

  find(pred: (r: T) => boolean): T | undefined {
    return this.rows.find(pred)
  }

  filter(pred: (r: T) => boolean): T[] {
    return this.rows.filter(pred)
  }

  /** The row whose id equals the path value `id` ("7" finds 7); undefined for anything else. */
  get(id: unknown): T | undefined {
    const n = typeof id === 'number' ? id : Number(String(id ?? '').trim() || NaN)
    return Number.isInteger(n) ? this.rows.find((r) => r.id === n) : undefined
  }

  /** Adds a row under a new id (or its own id when it brings one, as the seed does). */
  insert(rec: Omit<T, 'id'> & { id?: number }): T {
    const row = { ...rec, id: rec.id ?? this.next } as T
    return this.put(row)
  }

  update(id: number, patch: Partial<T>): T | undefined {
    const row = this.get(id)
    if (row) Object.assign(row, patch, { id: row.id })
    return row
  }

  remove(id: number): boolean {
    const i = this.rows.findIndex((r) => r.id === id)
    if (i < 0) return false
    this.rows.splice(i, 1)
    return true
  }

  get size(): number {
    return this.rows.length
  }

  private put(row: T): T {
    if (this.rows.some((r) => r.id === row.id)) throw new Error(`duplicate id ${row.id}`)
    this.rows.push(row)
    this.next = Math.max(this.next, row.id + 1)
    return row
  }
}

export interface Db {
  company: CompanyRow
  settings: Settings
  version: VersionRecord
  stores: Table<StoreRow>
  users: Table<UserRow>
  /** Password per user id. */
  passwords: Map<number, string>
  workers: Table<WorkerRow>
  positions: Table<PositionRow>
  roles: Table<RoleRow>
  permissions: PermissionGroup[]
  customers: Table<CustomerRow>
  customerCards: Table<CustomerCardRow>
  customerProjects: Table<CustomerProjectRow>
  nursingJournals: Table<NursingJournalRow>
  dailyReports: Table<DailyReportRow>
  projectClassifys: Table<ClassifyRow>
  projects: Table<ProjectRow>
  productClassifys: Table<ClassifyRow>
  products: Table<ProductRow>
  specGroups: Table<SpecGroupRow>
  /** Bookings in and out, each with its lines (`details`). */
  stockRecords: Table<StockRecordRow>
  /** Each store's stock of each spec; the specs' own `stock_count` means nothing until a reply
   *  puts the session store's count there (`inStore`). */
  stock: StockBook
  /** One row per booked or bought line: the stock movements. */
  stockMovements: Table<StockMovementRow>
  /** Purchases, each with its lines (`details`). */
  buyRecords: Table<PurchaseRecordRow>
  /** Stock-takes, each with its lines (`details`). */
  stockChecks: Table<StockCheckRow>
  cards: Table<CardRow>
  consumptions: Table<ConsumptionRow>
  /** Payments of orders: at the sale and repayments of debt. */
  payFlows: Table<PayFlowRow>
  /** Per order id, what the order drew and gave (orders made through the sandbox). */
  orderDraws: Map<number, OrderDraw>
  appointments: Table<AppointmentRow>
  scheduleUnits: Table<ScheduleUnitRow>
  /** This month's roster: one row per worker and store. */
  workerSchedules: Table<WorkerScheduleRow>
  /** Attendance locations, at most one per store. */
  signAddresses: Table<SignAddressRow>
  /** Commission plans of each store and the nodes of their trees. */
  commissionPlans: Table<CommissionPlanRow>
  commissionNodes: Table<CommissionNodeRow>
  toShopWays: Option[]
  professions: Option[]
  banners: Banner[]
}

/** How many rows each table holds: what a test compares before and after a write. */
export function tableCounts(db: Db): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [name, value] of Object.entries(db)) if (value instanceof Table) out[name] = value.all().length
  return out
}
