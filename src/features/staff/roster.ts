// The month's roster as a grid: a column of the month's days and one column per worker, each
// worker's entries on the days they name.
import type { RosterEntry, WorkerSchedule } from '@/api/types'
import { daysInMonth } from '@/shared/dateParts'

export type { RosterEntry }

/** Every slot a worker's roster can hold, one per possible day of a month. */
export const SLOT_COUNT = 31

export const WEEK_NAMES = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const

export const UNNAMED_WORKER = '未命名'

export interface RosterDay {
  /** Month and day without leading zeros, as "3-7". */
  day: string
  week: (typeof WEEK_NAMES)[number]
}

export interface RosterColumn extends WorkerSchedule {
  /** All 31 slots, day 1 first. */
  worker_schedule_unit: RosterEntry[]
  /** The slots shown: as many as the month has days. */
  worker_schedule: RosterEntry[]
}

/** The days of the month of `now`, first to last, with their weekday names. */
export function monthDays(now: Date): RosterDay[] {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  return Array.from({ length: daysInMonth(year, month) }, (_v, i) => ({
    day: `${month}-${i + 1}`,
    week: WEEK_NAMES[new Date(year, month - 1, i + 1).getDay()],
  }))
}

/** The day an entry names (1 to 31), or null when it names none. */
export function entryDay(entry: RosterEntry): number | null {
  const raw = entry.schedule_unit_date
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d{1,2}\s*$/.test(raw) ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 1 && n <= SLOT_COUNT ? n : null
}

export function headOf(worker: WorkerSchedule): string {
  const alias = typeof worker.alias === 'string' ? worker.alias.trim() : ''
  return alias || UNNAMED_WORKER
}

export function isHighlighted(entry: RosterEntry): boolean {
  return Number(entry.hastrue) === 1
}

export function cellText(entry: RosterEntry): string {
  return entry.schedule_unit_name ? String(entry.schedule_unit_name) : ''
}

function emptyEntry(worker: WorkerSchedule, day: number): RosterEntry {
  return {
    schedule_unit_date: day,
    schedule_unit_id: '',
    schedule_unit_name: '',
    worker_name: typeof worker.alias === 'string' ? worker.alias : '',
    worker_id: worker.id,
  }
}

/**
 * A worker's 31 slots. An entry goes to the day it names; only an entry that names no day goes by
 * its position (the first entry being day 1), and only into a slot no dated entry has taken. The
 * first entry for a day wins; days nobody covers get an empty entry.
 */
export function rosterSlots(worker: WorkerSchedule): RosterEntry[] {
  const entries = Array.isArray(worker.worker_schedule_unit) ? worker.worker_schedule_unit : []
  const slots: Array<RosterEntry | undefined> = new Array(SLOT_COUNT).fill(undefined)
  const undated: Array<[number, RosterEntry]> = []
  entries.forEach((entry, i) => {
    if (!entry || typeof entry !== 'object') return
    const day = entryDay(entry)
    if (day === null) undated.push([i, entry])
    else if (!slots[day - 1]) slots[day - 1] = entry
  })
  for (const [i, entry] of undated) if (i < SLOT_COUNT && !slots[i]) slots[i] = entry
  return slots.map((entry, i) => entry ?? emptyEntry(worker, i + 1))
}

/** The worker columns of a roster for a month of `dayCount` days, built afresh from the reply. */
export function rosterColumns(workers: readonly WorkerSchedule[], dayCount: number): RosterColumn[] {
  return workers.map((w) => {
    const slots = rosterSlots(w)
    return { ...w, worker_schedule_unit: slots, worker_schedule: slots.slice(0, dayCount) }
  })
}
