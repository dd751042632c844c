/*
 * Pins down two readings of the same day text: wireDay gives 00:00 UTC whatever the zone, while
 * localDayStart and localTime follow the zone of the process. The cases switch process.env.TZ
 * before they call the helpers, and build local expectations with the Date constructor under that
 * same zone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { localDayStart, localTime, parseDay, todayText, wireDay } from './stockDays'

const zoneBefore = process.env.TZ
afterEach(() => {
  process.env.TZ = zoneBefore
})

describe.each(['Asia/Shanghai', 'America/Los_Angeles', 'UTC'])('in %s', (zone) => {
  it.each([
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2023-12-31', Date.UTC(2023, 11, 31)],
    ['2024-3-5', Date.UTC(2024, 2, 5)],
  ])('sends the booked day %s as 00:00 UTC', (text, ms) => {
    // Set inside the test, since the expected Date.UTC values were computed when the table was
    // built and must hold in every zone listed.
    process.env.TZ = zone
    expect(wireDay(text)).toBe(ms)
  })

  it('sends a single-day filter as local midnight, a range end as local time', () => {
    process.env.TZ = zone
    expect(localDayStart('2024-03-05')).toBe(new Date(2024, 2, 5).getTime())
    expect(localTime('2024-03-05 23:59:59')).toBe(new Date(2024, 2, 5, 23, 59, 59).getTime())
    expect(localTime('2024-03-05')).toBe(new Date(2024, 2, 5).getTime())
  })
})

// 00:00 UTC on 5 March is 16:00 on the 4th in Los Angeles (UTC-8) and 08:00 on the 5th in Shanghai
// (UTC+8), hence day 4 in one and a gap of 8 hours in the other.
it('puts the booked day before the local day in the west and after its start in the east', () => {
  process.env.TZ = 'America/Los_Angeles'
  const west = wireDay('2024-03-05')!
  expect(new Date(west).getDate()).toBe(4)
  expect(west).toBeLessThan(localDayStart('2024-03-05')!)
  process.env.TZ = 'Asia/Shanghai'
  const east = wireDay('2024-03-05')!
  expect(new Date(east).getDate()).toBe(5)
  expect(east - localDayStart('2024-03-05')!).toBe(8 * 3600_000)
})

describe('refuses what is not a day', () => {
  it.each([
    '2023-02-29',
    '2024-13-01',
    '2024-04-31',
    '2024-00-10',
    '2024-03-00',
    '',
    '2024/03/05',
    '05-03-2024',
    'today',
    null,
    undefined,
  ])('%j', (text) => {
    expect(parseDay(text)).toBeNull()
    expect(wireDay(text)).toBeNull()
    expect(localDayStart(text)).toBeNull()
  })

  // Hour 24 and minute 60 match the pattern and are refused by the range checks.
  it.each(['2024-03-05 24:00:00', '2024-03-05 12:60', '2023-02-29 10:00:00'])('and times that are not: %s', (text) => {
    expect(localTime(text)).toBeNull()
  })
})

it('gives today on the phone calendar', () => {
  expect(todayText(new Date(2024, 0, 9, 23, 50))).toBe('2024-01-09')
})
