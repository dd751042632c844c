// The rules of the half-hour calendar, apart from its view: month grids of 42 days, their places on
// the circular page strip, which way a swipe went, what a tap on a day or a slot may choose, and
// the day record the calendar answers with.
import { solar2lunar, type LunarDate } from '@/shared/lunar'
import { halfHourOf, halfHourRows, type HalfHourRow, SLOT_MINUTES } from '@/features/appointment/appointmentTime'
import { daysInMonth, pad2 } from '@/shared/dateParts'

export type Direction = 'prev' | 'next'
export type Position = 0 | 1 | 2
export type CellType = 'before' | 'current' | 'after'

export interface MonthRef {
  year: number
  /** 1 to 12 */
  month: number
}

export interface DayCell {
  year: number
  /** "01" to "12" */
  month: string
  /** "01" to "31" */
  day: string
  type: CellType
  /** "星期一" ... "星期日" */
  week: string
  /** Only when the calendar shows lunar days. */
  lunar: LunarDate | null
  disabledBefore: boolean
  disabledAfter: boolean
  active: boolean
}

export interface GridPage {
  year: number
  month: number
  data: DayCell[]
}

export interface Slot extends HalfHourRow {
  active: boolean
}

export interface DayResult {
  /** "YYYY-MM-DD" */
  fullDate: string
  /** "YYYY/MM/DD" */
  iosDate: string
  /** "YYYY年MM月DD日" */
  format: string
  week: string
  lunar?: LunarDate | null
}

export interface CalendarAnswer extends DayResult {
  lastUseTimes: Slot[]
}

export const CELLS_PER_PAGE = 42
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The month one step away; exactly one calendar month whatever the day. */
export function shiftMonth(m: MonthRef, dir: Direction | null): MonthRef {
  if (!dir) return { ...m }
  const index = m.year * 12 + (m.month - 1) + (dir === 'next' ? 1 : -1)
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** A comparable number of a calendar day: 20240305. */
export function dayKey(year: number, month: number, day: number): number {
  return year * 10_000 + month * 100 + day
}

export function todayKey(now: Date): number {
  return dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

function cellKey(c: DayCell): number {
  return dayKey(c.year, Number(c.month), Number(c.day))
}

function cell(year: number, month: number, day: number, type: CellType, lunar: boolean): DayCell {
  return {
    year,
    month: pad2(month),
    day: pad2(day),
    type,
    week: WEEKDAYS[new Date(year, month - 1, day).getDay()],
    lunar: lunar ? solar2lunar(year, month, day) : null,
    disabledBefore: false,
    disabledAfter: false,
    active: false,
  }
}

/** Six weeks from Monday: the tail of the month before, the month, the head of the month after. */
export function monthCells(m: MonthRef, lunar = false): DayCell[] {
  const before = shiftMonth(m, 'prev')
  const after = shiftMonth(m, 'next')
  const beforeDays = daysInMonth(before.year, before.month)
  // The weekday (0 Sunday) of the last day before the 1st is the count of days ahead of it.
  const lead = new Date(before.year, before.month - 1, beforeDays).getDay()
  const cells: DayCell[] = []
  for (let d = beforeDays - lead + 1; d <= beforeDays; d++) cells.push(cell(before.year, before.month, d, 'before', lunar))
  for (let d = 1; d <= daysInMonth(m.year, m.month); d++) cells.push(cell(m.year, m.month, d, 'current', lunar))
  for (let d = 1; cells.length < CELLS_PER_PAGE; d++) cells.push(cell(after.year, after.month, d, 'after', lunar))
  return cells
}

/** The three pages around `m` on the circular strip: `m` at `index`, the month after it at the
 *  next position, the month before at the one before (index 0: M N P; 1: P M N; 2: N P M). */
export function placePages<T>(index: Position, prev: T, current: T, next: T): T[] {
  const out: T[] = []
  out[index] = current
  out[(index + 1) % 3] = next
  out[(index + 2) % 3] = prev
  return out
}

/** Marks the days the date rule refuses, against the local day of `now`; clears `active`. */
export function markDays(cells: DayCell[], now: Date): void {
  const today = todayKey(now)
  for (const c of cells) {
    const k = cellKey(c)
    c.disabledBefore = k < today
    c.disabledAfter = k > today
    c.active = false
  }
}

/** Re-marks the days against a new `now`, keeping each cell's `active`. */
export function remarkDays(pages: GridPage[], now: Date): void {
  const today = todayKey(now)
  for (const p of pages) {
    for (const c of p.data) {
      const k = cellKey(c)
      c.disabledBefore = k < today
      c.disabledAfter = k > today
    }
  }
}

export function buildGrid(anchor: MonthRef, index: Position, now: Date, lunar = false): GridPage[] {
  const page = (m: MonthRef): GridPage => {
    const data = monthCells(m, lunar)
    markDays(data, now)
    return { year: m.year, month: m.month, data }
  }
  return placePages(index, page(shiftMonth(anchor, 'prev')), page(anchor), page(shiftMonth(anchor, 'next')))
}

/** The position an arrow moves to, circularly. */
export function stepPosition(index: Position, dir: Direction): Position {
  return ((index + (dir === 'next' ? 1 : 2)) % 3) as Position
}

/** Which way the strip moved from `last` to `to`: one position on (or from 2 round to 0) is
 *  "next", anything else "prev". */
export function swipeDirection(last: Position, to: Position): Direction {
  const d = to - last
  return d === 1 || d === -2 ? 'next' : 'prev'
}

export interface DayRules {
  disabledBefore: boolean
  disabledAfter: boolean
}

/** Whether a tap on the cell may choose it. */
export function canChooseDay(c: DayCell, rules: DayRules): boolean {
  if (rules.disabledBefore && c.disabledBefore) return false
  if (rules.disabledAfter && c.disabledAfter) return false
  return true
}

export function dayResult(c: DayCell, lunar = false): DayResult {
  const fullDate = `${c.year}-${c.month}-${c.day}`
  const out: DayResult = {
    fullDate,
    iosDate: fullDate.replace(/-/g, '/'),
    format: `${c.year}年${c.month}月${c.day}日`,
    week: c.week,
  }
  if (lunar) out.lunar = c.lunar
  return out
}

/** The bound of the slots that cannot be chosen on a day (a slot needs a value above it), read
 *  from the clock at `now`: none on a day after today, the present half-hour today, and every slot
 *  on a day before today (a day chosen before midnight has no half-hour left after it). */
export function curhourFor(fullDate: string | null, now: Date): number {
  const m = fullDate ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(fullDate) : null
  if (m) {
    const day = dayKey(Number(m[1]), Number(m[2]), Number(m[3]))
    const today = todayKey(now)
    if (day > today) return 0
    if (day < today) return Number.POSITIVE_INFINITY
  }
  return halfHourOf(now)
}

/** Milliseconds from `now` until the clock next reaches a half-hour (:00 or :30, midnight
 *  among them), when what the calendar offers changes. */
export function msToNextHalfHour(now: Date): number {
  const intoSlot = ((now.getMinutes() % SLOT_MINUTES) * 60 + now.getSeconds()) * 1000 + now.getMilliseconds()
  return SLOT_MINUTES * 60_000 - intoSlot
}

export function newSlots(): Slot[] {
  return halfHourRows().map((r) => ({ ...r, active: false }))
}

/** Slots a visit takes: its start and one more per started half-hour, the last being its end. */
export function slotCount(totalUseTime: number): number {
  const t = Number.isFinite(totalUseTime) && totalUseTime > 0 ? totalUseTime : 0
  return Math.ceil(t / SLOT_MINUTES) + 1
}

export type SlotChoice =
  { kind: 'noDay' } | { kind: 'passed' } | { kind: 'full' } | { kind: 'chosen'; from: number; count: number }

/** What a tap on slot `index` does. */
export function chooseSlots(o: {
  hasDay: boolean
  index: number
  slots: readonly HalfHourRow[]
  totalUseTime: number
  curhour: number
}): SlotChoice {
  if (!o.hasDay) return { kind: 'noDay' }
  const count = slotCount(o.totalUseTime)
  const slot = o.slots[o.index]
  if (!slot || !(slot.values > o.curhour)) return { kind: 'passed' }
  if (o.index + count - 1 > o.slots.length - 1) return { kind: 'full' }
  return { kind: 'chosen', from: o.index, count }
}

/** Where the page strip stands: the shown position, the one before the latest change, the shown
 *  month, and the positions that arrows have moved to whose reports have not come yet. */
export interface StripState {
  swiperIndex: Position
  last: Position
  anchor: MonthRef
  pending: Position[]
}

export function startStrip(now: Date): StripState {
  return { swiperIndex: 0, last: 0, anchor: { year: now.getFullYear(), month: now.getMonth() + 1 }, pending: [] }
}

/** An arrow moves the strip one position and the month one step. */
export function arrowMove(s: StripState, dir: Direction): StripState {
  const to = stepPosition(s.swiperIndex, dir)
  return { swiperIndex: to, last: to, anchor: shiftMonth(s.anchor, dir), pending: [...s.pending, to] }
}

/** The strip reports that it stands at `to`. The report of an arrow's own move names the position
 *  that arrow set and is ignored (null); any other is a swipe. */
export function stripChange(s: StripState, to: Position): StripState | null {
  if (s.pending.length > 0 && s.pending[0] === to) return { ...s, pending: s.pending.slice(1) }
  if (to === s.swiperIndex) return null
  return { swiperIndex: to, last: to, anchor: shiftMonth(s.anchor, swipeDirection(s.last, to)), pending: [] }
}

/** Phones with a screen notch: the panel sits lower and "取消" keeps clear of the home bar. */
export function hasNotch(info: { windowWidth: number; windowHeight: number; safeAreaBottom: number }): boolean {
  const size = `${info.windowWidth}x${info.windowHeight}`
  return size === '375x812' || size === '414x896' || info.safeAreaBottom > 0
}
