/*
 * Sends the requests that open, sign, change, cancel and repay consumptions, and those that list
 * them. Every method is a table entry, and one that needs an id rejects without sending when the
 * id is missing.
 */
import { ApiService } from '../service'
import { defineGroup, GET, POST, PUT } from '../endpoint'
import type { Consumption, ListPage, PayFlow, PaymentBody } from '../types'

class ConsumptionApi extends ApiService {}

/**
 * Added fields are spread last, so a caller of `update` cannot turn `loading` off; `sign` leaves
 * that choice to its caller.
 */
const withLoading = { adds: { loading: true } }

/**
 * repay({ id: 15, amount: 200 }) posts { id: 15, amount: 200, loading: true } to
 * merchant_app/consumptions/15/repayment. getRepayRecord takes the id alone, so its page size of
 * 99 cannot be changed per call.
 */
export const consumptionTable = {
  getList: GET('merchant_app/consumptions', 'fields').returns<ListPage<Consumption>>(),
  getDetail: GET('merchant_app/consumptions/{id}', 'id+fields').returns<Consumption>(),
  sign: PUT('merchant_app/consumptions/{id}/custom_signs', 'id+fields').sends<{ sign_url: string; loading?: boolean }>(),
  cancel: PUT('merchant_app/consumptions/{id}/cancel', 'id', withLoading),
  update: PUT('merchant_app/consumptions/{id}', 'id+fields', withLoading).sends<Consumption>(),
  getNoSignList: GET('merchant_app/consumptions_no_signs', 'fields').returns<ListPage<Consumption>>(),
  postConsumptions: POST('app/consumptions', 'fields'),
  openOrder: POST('merchant_app/consumption_open_order', 'fields').returns<Consumption>().sends<PaymentBody>(),
  openCard: POST('merchant_app/consumption_open_card', 'fields').returns<Consumption>().sends<PaymentBody>(),
  openByGuest: POST('merchant_app/consumption_open_order_by_san', 'fields').returns<Consumption>().sends<PaymentBody>(),
  recharge: POST('merchant_app/consumption_recharge', 'fields').returns<Consumption>().sends<PaymentBody>(),
  repay: POST('merchant_app/consumptions/{id}/repayment', 'record', withLoading).sends<{ amount: number | string }>(),
  getRepayRecord: GET('merchant_app/consumptions/{id}/pay_flows', 'id', {
    adds: { loading: true, page_size: 99, pay_flow_type: 'repayment' },
  }).returns<ListPage<PayFlow>>(),
}

export const consumption = defineGroup(new ConsumptionApi(), consumptionTable)
