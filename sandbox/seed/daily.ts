// Daily reports of the last week: most of the first store's staff write one every day, some with
// pictures. 周雨桐 (the demo worker) has not written today's, nor the one of two days ago.
// Yesterday's store reports run past one page, two of them by staff who have left since.
import type { DailyReportRow, WorkerRow } from '../rows'
import { at, dayStart, ymd } from '../time'
import { cover, type Picture } from './pictures'

interface Context {
  now: number
  origin: string
  workers: WorkerRow[]
}

const TODAY = [
  '上午完成三位顾客的补水护理，下午跟进两位老客回访。',
  '整理仪器耗材库存，协助前台接待新客。',
  '完成肩颈舒缓项目两单，向顾客推荐季卡。',
  '参加门店晨会，学习新上线的美白焕肤流程。',
  '跟进本周预约，电话确认明日到店顾客。',
]
const COMPLETE = ['已全部完成', '完成大部分，回访还差一位', '已完成', '基本完成', '完成']
const REASONS = ['', '顾客临时改约到周末', '', '仪器保养占用了半小时', '']
const TOMORROW = [
  '上午做两位顾客的深层清洁，下午整理护理日志。',
  '继续回访本月到店的新客，补齐会员资料。',
  '完成季卡顾客的第三次护理，准备周报。',
  '学习光子嫩肤操作规范，协助店长盘点。',
  '跟进未到店顾客，安排下周预约。',
]

const PICTURES = [
  ['seed/daily-1.svg', '晨会', 24],
  ['seed/daily-2.svg', '护理现场', 330],
  ['seed/daily-3.svg', '库存整理', 190],
] as const

/** Days ago of each worker's reports. Workers 7 and 11 left after writing yesterday's. */
const WRITTEN: Record<number, number[]> = {
  1: [0, 1, 2, 3, 4, 5, 6],
  2: [1, 3, 4, 5, 6],
  3: [0, 1, 2, 3, 4, 5, 6],
  4: [0, 1, 2, 4, 5],
  5: [0, 1, 2, 3, 5, 6],
  7: [1, 2, 3],
  8: [0, 1, 3, 4, 6],
  9: [0, 1, 2, 3, 4],
  10: [0, 1, 2, 5],
  11: [1, 2, 4],
  13: [0, 1, 2, 3],
  14: [1, 2, 3, 6],
}

export function dailyReports(ctx: Context): { reports: DailyReportRow[]; pictures: Picture[] } {
  const pictures = PICTURES.map(([key, title, hue]) => cover(key, title, hue))
  const urls = PICTURES.map(([key]) => `${ctx.origin}/oss/${key}`)
  const reports: DailyReportRow[] = []
  for (const [workerId, days] of Object.entries(WRITTEN).map(([w, d]) => [Number(w), d] as const)) {
    const worker = ctx.workers.find((w) => w.id === workerId)!
    for (const daysAgo of days) {
      const k = (workerId + daysAgo) % TODAY.length
      const evening = at(ctx.now, -daysAgo, 18 + (workerId % 3), (workerId * 7) % 60)
      // Today's were written earlier today, never later than now.
      const written = daysAgo === 0 ? Math.max(dayStart(ctx.now), Math.min(evening, ctx.now - workerId * 60_000)) : evening
      const day = ymd(written)
      reports.push({
        id: 0,
        company_id: 1,
        store_id: 1,
        worker_id: worker.id,
        worker_name: worker.alias,
        day,
        time: `${day}T00:00:00.000Z`,
        today_desc: TODAY[k],
        complete_desc: COMPLETE[k],
        no_complete_reason_desc: REASONS[k],
        tomorrow_desc: TOMORROW[k],
        image_urls: (workerId + daysAgo) % 3 === 0 ? urls.slice(0, 1 + (daysAgo % 3)) : [],
        remark: '',
        created_at: written,
      })
    }
  }
  // Ids in the order of writing, oldest first.
  reports.sort((a, b) => a.created_at - b.created_at || a.worker_id - b.worker_id)
  reports.forEach((r, i) => (r.id = i + 1))
  return { reports, pictures }
}
