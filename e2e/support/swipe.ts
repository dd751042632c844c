// Opens a swipe row by a finger swipe to the left, as a phone sends it.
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
