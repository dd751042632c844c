// A screenshot of an app address at a phone viewport: tsx scripts/shot.ts <url> <out.png> [wait ms]
import { chromium } from '@playwright/test'
import { findChromium, CHROMIUM_ARGS } from './browser'

const [url, out = 'shot.png', wait = '800'] = process.argv.slice(2)
// Checked before the browser is launched, so a call without an address leaves nothing to close.
if (!url) {
  console.error('usage: tsx scripts/shot.ts <url> <out.png> [wait ms]')
  process.exit(2)
}
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
})
// Both listeners are attached before goto; otherwise messages from the page's loading would be
// lost.
page.on('console', (m) => console.log(`[console.${m.type()}]`, m.text()))
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
await page.goto(url)
// goto resolves at the load event; this fixed pause leaves time for later drawing.
await page.waitForTimeout(Number(wait))
await page.screenshot({ path: out })
await browser.close()
console.log('saved', out)
