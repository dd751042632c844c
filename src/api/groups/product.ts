import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'

class ProductApi extends ApiService {}

const withLoading = { adds: { loading: true } }

export const productTable = {
  getClassifys: GET('merchant_app/product_classifys', 'fields'),
  getSpecs: GET('merchant_app/specs', 'fields'),
  addProductClassifys: POST('merchant_app/product_classifys', 'fields'),
  updateProductClassifys: PUT('merchant_app/product_classifys/{id}', 'id+fields'),
  addProducts: POST('merchant_app/products', 'fields'),
  getList: GET('merchant_app/products', 'fields'),
  getInfo: GET('merchant_app/products/{id}', 'id'),
  updateProducts: PUT('merchant_app/products/{id}', 'id+fields'),
  getProductUnits: GET('merchant_app/product_units', 'fields'),
  getInventoryDetail: GET('app/inventory_detail', 'fields'),
  getInventory: GET('app/inventory', 'fields'),
  postInventory: POST('merchant_app/products/default_id/income_inventorys', 'fields'),
  getInventoryRecords: GET('merchant_app/inventory_records', 'fields'),
  getInventoryRecordsDetail: GET('merchant_app/inventory_records/{id}', 'id+fields'),
  postOutInventory: POST('merchant_app/products/default_id/out_inventorys', 'fields'),
  postInventoryChecks: POST('merchant_app/products/default_id/inventory_check', 'fields'),
  getInventoryChecks: GET('merchant_app/inventory_checks', 'fields'),
  getInventoryDetails: GET('merchant_app/inventory_checks/{id}/details', 'id+fields'),
  getInventoryChecksDetails: GET('merchant_app/inventory_record_details', 'fields'),
  productBuyRecords: POST('merchant_app/product_buy_records', 'fields'),
  productBuyRecordsList: GET('merchant_app/product_buy_records', 'fields'),
  productBuyRecordsDetails: GET('merchant_app/product_buy_records/{id}', 'id'),
  delProductClassifys: DELETE('merchant_app/product_classifys/{id}', 'id+fields'),
  remove: DELETE('merchant_app/products/{id}', 'id', withLoading),
  putDown: PUT('merchant_app/products/{id}/sale', 'id', withLoading),
  putOn: PUT('merchant_app/products/{id}/un_sale', 'id', withLoading),
}

export const product = defineGroup(new ProductApi(), productTable)
