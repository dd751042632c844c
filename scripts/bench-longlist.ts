// A long load-more list on a slow phone: the customer list fed by an endless list that the bench
// serves itself (a browser route answers every page with ten fresh rows shaped like the sandbox's),
// loaded page by page through the page's own reach-bottom. At each checkpoint the main thread is
// slowed 4× (CDP `Emulation.setCPUThrottlingRate`) and two figures are taken:
// - worst frame: the longest gap between two animation frames while the list scrolls 50 px a
//   frame for 240 frames, from the end of the list towards its top (once the page that the jump
//   to the end asks for is in);
// (at 3× pixels, as a phone of this size has, so the list scrolls on its own layer)
// - page append: from the reply's body in the page to the frame that shows its rows painted,
//   median of APPENDS appends.
import { pathToFileURL } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './browser'
import { ownerSession, sandboxCall, startBenchApp } from './bench-app'

export const CPU_SLOWDOWN = 4
export const CHECKPOINTS = [300, 3000]
const APPENDS = 5
const ROUTE = '/pages/customer/index'
const LIST_PATH = 'merchant_app/customs'
const ROW = '[data-testid="customer-row"]'

export interface LongListFigures {
  rows: number
  worstFrameMs: number
  appendMs: number
  /** Every append's time, sorted. */
  appends: number[]
  /** Elements under the page's scroll area. */
  elements: number
}

// In the page before the app: the time each reply of the list is read, for the append figure.
const REPLY_CLOCK = `(() => {
  const text = Response.prototype.text
  Response.prototype.text = function () {
    const p = text.call(this)
    if (this.url.includes(${JSON.stringify(LIST_PATH)})) p.then(() => { window.__orvReplyAt = performance.now() })
    return p
  }
})()`

// Strings, so that the functions reach the page untouched by the TypeScript loader.
const scroller = `document.querySelector('.orv-page[data-route="${ROUTE}"] [data-testid="page-scroll"]')`

/** Scrolls to the end until `target` rows are on the page, one reach-bottom per page. */
const fillTo = (target: number) => `new Promise((resolve, reject) => {
  const el = ${scroller}
  const count = () => el.querySelectorAll('${ROW}').length
  const step = () => {
    const n = count()
    if (n >= ${target}) return resolve(n)
    const asked = Date.now()
    el.scrollTop = el.scrollHeight
    const wait = () => {
      if (count() > n) return step()
      // A reach-bottom that went unanswered: say where the list stood.
      if (Date.now() - asked > 20000)
        return reject(new Error('the list stopped growing at ' + n + ' rows: ' + JSON.stringify({
          scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight,
          tips: el.querySelector('.orv-loadmore__tips')?.textContent,
        })))
      setTimeout(wait, 5)
    }
    wait()
  }
  step()
})`

/** One append: reach the end, then time from the reply's body to the frame with the new rows. */
const appendOnce = `new Promise((resolve) => {
  const el = ${scroller}
  const before = el.querySelectorAll('${ROW}').length
  window.__orvReplyAt = 0
  const seen = new MutationObserver(() => {
    if (el.querySelectorAll('${ROW}').length <= before) return
    seen.disconnect()
    // The task after the next frame: the frame that shows the rows has been painted.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__orvReplyAt)))
  })
  seen.observe(el, { childList: true, subtree: true })
  el.scrollTop = el.scrollHeight
})`

/** Scrolls from the end towards the top, a step per frame; the longest gap between frames. The
 *  jump to the end asks for the next page (a reach-bottom); its rows land before the scroll is
 *  timed, since the append has a figure of its own. */
const scrollWorst = `new Promise((resolve) => {
  const el = ${scroller}
  const count = () => el.querySelectorAll('${ROW}').length
  const before = count()
  const jumped = performance.now()
  el.scrollTop = el.scrollHeight
  let last = 0
  let worst = 0
  let frames = 0
  const frame = (now) => {
    if (last) worst = Math.max(worst, now - last)
    last = now
    if (++frames > 240) return resolve(worst)
    el.scrollTop -= 50
    requestAnimationFrame(frame)
  }
  // Two frames after the rows are in, so that neither the jump nor the append is counted.
  const begin = () => requestAnimationFrame(() => requestAnimationFrame(frame))
  const landed = () => (count() > before || performance.now() - jumped > 3000 ? begin() : setTimeout(landed, 5))
  landed()
})`

export async function benchLongList(root: string, browser: Browser): Promise<LongListFigures[]> {
  const { sandbox, app, stop } = await startBenchApp(root, 'list-app')
  try {
    const stored = await ownerSession(sandbox.url)
    const token = stored['orv:token'] as string
    const sample = await sandboxCall<{ items: Record<string, unknown>[] }>(
      sandbox.url,
      'GET',
      `${LIST_PATH}?noToken=0&page=1&page_size=10`,
      null,
      token,
    )
    if (!sample.items.length) throw new Error('the sandbox has no customers')

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    try {
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
      }, stored)
      await context.addInitScript(REPLY_CLOCK)
      // Every page of the endless list: the sandbox's reply (its headers) with rows of its own.
      await context.route(new RegExp(`/v1/${LIST_PATH}\\?`), async (route) => {
        const url = new URL(route.request().url())
        const page = Number(url.searchParams.get('page') ?? 1)
        const size = Number(url.searchParams.get('page_size') ?? 10)
        const res = await route.fetch()
        const items = Array.from({ length: size }, (_, i) => {
          const id = (page - 1) * size + i + 1
          const row = sample.items[i % sample.items.length]
          return { ...row, id, custom_name: `${String(row.custom_name ?? '顾客')}${id}` }
        })
        await route.fulfill({ response: res, json: { code: 0, message: '', data: { items, totalItems: 1_000_000 } } })
      })
      const page = await context.newPage()
      await page.goto(`${app}#${ROUTE}`)
      await page.locator(ROW).first().waitFor()
      const cdp = await context.newCDPSession(page)
      const figures: LongListFigures[] = []
      for (const rows of CHECKPOINTS) {
        await page.evaluate(fillTo(rows))
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        const worstFrameMs = (await page.evaluate(scrollWorst)) as number
        const appends: number[] = []
        for (let i = 0; i < APPENDS; i++) appends.push((await page.evaluate(appendOnce)) as number)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        appends.sort((a, b) => a - b)
        const elements = (await page.evaluate(`${scroller}.querySelectorAll('*').length`)) as number
        figures.push({ rows, worstFrameMs, appendMs: appends[Math.floor(appends.length / 2)], appends, elements })
      }
      return figures
    } finally {
      await context.close()
    }
  } finally {
    await stop()
  }
}

/** The bench's line. */
export function longListLine(figures: LongListFigures[]): string {
  const ms = (n: number) => n.toFixed(0)
  const at = (f: LongListFigures) =>
    `worst frame ${ms(f.worstFrameMs)} ms, page append ${ms(f.appendMs)} ms (${f.appends.map(ms).join(', ')}), ${f.elements} elements`
  const [first, ...rest] = [...figures].reverse()
  return (
    `long list: ${first.rows.toLocaleString('en')} rows at ${CPU_SLOWDOWN}× CPU: ${at(first)}` +
    rest.map((f) => ` (at ${f.rows.toLocaleString('en')} rows: ${at(f)})`).join('')
  )
}

// `npx tsx scripts/bench-longlist.ts`: this figure alone.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    console.log(longListLine(await benchLongList(new URL('..', import.meta.url).pathname, browser)))
  } finally {
    await browser.close()
  }
}
