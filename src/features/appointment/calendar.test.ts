/*
 * Checks the calendar's month grid, its three-page strip, the choice of a day and the choice of
 * time slots. The days are marked against a `now` that each case supplies, so midnight, month ends
 * and year ends can be tried directly. A chosen day and the present time become a lower bound
 * through `curhourFor`, and `chooseSlots` uses that bound with the visit's length to accept or
 * refuse a start. The strip cases pass a state from one move to the next, because each result
 * depends on the position and month left by the one before.
 */
import { describe, expect, it } from 'vitest'
import {
  arrowMove,
  buildGrid,
  canChooseDay,
  chooseSlots,
  curhourFor,
  dayResult,
  hasNotch,
  monthCells,
  msToNextHalfHour,
  newSlots,
  placePages,
  remarkDays,
  shiftMonth,
  slotCount,
  startStrip,
  stripChange,
  swipeDirection,
  type DayCell,
  type Position,
  type StripState,
} from './calendar'

const text = (c: DayCell) => `${c.year}-${c.month}-${c.day}`

describe('month grid', () => {
  it.each([
    // month, leading days (before the 1st), first cell, last cell
    [{ year: 2024, month: 1 }, 0, '2024-01-01', '2024-02-11'],
    [{ year: 2024, month: 2 }, 3, '2024-01-29', '2024-03-10'],
    [{ year: 2026, month: 2 }, 6, '2026-01-26', '2026-03-08'],
    [{ year: 2026, month: 3 }, 6, '2026-02-23', '2026-04-05'],
    [{ year: 2027, month: 2 }, 0, '2027-02-01', '2027-03-14'],
    [{ year: 2026, month: 12 }, 1, '2026-11-30', '2027-01-10'],
  ])('%o: 42 days from Monday, %i of them before the 1st', (m, lead, first, last) => {
    // The three parts always fill six weeks. March 2026 has 6 leading days and 31 of its own,
    // which leaves 5, so the last cell is 5 April. A month that begins on a Monday has no leading
    // days, so February 2027 is followed by 14 days of March.
    const cells = monthCells(m)
    expect(cells).toHaveLength(42)
    expect(cells.filter((c) => c.type === 'before')).toHaveLength(lead)
    // The year is a number, while month and day are two-digit strings, so comparisons with them
    // need the leading zero.
    expect(cells[lead]).toMatchObject({ year: m.year, month: String(m.month).padStart(2, '0'), day: '01', type: 'current' })
    expect(text(cells[0])).toBe(first)
    expect(text(cells[41])).toBe(last)
    expect(cells[0].week).toBe('星期一')
    expect(cells[6].week).toBe('星期日')
    // Every day of the month once, in order, between the neighbours.
    const current = cells.filter((c) => c.type === 'current').map((c) => Number(c.day))
    // The expected length is taken from the cells themselves, so this line proves order and
    // completeness only. The month's true length is pinned by the first and last cells above.
    expect(current).toEqual(Array.from({ length: current.length }, (_v, i) => i + 1))
    expect(cells.slice(lead + current.length).every((c) => c.type === 'after')).toBe(true)
  })

  it('gives February its 28 or 29 days', () => {
    expect(monthCells({ year: 2024, month: 2 }).filter((c) => c.type === 'current')).toHaveLength(29)
    expect(monthCells({ year: 2027, month: 2 }).filter((c) => c.type === 'current')).toHaveLength(28)
  })

  it('adds the lunar day only when asked', () => {
    // Without the flag the field is present and `null`, not left out.
    expect(monthCells({ year: 2026, month: 2 })[0].lunar).toBeNull()
    const lunarNewYear = monthCells({ year: 2026, month: 2 }, true).find((c) => c.type === 'current' && c.day === '17')!
    expect(lunarNewYear.lunar).toMatchObject({ IDayCn: '初一', IMonthCn: '正月' })
  })

  it.each([
    [{ year: 2026, month: 1 }, 'next', { year: 2026, month: 2 }],
    [{ year: 2026, month: 12 }, 'next', { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, 'prev', { year: 2025, month: 12 }],
    [{ year: 2026, month: 3 }, 'prev', { year: 2026, month: 2 }],
  ] as const)('steps from %o %s to %o', (m, dir, to) => {
    // Months count from 1 here, unlike in `Date`, and the year changes with the step from 12 to 1
    // and back.
    expect(shiftMonth(m, dir)).toEqual(to)
  })

  it('marks days before and after today against local midnight, and drops old choices', () => {
    // One minute before midnight the 10th must still be today and the 11th still later, so the
    // marks have to compare whole days, not instants.
    const now = new Date(2026, 2, 10, 23, 59)
    const pages = buildGrid({ year: 2026, month: 3 }, 0, now)
    const shown = pages[0].data
    // A day number can occur twice in one grid: here 23 is both 23 February and 23 March. The type
    // picks the right one.
    const day = (d: string, type = 'current') => shown.find((c) => c.day === d && c.type === type)!
    // The two flags say only where a day lies relative to today. Whether it may be chosen also
    // depends on the rules given to `canChooseDay`.
    expect(day('09')).toMatchObject({ disabledBefore: true, disabledAfter: false })
    expect(day('10')).toMatchObject({ disabledBefore: false, disabledAfter: false })
    expect(day('11')).toMatchObject({ disabledBefore: false, disabledAfter: true })
    expect(day('23', 'before')).toMatchObject({ disabledBefore: true })
    expect(day('05', 'after')).toMatchObject({ disabledAfter: true })
    // A day later the same grid is re-marked, its chosen cell kept.
    day('10').active = true
    // `shown` was taken before this call, so the checks below pass only if `remarkDays` changes
    // the existing cells in place. Building new cells would lose the `active` mark.
    remarkDays(pages, new Date(2026, 2, 11, 0, 1))
    expect(day('10')).toMatchObject({ disabledBefore: true, active: true })
    expect(day('11')).toMatchObject({ disabledBefore: false, disabledAfter: false })
  })
})

describe('page strip', () => {
  it.each([
    [0, ['M', 'N', 'P']],
    [1, ['P', 'M', 'N']],
    [2, ['N', 'P', 'M']],
  ] as const)('places the shown month at %i', (index, order) => {
    // The three pages form a ring: the next month sits one place after the shown one and the
    // previous month one place before, wrapping at the ends. With the shown month at 2, the next
    // is at 0.
    expect(placePages(index, 'P', 'M', 'N')).toEqual(order)
    const pages = buildGrid({ year: 2026, month: 1 }, index, new Date(2026, 0, 31))
    expect(pages.map((p) => p.month)).toEqual(order.map((k) => ({ P: 12, M: 1, N: 2 })[k]))
  })

  it.each([
    [0, 1, 'next'],
    [1, 2, 'next'],
    [2, 0, 'next'],
    [1, 0, 'prev'],
    [2, 1, 'prev'],
    [0, 2, 'prev'],
  ] as const)('a move from %i to %i is %s', (from, to, dir) => {
    // Only the position on the ring is known, so 2 to 0 counts as one step forward and 0 to 2 as
    // one step back, not as jumps of two.
    expect(swipeDirection(from, to)).toBe(dir)
  })

  const start: StripState = { swiperIndex: 0, last: 0, anchor: { year: 2026, month: 1 }, pending: [] }
  // `stripChange` gives `null` when a report changes nothing, and the old state is then kept.
  const swipe = (s: StripState, to: Position) => stripChange(s, to) ?? s
  const shown = (s: StripState) => [s.swiperIndex, s.anchor.month]

  it('follows three swipes forward and back', () => {
    const months: number[] = []
    // The moves pass 2 to 0 and later 0 to 2, so the month must go on counting across both wraps
    // instead of following the position.
    let s = start
    for (const to of [1, 2, 0] as const) months.push((s = swipe(s, to)).anchor.month)
    expect(months).toEqual([2, 3, 4])
    for (const to of [2, 1] as const) months.push((s = swipe(s, to)).anchor.month)
    expect(months.slice(3)).toEqual([3, 2])
  })

  it('moves one month per arrow tap, created on the 31st, and ignores the strip reporting it', () => {
    // Starting on 31 January matters: adding a month to that date itself would overflow February
    // and land in March, while the expected month is 2.
    let s = arrowMove(startStrip(new Date(2026, 0, 31)), 'next')
    expect(shown(s)).toEqual([1, 2])
    // The arrow has already moved the state to position 1. The strip then reports the same
    // position, and counting that as a swipe would skip a month.
    s = swipe(s, 1)
    expect(shown(s)).toEqual([1, 2])
    expect(stripChange(s, 1)).toBeNull()
    s = swipe(arrowMove(s, 'prev'), 0)
    expect(shown(s)).toEqual([0, 1])
    expect(s.anchor.year).toBe(2026)
    // From position 0 backwards round to 2.
    s = swipe(arrowMove(s, 'prev'), 2)
    // One step back from January at position 0 must wrap the position to 2 and the year to 2025.
    expect(s.anchor).toEqual({ year: 2025, month: 12 })
    // A swipe forward after an arrow goes on from the arrow's month.
    expect(shown(swipe(swipe(arrowMove(start, 'next'), 1), 2))).toEqual([2, 3])
  })

  it('takes two quick arrow taps as two months, whenever their reports come', () => {
    let s = arrowMove(arrowMove(start, 'next'), 'next')
    expect(shown(s)).toEqual([2, 3])
    // Both taps are done before either report arrives, so the state is already at 2 when the late
    // report of 1 comes in. Read as a swipe, 2 to 1 would be a step back; it has to be recognised
    // as the echo of the first tap.
    s = swipe(swipe(s, 1), 2)
    expect(shown(s)).toEqual([2, 3])
    // Nothing may stay waiting once both reports are in, or a later real swipe to that position
    // could be swallowed.
    expect(s.pending).toEqual([])
  })
})

describe('choosing a day', () => {
  const now = new Date(2026, 2, 10, 10, 40)
  const cells = buildGrid({ year: 2026, month: 3 }, 0, now)[0].data
  const find = (d: string, type = 'current') => cells.find((c) => c.day === d && c.type === type)!

  it.each([
    ['yesterday, past days refused', find('09'), { disabledBefore: true, disabledAfter: false }, false],
    ['yesterday, past days allowed', find('09'), { disabledBefore: false, disabledAfter: false }, true],
    ['today', find('10'), { disabledBefore: true, disabledAfter: true }, true],
    ['a greyed day of the next month', find('02', 'after'), { disabledBefore: true, disabledAfter: false }, true],
    ['tomorrow, later days refused', find('11'), { disabledBefore: false, disabledAfter: true }, false],
  ])('%s', (_name, c, rules, allowed) => {
    // A day is refused only when a rule and the cell's matching mark are both set. Today carries
    // neither mark, so it can be chosen even with both rules on, and a day of the neighbouring
    // month is judged by its date like any other.
    expect(canChooseDay(c, rules)).toBe(allowed)
  })

  it('answers with the day in its three forms', () => {
    // A trailing cell answers with its own month, April, not with the March page on which it was
    // tapped.
    expect(dayResult(find('05', 'after'))).toEqual({
      fullDate: '2026-04-05',
      iosDate: '2026/04/05',
      format: '2026年04月05日',
      week: '星期日',
    })
    // Asking for the lunar day adds the key even though this grid was built without lunar data, so
    // its value is `null`.
    expect(dayResult(find('10'), true)).toHaveProperty('lunar', null)
  })

  it.each([
    ['2026-03-11', new Date(2026, 2, 10, 10, 40), 0],
    ['2026-03-10', new Date(2026, 2, 10, 10, 20), 10],
    ['2026-03-10', new Date(2026, 2, 10, 10, 40), 10.5],
    ['2026-03-10', new Date(2026, 2, 10, 23, 0), 23],
    [null, new Date(2026, 2, 10, 9, 30), 9.5],
    // A day before today has no half-hour left, whatever the hour.
    ['2026-03-09', new Date(2026, 2, 10, 0, 5), Infinity],
    ['2026-03-09', new Date(2026, 2, 10, 10, 40), Infinity],
  ])('on %s at %s slots must lie above %s', (day, at, bound) => {
    // The bound is exclusive: a slot must lie above it. A later day gets 0, which every slot
    // passes; today gets its current half-hour; a past day gets Infinity, which no slot can pass.
    // With no day chosen the bound is that of today, 9.5 at 9:30.
    expect(curhourFor(day, at)).toBe(bound)
  })
})

describe('at the edges of time', () => {
  const slots = newSlots()
  /** The first half-hour a tap on `day` may start a visit of an hour from, read at `now`. */
  const firstOpen = (day: string, now: Date) =>
    slots.find(
      (_s, index) =>
        chooseSlots({ hasDay: true, index, slots, totalUseTime: 60, curhour: curhourFor(day, now) }).kind === 'chosen',
    )?.times ?? 'none'
  // Gives a wait in milliseconds: `ms(0, 29, 30)` is 1,770,000.
  const ms = (h: number, m: number, s = 0, milli = 0) => ((h * 60 + m) * 60 + s) * 1000 + milli

  it.each([
    // moment, the day asked about, the first start offered, the wait until that can change
    ['a half-hour boundary, just before', new Date(2026, 2, 10, 10, 29, 59, 999), '2026-03-10', '10:30', 1],
    ['a half-hour boundary, on it', new Date(2026, 2, 10, 10, 30), '2026-03-10', '11:00', ms(0, 30)],
    ['before midnight, today', new Date(2026, 2, 10, 23, 59, 59), '2026-03-10', 'none', ms(0, 0, 1)],
    ['before midnight, tomorrow', new Date(2026, 2, 10, 23, 59, 59), '2026-03-11', '9:00', ms(0, 0, 1)],
    ['after midnight, yesterday', new Date(2026, 2, 11, 0, 0), '2026-03-10', 'none', ms(0, 30)],
    ['after midnight, the new today', new Date(2026, 2, 11, 0, 0), '2026-03-11', '9:00', ms(0, 30)],
    ["the month's last evening, the 1st", new Date(2027, 1, 28, 23, 50), '2027-03-01', '9:00', ms(0, 10)],
    ["the month's last evening, the last day", new Date(2027, 1, 28, 21, 10), '2027-02-28', '21:30', ms(0, 20)],
    ['the 1st of the month, the day before', new Date(2027, 2, 1, 0, 1), '2027-02-28', 'none', ms(0, 29)],
    ['a leap February, its 29th after midnight', new Date(2028, 2, 1, 0, 0, 30), '2028-02-29', 'none', ms(0, 29, 30)],
    ["the year's last minute, 1 January", new Date(2026, 11, 31, 23, 59), '2027-01-01', '9:00', ms(0, 1)],
    ["the year's first minute, 31 December", new Date(2027, 0, 1, 0, 1), '2026-12-31', 'none', ms(0, 29)],
    ["the year's first minute, 1 January", new Date(2027, 0, 1, 0, 1), '2027-01-01', '9:00', ms(0, 29)],
    ['22:00 today: the last start of an hour', new Date(2026, 2, 10, 21, 45), '2026-03-10', '22:00', ms(0, 15)],
    ['22:00 on the dot: too late for an hour', new Date(2026, 2, 10, 22, 0), '2026-03-10', 'none', ms(0, 30)],
  ])('%s (%s): %s offers %s first', (_name, now, day, first, wait) => {
    // An hour needs its start, the half-hour after it and the end slot. At 21:45 the bound is
    // 21.5, so 22:00 is open and ends at 23:00. At 22:00 sharp the bound is 22, the next start
    // would be 22:30, and its end at 23:30 is off the grid, so nothing is left.
    expect(firstOpen(day, now)).toBe(first)
    // On a boundary the wait is a full half-hour, never 0, so a timer set from it cannot fire
    // again at once.
    expect(msToNextHalfHour(now)).toBe(wait)
  })

  it('marks the days again at midnight at the end of a year, keeping the chosen one', () => {
    const pages = buildGrid({ year: 2026, month: 12 }, 0, new Date(2026, 11, 31, 23, 59))
    // The December grid also shows 1 January, so "01" needs its type to tell it from 1 December.
    const find = (day: string, type: string) => pages[0].data.find((c) => c.day === day && c.type === type)!
    expect(find('31', 'current')).toMatchObject({ disabledBefore: false, disabledAfter: false })
    expect(find('01', 'after')).toMatchObject({ disabledAfter: true })
    find('31', 'current').active = true
    // Crossing into a new year turns both the day and the month number back to 1, so the marks
    // come out right only when the year is compared too.
    remarkDays(pages, new Date(2027, 0, 1, 0, 0))
    expect(find('31', 'current')).toMatchObject({ disabledBefore: true, active: true })
    expect(find('01', 'after')).toMatchObject({ disabledBefore: false, disabledAfter: false })
  })
})

describe('choosing slots', () => {
  const slots = newSlots()
  const at = (t: string) => slots.findIndex((s) => s.times === t)
  const choose = (totalUseTime: number, start: string, curhour: number, hasDay = true) =>
    chooseSlots({ hasDay, index: at(start), slots, totalUseTime, curhour })
  // Gives the times of the accepted slots, or the kind of refusal when there are none, so one
  // table can cover both outcomes.
  const taken = (totalUseTime: number, start: string, curhour = 0) => {
    const c = choose(totalUseTime, start, curhour)
    return c.kind === 'chosen' ? slots.slice(c.from, c.from + c.count).map((s) => s.times) : c.kind
  }

  it('offers the 29 half-hours from 9:00 to 23:00', () => {
    expect(slots).toHaveLength(29)
    expect([slots[0].times, slots[1].times, slots[28].times]).toEqual(['9:00', '9:30', '23:00'])
    expect(slots[3].values).toBe(10.5)
  })

  it.each([
    [0, 1],
    [30, 2],
    [31, 3],
    [45, 3],
    [60, 3],
    [90, 4],
    [120, 5],
  ])('%i minutes take %i slots', (minutes, count) => {
    // These rows fit the minutes divided by 30, rounded up, plus one for the end slot: 31 minutes
    // make 2 half-hours and so 3 slots. No time at all still takes the one slot that was tapped.
    expect(slotCount(minutes)).toBe(count)
  })

  it.each([
    [0, '10:00', 0, ['10:00']],
    [60, '10:00', 0, ['10:00', '10:30', '11:00']],
    [45, '10:00', 0, ['10:00', '10:30', '11:00']],
    [60, '22:00', 0, ['22:00', '22:30', '23:00']],
    [60, '22:30', 0, 'full'],
    [120, '21:30', 0, 'full'],
    [0, '23:00', 0, ['23:00']],
    // At 10:40 nothing up to 10:30; 11:00 is the first start.
    [30, '10:30', 10.5, 'passed'],
    [30, '9:00', 10.5, 'passed'],
    [30, '11:00', 10.5, ['11:00', '11:30']],
    // From 23:00 on every slot of today is passed, the last one too.
    [0, '23:00', 23, 'passed'],
  ])('%i minutes from %s above %s: %o', (minutes, start, curhour, expected) => {
    // A visit must fit whole, or it is 'full' rather than cut short: 120 minutes from 21:30 need 5
    // slots, but only 4 remain up to 23:00. The bound refuses its own value too, so at 10.5 the
    // 10:30 slot is 'passed'.
    expect(taken(minutes, start, curhour)).toEqual(expected)
  })

  // A length of 0 needs a single slot, so even 23:00 can be taken; any longer visit would need an
  // end slot after it.
  it('lets every slot of a future day start a short visit', () => {
    expect(
      slots.every((_s, i) => chooseSlots({ hasDay: true, index: i, slots, totalUseTime: 0, curhour: 0 }).kind === 'chosen'),
    ).toBe(true)
  })

  it('asks for a day first', () => {
    // The same tap with a day chosen is accepted in the table above, so the missing day alone
    // causes this answer.
    expect(choose(60, '10:00', 0, false)).toEqual({ kind: 'noDay' })
  })
})

describe('panel', () => {
  it.each([
    [{ windowWidth: 375, windowHeight: 812, safeAreaBottom: 0 }, true],
    [{ windowWidth: 414, windowHeight: 896, safeAreaBottom: 0 }, true],
    [{ windowWidth: 390, windowHeight: 844, safeAreaBottom: 34 }, true],
    [{ windowWidth: 390, windowHeight: 844, safeAreaBottom: 0 }, false],
  ])('%o has a notch: %s', (info, notch) => {
    // The first two rows report no bottom inset and still count, so their window size alone
    // decides. The 390 by 844 window depends on the inset: 34 makes it notched and 0 does not.
    expect(hasNotch(info)).toBe(notch)
  })
})
