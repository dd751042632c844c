/*
 * Saves nursing journals and reads them one at a time, as lists or as counts per worker. All
 * methods are built from the table, whose types tie each reply to its path.
 */
import { ApiService } from '../service'
import { defineGroup, GET, POST } from '../endpoint'
import type { Id, ListPage, NursingJournal, NursingJournalSave, NursingRange, NursingWorkerCount } from '../types'

class NursingApi extends ApiService {}

/**
 * `default_id` in the getWorkerDaily path is literal text: only names in braces are filled, so the
 * method takes no id and its argument goes into the query.
 */
export const nursingTable = {
  getList: GET('merchant_app/nursing_journals', 'fields').returns<ListPage<NursingJournal>>(),
  save: POST('merchant_app/nursing_journals/{id}/create_journals', 'id+fields').sends<NursingJournalSave>(),
  getDetailByWorker: GET('merchant_app/nursing_journals/{id}/by_worker', 'id').returns<NursingJournal>(),
  getDetailByManage: GET('merchant_app/nursing_journals/{id}/by_store', 'id+fields')
    .returns<NursingJournal>()
    .sends<{ worker_id?: Id }>(),
  getListByManager: GET('merchant_app/nursing_journals_store', 'fields')
    .returns<ListPage<NursingWorkerCount>>()
    .sends<NursingRange>(),
  getWorkerDaily: GET('merchant_app/nursing_journals/default_id/worker_journals', 'fields').returns<ListPage<NursingJournal>>(),
  getStoreList: GET('merchant_app/nursing_journals_by_store', 'fields').returns<ListPage<NursingJournal>>(),
}

export const nursing = defineGroup(new NursingApi(), nursingTable)
