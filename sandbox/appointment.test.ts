// @vitest-environment node
// Booking against the sandbox's own clock: a visit may not start before the sandbox's "now",
// whatever the clock of the machine that sends it.
import { describe, expect, it } from 'vitest'
import { ownerSandbox } from './test-helpers'
import { at, ymd } from './time'
import { BEFORE_NOW } from './routes/appointment'

// The sandbox's clock, which each case sets.
let clock = Date.now()
const { send } = await ownerSandbox({ now: () => clock })

/** 补水保湿护理 for 王芳 on `day`, an hour from `start`, with no nurse (so no other booking is in
 *  the way). */
const book = (day: string, start: string, end: string) =>
  send('POST', 'app/appointment', {
    custom_id: 3,
    project_items: [{ project_id: 1, use_time: 60, times: 1, book_time_at: day, book_start_time: start, book_end_time: end }],
  })

describe('a booking that starts before now', () => {
  it.each([
    ['three days ahead of the machine', 3],
    ['three days behind the machine', -3],
  ])("is judged by the sandbox's clock, %s", async (_name, days) => {
    clock = at(Date.now(), days, 10, 31)
    const day = ymd(clock)
    expect(await book(day, '10:30', '11:30')).toMatchObject({ code: 1, message: BEFORE_NOW })
    expect(await book(day, '11:00', '12:00')).toMatchObject({ code: 0 })
    // Its clock runs on: past 11:00 that start is refused too.
    clock = at(clock, 0, 11, 0) + 1
    expect(await book(day, '11:00', '12:00')).toMatchObject({ code: 1, message: BEFORE_NOW })
    // Midnight: the day before is over as a whole.
    clock = at(clock, 1, 0, 0)
    expect(await book(day, '23:00', '23:30')).toMatchObject({ code: 1, message: BEFORE_NOW })
    expect(await book(ymd(clock), '9:00', '10:00')).toMatchObject({ code: 0 })
  })
})
