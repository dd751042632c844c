import { ApiService } from '../service'
import { defineGroup, GET, PUT } from '../endpoint'

class DailyApi extends ApiService {}

export const dailyTable = {
  getMyDaily: GET('merchant_app/my_daily', 'fields'),
  getDailyPapers: GET('app/daily_papers', 'fields'),
  putDailyPapers: PUT('merchant_app/daily_papers/{id}', 'id+fields'),
  getDailyDetail: GET('merchant_app/daily_papers/{id}', 'id+fields'),
  getWorkerReports: GET('merchant_app/daily_paper_by_store', 'fields'),
}

export const daily = defineGroup(new DailyApi(), dailyTable)
