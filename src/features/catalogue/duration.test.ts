/*
 * Checks the conversions between minutes and picker columns in both directions, and the label for
 * values the picker cannot show.
 */
import { describe, expect, it } from 'vitest'
import { columnsOf, DEFAULT_USE_TIME, durationLabel, HOUR_LABELS, MINUTE_LABELS, minutesOf } from './duration'

describe('minutes and the picker columns', () => {
  it('has hours 0 to 23 and minutes 0 to 59', () => {
    expect([HOUR_LABELS.length, HOUR_LABELS[0], HOUR_LABELS[23]]).toEqual([24, '0小时', '23小时'])
    expect([MINUTE_LABELS.length, MINUTE_LABELS[0], MINUTE_LABELS[59]]).toEqual([60, '0分钟', '59分钟'])
  })

  // 1439 is the last value with columns. 90.5 is not whole, so it has none, yet its label still
  // splits it into 1 hour and 30.5 minutes.
  it.each([
    // minutes, columns, label
    [DEFAULT_USE_TIME, [0, 15], '0小时-15分钟'],
    [90, [1, 30], '1小时-30分钟'],
    [1439, [23, 59], '23小时-59分钟'],
    ['60', [1, 0], '1小时-0分钟'],
    [1440, null, '24小时-0分钟'],
    [1500, null, '25小时-0分钟'],
    [90.5, null, '1小时-30.5分钟'],
  ])('%j minutes', (minutes, columns, label) => {
    expect(columnsOf(minutes)).toEqual(columns)
    expect(durationLabel(minutes)).toBe(label)
  })

  it('turns columns into minutes', () => {
    expect(minutesOf([2, 5])).toBe(125)
    expect(minutesOf([0, 15])).toBe(15)
  })
})
