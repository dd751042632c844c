/*
 * Reads and updates daily reports through declared methods, each a single request with nothing
 * kept between calls.
 */
import { ApiService } from '../service'
import { defineGroup, GET, PUT } from '../endpoint'
import type { DailyFilter, DailyReport, ListPage } from '../types'

class DailyApi extends ApiService {}

/**
 * For `id+fields` the id comes first: putDailyPapers(4, report) puts the report to
 * merchant_app/daily_papers/4. If the second argument is left out, no fields are sent.
 */
export const dailyTable = {
  /** The user's own report of the day, or an empty record. */
  getMyDaily: GET('merchant_app/my_daily', 'fields').returns<DailyReport>().sends<DailyFilter>(),
  getDailyPapers: GET('app/daily_papers', 'fields').returns<ListPage<DailyReport>>(),
  putDailyPapers: PUT('merchant_app/daily_papers/{id}', 'id+fields').sends<DailyReport>(),
  getDailyDetail: GET('merchant_app/daily_papers/{id}', 'id+fields').returns<DailyReport>(),
  getWorkerReports: GET('merchant_app/daily_paper_by_store', 'fields').returns<ListPage<DailyReport>>().sends<DailyFilter>(),
}

export const daily = defineGroup(new DailyApi(), dailyTable)
