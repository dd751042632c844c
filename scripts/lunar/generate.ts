// Rebuilds the lunar year table of src/shared/lunar.ts from astronomy.
//
//   npx tsx scripts/lunar/generate.ts           computes the table and writes it into the module
//   npx tsx scripts/lunar/generate.ts --check   fails when the module's table differs
//
// Every new moon and solar term from 1899 to 2101 is computed from VSOP87 (Sun) and
// ELP-2000/82 (Moon) in TT, turned into UT with the ΔT model of time.ts, and counted in civil
// days at UTC+8 (120°E), as the published almanacs count them for every year, including those
// before China adopted the zone. A new moon (or a principal term that decides a month's
// number) closer to a local midnight than the computation can tell must be listed in
// OVERRIDES with the day the almanacs give; the generator stops on one that is not.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildMonths, type Month, packYears, type PrincipalTerm, unpackYears, type YearTable } from './calendar'
import { newMoon, solarTerm } from './events'
import { dayText, decimalYear, deltaTUncertainty, localMoment, type LocalMoment, textDay } from './time'

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100
export const MODULE = fileURLToPath(new URL('../../src/shared/lunar.ts', import.meta.url))

/** Error of the theories as computed here, seconds of time: new moons (ELP-2000/82 truncated
 *  against VSOP87) and solar terms (VSOP87 truncated, with nutation), with a margin. */
export const THEORY_UNCERTAINTY = { newMoon: 30, term: 90 }

// prettier-ignore
export const TERM_NAMES = [
  '春分', '清明', '谷雨', '立夏', '小满', '芒种', '夏至', '小暑', '大暑', '立秋', '处暑', '白露',
  '秋分', '寒露', '霜降', '立冬', '小雪', '大雪', '冬至', '小寒', '大寒', '立春', '雨水', '惊蛰',
] as const
export type EventName = 'new moon' | (typeof TERM_NAMES)[number]

export interface Override {
  event: EventName
  /** The local midnight (UTC+8) the event falls too close to: the day that it starts. */
  midnight: string
  /** The civil day the almanacs give the event: `midnight` or the day before. */
  day: string
  reason: string
}

/** Events too close to midnight to decide by computation, with the almanacs' day. */
export const OVERRIDES: readonly Override[] = [
  {
    event: 'new moon',
    midnight: '2057-09-29',
    day: '2057-09-29',
    reason:
      'computed 1.8 s before midnight against ±75 s, and a second after it by another lunar theory; the almanacs start 九月 on the 29th',
  },
  {
    event: 'new moon',
    midnight: '2089-09-05',
    day: '2089-09-04',
    reason:
      'computed 2.6 min before midnight, within what ΔT may still move by then (±3 min); the almanacs keep 八月初一 on the 4th',
  },
  {
    event: 'new moon',
    midnight: '2097-08-08',
    day: '2097-08-07',
    reason: 'computed 26 s before midnight against ±4 min; the almanacs keep 七月初一 on the 7th',
  },
]

export interface AstroEvent {
  name: EventName
  /** The Sun's longitude of a solar term, degrees. */
  degrees?: number
  jdTT: number
  local: LocalMoment
  /** Seconds either side of the computed moment within which the real one may fall. */
  uncertainty: number
}

/** Every new moon and solar term whose civil day may fall between two Julian days (TT). */
export function computeEvents(fromJd: number, toJd: number): { newMoons: AstroEvent[]; terms: AstroEvent[] } {
  const event = (name: EventName, jdTT: number, theory: number, degrees?: number): AstroEvent => ({
    name,
    degrees,
    jdTT,
    local: localMoment(jdTT),
    uncertainty: theory + deltaTUncertainty(decimalYear(jdTT)),
  })
  const newMoons: AstroEvent[] = []
  for (let k = Math.floor((fromJd - 2451550) / 29.530588861) - 1; ; k++) {
    const jd = newMoon(k)
    if (jd > toJd) break
    if (jd >= fromJd) newMoons.push(event('new moon', jd, THEORY_UNCERTAINTY.newMoon))
  }
  const terms: AstroEvent[] = []
  for (let n = Math.floor(((fromJd - 2451623.81) / 365.242189) * 24) - 1; ; n++) {
    const jd = solarTerm(n)
    if (jd > toJd) break
    const i = ((n % 24) + 24) % 24
    if (jd >= fromJd) terms.push(event(TERM_NAMES[i], jd, THEORY_UNCERTAINTY.term, i * 15))
  }
  return { newMoons, terms }
}

/** The day an event counts on: the computed one, or the override's. */
function dayOf(e: AstroEvent, overrides: readonly Override[], used: Set<Override>): number {
  const o = overrides.find(
    (x) => x.event === e.name && textDay(x.midnight) === e.local.midnight && Math.abs(e.local.fromMidnight) < e.uncertainty,
  )
  if (!o) return e.local.day
  used.add(o)
  return textDay(o.day)
}

export interface Generated {
  table: YearTable
  /** Events within their uncertainty of midnight that the table depends on. */
  undecided: AstroEvent[]
  /** Overrides that matched no such event. */
  unused: Override[]
}

const isPrincipal = (e: AstroEvent) => e.degrees !== undefined && e.degrees % 30 === 0

/** The table from events and overrides; the range covers the winter solstices of 1899 and 2101. */
export function tableFromEvents(
  newMoons: readonly AstroEvent[],
  terms: readonly AstroEvent[],
  overrides: readonly Override[] = OVERRIDES,
): Generated {
  const used = new Set<Override>()
  const principal = terms.filter(isPrincipal)
  const moonDays = newMoons.map((e) => dayOf(e, overrides, used))
  const termDays: PrincipalTerm[] = principal.map((e) => ({ day: dayOf(e, overrides, used), degrees: e.degrees! }))
  const build = (moons: number[], zq: PrincipalTerm[]) => packYears(buildMonths(moons, zq), FIRST_YEAR, LAST_YEAR)
  const table = build(moonDays, termDays)
  const same = (t: YearTable) => t.firstDay === table.firstDay && t.info.every((v, i) => v === table.info[i])

  // An event near midnight matters when moving it to the other side changes the table.
  const flip = (e: AstroEvent, day: number) => (day === e.local.midnight ? day - 1 : e.local.midnight)
  const near = (e: AstroEvent) => Math.abs(e.local.fromMidnight) < e.uncertainty
  const undecided: AstroEvent[] = []
  newMoons.forEach((e, i) => {
    if (!near(e) || overrides.some((o) => o.event === e.name && textDay(o.midnight) === e.local.midnight)) return
    const moved = [...moonDays]
    moved[i] = flip(e, moonDays[i])
    if (!same(build(moved, termDays))) undecided.push(e)
  })
  principal.forEach((e, i) => {
    if (!near(e) || overrides.some((o) => o.event === e.name && textDay(o.midnight) === e.local.midnight)) return
    const moved = [...termDays]
    moved[i] = { ...moved[i], day: flip(e, termDays[i].day) }
    if (!same(build(moonDays, moved))) undecided.push(e)
  })
  return { table, undecided, unused: overrides.filter((o) => !used.has(o)) }
}

/** Julian days (TT) of 1899-11-01 and 2102-03-01: the winter solstices of 1899 to 2101 and
 *  the new moons around them. */
export const RANGE = [Date.UTC(1899, 10, 1), Date.UTC(2102, 2, 1)].map((ms) => ms / 86_400_000 + 2440587.5) as [number, number]

export function generate(): Generated {
  const { newMoons, terms } = computeEvents(...RANGE)
  return tableFromEvents(newMoons, terms)
}

const ARRAY = /(const LUNAR_INFO: readonly number\[\] = \[\n)([\s\S]*?)(\n\])/

/** The table in src/shared/lunar.ts (FIRST_DAY is 1900-01-31 there). */
export function readModuleTable(source = readFileSync(MODULE, 'utf8')): YearTable {
  const body = ARRAY.exec(source)?.[2]
  if (!body) throw new Error('LUNAR_INFO not found in the module')
  const info = body
    .replace(/\/\/.*$/gm, '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(Number)
  return { from: FIRST_YEAR, info, firstDay: textDay('1900-01-31') }
}

export function formatTable(table: YearTable): string {
  const lines: string[] = []
  for (let i = 0; i < table.info.length; i += 10) {
    const row = table.info
      .slice(i, i + 10)
      .map((v) => `0x${v.toString(16).padStart(5, '0')},`)
      .join(' ')
    lines.push(`  ${row} // ${table.from + i}`)
  }
  return lines.join('\n')
}

const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const monthName = (m: Month) => `${m.year} ${m.leap ? '闰' : ''}${MONTH_NAMES[m.number - 1]}月`

/** The months whose start differs between two tables (or that only one of them has), as text:
 *  "1906 四月 1906-04-23 → 1906-04-24". */
export function monthChanges(before: YearTable, after: YearTable): string[] {
  const key = (m: Month) => `${m.year}-${m.number}-${m.leap}`
  const old = new Map(unpackYears(before).map((m) => [key(m), m]))
  const changes: string[] = []
  for (const m of unpackYears(after)) {
    const o = old.get(key(m))
    old.delete(key(m))
    if (!o) changes.push(`${monthName(m)} — → ${dayText(m.start)}`)
    else if (o.start !== m.start) changes.push(`${monthName(m)} ${dayText(o.start)} → ${dayText(m.start)}`)
  }
  for (const o of old.values()) changes.push(`${monthName(o)} ${dayText(o.start)} → —`)
  return changes
}

function describe(e: AstroEvent): string {
  const s = e.local.fromMidnight
  return `${e.name} ${s < 0 ? 'before' : 'after'} midnight starting ${dayText(e.local.midnight)} by ${Math.abs(s).toFixed(1)} s (±${e.uncertainty.toFixed(0)} s)`
}

function main() {
  const result = generate()
  const problems = [
    ...result.undecided.map((e) => `undecided: ${describe(e)}; add it to OVERRIDES with the almanacs' day`),
    ...result.unused.map((o) => `override of ${o.event} at ${o.midnight} matches no event near that midnight`),
  ]
  if (result.table.firstDay !== textDay('1900-01-31'))
    problems.push(`1900 starts on ${dayText(result.table.firstDay)}, not on FIRST_DAY`)
  if (problems.length) {
    console.error(problems.join('\n'))
    process.exit(1)
  }
  const source = readFileSync(MODULE, 'utf8')
  const changes = monthChanges(readModuleTable(source), result.table)
  if (process.argv.includes('--check')) {
    if (changes.length) {
      console.error(`the table in src/shared/lunar.ts is out of date:\n${changes.join('\n')}`)
      process.exit(1)
    }
    console.log('the table in src/shared/lunar.ts is up to date')
    return
  }
  writeFileSync(
    MODULE,
    source.replace(ARRAY, (_, head: string, _body: string, tail: string) => head + formatTable(result.table) + tail),
  )
  console.log(changes.length ? `month starts changed:\n${changes.join('\n')}` : 'no month start changed')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
