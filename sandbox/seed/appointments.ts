// The appointments of the days around today: for the nurses of the first store past days that
// were kept or cancelled, today's morning already served (one left open after its time, so the
// demo shows an overdue one), a 90-minute visit, two back-to-back visits this afternoon, and the
// coming days.
import type { AppointmentRow, CustomerRow, ProjectRow, WorkerRow } from '../rows'
import { at, clock, ymd } from '../time'

interface Context {
  now: number
  workers: WorkerRow[]
  customers: CustomerRow[]
  projects: ProjectRow[]
}

/** Left open after its time: the board and the list show it overdue. */
const OVERDUE = 'overdue'

// [days from today, start hour, start minute, worker id, customer id, project index, status]
type Plan = [number, number, number, number, number, number, string?]

// Workers: 1 林婉清 (店长, both stores), 2 周雨桐 and 3 陈思雨 (美容师, store 1), 6 赵欣然 (store 2).
// Projects: 0 补水保湿护理 60, 1 深层清洁 45, 2 美白焕肤护理 75, 3 小气泡清洁 30, 4 眼部抗皱护理 40,
// 5 肩颈舒缓 45, 6 背部SPA 60, 7 全身精油SPA 90, 8 光子嫩肤 30.
const PLAN: Plan[] = [
  [-6, 10, 0, 2, 3, 0, 'completed'],
  [-5, 14, 30, 3, 8, 5, 'completed'],
  [-3, 11, 0, 2, 13, 6, 'completed'],
  [-2, 15, 0, 3, 17, 1, 'cancel'],
  [-1, 16, 30, 2, 22, 4, 'completed'],
  [-1, 13, 0, 3, 2, 0, 'completed'],
  [-1, 18, 0, 2, 9, 3, 'uncompleted'],
  // Today, nurse 周雨桐
  [0, 9, 30, 2, 1, 0],
  [0, 11, 0, 2, 4, 1, OVERDUE],
  [0, 15, 0, 2, 7, 6],
  [0, 16, 0, 2, 10, 3],
  [0, 18, 30, 2, 15, 4],
  // Today, nurse 陈思雨
  [0, 10, 0, 3, 18, 7],
  [0, 13, 30, 3, 20, 5, 'cancel'],
  [0, 14, 30, 3, 21, 2],
  [0, 17, 0, 3, 11, 8],
  // Today, the manager serves one herself
  [0, 16, 30, 1, 5, 0],
  // Today, the second store
  [0, 10, 30, 6, 23, 0],
  [0, 15, 0, 6, 26, 5],
  // The coming days
  [1, 10, 30, 2, 2, 5],
  [1, 15, 0, 3, 12, 6],
  [2, 11, 0, 2, 6, 0],
  [2, 14, 0, 3, 14, 7],
  [3, 14, 30, 2, 19, 2],
  [4, 10, 0, 3, 16, 1],
]

export function appointments(ctx: Context): AppointmentRow[] {
  return PLAN.map(([day, hour, minute, workerId, customId, p, status], n): AppointmentRow => {
    const custom = ctx.customers.find((c) => c.id === customId)!
    const project = ctx.projects[p]
    const worker = ctx.workers.find((w) => w.id === workerId)!
    const useTime = Number(project.use_time)
    // As the app books: the end rounded up to whole half-hours.
    const endMinutes = hour * 60 + minute + Math.ceil(useTime / 30) * 30
    const end = at(ctx.now, day, Math.floor(endMinutes / 60), endMinutes % 60)
    const kept = day < 0 || (day === 0 && end <= ctx.now) ? 'completed' : 'uncompleted'
    return {
      id: n + 1,
      company_id: 1,
      store_id: custom.store_id,
      custom_id: custom.id,
      custom_user_id: custom.user_id,
      custom_name: custom.custom_name,
      mobile: custom.custom_mobile,
      userInfo: custom.user,
      project_id: project.id,
      project_name: project.name,
      use_time: useTime,
      times: 1,
      worker_id: worker.id,
      worker_user_id: worker.user_id,
      worker_name: worker.alias,
      book_time_at: ymd(at(ctx.now, day, hour, minute)),
      book_start_time: clock(hour, minute),
      book_end_time: clock(Math.floor(endMinutes / 60), endMinutes % 60),
      status: status === OVERDUE ? 'uncompleted' : (status ?? kept),
      created_at: at(ctx.now, Math.min(day, 0) - 2, 20, 0),
    }
  })
}
