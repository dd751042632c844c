// Checks the table of src/shared/lunar.ts against the independent reckoning of independent.ts.
//
//   npm run lunar:check
//
// Recomputes every new moon and solar term of 1899–2101 by the second method, builds the
// months by the same calendar rules (with the same overrides for events the computation cannot
// decide) and lists every month whose start, number or leap flag differs from the table, and
// how far the two reckonings of each event are apart.
import { fileURLToPath } from 'node:url'
import {
  computeEvents,
  monthChanges,
  OVERRIDES,
  RANGE,
  readModuleTable,
  tableFromEvents,
  TERM_NAMES,
  type AstroEvent,
  type Override,
} from './generate'
import { newMoonByPhase, solarTermByEllipse } from './independent'
import type { YearTable } from './calendar'
import { decimalYear, deltaTUncertainty, localMoment } from './time'

/** Accuracy of the second method, seconds of time. */
export const CHECK_UNCERTAINTY = { newMoon: 30, term: 480 }

const SYNODIC_MONTH = 29.530588861
const TERM_DAYS = 365.242189 / 24

function events(fromJd: number, toJd: number) {
  const event = (name: AstroEvent['name'], jdTT: number, theory: number, degrees?: number): AstroEvent => ({
    name,
    degrees,
    jdTT,
    local: localMoment(jdTT),
    uncertainty: theory + deltaTUncertainty(decimalYear(jdTT)),
  })
  const newMoons: AstroEvent[] = []
  const kFrom = Math.ceil((fromJd - 2451550.1) / SYNODIC_MONTH)
  const kTo = Math.floor((toJd - 2451550.1) / SYNODIC_MONTH)
  for (let k = kFrom - 1; k <= kTo + 1; k++) {
    const jd = newMoonByPhase(k)
    if (jd >= fromJd && jd <= toJd) newMoons.push(event('new moon', jd, CHECK_UNCERTAINTY.newMoon))
  }
  const terms: AstroEvent[] = []
  for (let n = Math.ceil((fromJd - 2451623.81) / TERM_DAYS) - 1; n <= Math.floor((toJd - 2451623.81) / TERM_DAYS) + 1; n++) {
    const jd = solarTermByEllipse(n)
    const i = ((n % 24) + 24) % 24
    if (jd >= fromJd && jd <= toJd) terms.push(event(TERM_NAMES[i], jd, CHECK_UNCERTAINTY.term, i * 15))
  }
  return { newMoons, terms }
}

export interface CheckResult {
  /** Months of the table whose start the second method gives otherwise (or that it lacks). */
  disagreements: string[]
  /** Largest difference between the two methods, seconds: new moons, solar terms. */
  maxNewMoon: number
  maxTerm: number
}

/** The whole range, by the second method, against a table (the module's); `reference` holds
 *  the same events by the generator's method, to measure how far apart the two are. */
export function checkTable({
  table = readModuleTable(),
  reference = computeEvents(...RANGE),
  overrides = OVERRIDES,
}: {
  table?: YearTable
  reference?: { newMoons: AstroEvent[]; terms: AstroEvent[] }
  overrides?: readonly Override[]
} = {}): CheckResult {
  const { newMoons, terms } = events(...RANGE)
  const disagreements = monthChanges(table, tableFromEvents(newMoons, terms, overrides).table)
  const largest = (ours: AstroEvent[], theirs: AstroEvent[]) => {
    if (ours.length !== theirs.length) throw new Error('the two methods found a different number of events')
    return Math.max(...ours.map((e, i) => Math.abs(e.jdTT - theirs[i].jdTT) * 86_400))
  }
  return { disagreements, maxNewMoon: largest(newMoons, reference.newMoons), maxTerm: largest(terms, reference.terms) }
}

function main() {
  const r = checkTable()
  console.log(
    `largest difference between the two methods: new moons ${r.maxNewMoon.toFixed(1)} s, solar terms ${r.maxTerm.toFixed(1)} s`,
  )
  if (r.disagreements.length) {
    console.error(`the second method disagrees with the table (table → recomputed):\n${r.disagreements.join('\n')}`)
    process.exit(1)
  }
  console.log('the second method gives every month of 1900–2100 as the table does')
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
