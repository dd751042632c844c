// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDays, dayEnd, dayStart } from './time'

const HOUR = 3_600_000

describe('local days where the clock changes', () => {
  // A zone that moves its clocks twice a year; each test file runs in a process of its own.
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'America/New_York'
  })
  afterAll(() => {
    process.env.TZ = zone
  })

  /** The days of the coming year whose length is not 24 hours. */
  function changeDays(): number[] {
    const days: number[] = []
    for (let i = 0, d = dayStart(Date.now()); i < 366; i++, d = addDays(d, 1)) {
      if (dayStart(addDays(d, 1)) - d !== 24 * HOUR) days.push(d)
    }
    return days
  }

  it('end where the next day starts, on a day of 23 hours and one of 25', () => {
    const days = changeDays()
    // A year from any day holds both kinds, and may hold one of them twice.
    expect(new Set(days.map((d) => (dayStart(addDays(d, 1)) - d) / HOUR))).toEqual(new Set([23, 25]))
    for (const d of days) {
      expect(dayEnd(d) + 1).toBe(dayStart(addDays(d, 1)))
      expect(dayEnd(d + 12 * HOUR)).toBe(dayEnd(d))
    }
  })
})
