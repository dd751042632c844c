// The largest contentful paint of the login page as Chromium reports it: the element, the
// picture's address, the bytes that came over the wire, and its natural and displayed sizes.
import type { Browser } from '@playwright/test'

export interface LcpFigures {
  element: string
  url: string
  startMs: number
  transferBytes: number
  /** The picture file's own pixels. */
  file: string
  /** In CSS pixels, after the srcset's density. */
  natural: string
  displayed: string
  devicePixelRatio: number
}

export async function loginLcp(browser: Browser, appUrl: string, deviceScaleFactor = 2): Promise<LcpFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  })
  try {
    const page = await context.newPage()
    await page.goto(appUrl + '#/pages/login')
    await page.getByText('登录Orvane').waitFor()
    // A string, so that the function reaches the page untouched by the TypeScript loader. The
    // last entry is the largest paint so far; it is read once the page has settled.
    return (await page.evaluate(`new Promise((resolve) => {
      let last = null
      new PerformanceObserver((list) => { last = list.getEntries().at(-1) }).observe({ type: 'largest-contentful-paint', buffered: true })
      setTimeout(async () => {
        if (!last) return resolve(null)
        const el = last.element
        const res = last.url ? performance.getEntriesByName(last.url)[0] : null
        const box = el ? el.getBoundingClientRect() : { width: 0, height: 0 }
        let file = '-'
        if (el && el.currentSrc) {
          const probe = new Image()
          probe.src = el.currentSrc
          await probe.decode().catch(() => undefined)
          file = probe.naturalWidth + '×' + probe.naturalHeight
        }
        resolve({
          element: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ').join('.') : '') : '(gone)',
          url: last.url ? new URL(last.url).pathname : '(text)',
          startMs: last.startTime,
          transferBytes: res ? (res.transferSize || res.encodedBodySize) : 0,
          file,
          natural: el && el.naturalWidth ? el.naturalWidth + '×' + el.naturalHeight : '-',
          displayed: Math.round(box.width) + '×' + Math.round(box.height),
          devicePixelRatio: window.devicePixelRatio,
        })
      }, 1000)
    })`)) as LcpFigures
  } finally {
    await context.close()
  }
}
