// Attendance: each store's shift units, the roster of its staff for this month and the next, the attendance location
// of the second store, and the places the map stand-in offers near the stores.
import type { ScheduleUnitRow, SignAddressRow, WorkerScheduleRow } from '../rows'

export const REST = '休息'

export function scheduleUnits(): ScheduleUnitRow[] {
  const unit = (id: number, store_id: number, name: string, classes_start: string, classes_end: string): ScheduleUnitRow => ({
    id,
    name,
    classes_start,
    classes_end,
    store_id,
    company_id: 1,
  })
  return [
    unit(1, 1, '早班', '08:30', '17:30'),
    unit(2, 1, '晚班', '13:00', '22:00'),
    unit(3, 1, '全天班', '09:00', '21:00'),
    unit(4, 2, '早班', '09:00', '18:00'),
    unit(5, 2, '晚班', '12:30', '21:30'),
  ]
}

/** A roster plan: the unit (or rest) of a day of the month, or null for a day left open. */
type Plan = (day: number, weekday: number) => number | typeof REST | null

interface RosterSeed {
  worker_id: number
  store_id: number
  plan: Plan
}

const plans: RosterSeed[] = [
  // The owner: all day on weekdays and Saturdays, Sundays off.
  { worker_id: 1, store_id: 1, plan: (_d, w) => (w === 0 ? REST : 3) },
  // Early and late shifts by the week, Wednesdays off.
  { worker_id: 2, store_id: 1, plan: (d, w) => (w === 3 ? REST : Math.floor((d - 1) / 7) % 2 === 0 ? 1 : 2) },
  // Late shifts, Mondays off; the 15th was never planned.
  { worker_id: 3, store_id: 1, plan: (d, w) => (d === 15 ? null : w === 1 ? REST : 2) },
  // Works in both stores: weekdays here, weekends in the second store.
  { worker_id: 4, store_id: 1, plan: (_d, w) => (w === 0 || w === 6 ? null : 1) },
  { worker_id: 4, store_id: 2, plan: (_d, w) => (w === 0 || w === 6 ? 4 : null) },
  // Front desk: early shifts, Tuesdays off.
  { worker_id: 5, store_id: 1, plan: (_d, w) => (w === 2 ? REST : 1) },
  // Floor staff: 吴静怡 early, 郑可欣 late, 唐一鸣 all day on weekends; 冯诗涵 and 邓佳琪 not planned yet.
  { worker_id: 8, store_id: 1, plan: (_d, w) => (w === 4 ? REST : 1) },
  { worker_id: 9, store_id: 1, plan: (_d, w) => (w === 5 ? REST : 2) },
  { worker_id: 14, store_id: 1, plan: (_d, w) => (w === 0 || w === 6 ? 3 : REST) },
  // Without a display name, planned for the first twelve days only.
  { worker_id: 16, store_id: 1, plan: (d) => (d > 12 ? null : d % 6 === 0 ? REST : 1) },
  { worker_id: 6, store_id: 2, plan: (_d, w) => (w === 4 ? REST : 5) },
]

/** The roster of the month of `now` and of the next, so that a sandbox left running over the
 *  month's end keeps one: a row per worker, store and month, its entries in day order. */
export function workerSchedules(now: number, units: ScheduleUnitRow[]): WorkerScheduleRow[] {
  const d = new Date(now)
  return [0, 1].flatMap((ahead) => {
    const first = new Date(d.getFullYear(), d.getMonth() + ahead, 1)
    const year = first.getFullYear()
    const month = first.getMonth()
    const days = new Date(year, month + 1, 0).getDate()
    return plans.map((p, i) => {
      const entries: WorkerScheduleRow['entries'] = []
      for (let day = 1; day <= days; day++) {
        const planned = p.plan(day, new Date(year, month, day).getDay())
        if (planned === null) continue
        const unit = planned === REST ? null : units.find((u) => u.id === planned)
        entries.push({
          schedule_unit_date: day,
          schedule_unit_id: unit ? unit.id : '',
          schedule_unit_name: unit ? unit.name : REST,
        })
      }
      const id = ahead * plans.length + i + 1
      return { id, worker_id: p.worker_id, store_id: p.store_id, year, month: month + 1, entries }
    })
  })
}

export function signAddresses(): SignAddressRow[] {
  return [
    {
      id: 1,
      store_id: 2,
      company_id: 1,
      map_location_x: 120.2119,
      map_location_y: 30.2089,
      address: '浙江省杭州市滨江区江南大道588号恒鑫大厦',
      range: 100,
    },
  ]
}

export interface Place {
  poiname: string
  poiaddress: string
  lat: number
  lng: number
}

/** What the map stand-in lists: places around the two stores. */
export const MAP_PLACES: Place[] = [
  { poiname: '悦颜美容(万象城店)', poiaddress: '浙江省杭州市上城区富春路701号万象城L4-412', lat: 30.2512, lng: 120.216 },
  { poiname: '杭州万象城', poiaddress: '浙江省杭州市上城区富春路701号', lat: 30.2517, lng: 120.2155 },
  { poiname: '华润大厦', poiaddress: '浙江省杭州市上城区富春路789号', lat: 30.249, lng: 120.2138 },
  { poiname: '钱江新城地铁站', poiaddress: '浙江省杭州市上城区民心路与富春路交叉口', lat: 30.2455, lng: 120.2122 },
  { poiname: '悦颜美容(滨江店)', poiaddress: '浙江省杭州市滨江区江南大道588号恒鑫大厦1层', lat: 30.2089, lng: 120.2119 },
  { poiname: '恒鑫大厦', poiaddress: '浙江省杭州市滨江区江南大道588号', lat: 30.2091, lng: 120.2115 },
  { poiname: '滨江宝龙城', poiaddress: '浙江省杭州市滨江区滨盛路3867号', lat: 30.2065, lng: 120.2172 },
]
