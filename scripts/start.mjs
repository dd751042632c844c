// npm start: installs what is missing, then runs the sandbox server (demo data) and the app,
// prints both addresses and the demo sign-in, and stops both on Ctrl-C.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './ensure.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDependencies()

const sandboxPort = process.env.SANDBOX_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const reqUrl = process.env.VITE_REQ_URL ?? `http://127.0.0.1:${sandboxPort}/v1/`

const children = []
function run(name, cmd, args, env) {
  // Each in a process group of its own, so that stopping it stops what it started too.
  const child = spawn(cmd, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  const prefix = (chunk) =>
    String(chunk)
      .split('\n')
      .filter((l) => l.trim())
      .map((l) => `[${name}] ${l}`)
      .join('\n') + '\n'
  child.stdout.on('data', (c) => process.stdout.write(prefix(c)))
  child.stderr.on('data', (c) => process.stderr.write(prefix(c)))
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`[${name}] stopped (${code}); stopping the rest`)
      stop(code ?? 1)
    }
  })
  children.push(child)
}

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  setTimeout(() => process.exit(code), 500)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname
run('sandbox', bin('tsx'), ['sandbox/main.ts'], { SANDBOX_PORT: sandboxPort })
run('app', bin('vite'), ['--port', appPort, '--strictPort', '--host', '127.0.0.1'], { VITE_REQ_URL: reqUrl })

setTimeout(() => {
  console.log(`
  Orvane is running.
    app:      http://127.0.0.1:${appPort}/   (open it at a phone width, e.g. the browser's device mode)
    sandbox:  http://127.0.0.1:${sandboxPort}/v1/
    sign in:  mobile 13800000000 with password 123456, or SMS code 123456 (owner)
  Ctrl-C stops both.
`)
}, 2500)
