// The browser tests' servers, all started at once before the first test (one after another they
// took a second or two each, 15 of them at 7 workers): the server of the one test build, and each
// worker's sandbox and copy of the shell's test pages. Each runs straight under node (no npx in
// between), so that ending its process ends the server; they stay in the runner's process group,
// which a Ctrl-C or the end of `npm test`'s run reaches as a whole.
// ORV_E2E_SERVERS=fixture (a comma list) starts only those kinds, for running one spec.
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { allPorts, TEST_BUILD_DIR } from './env'
import { checkChosenMoment } from './moment'

const root = fileURLToPath(new URL('../..', import.meta.url))
const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
const STARTUP_MS = 30_000

export type ServerKind = 'app' | 'sandbox' | 'fixture'

interface Server {
  kind: ServerKind
  args: string[]
  env?: Record<string, string>
  /** Answers 2xx once the server is up. */
  url: string
}

/** What a run starts: the kinds ORV_E2E_SERVERS names, or all. */
export function serverList(): Server[] {
  const ports = allPorts()
  const host = ['--host', '127.0.0.1', '--strictPort', '--bypass-lock']
  const list: Server[] = [
    {
      kind: 'app',
      args: [vite, 'preview', '--outDir', TEST_BUILD_DIR, '--port', String(ports[0].app), ...host],
      url: `http://127.0.0.1:${ports[0].app}/`,
    },
    ...ports.flatMap((p): Server[] => [
      {
        kind: 'sandbox',
        args: ['--import', 'tsx', 'sandbox/main.ts'],
        env: { SANDBOX_PORT: String(p.sandbox), SANDBOX_QUIET: '1' },
        url: `http://127.0.0.1:${p.sandbox}/__sandbox/health`,
      },
      {
        kind: 'fixture',
        args: [vite, '--config', 'e2e/fixtures/shell/vite.config.ts', '--port', String(p.fixture), ...host],
        env: { VITE_REQ_URL: `http://127.0.0.1:${p.sandbox}/v1/` },
        url: `http://127.0.0.1:${p.fixture}/`,
      },
    ]),
  ]
  const only = process.env.ORV_E2E_SERVERS?.split(',')
  return only ? list.filter((s) => only.includes(s.kind)) : list
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) })
    await res.body?.cancel()
    return res.ok
  } catch {
    return false
  }
}

const running = (child: ChildProcess) => child.pid !== undefined && child.exitCode === null && child.signalCode === null

function stop(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (!running(child)) return
  try {
    child.kill(signal)
  } catch {
    /* already gone */
  }
}

async function start(server: Server, children: ChildProcess[]): Promise<void> {
  // A server already there would be some other run's: its data is not this run's.
  if (await answers(server.url)) throw new Error(`${server.url} is already in use`)
  const child = spawn(process.execPath, server.args, {
    cwd: root,
    env: { ...process.env, ...server.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  children.push(child)
  const output: Buffer[] = []
  child.stdout?.on('data', (d: Buffer) => output.push(d))
  child.stderr?.on('data', (d: Buffer) => {
    output.push(d)
    process.stderr.write(d)
  })
  const deadline = Date.now() + STARTUP_MS
  while (!(await answers(server.url))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      const why = child.exitCode !== null || child.signalCode !== null ? 'ended' : `was not up in ${STARTUP_MS / 1000} s`
      throw new Error(`the ${server.kind} server (${server.url}) ${why}:\n${Buffer.concat(output).toString()}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  // Once up, only its errors are worth seeing.
  child.stdout?.removeAllListeners('data').resume()
}

/** Playwright's global setup: starts every server and hands back the teardown that stops them. */
export default async function startServers(): Promise<() => Promise<void>> {
  const children: ChildProcess[] = []
  const stopAll = () => children.forEach((c) => stop(c))
  process.once('exit', stopAll)
  const started = await Promise.allSettled(serverList().map((s) => start(s, children)))
  const failed = started.find((r): r is PromiseRejectedResult => r.status === 'rejected')
  if (failed) {
    stopAll()
    throw failed.reason
  }
  try {
    await checkChosenMoment()
  } catch (e) {
    stopAll()
    throw e
  }
  return async () => {
    const gone = Promise.all(children.filter(running).map((c) => new Promise((r) => c.once('exit', r))))
    stopAll()
    // One that does not end on SIGTERM within 5 s is killed.
    const late = setTimeout(() => children.forEach((c) => stop(c, 'SIGKILL')), 5000)
    await gone
    clearTimeout(late)
  }
}
