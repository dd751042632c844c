// The production build of the app against a sandbox of its own, served by `vite preview`, for the
// bench's signed-in runs; and the owner's session as the app stores it.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from '../sandbox/server'
import { freePort } from './ports'

const OWNER = { mobile: '13800000000', password: '123456', login_type: 0 }

interface Envelope<T> {
  code: number
  message: string
  data: T
}

export interface BenchApp {
  sandbox: Sandbox
  /** The app's address, ending in '/'. */
  app: string
  /** Stops the preview server and the sandbox; safe to call twice. */
  stop(): Promise<void>
}

/** Builds the app into .bench/<name> against a fresh sandbox and serves it. */
export async function startBenchApp(root: string, name: string): Promise<BenchApp> {
  const sandbox = await startSandbox({ port: 0 })
  let preview: ReturnType<typeof spawn> | null = null
  const stopPreview = () => {
    try {
      if (preview?.pid) process.kill(-preview.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  process.on('exit', stopPreview)
  let closed = false
  const stop = async () => {
    stopPreview()
    if (closed) return
    closed = true
    await sandbox.close()
  }
  try {
    const outDir = join(root, '.bench', name)
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_REQ_URL: `${sandbox.url}/v1/` } },
    )
    if (built.status !== 0) throw new Error('the bench build of the app failed')
    const appPort = await freePort()
    // In a process group of its own, so that stopping the group stops vite and what it started.
    preview = spawn(
      join(root, 'node_modules/.bin/vite'),
      ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
      { cwd: root, stdio: 'ignore', detached: true },
    )
    const app = `http://127.0.0.1:${appPort}/`
    await waitFor(app)
    return { sandbox, app, stop }
  } catch (e) {
    await stop()
    throw e
  }
}

export async function sandboxCall<T>(sandboxUrl: string, method: string, path: string, body: unknown, token = ''): Promise<T> {
  const res = await fetch(`${sandboxUrl}/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: method === 'GET' ? undefined : JSON.stringify(body),
  })
  const reply = (await res.json()) as Envelope<T>
  if (reply.code !== 0) throw new Error(`${path}: ${reply.message}`)
  return reply.data
}

/** The owner signed in to store 1: the storage entries the app keeps its session in. */
export async function ownerSession(sandboxUrl: string): Promise<Record<string, unknown>> {
  const login = await sandboxCall<{ token: string }>(sandboxUrl, 'POST', 'app/default/login', OWNER)
  const session = await sandboxCall<{ token: string }>(
    sandboxUrl,
    'POST',
    'app/default/login_by_store',
    { store_id: 1 },
    login.token,
  )
  const permissions = await sandboxCall<unknown>(sandboxUrl, 'GET', 'merchant_app/permissions?noToken=0', null, session.token)
  return { 'orv:token': session.token, 'orv:userData': session, 'orv:permissions': permissions }
}

export async function waitFor(url: string) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`the preview server did not answer at ${url}`)
}
