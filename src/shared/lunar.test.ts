/*
 * Checks the lunar calendar in both directions: fixed Gregorian dates against their lunar names,
 * then whole lunar years walked day by day and converted back. The last group tests the leap
 * months and the lengths of the lunar years themselves. Dates move through the helpers as UTC day
 * numbers, so adding 1 gives the next calendar day in whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { leapDays, leapMonth, lunar2solar, lYearDays, MAX_LUNAR_YEAR, MIN_LUNAR_YEAR, monthDays, solar2lunar } from './lunar'

const DAY_MS = 86_400_000
/**
 * The inverse of dayNumber, with the month counted from 1. Local getters would give the day before
 * in zones west of Greenwich. `as const` keeps a three-part tuple, which can be spread into
 * solar2lunar.
 */
const ymd = (dayNumber: number) => {
  const d = new Date(dayNumber * DAY_MS)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()] as const
}
/**
 * Midnight UTC is a whole multiple of DAY_MS, so the result is an integer: 0 for 1970-01-01,
 * negative before it.
 */
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / DAY_MS
const parse = (text: string) => text.split('-').map(Number) as [number, number, number]
const lunarText = (text: string) => {
  const r = solar2lunar(...parse(text))
  return r && `${r.lYear} ${r.IMonthCn}${r.IDayCn}`
}

describe('solar2lunar', () => {
  afterEach(() => vi.useRealTimers())

  // 正月初一 of 2000..2030; the day before belongs to the year before.
  // prettier-ignore
  it.each([
    [2000, '2000-02-05'], [2001, '2001-01-24'], [2002, '2002-02-12'], [2003, '2003-02-01'],
    [2004, '2004-01-22'], [2005, '2005-02-09'], [2006, '2006-01-29'], [2007, '2007-02-18'],
    [2008, '2008-02-07'], [2009, '2009-01-26'], [2010, '2010-02-14'], [2011, '2011-02-03'],
    [2012, '2012-01-23'], [2013, '2013-02-10'], [2014, '2014-01-31'], [2015, '2015-02-19'],
    [2016, '2016-02-08'], [2017, '2017-01-28'], [2018, '2018-02-16'], [2019, '2019-02-05'],
    [2020, '2020-01-25'], [2021, '2021-02-12'], [2022, '2022-02-01'], [2023, '2023-01-22'],
    [2024, '2024-02-10'], [2025, '2025-01-29'], [2026, '2026-02-17'], [2027, '2027-02-06'],
    [2028, '2028-01-26'], [2029, '2029-02-13'], [2030, '2030-02-03'],
  ])('starts the lunar year %i on %s', (year, date) => {
    const [y, m, d] = parse(date)
    expect(lunarText(date)).toBe(`${year} 正月初一`)
    // Stepping back by day number crosses month ends: 2022-02-01 gives 2022-01-31, which must
    // still be in month 12 of 2021.
    expect(solar2lunar(...ymd(dayNumber(y, m, d) - 1))).toMatchObject({ lYear: year - 1, lMonth: 12, isLeap: false })
  })

  // Rows sit on both sides of a month change. The leap fourth month of 2020 runs from 05-23 to
  // 06-20, 29 days, and has the same number as the month before it, so isLeap is what tells the
  // two apart.
  it.each([
    ['2020-05-22', '2020 四月三十', false],
    ['2020-05-23', '2020 闰四月初一', true],
    ['2020-06-20', '2020 闰四月廿九', true],
    ['2020-06-21', '2020 五月初一', false],
    ['2023-03-21', '2023 二月三十', false],
    ['2023-03-22', '2023 闰二月初一', true],
    ['2023-04-19', '2023 闰二月廿九', true],
    ['2023-04-20', '2023 三月初一', false],
    ['2033-12-21', '2033 冬月三十', false],
    ['2033-12-22', '2033 闰冬月初一', true],
    ['2034-01-20', '2033 腊月初一', false],
  ])('reads %s as %s around a leap month', (date, text, isLeap) => {
    expect(lunarText(date)).toBe(text)
    expect(solar2lunar(...parse(date))?.isLeap).toBe(isLeap)
  })

  // The table's ends are lunar years, not Gregorian ones: lunar 2100 runs on to 2101-01-28.
  it.each([
    ['1900-01-30', null],
    ['1900-01-31', '1900 正月初一'],
    ['2101-01-28', '2100 腊月廿九'],
    ['2101-01-29', null],
  ])('at the ends of the table reads %s as %s', (date, text) => {
    expect(lunarText(date)).toBe(text)
  })

  // Date would roll 2023-02-29 over to March 1 and take the year 99 for 1999; such input must give
  // null, not a neighbouring date.
  it.each([
    [2023, 2, 29],
    [2024, 4, 31],
    [2024, 13, 1],
    [2024, 0, 1],
    [2024, 1, 0],
    [2024.5, 1, 1],
    [Number.NaN, 1, 1],
    [99, 1, 1],
  ])('gives null for the invalid date %s-%s-%s', (y, m, d) => {
    expect(solar2lunar(y, m, d)).toBeNull()
  })

  it('names the weekday that Date gives', () => {
    const names = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
    for (const start of [dayNumber(1900, 1, 31), dayNumber(2024, 2, 20), dayNumber(2100, 12, 20)]) {
      for (let n = start; n < start + 14; n++) {
        const [y, m, d] = ymd(n)
        // Built and read in local time, so the zone cancels out. A null result gives undefined
        // here and fails under its date.
        expect(solar2lunar(y, m, d)?.ncWeek, `${y}-${m}-${d}`).toBe(names[new Date(y, m - 1, d).getDay()])
      }
    }
  })

  it('names every day and month of the lunar year', () => {
    const days =
      '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 十六 十七 十八 十九 二十 廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十'
    expect(Array.from({ length: 30 }, (_, i) => lunar2solar(2024, 2, i + 1)?.IDayCn).join(' ')).toBe(days)
    const months = '正月 二月 三月 四月 五月 六月 七月 八月 九月 十月 冬月 腊月'
    expect(Array.from({ length: 12 }, (_, i) => lunar2solar(2024, i + 1, 1)?.IMonthCn).join(' ')).toBe(months)
  })

  // The sexagenary year and the animal change at 正月初一, not on January 1st.
  it.each([
    ['1900-01-31', '庚子', '鼠'],
    ['1984-02-02', '甲子', '鼠'],
    ['2024-02-09', '癸卯', '兔'],
    ['2024-02-10', '甲辰', '龙'],
    ['2025-01-29', '乙巳', '蛇'],
    ['2100-12-31', '庚申', '猴'],
  ])('gives %s the year %s of the %s', (date, gzYear, Animal) => {
    expect(solar2lunar(...parse(date))).toMatchObject({ gzYear, Animal })
  })

  // 除夕 has no fixed day number, since the twelfth month can end on 廿九 or 三十. Undefined means no
  // festival of that kind.
  it.each([
    ['2024-02-10', undefined, '春节'],
    ['2025-01-28', undefined, '除夕'], // the year's last day is 廿九
    ['2024-02-09', undefined, '除夕'],
    ['2024-09-17', undefined, '中秋节'],
    ['2020-06-25', undefined, '端午节'],
    ['2020-05-27', undefined, undefined], // 闰四月初五 is no 端午
    ['2024-10-01', '国庆节', undefined],
    ['2025-01-01', '元旦', undefined],
  ])('gives %s the festivals %s and %s', (date, festival, lunarFestival) => {
    const r = solar2lunar(...parse(date))
    expect([r?.festival, r?.lunarFestival]).toEqual([festival, lunarFestival])
  })

  it('marks the local today', () => {
    vi.useFakeTimers()
    // Late evening local time: west of Greenwich UTC is already on the 11th, so a today taken from
    // UTC would mark the wrong day.
    vi.setSystemTime(new Date(2024, 1, 10, 23, 30))
    expect([9, 10, 11].map((d) => solar2lunar(2024, 2, d)?.isToday)).toEqual([false, true, false])
  })
})

// Months whose start is reckoned at UTC+8 in every year, as the almanacs count them: new moons
// just after midnight there (before it in Beijing's local mean time), and new moons too close
// to midnight to compute, whose day the generator takes from the almanacs.
describe('solar2lunar at month starts near midnight', () => {
  // Each pair gives a month's last day and the next one's first, so a start moved by one day
  // breaks the pair.
  it.each([
    ['1906-04-23', '1906 三月三十'],
    ['1906-04-24', '1906 四月初一'], // new moon at 00:06:36
    ['1914-11-17', '1914 九月三十'],
    ['1914-11-18', '1914 十月初一'], // 00:01:50
    ['1916-02-03', '1915 腊月三十'],
    ['1916-02-04', '1916 正月初一'], // 00:05:14
    ['1920-11-10', '1920 九月三十'],
    ['1920-11-11', '1920 十月初一'], // 00:04:49
    ['2057-09-28', '2057 八月三十'],
    ['2057-09-29', '2057 九月初一'], // override: computed 2 s before midnight
    ['2089-09-03', '2089 七月廿九'],
    ['2089-09-04', '2089 八月初一'], // override: 2.6 min before
    ['2097-08-06', '2097 六月廿九'],
    ['2097-08-07', '2097 七月初一'], // override: 26 s before
  ])('reads %s as %s', (date, text) => {
    expect(lunarText(date)).toBe(text)
  })
})

describe('lunar2solar', () => {
  // Walks every day of each lunar year: the days follow one another without gaps, months end
  // after their own length, and each day converts back to the same Gregorian date.
  it.each([1900, 1916, 1984, 2020, 2023, 2033, 2057, 2100])('round-trips every day of the lunar year %i', (year) => {
    const first = lunar2solar(year, 1, 1)!
    const start = dayNumber(first.cYear, first.cMonth, first.cDay)
    let prev = solar2lunar(first.cYear, first.cMonth, first.cDay)!
    for (let n = start + 1; n < start + lYearDays(year); n++) {
      const r = solar2lunar(...ymd(n))!
      if (r.lDay === 1) {
        // prev is the last day of its month, so its number must equal the month's length; a leap
        // month has a length of its own.
        expect(prev.lDay).toBe(prev.isLeap ? leapDays(year) : monthDays(year, prev.lMonth))
        // A leap month repeats the number before it: in 2020 month 4 is followed by leap 4, then
        // by 5. The isLeap test keeps the leap month from following itself.
        const next = !prev.isLeap && leapMonth(year) === prev.lMonth ? [prev.lMonth, true] : [prev.lMonth + 1, false]
        expect([r.lMonth, r.isLeap]).toEqual(next)
      } else {
        expect([r.lMonth, r.isLeap, r.lDay]).toEqual([prev.lMonth, prev.isLeap, prev.lDay + 1])
      }
      expect(r.lYear).toBe(year)
      // Without the flag 闰四月初一 of 2020 would convert to the plain month's 2020-04-23 instead of
      // 2020-05-23.
      const back = lunar2solar(r.lYear, r.lMonth, r.lDay, r.isLeap)
      expect([back?.cYear, back?.cMonth, back?.cDay]).toEqual([...ymd(n)])
      prev = r
    }
    // The day after the last opens the next lunar year; after 2100 the table ends and the result
    // is null.
    const after = solar2lunar(...ymd(start + lYearDays(year)))
    expect(after && [after.lYear, after.lMonth, after.lDay]).toEqual(year < MAX_LUNAR_YEAR ? [year + 1, 1, 1] : null)
  })

  it.each([
    [2024, 4, 1, true], // 2024 has no leap month
    [2020, 5, 1, true], // 2020's leap month is the fourth
    [2020, 4, 30, true], // 闰四月 2020 has 29 days
    [2023, 2, 31, false],
    [2024, 13, 1, false],
    [2024, 1, 0, false],
    [1899, 12, 1, false],
    [2101, 1, 1, false],
  ])('gives null for the lunar date %i-%i-%i leap %s that does not exist', (y, m, d, isLeap) => {
    expect(lunar2solar(y, m, d, isLeap)).toBeNull()
  })
})

describe('the year table', () => {
  // 0 means no leap month; 11 for 2033 puts it after the eleventh, as 闰冬月.
  it.each([
    [1900, 8],
    [1984, 10],
    [1995, 8],
    [2000, 0],
    [2001, 4],
    [2004, 2],
    [2006, 7],
    [2009, 5],
    [2012, 4],
    [2014, 9],
    [2017, 6],
    [2020, 4],
    [2023, 2],
    [2024, 0],
    [2025, 6],
    [2028, 5],
    [2031, 3],
    [2033, 11],
  ])('puts the leap month of %i after month %i', (year, month) => {
    expect(leapMonth(year)).toBe(month)
  })

  it('holds lunar years of possible lengths, each starting between January 21 and February 20', () => {
    for (let year = MIN_LUNAR_YEAR; year <= MAX_LUNAR_YEAR; year++) {
      const leap = leapMonth(year)
      const ny = lunar2solar(year, 1, 1)!
      // Month and day in one comparable number: January 21 is 121, February 20 is 220.
      const nyDay = ny.cMonth * 100 + ny.cDay
      expect(nyDay >= 121 && nyDay <= 220, `${year} starts ${ny.cMonth}-${ny.cDay}`).toBe(true)
      // Twelve months of 29 or 30 days come to 353 to 355; a leap month lifts that to 383 to 385.
      const [low, high] = leap ? [383, 385] : [353, 355]
      expect(lYearDays(year), `${year}`).toBeGreaterThanOrEqual(low)
      expect(lYearDays(year), `${year}`).toBeLessThanOrEqual(high)
      expect(leap ? [29, 30] : [0], `${year}`).toContain(leapDays(year))
    }
  })
})
