// Lighthouse's mobile performance score (its default: a mid-range phone on a slow 4G line,
// simulated) for the login page and the signed-in home page, on the production build served by
// `vite preview` against a sandbox of its own, in headless Chromium.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './browser'
import { ownerSession, startBenchApp, waitFor } from './bench-app'
import { freePort } from './ports'

export const TARGET_SCORE = 98
/** Runs per page; the run with the median score is reported (its score moves by a few points
 *  from run to run). */
export const LIGHTHOUSE_RUNS = 3

export interface LighthouseFigures {
  route: string
  score: number
  /** Every run's score, sorted. */
  scores: number[]
  metrics: string
  /** The largest paint as Lighthouse names it. */
  lcpElement: string
  /** Audits of the category that did not pass, with what they would save. */
  flagged: string[]
}

const METRICS: [string, string][] = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
]

export async function lighthouseScores(root: string): Promise<LighthouseFigures[]> {
  const bench = await startBenchApp(root, 'lighthouse-app')
  const profile = mkdtempSync(join(tmpdir(), 'orv-lh-'))
  let chrome: ReturnType<typeof spawn> | null = null
  const stopChrome = () => {
    try {
      if (chrome?.pid) process.kill(-chrome.pid, 'SIGKILL')
    } catch {
      /* already gone */
    }
  }
  process.on('exit', stopChrome)
  try {
    const executable = findChromium()
    if (!executable) throw new Error('no Chromium found (install the Debian package "chromium" or set CHROMIUM_PATH)')
    const port = await freePort()
    chrome = spawn(
      executable,
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        `--remote-debugging-port=${port}`,
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: 'ignore', detached: true },
    )
    await waitFor(`http://127.0.0.1:${port}/json/version`)

    const run = async (route: string, signedIn: boolean): Promise<Omit<LighthouseFigures, 'scores'>> => {
      const result = await lighthouse(
        `${bench.app}#${route}`,
        // A signed-in run keeps the session seeded below; the cache is emptied there by hand.
        { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: signedIn },
      )
      if (!result) throw new Error(`Lighthouse gave no result for ${route}`)
      const lhr = result.lhr
      if (process.env.ORV_LH_DUMP)
        (await import('node:fs')).writeFileSync(
          `${process.env.ORV_LH_DUMP}${route.replace(/\//g, '_')}.json`,
          JSON.stringify(lhr),
        )
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${route}: ${lhr.runtimeError.message}`)
      const category = lhr.categories.performance
      const audit = (id: string) => lhr.audits[id]
      const lcpItems = (audit('largest-contentful-paint-element')?.details as { items?: unknown[] } | undefined)?.items
      const firstTable = lcpItems?.[0] as { items?: { node?: { snippet?: string } }[] } | undefined
      return {
        route,
        score: Math.round((category.score ?? 0) * 100),
        metrics: METRICS.map(([id, name]) => `${name} ${audit(id)?.displayValue ?? '?'}`).join(', '),
        // Lighthouse describes only an element still on the page at the run's end; the home page's
        // largest paint is the head's stand-in banner, which the pane's own replaces.
        lcpElement: firstTable?.items?.[0]?.node?.snippet ?? '(an element no longer on the page at the end of the run)',
        flagged: category.auditRefs
          .map((ref) => audit(ref.id))
          .filter((a) => a && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.displayValue)
          .map((a) => `${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`),
      }
    }

    const median = async (route: string, signedIn: boolean): Promise<LighthouseFigures> => {
      const runs: Omit<LighthouseFigures, 'scores'>[] = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        if (signedIn) await seedSession()
        runs.push(await run(route, signedIn))
      }
      runs.sort((a, b) => a.score - b.score)
      return { ...runs[Math.floor(runs.length / 2)], scores: runs.map((r) => r.score) }
    }

    // The session as the app keeps it, written on the app's origin (a static file of it, so that
    // the app itself does not start), then the browser's cache emptied for a cold home page.
    const stored = await ownerSession(bench.sandbox.url)
    const seedSession = async () => {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      try {
        const page = await cdp.contexts()[0].newPage()
        await page.goto(`${bench.app}static/img/login/login_head-390.png`)
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
        }, stored)
        const session = await page.context().newCDPSession(page)
        await session.send('Network.clearBrowserCache')
        await page.close()
      } finally {
        await cdp.close()
      }
    }

    return [await median('/pages/login', false), await median('/pages/home', true)]
  } finally {
    stopChrome()
    rmSync(profile, { recursive: true, force: true })
    await bench.stop()
  }
}
