// npm test: installs what is missing, then lint, the format check, type check, unit and component
// tests and the production build side by side (none needs another's output; each one's output is
// printed when it ends, with its time), the check that the product build reads no test setting,
// then the browser tests against the sandbox. Stops after the first stage that fails.
import { spawn, spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
const begun = Date.now()
ensureDependencies()
const chromium = ensureChromium()

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`

function fail(name, code) {
  console.error(`\n✗ ${name} failed`)
  process.exit(code ?? 1)
}

/** Runs the stages at once; each one's output is held and printed, with its time, when it ends. */
async function together(stages) {
  const started = Date.now()
  console.log(`\n> ${stages.map((s) => s.name).join(', ')} (side by side)`)
  const results = await Promise.all(
    stages.map(
      ({ name, cmd, args }) =>
        new Promise((resolve) => {
          const t = Date.now()
          const child = spawn(cmd, args, { cwd: root, env: process.env })
          const out = []
          child.stdout.on('data', (d) => out.push(d))
          child.stderr.on('data', (d) => out.push(d))
          child.on('close', (code) => {
            const text = Buffer.concat(out).toString().trim()
            if (code !== 0) console.log(`\n> ${name}\n${text}`)
            else console.log(`✓ ${name} (${seconds(t)})`)
            resolve({ name, code })
          })
        }),
    ),
  )
  const failed = results.find((r) => r.code !== 0)
  if (failed) fail(failed.name, failed.code)
  console.log(`✓ all of them (${seconds(started)})`)
}

function step(name, cmd, args, env = {}) {
  console.log(`\n> ${name}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) fail(name, r.status)
  console.log(`✓ ${name} (${seconds(started)})`)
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

await together([
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  // `npm run format` mends what this finds.
  { name: 'format check', cmd: 'npx', args: ['prettier', '--check', '--log-level', 'warn', '.'] },
  { name: 'type check', cmd: 'npx', args: ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'] },
  { name: 'unit and component tests', cmd: 'npx', args: ['vitest', 'run'] },
  { name: 'production build', cmd: 'npx', args: ['vite', 'build'] },
])
productReadsNoTestSetting()
step('browser tests', 'npx', ['tsx', 'scripts/e2e.ts'], { CHROMIUM_PATH: chromium })
console.log(`\n✓ npm test (${seconds(begun)})`)
