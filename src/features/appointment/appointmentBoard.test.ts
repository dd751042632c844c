/*
 * Checks the board's pure functions by building small appointments and comparing the cells, counts
 * and texts that come out. The present moment is passed in wherever it matters, so the results do
 * not hang on the machine's clock. Cases about who holds which row run `boardColumn` and squeeze
 * its cells into short strings with `holders`; the colour and text case hands the same kind of
 * cells on to `cellLook` and `cellText`. The strip cases feed `dayStrip` into `keptDay`, which
 * matches days by their exact date text.
 */
import { describe, expect, it } from 'vitest'
import {
  boardColumn,
  boardOf,
  byStart,
  cellLook,
  cellText,
  dayStrip,
  keptDay,
  type BoardAppointment,
  type BoardCell,
} from './appointmentBoard'

const DAY = '2026-03-10'
/**
 * Local 14:10 on the same day as `DAY` (months count from 0, so 2 is March). A default visit is
 * therefore overdue only when its end clock lies before 14:10.
 */
const NOW = new Date(2026, 2, 10, 14, 10).getTime()
const visit = (id: number, start: string, end: string, status = 'uncompleted', custom_name = `客${id}`): BoardAppointment => ({
  id,
  custom_name,
  status,
  book_time_at: DAY,
  book_start_time: start,
  book_end_time: end,
})

/** Each row that an appointment holds, as "time:id" with "*" where its name shows. */
function holders(task: BoardCell[]) {
  // Free cells drop out, so an expected list also proves that no further row is held.
  return task.filter((c) => c.customerInfo).map((c) => `${c.times}:${c.appointmentId}${c.showName ? '*' : ''}`)
}

describe("a worker's column", () => {
  it.each([
    ['60 minutes at 10:00, booked 10–11', [10, 10.5, 11], [visit(1, '10:00', '11:00')], ['10:00:1*', '10:30:1']],
    [
      'back to back',
      [15, 15.5, 16],
      [visit(2, '16:00', '16:30'), visit(1, '15:00', '16:00')],
      ['15:00:1*', '15:30:1', '16:00:2*'],
    ],
    ['120 minutes', [16, 16.5, 17, 17.5], [visit(1, '16:00', '18:00')], ['16:00:1*', '16:30:1', '17:00:1', '17:30:1']],
    ['a start off the half-hour', [10, 10.5], [visit(1, '10:15', '10:45')], ['10:00:1*', '10:30:1']],
    ['a booked row after the end stays free', [10, 10.5, 11, 11.5], [visit(1, '10:00', '11:00')], ['10:00:1*', '10:30:1']],
    ['a row that is not booked ends the run', [10], [visit(1, '10:00', '11:00')], ['10:00:1*']],
    [
      'a cancelled visit under a new one',
      [14, 14.5],
      [visit(1, '14:00', '15:00', 'cancel'), visit(2, '14:00', '15:00')],
      ['14:00:2*', '14:30:2'],
    ],
    [
      'overlapping visits never take a named cell',
      [10, 10.5, 11, 11.5],
      [visit(1, '10:00', '11:30'), visit(2, '10:30', '11:30')],
      ['10:00:1*', '10:30:1', '11:00:1'],
    ],
  ])('%s', (_name, bookArray, appointments, expected) => {
    // A row is held only while its minutes lie below the visit's end: for 10:00–11:00 the booked
    // 11:00 row fails 660 < 660 and stays free. For 10:15–10:45 the start is cut down to row 10
    // and 630 < 645 still takes 10:30. In the overlap, visit 2 finds its 10:30 row taken and gets
    // no cell at all, not even a later one.
    expect(holders(boardColumn({ book_array: bookArray, appointments }, NOW).task)).toEqual(expected)
  })

  it('has the 29 rows with their numbers and marks booked ones, in any order', () => {
    // The text '9' must match row 9, because `book_array` entries pass through `Number` before
    // they are looked up. Row order comes from the grid, not from this array.
    const { task } = boardColumn({ book_array: [11, 10.5, '9'], appointments: [] }, NOW)
    expect(task).toHaveLength(29)
    expect(task.filter((c) => c.hasTask).map((c) => c.times)).toEqual(['9:00', '10:30', '11:00'])
    expect(task[28]).toMatchObject({ times: '23:00', timesValues: 23, customerInfo: null, appointmentId: '' })
  })

  it('counts every visit of the day, a cancelled one and one off the grid too', () => {
    const col = boardColumn(
      {
        book_array: [9.5, 10, 10.5],
        appointments: [
          visit(1, '9:30', '10:00', 'completed'),
          visit(2, '10:00', '11:00', 'cancel'),
          visit(3, '8:00', '8:30'),
          visit(4, '', ''),
        ],
      },
      NOW,
    )
    // Counting happens before the row is looked up. Visit 3 (8:00, above the grid) and visit 4 (no
    // readable start) find no row but still add to `uncompleted`, as does the cancelled visit 2.
    expect([col.completed, col.uncompleted]).toEqual([1, 3])
    expect(holders(col.task)).toEqual(['9:30:1*', '10:00:2*', '10:30:2'])
    // One completed visit in one column and one open visit in the other show that the totals are
    // summed over the columns.
    const all = boardOf(
      [
        { alias: 'a', appointments: [visit(1, '9:30', '10:00', 'completed')] },
        { alias: 'b', appointments: [visit(2, '9:30', '10:00')] },
      ],
      NOW,
    )
    expect([all.completed, all.uncompleted]).toEqual([1, 1])
  })

  it('colours and names cells by the time of their visit', () => {
    // Row 11 is left out of `book_array` on purpose: a visit's first row takes it even when the
    // row is not booked; only the rows after it need the booking.
    const { task } = boardColumn(
      {
        book_array: [13, 13.5, 14, 14.5, 15],
        appointments: [
          visit(1, '13:00', '14:00', 'completed', ''),
          visit(2, '14:00', '15:00'),
          visit(3, '11:00', '11:30', 'uncompleted', '王芳'),
        ],
      },
      NOW,
    )
    const at = (t: string) => task.find((c) => c.times === t)!
    // The 11:00 cell has `hasTask` false yet reads 'overdue', because `cellLook` tests `overTime`
    // before `hasTask`. Visit 2 ends at 15:00, after 14:10, so its cells stay 'booked'.
    expect([at('13:00'), at('13:30'), at('14:00'), at('15:00'), at('11:00'), at('9:00')].map(cellLook)).toEqual([
      'overdue',
      'overdue',
      'booked',
      'booked',
      'overdue',
      'free',
    ])
    // An empty name falls back to the placeholder just as a missing one would, and the arrival
    // text appears only because 14:00 has passed.
    expect(cellText(at('13:00'))).toEqual({ name: '未命名', arrival: '已到店' })
    expect(cellText(at('13:30'))).toBeNull()
    expect(cellText(at('14:00'))).toEqual({ name: '客2', arrival: '' })
    expect(cellText(at('11:00'))).toEqual({ name: '王芳', arrival: '未到店' })
    // The 15:00 row is booked but holds no visit: nothing to open.
    expect(at('15:00')).toMatchObject({ hasTask: true, appointmentId: '' })
  })
})

describe('worker view', () => {
  it.each([
    [new Date(2026, 2, 10, 14, 10), 22, { day: 10, date: '2026-03-10', week: '二' }, { day: 31, date: '2026-03-31', week: '二' }],
    [new Date(2026, 2, 31, 9, 0), 1, { day: 31, date: '2026-03-31', week: '二' }, { day: 31, date: '2026-03-31', week: '二' }],
    [new Date(2028, 1, 27, 9, 0), 3, { day: 27, date: '2028-02-27', week: '天' }, { day: 29, date: '2028-02-29', week: '二' }],
  ])('the day strip from %s holds %i days', (now, count, first, last) => {
    // The strip runs from today to the month's last day, both included: 10 to 31 March is 22 days,
    // the 31st alone is 1, and 27 to 29 February 2028 is 3.
    const strip = dayStrip(now)
    expect(strip).toHaveLength(count)
    expect(strip[0]).toEqual(first)
    expect(strip[strip.length - 1]).toEqual(last)
  })

  it.each([
    // chosen day, the moment the strip is built again, the day shown
    ['2026-03-12', new Date(2026, 2, 10, 23, 59), '2026-03-12'],
    ['2026-03-10', new Date(2026, 2, 11, 0, 0), '2026-03-11'],
    ['2026-03-12', new Date(2026, 2, 11, 0, 0), '2026-03-12'],
    ['2027-02-28', new Date(2027, 2, 1, 0, 1), '2027-03-01'],
    ['2028-02-29', new Date(2028, 2, 1, 0, 0), '2028-03-01'],
    ['2026-12-31', new Date(2027, 0, 1, 0, 0), '2027-01-01'],
  ])('keeps %s when the strip is built again at %s, showing %s', (chosen, now, shown) => {
    // The strip begins at its own today, so a chosen day falls out once midnight passes it. At a
    // month's end the new strip shares no day with the old one, and its first day is the 1st.
    expect(keptDay(chosen, dayStrip(now))).toBe(shown)
  })

  it('orders a day by date and start, unreadable times last', () => {
    const rows = [
      { ...visit(1, '14:00', '15:00') },
      { ...visit(2, '9:30', '10:00') },
      { ...visit(3, '', '') },
      { ...visit(4, '10:00', '11:00'), book_time_at: '2026-03-09' },
      { ...visit(5, '10:00', '11:00') },
    ]
    // Sorting goes by instants, not texts, so 9:30 comes before 10:00 although "9" sorts after
    // "1". Visit 4 leads by its earlier date, and the unreadable visit 3 is given the largest key.
    expect(byStart(rows).map((r) => r.id)).toEqual([4, 2, 5, 1, 3])
  })
})
