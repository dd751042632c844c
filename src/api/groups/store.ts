/*
 * Declares the server calls for stores and companies as a table and binds it to one service
 * instance, which the catalogue in src/api/index.ts exposes as api.store.
 */
import { ApiService } from '../service'
import { defineGroup, GET, POST, PUT } from '../endpoint'
import type { Company, ListPage, StoreInfo, SyncStep } from '../types'

class StoreApi extends ApiService {}

/**
 * Only an entry that takes a record and returns a ListPage can be named to callApi: getWorkerStore
 * qualifies, while getSubStoreList, declared with 'none', does not.
 */
export const storeTable = {
  getWorkerStore: GET('merchant_app/workers/{id}/stores', 'record').returns<ListPage<StoreInfo>>(),
  details: GET('merchant_app/stores/{id}', 'id').returns<StoreInfo>(),
  update: PUT('merchant_app/stores/{id}', 'id+fields', { adds: { loading: true } }).returns<StoreInfo>(),
  getSubStoreList: GET('stores/default_id/sub_store_list', 'none').returns<ListPage<StoreInfo>>(),
  getCompanysNows: GET('merchant_app/companys/default_id/now', 'none').returns<Company>(),
  updateCompanysNows: PUT('merchant_app/companys/default_id/update', 'fields').returns<Company>(),
  storeSyncInit: POST('merchant_app/stores_init', 'fields').returns<SyncStep>().sends<{ now_step: string }>(),
  storeSyncCancel: POST('merchant_app/stores_skip_init', 'none', { adds: { loading: true } }).returns<SyncStep>(),
}

export const store = defineGroup(new StoreApi(), storeTable)
