// The rules of the Chinese calendar, given the civil days (UTC+8) of the new moons and of the
// principal solar terms (中气, the Sun at a multiple of 30°):
// - a month runs from the day of a new moon to the day before the next;
// - the month holding the winter solstice (冬至, 270°) is the eleventh;
// - from one eleventh month to the next there are 12 or 13 months; with 13, the first month
//   without a principal term is a leap month and takes the number of the month before it;
// - the lunar year runs from 正月 (month 1) to the next 正月.

export interface PrincipalTerm {
  /** Civil day at UTC+8, days since 1970-01-01. */
  day: number
  /** The Sun's longitude, a multiple of 30 degrees. */
  degrees: number
}

export interface Month {
  start: number
  /** The start of the next month. */
  end: number
  number: number
  leap: boolean
  /** The lunar year, where known. */
  year?: number
}

export const WINTER_SOLSTICE = 270

/** Every month from the eleventh month before the first winter solstice given to the one
 *  before the eleventh month of the last. */
export function buildMonths(newMoonDays: readonly number[], terms: readonly PrincipalTerm[]): Month[] {
  const starts = [...newMoonDays].sort((a, b) => a - b)
  const termDays = terms.map((t) => t.day).sort((a, b) => a - b)
  const solstices = terms
    .filter((t) => t.degrees === WINTER_SOLSTICE)
    .map((t) => t.day)
    .sort((a, b) => a - b)
  /** Index of the month holding a day. */
  const monthOf = (day: number) => {
    let lo = 0
    let hi = starts.length - 1
    if (day < starts[0] || day >= starts[hi]) throw new Error(`no new moons around day ${day}`)
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1
      if (starts[mid] <= day) lo = mid
      else hi = mid
    }
    return lo
  }
  const hasPrincipalTerm = (i: number) => {
    const j = termDays.findIndex((d) => d >= starts[i])
    return j >= 0 && termDays[j] < starts[i + 1]
  }

  const months: Month[] = []
  for (let s = 0; s + 1 < solstices.length; s++) {
    const first = monthOf(solstices[s])
    const next = monthOf(solstices[s + 1])
    const count = next - first
    if (count !== 12 && count !== 13) throw new Error(`${count} months between two winter solstices`)
    let leapAt = -1
    if (count === 13) {
      for (let i = first + 1; i < next && leapAt < 0; i++) if (!hasPrincipalTerm(i)) leapAt = i
      if (leapAt < 0) throw new Error(`13 months with a principal term each from day ${starts[first]}`)
    }
    let number = 11
    for (let i = first; i < next; i++) {
      const leap = i === leapAt
      if (i > first && !leap) number = (number % 12) + 1
      months.push({ start: starts[i], end: starts[i + 1], number, leap })
    }
  }
  return months
}

export interface YearTable {
  /** The first lunar year. */
  from: number
  /** One number per lunar year in the layout of src/shared/lunar.ts. */
  info: number[]
  /** Day number of 正月初一 of the first year. */
  firstDay: number
}

const yearOfDay = (day: number) => new Date(day * 86_400_000).getUTCFullYear()

/** Packs the lunar years `from`..`to` of the months: bits 15..4 the lengths of months 1..12
 *  (a set bit for 30 days, month 1 at 0x8000), bits 3..0 the leap month, bit 16 set when the
 *  leap month has 30 days. */
export function packYears(months: readonly Month[], from: number, to: number): YearTable {
  const info: number[] = []
  let firstDay = NaN
  for (let year = from; year <= to; year++) {
    const begin = months.findIndex((m) => m.number === 1 && !m.leap && yearOfDay(m.start) === year)
    const end = months.findIndex((m, i) => i > begin && m.number === 1 && !m.leap)
    if (begin < 0 || end < 0) throw new Error(`the months do not cover the lunar year ${year}`)
    if (year === from) firstDay = months[begin].start
    let bits = 0
    for (const m of months.slice(begin, end)) {
      const long = m.end - m.start === 30
      if (m.leap) bits |= m.number | (long ? 0x10000 : 0)
      else if (long) bits |= 0x10000 >> m.number
    }
    info.push(bits)
  }
  return { from, info, firstDay }
}

/** The months of a packed table, in order. */
export function unpackYears(table: YearTable): Month[] {
  const months: Month[] = []
  let start = table.firstDay
  table.info.forEach((bits, i) => {
    const year = table.from + i
    const leap = bits & 0xf
    for (let number = 1; number <= 12; number++) {
      const len = bits & (0x10000 >> number) ? 30 : 29
      months.push({ start, end: start + len, number, leap: false, year })
      start += len
      if (number === leap) {
        const leapLen = bits & 0x10000 ? 30 : 29
        months.push({ start, end: start + leapLen, number, leap: true, year })
        start += leapLen
      }
    }
  })
  return months
}
