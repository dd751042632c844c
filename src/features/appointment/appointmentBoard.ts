// The appointment board: a worker's column of 29 half-hour cells with the appointments that hold
// them and the day's counts (manager view), the strip of days to the month's end and the order of
// one worker's day (worker view).
import { clockMinutes, halfHourRows, isOverTime, rowValueOf, appointmentInstant } from './appointmentTime'
import { pad2 } from '@/shared/dateParts'

export interface BoardAppointment {
  id: number | string
  custom_name?: string
  status?: string
  book_time_at?: string
  book_start_time?: string
  book_end_time?: string
}

export interface BoardWorker<A extends BoardAppointment = BoardAppointment> {
  alias?: string
  book_array?: unknown[]
  appointments?: A[]
}

export interface BoardCell<A extends BoardAppointment = BoardAppointment> {
  times: string
  timesValues: number
  hasTask: boolean
  customerInfo: A | null
  appointmentId: A['id'] | ''
  showName: boolean
  overTime: boolean
}

export interface BoardColumn<A extends BoardAppointment = BoardAppointment> {
  task: BoardCell<A>[]
  completed: number
  uncompleted: number
}

/** A worker's 29 cells: booked where `book_array` says so; each appointment names the row its
 *  start falls in and holds the booked rows after it up to its end, never a cell that another
 *  appointment holds. Every appointment of the day counts, as 已完成 or 未完成. */
export function boardColumn<A extends BoardAppointment>(worker: BoardWorker<A>, now: number): BoardColumn<A> {
  const booked = new Set((worker.book_array ?? []).map(Number))
  const task: BoardCell<A>[] = halfHourRows().map((r) => ({
    times: r.times,
    timesValues: r.values,
    hasTask: booked.has(r.values),
    customerInfo: null,
    appointmentId: '',
    showName: false,
    overTime: false,
  }))
  let completed = 0
  let uncompleted = 0
  const list = [...(worker.appointments ?? [])]
  // A visit that still stands takes its rows before a cancelled one starting there.
  list.sort(
    (a, b) =>
      Number(a.status === 'cancel') - Number(b.status === 'cancel') ||
      clockMinutes(a.book_start_time) - clockMinutes(b.book_start_time),
  )
  for (const a of list) {
    if (a.status === 'completed') completed++
    else uncompleted++
    const start = rowValueOf(a.book_start_time)
    const first = task.findIndex((c) => c.timesValues === start)
    if (first < 0 || task[first].customerInfo) continue
    const overTime = isOverTime(a, now)
    Object.assign(task[first], { customerInfo: a, appointmentId: a.id, showName: true, overTime })
    const end = clockMinutes(a.book_end_time)
    for (let i = first + 1; i < task.length; i++) {
      const c = task[i]
      if (!c.hasTask || c.customerInfo || !(c.timesValues * 60 < end)) break
      Object.assign(c, { customerInfo: a, appointmentId: a.id, showName: false, overTime })
    }
  }
  return { task, completed, uncompleted }
}

/** The store's columns and the day's counts over all of them. */
export function boardOf<A extends BoardAppointment>(workers: BoardWorker<A>[], now: number) {
  const columns = workers.map((w) => ({ alias: w.alias, ...boardColumn(w, now) }))
  return {
    columns,
    completed: columns.reduce((t, c) => t + c.completed, 0),
    uncompleted: columns.reduce((t, c) => t + c.uncompleted, 0),
  }
}

export type CellLook = 'free' | 'booked' | 'overdue'

export function cellLook(c: BoardCell): CellLook {
  if (c.overTime) return 'overdue'
  return c.hasTask ? 'booked' : 'free'
}

/** What a cell says: the name on its first row, and once past its end whether the customer came. */
export function cellText(c: BoardCell): { name: string; arrival: string } | null {
  if (!c.showName || !c.customerInfo) return null
  return {
    name: c.customerInfo.custom_name || '未命名',
    arrival: c.overTime ? (c.customerInfo.status === 'completed' ? '已到店' : '未到店') : '',
  }
}

export interface StripDay {
  /** Day of the month. */
  day: number
  /** "YYYY-MM-DD", as the board sends it. */
  date: string
  /** "天", "一" ... "六" */
  week: string
}

const WEEK = ['天', '一', '二', '三', '四', '五', '六']

/** The days from today to the last day of the present month. */
export function dayStrip(now: Date): StripDay[] {
  const y = now.getFullYear()
  const m = now.getMonth()
  const last = new Date(y, m + 1, 0).getDate()
  const out: StripDay[] = []
  for (let d = now.getDate(); d <= last; d++) {
    out.push({ day: d, date: `${y}-${pad2(m + 1)}-${pad2(d)}`, week: WEEK[new Date(y, m, d).getDay()] })
  }
  return out
}

/** The day the worker view shows once its strip is built again: the chosen one while the strip
 *  still holds it; once midnight has put it behind, today (the strip's first). */
export function keptDay(chosen: string, strip: readonly StripDay[]): string {
  return strip.some((d) => d.date === chosen) ? chosen : (strip[0]?.date ?? chosen)
}

/** "YYYY-MM-DD" of a local day. */
export function ymd(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

/** A worker's day, earliest first; rows whose time cannot be read go last. */
export function byStart<A extends BoardAppointment>(rows: readonly A[]): A[] {
  const at = (a: A) => {
    const t = appointmentInstant(a.book_time_at, a.book_start_time)
    return Number.isNaN(t) ? Number.MAX_SAFE_INTEGER : t
  }
  return [...rows].sort((a, b) => at(a) - at(b))
}
