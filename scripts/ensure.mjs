// Installs what a fresh machine lacks: the npm dependencies, Debian's chromium for the browser
// tests, and Debian's faketime for a run at a chosen moment (ORV_AT); the packages as root,
// otherwise a message names them. Plain Node, no dependencies.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { execSync, spawnSync } from 'node:child_process'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

export function ensureDependencies() {
  const lock = join(root, 'package-lock.json')
  const marker = join(root, 'node_modules', '.package-lock.json')
  // npm writes this marker inside node_modules when it installs, so a missing marker means nothing
  // is installed. The lock file must be over 1000 ms newer to count: one written half a second
  // after the marker triggers no reinstall.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (!stale) return
  console.log('> installing npm dependencies')
  // `npm ci` refuses to run without a lock file, hence the fallback to `install`.
  const r = spawnSync('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  // The status is null when npm could not start or was killed by a signal; that also ends the run,
  // with 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) if (existsSync(join(dir, n))) return join(dir, n)
  }
  return undefined
}

export function ensureChromium() {
  // A CHROMIUM_PATH that points at nothing is ignored, and the search moves on to PATH.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  const found = onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'])
  if (found) return found
  // Where the platform has no `getuid`, as on Windows, the optional call yields undefined and
  // control drops to the message below.
  if (process.getuid?.() === 0 && onPath(['apt-get'])) {
    console.log('> installing Debian chromium for the browser tests')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-microhei', {
      stdio: 'inherit',
    })
    const now = onPath(['chromium'])
    if (now) return now
  }
  console.error('The browser tests need Chromium: install the Debian package "chromium" (or set CHROMIUM_PATH).')
  process.exit(1)
}

/** libfaketime's wrapper, which a run at a chosen moment (ORV_AT, scripts/moment.mjs) starts under. */
export function ensureFaketime() {
  const found = onPath(['faketime'])
  if (found) return found
  if (process.getuid?.() === 0 && onPath(['apt-get'])) {
    console.log('> installing Debian faketime for a run at a chosen moment')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq faketime', { stdio: 'inherit' })
    const now = onPath(['faketime'])
    if (now) return now
  }
  console.error('A run at a chosen moment (ORV_AT) needs libfaketime: install the Debian package "faketime".')
  process.exit(1)
}

export function packageVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version
}
