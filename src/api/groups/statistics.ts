import { ApiService } from '../service'
import { defineGroup, GET } from '../endpoint'

class StatisticsApi extends ApiService {}

export const statisticsTable = {
  getSaleData: GET('merchant_app/statistics_sale_data', 'fields'),
  getCustomData: GET('merchant_app/statistics_custom_data', 'fields'),
}

export const statistics = defineGroup(new StatisticsApi(), statisticsTable)
