// npm test: installs what is missing, then runs every stage at once: lint, the format check, type
// check, unit and component tests, the production build (then the check that it reads no test
// setting) and the browser tests against the sandbox. None needs another's output, and the
// browser tests make their own build in a folder of their own (e2e/.dist-app, not dist/). The
// browser tests' output streams as it comes; each other stage's is printed when it ends, with its
// time. The first stage that fails stops the others and the run.
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDependencies } from './ensure.mjs'
import { runAtChosenMoment } from './moment.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDependencies()
// ORV_AT: every stage at that moment (the run starts again under libfaketime).
runAtChosenMoment()
const begun = Date.now()
const chromium = ensureChromium()

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

const running = new Set()

/** Ends a stage's process with all it started (each runs in a process group of its own). */
function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}

function fail(name, code) {
  running.forEach(stop)
  console.error(`\n✗ ${name} failed`)
  process.exit(code || 1)
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    running.forEach(stop)
    process.exit(130)
  })
}

/**
 * Runs one stage. A `live` stage's output streams through; another's is held and printed when it
 * fails. `then` runs once the stage has passed and may fail it. Any failure ends the run.
 */
function run({ name, cmd, args, env = {}, live = false, then }) {
  const t = Date.now()
  if (live) console.log(`\n> ${name}`)
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      detached: true,
    })
    running.add(child)
    const out = []
    child.stdout?.on('data', (d) => out.push(d))
    child.stderr?.on('data', (d) => out.push(d))
    child.on('close', (code) => {
      running.delete(child)
      if (code !== 0) {
        if (!live) console.log(`\n> ${name}\n${Buffer.concat(out).toString().trim()}`)
        fail(name, code)
      }
      then?.()
      console.log(`✓ ${name} (${seconds(t)})`)
      resolve()
    })
  })
}

/** The name of the global a test build reads its settings from, as the app's source spells it. */
function testSettingsGlobal() {
  const source = readFileSync(join(root, 'src/platform/testSettings.ts'), 'utf8')
  const m = source.match(/TEST_SETTINGS_GLOBAL = '([^']+)'/)
  if (!m) fail('product build check: src/platform/testSettings.ts names no TEST_SETTINGS_GLOBAL')
  return m[1]
}

/** The product build keeps its build settings: no script of dist/ reads the test's settings. */
function productReadsNoTestSetting() {
  const name = testSettingsGlobal()
  const scripts = readdirSync(join(root, 'dist'), { recursive: true }).filter((f) => /\.(m?js|html)$/.test(f))
  const reading = scripts.filter((f) => readFileSync(join(root, 'dist', f), 'utf8').includes(name))
  if (scripts.length === 0 || reading.length > 0) {
    console.error(scripts.length ? `dist/ reads ${name}: ${reading.join(', ')}` : 'dist/ holds no script')
    fail('product build check')
  }
  console.log(`✓ the product build reads no test setting (${scripts.length} files)`)
}

await Promise.all([
  run({ name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] }),
  // `npm run format` mends what this finds.
  run({ name: 'format check', cmd: 'npx', args: ['prettier', '--check', '--log-level', 'warn', '.'] }),
  run({ name: 'type check', cmd: 'npx', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] }),
  run({ name: 'unit and component tests', cmd: 'npx', args: ['vitest', 'run'] }),
  run({ name: 'production build', cmd: 'npx', args: ['vite', 'build'], then: productReadsNoTestSetting }),
  run({ name: 'browser tests', cmd: 'npx', args: ['tsx', 'scripts/e2e.ts'], env: { CHROMIUM_PATH: chromium }, live: true }),
])
console.log(`\n✓ npm test (${seconds(begun)})`)
