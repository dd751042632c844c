// The signed-in home page against a sandbox that answers every request after LATENCY_MS: the time
// from the page's load (and from navigation, the app's start included) to today's figures, the
// to-do counts and today's appointments all on screen, as a ratio to that one round trip. The page
// asks for them side by side, so the ratio from its load stays near 1.
import type { Browser } from '@playwright/test'
import { ownerSession, sandboxCall, startBenchApp } from './bench-app'

export const LATENCY_MS = 300
const RUNS = 5

export interface HomeFigures {
  /** Navigation to everything shown, per run, sorted. */
  times: number[]
  /** The home page's load (its first drawing) to everything shown, per run, sorted. */
  fromLoad: number[]
}

export async function benchHome(root: string, browser: Browser): Promise<HomeFigures> {
  const { sandbox, app, stop } = await startBenchApp(root, 'home-app')
  try {
    const call = <T>(method: string, path: string, body: unknown, token = '') =>
      sandboxCall<T>(sandbox.url, method, path, body, token)
    const stored = await ownerSession(sandbox.url)
    const session = { token: stored['orv:token'] as string }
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
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      }, stored)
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
    await stop()
  }
}
