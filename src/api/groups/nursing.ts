import { ApiService } from '../service'
import { defineGroup, GET, POST } from '../endpoint'

class NursingApi extends ApiService {}

export const nursingTable = {
  getList: GET('merchant_app/nursing_journals', 'fields'),
  save: POST('merchant_app/nursing_journals/{id}/create_journals', 'id+fields'),
  getDetailByWorker: GET('merchant_app/nursing_journals/{id}/by_worker', 'id'),
  getDetailByManage: GET('merchant_app/nursing_journals/{id}/by_store', 'id+fields'),
  getListByManager: GET('merchant_app/nursing_journals_store', 'fields'),
  getWorkerDaily: GET('merchant_app/nursing_journals/default_id/worker_journals', 'fields'),
  getStoreList: GET('merchant_app/nursing_journals_by_store', 'fields'),
}

export const nursing = defineGroup(new NursingApi(), nursingTable)
