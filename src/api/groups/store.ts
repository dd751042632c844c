import { ApiService } from '../service'
import { defineGroup, GET, POST, PUT } from '../endpoint'

class StoreApi extends ApiService {}

export const storeTable = {
  getWorkerStore: GET('merchant_app/workers/{id}/stores', 'record'),
  details: GET('merchant_app/stores/{id}', 'id'),
  update: PUT('merchant_app/stores/{id}', 'id+fields', { adds: { loading: true } }),
  getSubStoreList: GET('stores/default_id/sub_store_list', 'none'),
  getCompanysNows: GET('merchant_app/companys/default_id/now', 'none'),
  updateCompanysNows: PUT('merchant_app/companys/default_id/update', 'fields'),
  storeSyncInit: POST('merchant_app/stores_init', 'fields'),
  storeSyncCancel: POST('merchant_app/stores_skip_init', 'none', { adds: { loading: true } }),
}

export const store = defineGroup(new StoreApi(), storeTable)
