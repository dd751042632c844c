// ORV_AT="2027-02-28 23:55" (local time of ORV_TZ, else TZ, else the machine's zone) runs a test
// command's whole process tree at that moment, time still flowing: the command starts itself again
// under libfaketime, whose setting every process it starts inherits (the sandboxes, the app's
// server, Playwright and Chromium). FAKETIME_DONT_RESET makes a process started later go on from
// the clock of the run instead of starting at the moment again. libfaketime shifts the monotonic
// clock too: Chromium with a real monotonic clock under a shifted wall clock takes 25 s to start and
// never finishes loading a page. Plain Node, no dependencies.
import { spawnSync } from 'node:child_process'
import { ensureFaketime } from './ensure.mjs'

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

/** The moment ORV_AT asks for, as libfaketime reads it ("2027-02-28 23:55:00"), or null. */
export function chosenMoment(env = process.env) {
  const raw = (env.ORV_AT ?? '').trim()
  if (!raw) return null
  const m = MOMENT.exec(raw)
  if (!m) throw new Error(`ORV_AT must read "YYYY-MM-DD HH:MM" (or with ":SS"), not "${raw}"`)
  const [, y, mo, d, h, mi, s = '00'] = m
  const day = new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)))
  if (day.getUTCMonth() !== Number(mo) - 1 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Error(`ORV_AT names no moment: "${raw}"`)
  }
  return `${y}-${mo}-${d} ${h}:${mi}:${s}`
}

/** The zone of the run: ORV_TZ over TZ; undefined keeps the machine's. */
export function chosenZone(env = process.env) {
  return env.ORV_TZ || env.TZ || undefined
}

/**
 * Call first in a test command: with ORV_AT set, runs this same command again under libfaketime
 * and ends with its exit code; returns at once when no moment is asked for, or inside the run.
 */
export function runAtChosenMoment() {
  let moment
  try {
    moment = chosenMoment()
  } catch (e) {
    console.error(e.message)
    process.exit(2)
  }
  const tz = chosenZone()
  if (!moment || process.env.ORV_AT_RUNNING === moment) return
  const faketime = ensureFaketime()
  console.log(`> at ${moment}${tz ? ` (${tz})` : ''}, under libfaketime`)
  const r = spawnSync(faketime, ['-f', `@${moment}`, process.execPath, ...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(tz ? { TZ: tz } : {}),
      ORV_AT_RUNNING: moment,
      FAKETIME_DONT_RESET: '1',
    },
  })
  if (r.error) {
    console.error(`faketime did not start: ${r.error.message}`)
    process.exit(1)
  }
  process.exit(r.status ?? 1)
}
