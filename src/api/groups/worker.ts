import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'

class WorkerApi extends ApiService {}

export const workerTable = {
  getList: GET('merchant_app/workers', 'fields'),
  save: POST('merchant_app/workers', 'fields'),
  update: PUT('merchant_app/workers/{id}', 'id+fields'),
  detail: GET('merchant_app/workers/{id}', 'id'),
  getArrangeList: GET('app/schedule_units', 'fields'),
  saveArrange: POST('app/schedule_units', 'fields'),
  getArrangeDetails: GET('app/schedule_units/{id}', 'id'),
  updateArrange: PUT('app/schedule_units/{id}', 'id+fields'),
  removeArrange: DELETE('app/schedule_units/{id}', 'id'),
  /** All shift units of the store, for the month's roster. */
  getScheduleUnits: GET('app/schedule_units/default_id/all', 'none'),
  getSignAddress: GET('merchant_app/sign_address', 'fields'),
  putSignAddress: PUT('merchant_app/sign_address/{id}', 'id+fields'),
  addSignAddress: POST('merchant_app/sign_address', 'fields'),
  getWorkerSchedules: GET('app/worker_schedule_units', 'fields'),
  addWorkerSchedules: POST('app/worker_schedule_units', 'fields'),
  postDailyPapers: POST('merchant_app/daily_papers', 'fields'),
  getBookManagers: GET('app/appointment/book/manager', 'fields'),
  newAppointment: POST('app/appointment', 'fields'),
  getAppointments: GET('app/appointment/{id}', 'id+fields'),
  getAppointmentsWorkers: GET('app/appointment/book/worker', 'fields'),
  putAppointments: PUT('app/appointment/{id}', 'id+fields'),
  deleteAppointments: DELETE('app/appointment/{id}', 'id+fields'),
  getBookMsgs: GET('app/appointment/book/book_msg', 'fields'),
  getBookDetails: GET('app/appointment/book/book_msg/{id}', 'id+fields'),
  getWorkers: GET('merchant_app/workers', 'fields'),
  putWorkerInfo: PUT('app/workers/{id}/init_info', 'id+fields'),
  getCommissionPlansV2: GET('merchant_app/commission_plans/check', 'fields'),
}

export const worker = defineGroup(new WorkerApi(), workerTable)
