/*
 * Declares the customer calls as data and has defineGroup turn the entries into methods on one
 * CustomerApi instance; the table is exported too, so the catalogue can read the same
 * declarations.
 */
import { ApiService } from '../service'
import { defineGroup, GET, POST, PUT } from '../endpoint'
import type {
  Consumption,
  Customer,
  CustomerCard,
  CustomerFields,
  CustomerListQuery,
  CustomerProject,
  ListPage,
  NursingJournal,
  UsableHoldings,
  UsableQuery,
} from '../types'

class CustomerApi extends ApiService {}

/**
 * In the "record" rows the caller's `id` fills the path and is sent as well: { id: 7, page: 2 } to
 * getCustomCardsLists asks for merchant_app/customs/7/custom_cards with id=7 and page=2 in the
 * query.
 */
export const customerTable = {
  getCustomerDetail: GET('merchant_app/custom/{id}', 'id').returns<Customer>(),
  addCustoms: POST('merchant_app/customs', 'fields').returns<Customer>().sends<CustomerFields>(),
  getCustoms: GET('merchant_app/customs', 'fields').returns<ListPage<Customer>>(),
  getCustomCardsLists: GET('merchant_app/customs/{id}/custom_cards', 'record')
    .returns<ListPage<CustomerCard>>()
    .sends<CustomerListQuery>(),
  putCustoms: PUT('merchant_app/custom/{id}', 'id+fields').sends<CustomerFields>(),
  getCanUserProjects: GET('merchant_app/get_can_use_projects', 'fields').returns<UsableHoldings>().sends<UsableQuery>(),
  getCustomProjectLists: GET('merchant_app/customs/{id}/custom_projects', 'record').returns<ListPage<CustomerProject>>(),
  getConsumptionsLists: GET('merchant_app/customs/{id}/consumptions', 'record')
    .returns<ListPage<Consumption>>()
    .sends<{ page?: number; page_size?: number }>(),
  getNursingLists: GET('merchant_app/customs/{id}/nursing_journals', 'record').returns<ListPage<NursingJournal>>(),
}

export const customer = defineGroup(new CustomerApi(), customerTable)
