// Finger gestures as a phone sends them: a swipe row opened to the left, a pull-down.
import type { Locator, Page } from '@playwright/test'

export async function swipeOpen(page: Page, face: Locator): Promise<void> {
  const box = (await face.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20)
  await touch('touchEnd', 0)
  await cdp.detach()
}

/** A pull-down on a scroll area, as a finger drags it 240 px from near its top. */
export async function pullDownOn(page: Page, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  let y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 12; i++) {
    y += 20
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
