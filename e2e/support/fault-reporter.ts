// Prints, at the end of a run, the fault run's table (one row per route, a column per user and
// fault, each failure named under it), the counts of the write checks and the slowest ordinary
// reply of the run against the short time-out. Tests take part by their annotations: `fault-cell`
// ({ route, who, fault }), `write-check` ({ editor, duplicates, lost }) and `reply-time` ({ ms,
// what }, from e2e/support/test.ts).
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { SHORT_REQUEST_TIMEOUT_MS } from './env'

/**
 * Parsed from the annotation's JSON by a cast alone, so nothing checks the fields at run time. The
 * fault `refused` gets no column of its own: it fills the user's whole part of the row.
 */
interface Cell {
  route: string
  who: string
  fault: string
  /** The fault's place among the columns. */
  column: number
}

interface WriteCheck {
  editor: string
  duplicates: string[]
  lost: string[]
}

/**
 * Keyed by Playwright's result status. A time-out shares the cross of a failure, while an
 * interrupted run has its own dot.
 */
const MARK: Record<string, string> = { passed: '✓', failed: '✗', timedOut: '✗', interrupted: '·', skipped: '–' }

/**
 * Strips the colour codes first, then takes the first line that isn't blank, so "\n  Error: x\n
 * at y" gives "Error: x". Without an error, or with a blank message, the status stands in.
 */
function firstLine(result: TestResult): string {
  const e = result.errors[0] ?? result.error
  const text = (e?.message ?? result.status).replace(/\u001b\[[0-9;]*m/g, '')
  return (
    text
      .split('\n')
      .find((l) => l.trim())
      ?.trim() ?? result.status
  )
}

export default class FaultReporter implements Reporter {
  /**
   * Keyed by `route|who|fault`; `printTable` builds the same key to look a cell up, so the two
   * must change together.
   */
  private cells = new Map<string, { cell: Cell; status: string; why: string }>()
  private writes: WriteCheck[] = []
  private writeFailures: string[] = []
  /** Accessibility exemptions: reason → routes. */
  private exemptions = new Map<string, Set<string>>()
  private slowest: { ms: number; what: string; test: string } | null = null

  onTestEnd(test: TestCase, result: TestResult) {
    for (const a of test.annotations) {
      if (a.type === 'fault-cell' && a.description) {
        const cell = JSON.parse(a.description) as Cell
        // A retried test counts by its last run.
        this.cells.set(`${cell.route}|${cell.who}|${cell.fault}`, {
          cell,
          status: result.status,
          why: result.status === 'passed' || result.status === 'skipped' ? '' : firstLine(result),
        })
      }
    }
    // `result.annotations` belongs to this one run of the test; the test's own list is the
    // fallback where the result has none.
    for (const a of result.annotations ?? test.annotations) {
      if (a.type === 'write-check' && a.description) this.writes.push(JSON.parse(a.description) as WriteCheck)
      if (a.type === 'reply-time' && a.description) {
        const { ms, what } = JSON.parse(a.description) as { ms: number; what: string }
        // Strictly greater, so the first of two equal replies stays. The slice drops the root and
        // project titles, leaving the path from the file down.
        if (!this.slowest || ms > this.slowest.ms) this.slowest = { ms, what, test: test.titlePath().slice(2).join(' › ') }
      }
      if (a.type === 'a11y-exempt' && a.description) {
        const routes = this.exemptions.get(a.description) ?? new Set<string>()
        // The part of the title before the first ' · ' is the route; the set counts it once
        // however many tests or retries name it.
        routes.add(test.title.split(' · ')[0])
        this.exemptions.set(a.description, routes)
      }
    }
    if (test.annotations.some((a) => a.type === 'write-road') && result.status !== 'passed' && result.status !== 'skipped') {
      this.writeFailures.push(`${test.title}: ${firstLine(result)}`)
    }
  }

  onEnd() {
    if (this.cells.size > 0) this.printTable()
    // A write test can fail before it reports any counts, so failures alone are enough to print
    // this section.
    if (this.writes.length > 0 || this.writeFailures.length > 0) this.printWrites()
    if (this.exemptions.size > 0) {
      const lines = ['', 'Accessibility: kept where the design fixes it']
      for (const [reason, routes] of [...this.exemptions].sort()) lines.push(`  ${reason} (${routes.size} page(s))`)
      console.log(lines.join('\n'))
    }
    if (this.slowest) {
      const { ms, what, test } = this.slowest
      console.log(
        `\nSlowest ordinary reply: ${ms} ms (${what}, in ${test}); the short time-out is ${SHORT_REQUEST_TIMEOUT_MS} ms`,
      )
    }
  }

  private printTable() {
    // Tests finish in any order, so the cells are sorted by column; the set below keeps first-seen
    // order and so yields the headings in that order.
    const cells = [...this.cells.values()].filter((c) => c.cell.fault !== 'refused').sort((a, b) => a.cell.column - b.cell.column)
    const faults = [...new Set(cells.map((c) => c.cell.fault))]
    // Taken from all cells, refused ones included, so a route that no user may open still gets its
    // row.
    const routes = [...new Set([...this.cells.values()].map((c) => c.cell.route))]
    const width = Math.max(...routes.map((r) => r.length))
    const lines: string[] = ['', 'Fault run: ✓ passed, ✗ failed, – skipped; "refused": the guard\'s "无权限"']
    lines.push(`${''.padEnd(width)}  owner: ${faults.join(' | ')}  ·  worker: ${faults.join(' | ')}`)
    const failures: string[] = []
    let passed = 0
    let failed = 0
    for (const route of routes) {
      const part = (who: string) => {
        const refused = this.cells.get(`${route}|${who}|refused`)
        if (refused) return `refused ${MARK[refused.status] ?? '?'}`
        // A fault with no result prints a blank, which keeps later marks under their headings:
        // passed, none, failed gives "✓   ✗".
        return faults.map((f) => MARK[this.cells.get(`${route}|${who}|${f}`)?.status ?? ''] ?? ' ').join(' ')
      }
      lines.push(`${route.padEnd(width)}  ${part('owner')}  ·  ${part('worker')}`)
    }
    // Counts cells, not routes, and includes the refused ones. An interrupted cell counts as
    // failed here.
    for (const { cell, status, why } of this.cells.values()) {
      if (status === 'passed') passed++
      else if (status !== 'skipped') {
        failed++
        failures.push(`  ✗ ${cell.route} · ${cell.who} · ${cell.fault}: ${why}`)
      }
    }
    lines.push(`${passed} passed, ${failed} failed`)
    if (failures.length) lines.push('Failures:', ...failures.sort())
    console.log(lines.join('\n'))
  }

  private printWrites() {
    const duplicates = this.writes.flatMap((w) => w.duplicates.map((d) => `${w.editor}: ${d}`))
    const lost = this.writes.flatMap((w) => w.lost.map((l) => `${w.editor}: ${l}`))
    // Counts distinct editors, while the lists add up over all checks: two checks of one editor
    // with a duplicate each give 1 editor and 2 duplicates.
    const lines = ['', `Write checks over ${new Set(this.writes.map((w) => w.editor)).size} editors:`]
    lines.push(`duplicates: ${duplicates.length}`, ...duplicates.map((d) => `  ${d}`))
    lines.push(`lost drafts: ${lost.length}`, ...lost.map((l) => `  ${l}`))
    if (this.writeFailures.length) lines.push('Failed write checks:', ...this.writeFailures.map((f) => `  ${f}`))
    console.log(lines.join('\n'))
  }
}
