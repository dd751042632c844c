// A run at a chosen moment (ORV_AT, scripts/moment.mjs) first proves that it is at that moment:
// the runner, every sandbox and Chromium read the shifted clock, in the same zone, and it flows.
// Without the proof a run whose processes missed libfaketime would pass at the real date.
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../../scripts/browser'
import { allPorts } from './env'

/** How far the clocks of one run may lie apart (a request's way there and back, a busy machine). */
const SKEW_MS = 5000
/** How long after the chosen moment the servers may come up (the test build, a busy machine). */
const STARTED_WITHIN_MS = 15 * 60_000

function chosenMs(moment: string): number {
  const [y, mo, d, h, mi, s] = moment.split(/[- :]/).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

function near(what: string, ms: number, runner: number): void {
  if (Math.abs(ms - runner) > SKEW_MS) {
    throw new Error(`${what} reads ${new Date(ms).toString()}, the runner ${new Date(runner).toString()}: not the run's moment`)
  }
}

/** Throws unless the run is at the moment ORV_AT chose; does nothing in an ordinary run. */
export async function checkChosenMoment(): Promise<void> {
  const moment = process.env.ORV_AT_RUNNING
  if (!moment) return
  const start = Date.now()
  const since = start - chosenMs(moment)
  if (since < 0 || since > STARTED_WITHIN_MS) {
    throw new Error(`the runner reads ${new Date(start).toString()}, ${Math.round(since / 1000)} s from ORV_AT (${moment})`)
  }
  for (const p of allPorts()) {
    const res = await fetch(`http://127.0.0.1:${p.sandbox}/__sandbox/clock`).catch(() => null)
    // A run that starts no sandboxes (ORV_E2E_SERVERS) has none to ask.
    if (!res?.ok) continue
    near(`the sandbox on ${p.sandbox}`, ((await res.json()) as { now: number }).now, Date.now())
  }
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || findChromium(), args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage()
    const read = () => page.evaluate(() => ({ now: Date.now(), offset: new Date().getTimezoneOffset() }))
    const first = await read()
    near('Chromium', first.now, Date.now())
    if (first.offset !== new Date().getTimezoneOffset())
      throw new Error(`Chromium is in another zone (offset ${first.offset} min)`)
    await new Promise((r) => setTimeout(r, 300))
    const second = await read()
    if (second.now - first.now < 250) throw new Error("Chromium's clock does not flow")
  } finally {
    await browser.close()
  }
  console.log(`> at ${new Date(start).toString()}: the runner, the sandboxes and Chromium agree, and time flows`)
}
