// Browser tests: picks free ports, builds the app against a sandbox on one of them, then runs
// Playwright, which starts the sandbox, serves the build and the shell's test pages.
import { spawnSync } from 'node:child_process'
import { freePort } from './ports'
import { findChromium } from './browser'

const root = new URL('..', import.meta.url).pathname
const sandboxPort = process.env.ORV_SANDBOX_PORT ?? String(await freePort())
const appPort = process.env.ORV_APP_PORT ?? String(await freePort())
const fixturePort = process.env.ORV_FIXTURE_PORT ?? String(await freePort())
const env = {
  ...process.env,
  ORV_SANDBOX_PORT: sandboxPort,
  ORV_APP_PORT: appPort,
  ORV_FIXTURE_PORT: fixturePort,
  CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? findChromium() ?? '',
}

function run(cmd: string, args: string[], extra: Record<string, string> = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extra } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The app is built against this run's sandbox port; a run without the app server skips it.
const servers = process.env.ORV_E2E_SERVERS?.split(',')
if (!servers || servers.includes('app')) {
  console.log(`> building the app against the sandbox at 127.0.0.1:${sandboxPort}`)
  run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', 'e2e/.dist-app', '--emptyOutDir'], {
    VITE_REQ_URL: `http://127.0.0.1:${sandboxPort}/v1/`,
  })
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)])
