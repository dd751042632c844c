// The signed-in home page against a sandbox that answers every request after LATENCY_MS: the time
// from the page's load (and from navigation, the app's start included) to today's figures, the
// to-do counts and today's appointments all on screen, as a ratio to that one round trip. The page
// asks for them side by side, so the ratio from its load stays near 1.
import { spawn, spawnSync } from 'node:child_process'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { freePort } from './ports'

export const LATENCY_MS = 300
const RUNS = 5
const OWNER = { mobile: '13800000000', password: '123456', login_type: 0 }

export interface HomeFigures {
  /** Navigation to everything shown, per run, sorted. */
  times: number[]
  /** The home page's load (its first drawing) to everything shown, per run, sorted. */
  fromLoad: number[]
}

interface Envelope<T> {
  code: number
  message: string
  data: T
}

export async function benchHome(root: string, browser: Browser): Promise<HomeFigures> {
  const sandbox = await startSandbox({ port: 0 })
  const appPort = await freePort()
  const outDir = join(root, '.bench/home-app')
  let preview: ReturnType<typeof spawn> | null = null
  const stopPreview = () => {
    try {
      if (preview?.pid) process.kill(-preview.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
  process.on('exit', stopPreview)
  try {
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_REQ_URL: `${sandbox.url}/v1/` } },
    )
    if (built.status !== 0) throw new Error('the bench build of the app failed')
    preview = spawn(
      join(root, 'node_modules/.bin/vite'),
      ['preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'],
      { cwd: root, stdio: 'ignore', detached: true },
    )
    const app = `http://127.0.0.1:${appPort}/`
    await waitFor(app)

    const call = async <T>(method: string, path: string, body: unknown, token = ''): Promise<T> => {
      const res = await fetch(`${sandbox.url}/v1/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: token },
        body: method === 'GET' ? undefined : JSON.stringify(body),
      })
      const reply = (await res.json()) as Envelope<T>
      if (reply.code !== 0) throw new Error(`${path}: ${reply.message}`)
      return reply.data
    }
    const login = await call<{ token: string }>('POST', 'app/default/login', OWNER)
    const session = await call<{ token: string }>('POST', 'app/default/login_by_store', { store_id: 1 }, login.token)
    const permissions = await call<unknown>('GET', 'merchant_app/permissions?noToken=0', null, session.token)
    // What the page is to show, read before the latency is switched on.
    const d = new Date()
    const range = {
      start_time_at: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
      end_time_at: new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime(),
    }
    const q = (o: Record<string, unknown>) =>
      new URLSearchParams(Object.entries({ noToken: 0, ...o }).map(([k, v]) => [k, String(v)]))
    const figures = await call<Record<string, number>>(
      'GET',
      `merchant_app/statistics_home_bar_data?${q(range)}`,
      null,
      session.token,
    )
    const todo = await call<Record<string, number>>('GET', `merchant_app/todo_list_by_store?${q({})}`, null, session.token)
    const visits = await call<{ items: unknown[] }>(
      'GET',
      `app/appointment/book/today?${q({ search_at: 'today' })}`,
      null,
      session.token,
    )
    const expected = {
      figures: [figures.haokaAmount, figures.appointmentCount, figures.orderCount].map(String),
      todo: [todo.waitNursingJournalCount, todo.notSignCount].map(String),
      visits: visits.items.length,
    }
    if (expected.visits === 0) throw new Error('the sandbox has no appointments today')
    await fetch(`${sandbox.url}/__sandbox/knobs`, { method: 'POST', body: JSON.stringify({ latencyMs: LATENCY_MS }) })

    const times: number[] = []
    const fromLoad: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      await context.addInitScript(
        ({ token, userData, permissions }) => {
          localStorage.setItem('orv:token', JSON.stringify(token))
          localStorage.setItem('orv:userData', JSON.stringify(userData))
          localStorage.setItem('orv:permissions', JSON.stringify(permissions))
        },
        { token: session.token, userData: session, permissions },
      )
      const page = await context.newPage()
      await page.goto(app + '#/pages/home')
      // A string, so that the function reaches the page untouched by the TypeScript loader.
      const [t, load] = (await page.evaluate(`new Promise((resolve) => {
        const expected = ${JSON.stringify(expected)}
        const texts = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].map((e) => e.textContent.trim())
        const poll = () => {
          const figs = texts('figure-value').slice(1, 4)
          const done = JSON.stringify(figs) === JSON.stringify(expected.figures)
            && JSON.stringify(texts('todo-count').slice(0, 2)) === JSON.stringify(expected.todo)
            && document.querySelectorAll('[data-testid="today-row"]').length === expected.visits
          if (!done) return requestAnimationFrame(poll)
          const mark = performance.getEntriesByName('orv:first-page')[0]
          resolve([performance.now(), mark ? performance.now() - mark.startTime : NaN])
        }
        poll()
      })`)) as [number, number]
      times.push(t)
      fromLoad.push(load)
      await context.close()
    }
    return { times: times.sort((a, b) => a - b), fromLoad: fromLoad.sort((a, b) => a - b) }
  } finally {
    stopPreview()
    await sandbox.close()
  }
}

async function waitFor(url: string) {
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
