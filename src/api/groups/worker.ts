/*
 * Declares the calls for workers, shift units, rosters, sign-in addresses, daily reports and
 * appointments, and binds them to one service instance. Each entry pairs a verb and path with the
 * kind of argument it takes; the returns and sends types shape what callers may pass and read. The
 * catalogue derives its method names and its pageable lists from this table, so renaming an entry
 * changes the text names that pages use.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'
import type {
  Appointment,
  BoardRow,
  CommissionRule,
  CommissionRuleQuery,
  DailyReport,
  ListPage,
  ScheduleUnit,
  SignAddress,
  Worker,
  WorkerSchedule,
} from '../types'

/**
 * Stays empty because no call here needs steps of its own; a special method such as getInfo in the
 * user group would go in the class body.
 */
class WorkerApi extends ApiService {}

/**
 * An entry with {id} in its path is declared 'id' or 'id+fields', and the two must stay in step.
 * ListApiName admits the ListPage entries that take 'fields', such as getList, but not
 * getScheduleUnits, which takes nothing.
 */
export const workerTable = {
  getList: GET('merchant_app/workers', 'fields').returns<ListPage<Worker>>(),
  save: POST('merchant_app/workers', 'fields').returns<Worker>(),
  update: PUT('merchant_app/workers/{id}', 'id+fields').returns<Worker>(),
  detail: GET('merchant_app/workers/{id}', 'id').returns<Worker>(),
  getArrangeList: GET('app/schedule_units', 'fields').returns<ListPage<ScheduleUnit>>(),
  saveArrange: POST('app/schedule_units', 'fields').returns<ScheduleUnit>(),
  getArrangeDetails: GET('app/schedule_units/{id}', 'id').returns<ScheduleUnit>(),
  updateArrange: PUT('app/schedule_units/{id}', 'id+fields').returns<ScheduleUnit>(),
  removeArrange: DELETE('app/schedule_units/{id}', 'id'),
  /** All shift units of the store, for the month's roster. */
  getScheduleUnits: GET('app/schedule_units/default_id/all', 'none', { chosen: true }).returns<ListPage<ScheduleUnit>>(),
  getSignAddress: GET('merchant_app/sign_address', 'fields').returns<SignAddress>(),
  putSignAddress: PUT('merchant_app/sign_address/{id}', 'id+fields', { adds: { loading: true } })
    .returns<SignAddress>()
    .sends<SignAddress>(),
  addSignAddress: POST('merchant_app/sign_address', 'fields', { adds: { loading: true } })
    .returns<SignAddress>()
    .sends<SignAddress>(),
  getWorkerSchedules: GET('app/worker_schedule_units', 'fields').returns<ListPage<WorkerSchedule>>(),
  addWorkerSchedules: POST('app/worker_schedule_units', 'fields'),
  postDailyPapers: POST('merchant_app/daily_papers', 'fields').sends<DailyReport>(),
  /** The appointment board: one row per worker who serves. */
  getBookManagers: GET('app/appointment/book/manager', 'fields').returns<BoardRow[]>(),
  newAppointment: POST('app/appointment', 'fields').returns<{ items: Appointment[] }>(),
  getAppointments: GET('app/appointment/{id}', 'id+fields').returns<Appointment>(),
  getAppointmentsWorkers: GET('app/appointment/book/worker', 'fields').returns<Appointment[]>(),
  putAppointments: PUT('app/appointment/{id}', 'id+fields').returns<Appointment>(),
  deleteAppointments: DELETE('app/appointment/{id}', 'id+fields'),
  getBookMsgs: GET('app/appointment/book/book_msg', 'fields').returns<ListPage<Appointment>>(),
  getBookDetails: GET('app/appointment/book/book_msg/{id}', 'id+fields').returns<Appointment>(),
  getWorkers: GET('merchant_app/workers', 'fields').returns<ListPage<Worker>>(),
  putWorkerInfo: PUT('app/workers/{id}/init_info', 'id+fields'),
  /** The commission rule of one worker for one order line. */
  getCommissionPlansV2: GET('merchant_app/commission_plans/check', 'fields')
    .returns<CommissionRule>()
    .sends<CommissionRuleQuery>(),
}

/**
 * resolveApi looks for table entries on this instance itself and for special methods on its
 * prototype.
 */
export const worker = defineGroup(new WorkerApi(), workerTable)
