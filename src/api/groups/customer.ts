import { ApiService } from '../service'
import { defineGroup, GET, POST, PUT } from '../endpoint'

class CustomerApi extends ApiService {}

export const customerTable = {
  getCustomerDetail: GET('merchant_app/custom/{id}', 'id'),
  addCustoms: POST('merchant_app/customs', 'fields'),
  getCustoms: GET('merchant_app/customs', 'fields'),
  getCustomCardsLists: GET('merchant_app/customs/{id}/custom_cards', 'record'),
  putCustoms: PUT('merchant_app/custom/{id}', 'id+fields'),
  getCanUserProjects: GET('merchant_app/get_can_use_projects', 'fields'),
  getCustomProjectLists: GET('merchant_app/customs/{id}/custom_projects', 'record'),
  getConsumptionsLists: GET('merchant_app/customs/{id}/consumptions', 'record'),
  getNursingLists: GET('merchant_app/customs/{id}/nursing_journals', 'record'),
}

export const customer = defineGroup(new CustomerApi(), customerTable)
