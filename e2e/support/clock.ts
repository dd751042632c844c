// The app's clock as a test reads it: the page's own (Playwright's fake clock where a test
// installed one), never the runner's read apart. What the app worked out from its "now" while a
// step ran belongs to a moment between two readings of it, and a run may cross midnight (or a
// month's or a year's end) in between: a test takes the expected value of both ends and accepts
// either, which is one value on every other minute of the year.
import type { Page } from '@playwright/test'

/** The page's "now". */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now())

/** Runs `step` between two readings of the page's clock; gives its result and both moments. */
export async function between<T>(page: Page, step: () => Promise<T>): Promise<{ result: T; moments: [number, number] }> {
  const before = await pageNow(page)
  const result = await step()
  return { result, moments: [before, await pageNow(page)] }
}

/** The distinct values `of` gives at the moments (one, unless a boundary lay between them). */
export function either<T>(moments: readonly number[], of: (ms: number) => T): T[] {
  const out: T[] = []
  for (const ms of moments) {
    const v = of(ms)
    if (!out.some((o) => JSON.stringify(o) === JSON.stringify(v))) out.push(v)
  }
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2027-03-09": the local day of `ms`, `days` later. */
export function ymdOf(ms: number, days = 0): string {
  const d = new Date(ms)
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
