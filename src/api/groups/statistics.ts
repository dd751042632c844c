import { ApiService } from '../service'
import { defineGroup, GET } from '../endpoint'
import type { Figures, FiguresQuery } from '../types'

class StatisticsApi extends ApiService {}

// Paths of our own choosing, beside the home figures of the common group.
export const statisticsTable = {
  /** Sales figures, keyed as the dictionary's `STATISTICS` `SALE`. */
  getSaleData: GET('merchant_app/statistics_sale_data', 'fields', { chosen: true }).returns<Figures>().sends<FiguresQuery>(),
  /** Customer figures, keyed as `STATISTICS` `CUSTOM`. */
  getCustomData: GET('merchant_app/statistics_custom_data', 'fields', { chosen: true }).returns<Figures>().sends<FiguresQuery>(),
}

export const statistics = defineGroup(new StatisticsApi(), statisticsTable)
