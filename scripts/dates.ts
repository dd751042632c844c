// npm run test:dates: the date-sensitive browser tests at the calendar's edges. Each moment runs the
// browser stage once at that moment (ORV_AT under libfaketime, see scripts/moment.mjs), all on one
// test build (the build does not depend on the date), and the run ends with a table of moments ×
// passed/failed. `--only <text>` (again for more) runs the moments whose name or time holds the
// text; ORV_E2E_WORKERS sets the workers of each moment (default 6); ORV_E2E_BUILT=1 keeps the test
// build already made, so that two sweeps over different moments can share the machine. Each
// moment's output, report and result go to e2e/.dates/<moment>.*; `--table` prints the table of
// every moment's last result there.
import { spawnSync } from 'node:child_process'
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const out = join(root, 'e2e/.dates')

const SHANGHAI = 'Asia/Shanghai'

/** The moments: local times of their zone. */
export const MOMENTS: Array<{ name: string; at: string; tz: string }> = [
  { name: 'a year begins (Fri 1 Jan, 00:05)', at: '2027-01-01 00:05', tz: SHANGHAI },
  { name: 'a year ends (Fri 31 Dec, 23:55)', at: '2027-12-31 23:55', tz: SHANGHAI },
  { name: 'a 31-day month ends (31 Mar, 23:55)', at: '2027-03-31 23:55', tz: SHANGHAI },
  { name: 'February ends, common year (28 Feb 2027, 23:55)', at: '2027-02-28 23:55', tz: SHANGHAI },
  { name: 'February ends, leap year (29 Feb 2028, 23:55)', at: '2028-02-29 23:55', tz: SHANGHAI },
  { name: 'a month begins (1 Apr, 00:05)', at: '2027-04-01 00:05', tz: SHANGHAI },
  { name: 'a Sunday ends (7 Mar, 23:59)', at: '2027-03-07 23:59', tz: SHANGHAI },
  { name: 'before the salon opens (10 Mar, 06:00)', at: '2027-03-10 06:00', tz: SHANGHAI },
  { name: 'noon (10 Mar, 12:00)', at: '2027-03-10 12:00', tz: SHANGHAI },
  { name: 'the machine in UTC, a 30-day month ends (30 Jun, 23:55)', at: '2027-06-30 23:55', tz: 'UTC' },
]

/** The specs whose expectations come from dates: orders, statistics, home, appointments and the
 *  calendar, birthdays, daily reports, journals, stock records, the roster, the about page's
 *  year, the fault run (whose cases show dated serial numbers). */
export const DATED_SPECS = [
  'orders',
  'statistics',
  'home',
  'home-first-use',
  'appointment-board',
  'appointment-book',
  'appointment-list',
  'appointment-clock',
  'customer-editor',
  'customer-detail',
  'daily',
  'nursing',
  'stock',
  'stock-zone',
  'stock-out',
  'inventory',
  'purchase',
  'arrange',
  'account',
  'payment',
  'cashier-walk-in',
  'start-guard',
  'faults',
].map((s) => `e2e/${s}.spec.ts`)

interface Counts {
  passed: number
  failed: number
  flaky: number
  skipped: number
  failures: string[]
  flakes: string[]
}

interface JsonSuite {
  title: string
  specs?: Array<{ title: string; tests: Array<{ status: string }> }>
  suites?: JsonSuite[]
}

/** The titles of the tests whose outcome is `status` ('unexpected' or 'flaky'). */
function titles(status: string, suites: JsonSuite[] = [], path: string[] = []): string[] {
  return suites.flatMap((s) => {
    const here = s.title ? [...path, s.title] : path
    const own = (s.specs ?? []).filter((t) => t.tests.some((x) => x.status === status)).map((t) => [...here, t.title].join(' › '))
    return [...own, ...titles(status, s.suites, here)]
  })
}

function countsOf(file: string): Counts | null {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number; skipped: number }
      suites: JsonSuite[]
    }
    const { expected, unexpected, flaky, skipped } = report.stats
    return {
      passed: expected,
      failed: unexpected,
      flaky,
      skipped,
      failures: titles('unexpected', report.suites),
      flakes: titles('flaky', report.suites),
    }
  } catch {
    return null
  }
}

const only = process.argv.flatMap((a, i) => (process.argv[i - 1] === '--only' ? [a] : []))
const moments = MOMENTS.filter((m) => only.length === 0 || only.some((o) => m.name.includes(o) || m.at.includes(o)))
if (moments.length === 0) {
  console.error(`no moment matches ${only.join(', ')}`)
  process.exit(2)
}
const workers = process.env.ORV_E2E_WORKERS || '6'
mkdirSync(out, { recursive: true })
/** A moment's files: e2e/.dates/2027-02-28_2355_Asia-Shanghai.* */
const fileOf = (m: { at: string; tz: string }, ext: string) =>
  join(out, `${m.at.replace(/[: ]/g, (c) => (c === ' ' ? '_' : ''))}_${m.tz.replace(/\//g, '-')}.${ext}`)

/** Runs the browser stage; its output streams into `log` (to follow with tail -f), or here. */
function e2e(env: Record<string, string>, args: string[], log?: string) {
  const fd = log ? openSync(log, 'w') : undefined
  try {
    return spawnSync('npx', ['tsx', 'scripts/e2e.ts', ...args], {
      cwd: root,
      env: { ...process.env, ORV_E2E_WORKERS: workers, ...env },
      stdio: fd === undefined ? 'inherit' : ['ignore', fd, fd],
    })
  } finally {
    if (fd !== undefined) closeSync(fd)
  }
}

interface Row {
  name: string
  at: string
  tz: string
  counts: Counts | null
  seconds: number
  code: number
}

function printTable(rows: Row[]): boolean {
  const cells = rows.map((r) => {
    const ok = r.code === 0 && r.counts !== null && r.counts.failed === 0
    return [
      `${r.at} ${r.tz}`,
      r.name,
      ok ? 'passed' : 'FAILED',
      String(r.counts?.passed ?? '-'),
      String(r.counts?.failed ?? '-'),
      String(r.counts?.flaky ?? '-'),
      String(r.counts?.skipped ?? '-'),
      `${r.seconds.toFixed(0)} s`,
    ]
  })
  const head = ['moment', 'edge', 'result', 'passed', 'failed', 'flaky', 'skipped', 'time']
  const widths = head.map((h, c) => Math.max(h.length, ...cells.map((row) => row[c].length)))
  const line = (row: string[]) => `| ${row.map((v, c) => v.padEnd(widths[c])).join(' | ')} |`
  console.log(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n${cells.map(line).join('\n')}`)
  return cells.every((c) => c[2] === 'passed')
}

if (process.argv.includes('--table')) {
  const rows = moments.flatMap((m) =>
    existsSync(fileOf(m, 'result.json')) ? [JSON.parse(readFileSync(fileOf(m, 'result.json'), 'utf8')) as Row] : [],
  )
  process.exit(printTable(rows) && rows.length === moments.length ? 0 : 1)
}

if (process.env.ORV_E2E_BUILT !== '1') {
  const built = e2e({ ORV_E2E_BUILD_ONLY: '1' }, [])
  if (built.status !== 0) process.exit(built.status ?? 1)
}

const rows: Row[] = []
for (const m of moments) {
  const json = fileOf(m, 'json')
  const log = fileOf(m, 'log')
  console.log(`\n> ${m.name}: ${m.at} ${m.tz}`)
  const started = Date.now()
  const r = e2e(
    { ORV_E2E_BUILT: '1', ORV_AT: m.at, ORV_TZ: m.tz, PLAYWRIGHT_JSON_OUTPUT_NAME: json },
    // One retry: a fault of the date fails both times, at the same moment; a test that fails once
    // and then passes is counted and named as flaky, apart from the passed ones.
    ['--reporter=line,json', '--retries=1', `--output=${fileOf(m, 'results')}`, ...DATED_SPECS],
    log,
  )
  const counts = countsOf(json)
  const seconds = (Date.now() - started) / 1000
  const row: Row = { ...m, counts, seconds, code: r.status ?? 1 }
  rows.push(row)
  writeFileSync(fileOf(m, 'result.json'), JSON.stringify(row))
  console.log(
    counts
      ? `  ${counts.passed} passed, ${counts.failed} failed, ${counts.flaky} flaky, ${counts.skipped} skipped (${seconds.toFixed(0)} s, ${log})`
      : `  no report (exit ${row.code}, ${log})`,
  )
  for (const f of counts?.failures ?? []) console.log(`  ✗ ${f}`)
  for (const f of counts?.flakes ?? []) console.log(`  ~ flaky: ${f}`)
}

process.exit(printTable(rows) ? 0 : 1)
