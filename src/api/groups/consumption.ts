import { ApiService } from '../service'
import { defineGroup, GET, POST, PUT } from '../endpoint'

class ConsumptionApi extends ApiService {}

const withLoading = { adds: { loading: true } }

export const consumptionTable = {
  getList: GET('merchant_app/consumptions', 'fields'),
  getDetail: GET('merchant_app/consumptions/{id}', 'id+fields'),
  sign: PUT('merchant_app/consumptions/{id}/custom_signs', 'id+fields'),
  cancel: PUT('merchant_app/consumptions/{id}/cancel', 'id', withLoading),
  update: PUT('merchant_app/consumptions/{id}', 'id+fields', withLoading),
  getNoSignList: GET('merchant_app/consumptions_no_signs', 'fields'),
  postConsumptions: POST('app/consumptions', 'fields'),
  openOrder: POST('merchant_app/consumption_open_order', 'fields'),
  openCard: POST('merchant_app/consumption_open_card', 'fields'),
  openByGuest: POST('merchant_app/consumption_open_order_by_san', 'fields'),
  recharge: POST('merchant_app/consumption_recharge', 'fields'),
  repay: POST('merchant_app/consumptions/{id}/repayment', 'record', withLoading),
  getRepayRecord: GET('merchant_app/consumptions/{id}/pay_flows', 'id', {
    adds: { loading: true, page_size: 99, pay_flow_type: 'repayment' },
  }),
}

export const consumption = defineGroup(new ConsumptionApi(), consumptionTable)
