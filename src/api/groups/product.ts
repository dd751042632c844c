/*
 * Sends the requests for products, their categories, stock movements, inventory checks and
 * purchase records. Each table entry pairs a path with the types of its reply and, in many cases,
 * of what the caller sends; the types vanish at run time, so a reply of another shape passes
 * through unnoticed. No entry declares a reply check.
 */
import { ApiService } from '../service'
import { defineGroup, DELETE, GET, POST, PUT } from '../endpoint'
import type {
  Classify,
  InventoryCheck,
  InventoryCheckBody,
  InventoryCheckLine,
  InventoryCheckQuery,
  ListPage,
  Product,
  PurchaseBody,
  PurchaseRecord,
  PurchaseRecordDetail,
  PurchaseRecordQuery,
  SpecGroupOption,
  StockBody,
  StockMovement,
  StockMovementQuery,
  StockRecord,
  StockRecordDetail,
  StockRecordQuery,
  StockRow,
  StockRowQuery,
} from '../types'

class ProductApi extends ApiService {}

/**
 * One object serves three entries. Each call copies `adds` into a new record, so calls do not
 * share their fields, but a change to this object would reach all three methods.
 */
const withLoading = { adds: { loading: true } }

/**
 * Several names are close while their endpoints differ: getInventoryDetails(5, { page: 2 }) reads
 * the lines of check 5 from merchant_app/inventory_checks/5/details, whereas
 * getInventoryChecksDetails takes no id and lists stock movements from inventory_record_details.
 * The `default_id` in three POST paths is sent as written, so the products concerned have to be
 * named in the body. Entries declared with `id` ignore a second argument; those with `id+fields`
 * send it.
 */
export const productTable = {
  getClassifys: GET('merchant_app/product_classifys', 'fields').returns<ListPage<Classify>>(),
  /** The store's spec groups, as a plain list. */
  getSpecs: GET('merchant_app/specs', 'fields').returns<SpecGroupOption[]>(),
  addProductClassifys: POST('merchant_app/product_classifys', 'fields').returns<Classify>(),
  updateProductClassifys: PUT('merchant_app/product_classifys/{id}', 'id+fields').returns<Classify>(),
  addProducts: POST('merchant_app/products', 'fields').returns<Product>(),
  getList: GET('merchant_app/products', 'fields').returns<ListPage<Product>>(),
  getInfo: GET('merchant_app/products/{id}', 'id').returns<Product>(),
  updateProducts: PUT('merchant_app/products/{id}', 'id+fields').returns<Product>(),
  getProductUnits: GET('merchant_app/product_units', 'fields').returns<ListPage>(),
  getInventoryDetail: GET('app/inventory_detail', 'fields').returns<ListPage>(),
  getInventory: GET('app/inventory', 'fields').returns<ListPage<StockRow>>().sends<StockRowQuery>(),
  postInventory: POST('merchant_app/products/default_id/income_inventorys', 'fields').returns<StockRecord>().sends<StockBody>(),
  getInventoryRecords: GET('merchant_app/inventory_records', 'fields').returns<ListPage<StockRecord>>().sends<StockRecordQuery>(),
  getInventoryRecordsDetail: GET('merchant_app/inventory_records/{id}', 'id+fields').returns<StockRecordDetail>(),
  postOutInventory: POST('merchant_app/products/default_id/out_inventorys', 'fields').returns<StockRecord>().sends<StockBody>(),
  postInventoryChecks: POST('merchant_app/products/default_id/inventory_check', 'fields')
    .returns<InventoryCheck>()
    .sends<InventoryCheckBody>(),
  getInventoryChecks: GET('merchant_app/inventory_checks', 'fields')
    .returns<ListPage<InventoryCheck>>()
    .sends<InventoryCheckQuery>(),
  getInventoryDetails: GET('merchant_app/inventory_checks/{id}/details', 'id+fields').returns<ListPage<InventoryCheckLine>>(),
  getInventoryChecksDetails: GET('merchant_app/inventory_record_details', 'fields')
    .returns<ListPage<StockMovement>>()
    .sends<StockMovementQuery>(),
  productBuyRecords: POST('merchant_app/product_buy_records', 'fields').returns<PurchaseRecord>().sends<PurchaseBody>(),
  productBuyRecordsList: GET('merchant_app/product_buy_records', 'fields')
    .returns<ListPage<PurchaseRecord>>()
    .sends<PurchaseRecordQuery>(),
  productBuyRecordsDetails: GET('merchant_app/product_buy_records/{id}', 'id').returns<PurchaseRecordDetail>(),
  delProductClassifys: DELETE('merchant_app/product_classifys/{id}', 'id+fields'),
  remove: DELETE('merchant_app/products/{id}', 'id', withLoading),
  putDown: PUT('merchant_app/products/{id}/sale', 'id', withLoading),
  putOn: PUT('merchant_app/products/{id}/un_sale', 'id', withLoading),
}

export const product = defineGroup(new ProductApi(), productTable)
