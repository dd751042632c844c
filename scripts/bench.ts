// npm run bench: the figures the project tracks.
// - start-up JavaScript: gzip size of the entry chunk and what it loads statically (pages are lazy),
//   against its budget; the start-up stylesheet beside it;
// - the largest page chunk and its route, and the route that loads the most beyond the start-up
//   (from the build manifest; scripts/bench-chunks.ts);
// - the login page's largest contentful paint: element, picture, bytes, natural and displayed size
//   (scripts/bench-lcp.ts);
// - the entry page's files that the head's hint script asks for when the start opens it;
// - start time: median of 5 runs, from navigation to the first page painted, in headless Chromium;
// - the signed-in home page against a slow sandbox: its load (and navigation) to its figures, to-do
//   counts and today's appointments on screen, as a ratio to one round trip (scripts/bench-home.ts).
// - a long load-more list at a 4× slower CPU: the worst scroll frame and a page's append at 300 and
//   3,000 rows of an endless list the bench serves itself (scripts/bench-longlist.ts);
// - share recompute: every share of a 50-line order after one count change, against one frame
//   (scripts/bench-shares.ts);
// - Lighthouse's mobile performance score of the login page and the signed-in home page
//   (scripts/bench-lighthouse.ts). `--no-lighthouse` leaves it out.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './browser'
import { freePort } from './ports'
import { benchHome, LATENCY_MS, type HomeFigures } from './bench-home'
import { shareRecomputeFigure } from './bench-shares'
import { routeLoads } from './bench-chunks'
import { loginLcp, type LcpFigures } from './bench-lcp'
import { benchLongList, longListLine, type LongListFigures } from './bench-longlist'
import { lighthouseScores, TARGET_SCORE, type LighthouseFigures } from './bench-lighthouse'

const root = new URL('..', import.meta.url).pathname
const dist = join(root, 'dist')
const BUDGET_KB = 80
const RUNS = 5

const fresh = !existsSync(join(dist, 'index.html')) || !existsSync(join(dist, '.vite/manifest.json'))
if (fresh || process.argv.includes('--build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// The entry and its static imports, followed through the chunks' import statements.
function startupChunks(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const queue = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const seen = new Set<string>()
  while (queue.length) {
    const file = queue.shift()!
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1]}`)
  }
  return [...seen]
}

const chunks = startupChunks()
let raw = 0
let gz = 0
for (const c of chunks) {
  const buf = readFileSync(join(dist, c))
  raw += buf.length
  gz += gzipSync(buf, { level: 9 }).length
}
// Linked from the page, or written into it (build/inlineCss.ts).
const indexHtml = readFileSync(join(dist, 'index.html'), 'utf8')
const startupCss = [...indexHtml.matchAll(/href="\.?\/?(assets\/[^"]+\.css)"/g)].map((m) => m[1])
const inlineCss = [...indexHtml.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1])
const cssGz =
  startupCss.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0) +
  inlineCss.reduce((sum, css) => sum + gzipSync(css, { level: 9 }).length, 0)
// What the head's hint script asks for when the start opens the entry page (build/preloadPage.ts).
const hinted = chunks
  .filter((c) => c.includes('page-hints-'))
  .flatMap((c) => [...readFileSync(join(dist, c), 'utf8').matchAll(/"(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
const hintedGz = hinted.reduce((sum, f) => sum + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0)
const loads = routeLoads(dist, chunks)
const largestOwn = loads.reduce((a, b) => (b.own > a.own ? b : a))
const heaviest = loads.reduce((a, b) => (b.beyondStartup > a.beyondStartup ? b : a))
const allJs = spawnSync('sh', ['-c', `ls ${join(dist, 'assets')}/*.js | wc -l`], { encoding: 'utf8' }).stdout.trim()

const port = await freePort()
// In a process group of its own, so that stopping the group stops vite and whatever it started,
// also when a run below fails or the bench is interrupted.
const vite = join(root, 'node_modules/.bin/vite')
const server = spawn(vite, ['preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
  cwd: root,
  stdio: 'ignore',
  detached: true,
})
function stopServer() {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
process.on('exit', stopServer)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    stopServer()
    process.exit(130)
  })
}

const url = `http://127.0.0.1:${port}/`
const times: number[] = []
let home: HomeFigures | null = null
let lcp: LcpFigures | null = null
let longList: LongListFigures[] = []
try {
  let up = false
  for (let i = 0; i < 100 && !up; i++) {
    try {
      await fetch(url)
      up = true
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  if (!up) throw new Error(`the preview server did not answer at ${url}`)

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
      const page = await context.newPage()
      await page.goto(url + '#/pages/login')
      // A string, so that the function reaches the page untouched by the TypeScript loader.
      const t = (await page.evaluate(`new Promise((resolve) => {
        const poll = () => performance.getEntriesByName('orv:first-page').length
          ? requestAnimationFrame(() => resolve(performance.now()))
          : setTimeout(poll, 5)
        poll()
      })`)) as number
      times.push(t)
      await context.close()
    }
    lcp = await loginLcp(browser, url)
    home = await benchHome(root, browser)
    longList = await benchLongList(root, browser)
  } finally {
    await browser.close()
  }
} finally {
  stopServer()
}

const lighthouse: LighthouseFigures[] = process.argv.includes('--no-lighthouse') ? [] : await lighthouseScores(root)

times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(
  `start-up JavaScript: ${(gz / 1024).toFixed(1)} KB gzip (${(raw / 1024).toFixed(1)} KB raw) in ${chunks.length} chunk(s); budget ${BUDGET_KB} KB; ${allJs} JS chunks in the build`,
)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(`entry page asked for from the head when the start opens it: ${kb(hintedGz)} gzip in ${hinted.length} file(s)`)
console.log(`start-up CSS: ${kb(cssGz)} gzip in ${startupCss.length} file(s) and ${inlineCss.length} inlined in index.html`)
console.log(
  `largest page chunk: ${kb(largestOwn.own)} gzip, ${largestOwn.route}; most loaded beyond the start-up: ` +
    `${kb(heaviest.beyondStartup)} gzip (chunks and styles), ${heaviest.route}; ${loads.length} routes`,
)
if (lcp)
  console.log(
    `login page largest contentful paint (390×844 at ${lcp.devicePixelRatio}x): ${lcp.element} ${lcp.url}, ` +
      `${lcp.transferBytes} bytes transferred, file ${lcp.file} px, natural ${lcp.natural} and displayed ${lcp.displayed} CSS px, ` +
      `at ${lcp.startMs.toFixed(0)} ms`,
  )
else console.log('login page largest contentful paint: none reported')
console.log(`first page painted: median ${median.toFixed(0)} ms over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')})`)
if (home) {
  const mid = (list: number[]) => list[Math.floor(list.length / 2)]
  const runs = (list: number[]) => list.map((x) => x.toFixed(0)).join(', ')
  const load = mid(home.fromLoad)
  console.log(
    `signed-in home page, sandbox latency ${LATENCY_MS} ms: figures, to-do counts and today's appointments on screen ` +
      `${load.toFixed(0)} ms after the page's load = ${(load / LATENCY_MS).toFixed(2)} round trips (under 1.5, goal 1.3; ` +
      `median of ${home.fromLoad.length}: ${runs(home.fromLoad)}); ${mid(home.times).toFixed(0)} ms after navigation, ` +
      `the app's start included (${(mid(home.times) / LATENCY_MS).toFixed(2)}; ${runs(home.times)})`,
  )
}
if (longList.length) console.log(longListLine(longList))
const shares = shareRecomputeFigure()
console.log(
  `share recompute: 50 lines × 3 workers after one count change, median ${shares.medianMs.toFixed(3)} ms = ${shares.ratio.toFixed(3)} of a 16 ms frame (must stay under 1)`,
)
for (const l of lighthouse) {
  console.log(
    `Lighthouse mobile performance ${l.route}: ${l.score}, median of ${l.scores.join(', ')} ` +
      `(target ${TARGET_SCORE}${l.score < TARGET_SCORE ? ', MISSED' : ''}); ` +
      `${l.metrics}; largest paint ${l.lcpElement}`,
  )
  if (l.flagged.length) console.log(`  flagged: ${l.flagged.join('; ')}`)
}
if (gz / 1024 > BUDGET_KB) {
  console.log(`start-up JavaScript is over its budget of ${BUDGET_KB} KB gzip`)
  process.exitCode = 1
}
