// Browser tests: picks free ports for every Playwright worker, builds the app once as a test build
// (VITE_TEST_BUILD=1: it takes the worker's sandbox and the client's time-out from the test, at run
// time), then runs Playwright, which starts each worker's sandbox and copy of the shell's test
// pages, and one server for the build. ORV_E2E_WORKERS sets how many workers (default: half the
// cores, rounded up, at most 8: the fault run and the accessibility check open every route many
// times; most of a worker's time is spent waiting on the sandbox's latency and time-outs, so a
// worker costs well under a core).
import { spawn, spawnSync } from 'node:child_process'
import { cpus } from 'node:os'
import { findChromium } from './browser'
import { freePort, TEST_BUILD_DIR, type ServerPorts } from './ports'
import { runAtChosenMoment } from './moment.mjs'

// ORV_AT: the servers, Playwright and Chromium at that moment (the run starts again under
// libfaketime).
runAtChosenMoment()

const root = new URL('..', import.meta.url).pathname
const workers = Math.max(1, Number(process.env.ORV_E2E_WORKERS) || Math.min(8, Math.ceil(cpus().length / 2)))

const taken = new Set<number>()
async function port(): Promise<number> {
  for (;;) {
    const p = await freePort()
    if (!taken.has(p)) {
      taken.add(p)
      return p
    }
  }
}
// Every worker serves the one build from the same server.
const app = await port()
const ports: ServerPorts[] = []
for (let i = 0; i < workers; i++) ports.push({ sandbox: await port(), app, fixture: await port() })

const env = {
  ...process.env,
  ORV_E2E_PORTS: JSON.stringify(ports),
  CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? findChromium() ?? '',
}

function build(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_BUILD_DIR, '--emptyOutDir', '--bypass-lock'],
      { cwd: root, stdio: 'inherit', env: { ...env, VITE_TEST_BUILD: '1' } },
    )
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the test build failed (${code})`))))
  })
}

// A run without the app server skips the build, as does one given a build already made
// (ORV_E2E_BUILT=1: the date sweep makes it once for all its moments, with ORV_E2E_BUILD_ONLY=1).
const servers = process.env.ORV_E2E_SERVERS?.split(',')
if ((!servers || servers.includes('app')) && process.env.ORV_E2E_BUILT !== '1') {
  const started = Date.now()
  try {
    await build()
  } catch (e) {
    console.error(String(e))
    process.exit(1)
  }
  console.log(`> the test build for ${workers} worker(s) (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  if (process.env.ORV_E2E_BUILD_ONLY === '1') process.exit(0)
}
const r = spawnSync('npx', ['playwright', 'test', `--workers=${workers}`, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
})
process.exit(r.status ?? 1)
