// Gregorian to Chinese lunar calendar conversion for the lunar years 1900 to 2100.
//
// One number per lunar year:
//   bits 15..4  lengths of months 1..12 (month 1 at 0x8000), a set bit is a 30-day month;
//   bits 3..0   the leap month (0: none), which follows the month of the same number;
//   bit 16      the leap month has 30 days.
// The table was computed from true new moons and true solar terms: a month starts on the local
// day of its new moon (Beijing local mean time before 1929, UTC+8 since), the month holding the
// winter solstice is the eleventh, and in a span of 13 months from one eleventh month to the next
// the first month without a principal term is the leap month. A handful of new moons fall within
// seconds of midnight (2057-09-28, 2097-08-07); their month starts follow the computation and
// could still move by a day with the actual rotation of the Earth.
const LUNAR_INFO: readonly number[] = [
  0x04bd8, 0x04ae0, 0x0a570, 0x054d5, 0x0d260, 0x0d950, 0x15554, 0x056a0, 0x09ad0, 0x055d2, // 1900
  0x04ae0, 0x0a5b6, 0x0a4d0, 0x0d250, 0x1d255, 0x0b540, 0x0d6a0, 0x0ada2, 0x095b0, 0x14977, // 1910
  0x04970, 0x0a4b0, 0x0b4b5, 0x06a50, 0x06d40, 0x1ab54, 0x02b60, 0x09570, 0x052f2, 0x04970, // 1920
  0x06566, 0x0d4a0, 0x0ea50, 0x16a95, 0x05ad0, 0x02b60, 0x186e3, 0x092e0, 0x1c8d7, 0x0c950, // 1930
  0x0d4a0, 0x1d8a6, 0x0b550, 0x056a0, 0x1a5b4, 0x025d0, 0x092d0, 0x0d2b2, 0x0a950, 0x0b557, // 1940
  0x06ca0, 0x0b550, 0x15355, 0x04da0, 0x0a5b0, 0x14573, 0x052b0, 0x0a9a8, 0x0e950, 0x06aa0, // 1950
  0x0aea6, 0x0ab50, 0x04b60, 0x0aae4, 0x0a570, 0x05260, 0x0f263, 0x0d950, 0x05b57, 0x056a0, // 1960
  0x096d0, 0x04dd5, 0x04ad0, 0x0a4d0, 0x0d4d4, 0x0d250, 0x0d558, 0x0b540, 0x0b6a0, 0x195a6, // 1970
  0x095b0, 0x049b0, 0x0a974, 0x0a4b0, 0x0b27a, 0x06a50, 0x06d40, 0x0af46, 0x0ab60, 0x09570, // 1980
  0x04af5, 0x04970, 0x064b0, 0x074a3, 0x0ea50, 0x06b58, 0x05ac0, 0x0ab60, 0x096d5, 0x092e0, // 1990
  0x0c960, 0x0d954, 0x0d4a0, 0x0da50, 0x07552, 0x056a0, 0x0abb7, 0x025d0, 0x092d0, 0x0cab5, // 2000
  0x0a950, 0x0b4a0, 0x0baa4, 0x0ad50, 0x055d9, 0x04ba0, 0x0a5b0, 0x15176, 0x052b0, 0x0a930, // 2010
  0x07954, 0x06aa0, 0x0ad50, 0x05b52, 0x04b60, 0x0a6e6, 0x0a4e0, 0x0d260, 0x0ea65, 0x0d530, // 2020
  0x05aa0, 0x076a3, 0x096d0, 0x04afb, 0x04ad0, 0x0a4d0, 0x1d0b6, 0x0d250, 0x0d520, 0x0dd45, // 2030
  0x0b5a0, 0x056d0, 0x055b2, 0x049b0, 0x0a577, 0x0a4b0, 0x0aa50, 0x1b255, 0x06d20, 0x0ada0, // 2040
  0x14b63, 0x09370, 0x049f8, 0x04970, 0x064b0, 0x168a6, 0x0ea50, 0x06aa0, 0x1a6c4, 0x0aae0, // 2050
  0x092e0, 0x0d2e3, 0x0c960, 0x0d557, 0x0d4a0, 0x0da50, 0x05d55, 0x056a0, 0x0a6d0, 0x055d4, // 2060
  0x052d0, 0x0a9b8, 0x0a950, 0x0b4a0, 0x0b6a6, 0x0ad50, 0x055a0, 0x0aba4, 0x0a5b0, 0x052b0, // 2070
  0x0b273, 0x06930, 0x07337, 0x06aa0, 0x0ad50, 0x14b55, 0x04b60, 0x0a570, 0x054e4, 0x0d160, // 2080
  0x0e968, 0x0d520, 0x0daa0, 0x16aa6, 0x056d0, 0x04ae0, 0x0a9d4, 0x0a2d0, 0x0d150, 0x0f252, // 2090
  0x0d520, // 2100
]

export const MIN_LUNAR_YEAR = 1900
export const MAX_LUNAR_YEAR = MIN_LUNAR_YEAR + LUNAR_INFO.length - 1

const DAY_MS = 86_400_000
/** Day number (days since 1970-01-01) of 1900 正月初一, 1900-01-31. */
const FIRST_DAY = Date.UTC(1900, 0, 31) / DAY_MS

const STEMS = '甲乙丙丁戊己庚辛壬癸'
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥'
const ANIMALS = '鼠牛虎兔龙蛇马羊猴鸡狗猪'
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const DIGITS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
const DAY_TENS = ['初', '十', '廿', '三']

/** Keyed by "month-day", Gregorian. */
const SOLAR_FESTIVALS: Readonly<Record<string, string>> = {
  '1-1': '元旦', '2-14': '情人节', '3-8': '妇女节', '3-12': '植树节', '5-1': '劳动节', '5-4': '青年节',
  '6-1': '儿童节', '7-1': '建党节', '8-1': '建军节', '9-10': '教师节', '10-1': '国庆节', '12-25': '圣诞节',
}
/** Keyed by "month-day" of ordinary (not leap) lunar months; 除夕 is found as the year's last day. */
const LUNAR_FESTIVALS: Readonly<Record<string, string>> = {
  '1-1': '春节', '1-15': '元宵节', '5-5': '端午节', '7-7': '七夕节', '7-15': '中元节',
  '8-15': '中秋节', '9-9': '重阳节', '12-8': '腊八节',
}

export interface LunarDate {
  lYear: number
  /** 1 to 12; a leap month has the number of the month it follows. */
  lMonth: number
  lDay: number
  isLeap: boolean
  /** "正月" ... "冬月", "腊月"; a leap month is prefixed "闰". */
  IMonthCn: string
  /** "初一" ... "廿九", "三十". */
  IDayCn: string
  cYear: number
  cMonth: number
  cDay: number
  /** "星期一" ... "星期日". */
  ncWeek: string
  /** Sexagenary name of the lunar year, e.g. "甲辰". */
  gzYear: string
  Animal: string
  isToday: boolean
  festival?: string
  lunarFestival?: string
}

const isInt = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n)
const inTable = (year: number) => isInt(year) && year >= MIN_LUNAR_YEAR && year <= MAX_LUNAR_YEAR
const info = (year: number) => LUNAR_INFO[year - MIN_LUNAR_YEAR]

/** The leap month of a lunar year, 1 to 12, or 0 when it has none (or is outside the table). */
export function leapMonth(year: number): number {
  return inTable(year) ? info(year) & 0xf : 0
}

/** Days of the leap month of a lunar year, 0 when it has none. */
export function leapDays(year: number): number {
  if (!leapMonth(year)) return 0
  return info(year) & 0x10000 ? 30 : 29
}

/** Days of the ordinary lunar month (1 to 12) of a year; 0 when there is no such month. */
export function monthDays(year: number, month: number): number {
  if (!inTable(year) || !isInt(month) || month < 1 || month > 12) return 0
  return info(year) & (0x10000 >> month) ? 30 : 29
}

/** Days of a whole lunar year, leap month included; 0 outside the table. */
export function lYearDays(year: number): number {
  if (!inTable(year)) return 0
  let days = leapDays(year)
  for (let m = 1; m <= 12; m++) days += monthDays(year, m)
  return days
}

let yearStartCache: number[] | null = null
/** Day numbers of 正月初一 of every table year, plus the day after the table's last year. */
function yearStarts(): number[] {
  if (!yearStartCache) {
    const starts = [FIRST_DAY]
    for (let y = MIN_LUNAR_YEAR; y <= MAX_LUNAR_YEAR; y++) starts.push(starts[starts.length - 1] + lYearDays(y))
    yearStartCache = starts
  }
  return yearStartCache
}

function dayCn(day: number): string {
  if (day === 10) return '初十'
  if (day === 20) return '二十'
  if (day === 30) return '三十'
  return DAY_TENS[Math.floor(day / 10)] + DIGITS[(day - 1) % 10]
}

function monthCn(month: number, isLeap: boolean): string {
  return `${isLeap ? '闰' : ''}${MONTH_NAMES[month - 1]}月`
}

/** Day number of a real Gregorian date, or null (Date.UTC itself would roll 2-30 into March). */
function solarDayNumber(year: number, month: number, day: number): number | null {
  if (!isInt(year) || !isInt(month) || !isInt(day) || month < 1 || month > 12 || day < 1) return null
  // Date.UTC maps the years 0..99 to 1900..1999; the table starts long after them anyway.
  if (year < 100) return null
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return day > days ? null : Date.UTC(year, month - 1, day) / DAY_MS
}

function fromDayNumber(dayNumber: number): LunarDate | null {
  const starts = yearStarts()
  if (dayNumber < starts[0] || dayNumber >= starts[starts.length - 1]) return null

  let yi = 0
  while (starts[yi + 1] <= dayNumber) yi++
  const lYear = MIN_LUNAR_YEAR + yi
  let offset = dayNumber - starts[yi]

  const leap = leapMonth(lYear)
  let lMonth = 1
  let isLeap = false
  for (;;) {
    const len = isLeap ? leapDays(lYear) : monthDays(lYear, lMonth)
    if (offset < len) break
    offset -= len
    if (!isLeap && lMonth === leap) isLeap = true
    else { isLeap = false; lMonth++ }
  }
  const lDay = offset + 1

  const solar = new Date(dayNumber * DAY_MS)
  const cYear = solar.getUTCFullYear()
  const cMonth = solar.getUTCMonth() + 1
  const cDay = solar.getUTCDate()
  const now = new Date()
  const cycle = (lYear - 4) % 60

  const result: LunarDate = {
    lYear, lMonth, lDay, isLeap,
    IMonthCn: monthCn(lMonth, isLeap),
    IDayCn: dayCn(lDay),
    cYear, cMonth, cDay,
    ncWeek: WEEKDAYS[solar.getUTCDay()],
    gzYear: STEMS[cycle % 10] + BRANCHES[cycle % 12],
    Animal: ANIMALS[cycle % 12],
    isToday: now.getFullYear() === cYear && now.getMonth() + 1 === cMonth && now.getDate() === cDay,
  }
  const festival = SOLAR_FESTIVALS[`${cMonth}-${cDay}`]
  if (festival) result.festival = festival
  const lunarFestival = dayNumber === starts[yi + 1] - 1 ? '除夕' : isLeap ? undefined : LUNAR_FESTIVALS[`${lMonth}-${lDay}`]
  if (lunarFestival) result.lunarFestival = lunarFestival
  return result
}

/** The lunar date of a Gregorian date (month from 1); null for an invalid date or one outside
 *  1900-01-31 to the last day of the lunar year 2100. */
export function solar2lunar(year: number, month: number, day: number): LunarDate | null {
  const n = solarDayNumber(year, month, day)
  return n === null ? null : fromDayNumber(n)
}

/** The record of a lunar date given as year, month (1 to 12), day and whether the month is the
 *  year's leap month; null when that lunar date does not exist in the table. */
export function lunar2solar(lYear: number, lMonth: number, lDay: number, isLeap = false): LunarDate | null {
  if (!inTable(lYear) || !isInt(lMonth) || !isInt(lDay) || lMonth < 1 || lMonth > 12) return null
  const leap = leapMonth(lYear)
  if (isLeap && leap !== lMonth) return null
  const len = isLeap ? leapDays(lYear) : monthDays(lYear, lMonth)
  if (lDay < 1 || lDay > len) return null

  let offset = 0
  for (let m = 1; m < lMonth; m++) offset += monthDays(lYear, m)
  if (leap && (leap < lMonth || isLeap)) offset += isLeap ? monthDays(lYear, lMonth) : leapDays(lYear)
  return fromDayNumber(yearStarts()[lYear - MIN_LUNAR_YEAR] + offset + lDay - 1)
}
