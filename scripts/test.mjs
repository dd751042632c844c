// npm test: installs what is missing, then lint, the format check, type check, unit and component
// tests, the production build and the browser tests against the sandbox. Stops at the first failure.
import { spawnSync } from 'node:child_process'
import { ensureChromium, ensureDependencies } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDependencies()
const chromium = ensureChromium()

function step(name, cmd, args, env = {}) {
  console.log(`\n> ${name}`)
  const started = Date.now()
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`\n✗ ${name} failed`)
    process.exit(r.status ?? 1)
  }
  console.log(`✓ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

step('lint', 'npm', ['run', '--silent', 'lint'])
// `npm run format` mends what this finds.
step('format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.'])
step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('unit and component tests', 'npx', ['vitest', 'run'])
step('production build', 'npx', ['vite', 'build'])
step('browser tests', 'npx', ['tsx', 'scripts/e2e.ts'], { CHROMIUM_PATH: chromium })
