// Browser tests: picks free ports for every Playwright worker, builds the app once per worker
// against that worker's sandbox, then runs Playwright, which starts each worker's sandbox, serves
// its build and its copy of the shell's test pages. ORV_E2E_WORKERS sets how many (default: half
// the cores, at most 8: the fault run and the accessibility check open every route many times).
import { spawn, spawnSync } from 'node:child_process'
import { cpus } from 'node:os'
import { freePort } from './ports'
import { findChromium } from './browser'
import { TEST_REQUEST_TIMEOUT_MS, type ServerPorts } from '../e2e/support/env'

const root = new URL('..', import.meta.url).pathname
const workers = Math.max(1, Number(process.env.ORV_E2E_WORKERS) || Math.min(8, Math.floor(cpus().length / 2)))

const ports: ServerPorts[] = []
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
for (let i = 0; i < workers; i++) ports.push({ sandbox: await port(), app: await port(), fixture: await port() })

const env = {
  ...process.env,
  ORV_E2E_PORTS: JSON.stringify(ports),
  CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? findChromium() ?? '',
}

function build(i: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', `e2e/.dist-app-${i}`, '--emptyOutDir', '--bypass-lock'],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...env,
          VITE_REQ_URL: `http://127.0.0.1:${ports[i].sandbox}/v1/`,
          VITE_REQUEST_TIMEOUT_MS: String(TEST_REQUEST_TIMEOUT_MS),
        },
      },
    )
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build ${i} failed (${code})`))))
  })
}

// The app is built against each worker's sandbox port; a run without the app server skips it.
const servers = process.env.ORV_E2E_SERVERS?.split(',')
if (!servers || servers.includes('app')) {
  console.log(`> building the app for ${workers} worker(s)`)
  try {
    await Promise.all(ports.map((_p, i) => build(i)))
  } catch (e) {
    console.error(String(e))
    process.exit(1)
  }
}
const r = spawnSync('npx', ['playwright', 'test', `--workers=${workers}`, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env,
})
process.exit(r.status ?? 1)
