// The page helpers every spec shares: the page on top of the shell's stack, its title and title-bar
// buttons, and a picture to look at. Re-exported by ./test, which specs import.
import { test, type Locator, type Page } from '@playwright/test'

/** The page on top of the stack (the shell shows only that one). */
export const top = (page: Page): Locator => page.locator('section.orv-page:visible')

/** The title of the page on top. */
export const title = (page: Page): Locator => top(page).getByTestId('titlebar').locator('h1')

/** A button of the top page's title bar, by its name. */
export const titleButton = (page: Page, name: string): Locator => top(page).getByTestId('titlebar').getByRole('button', { name })

/** A picture of the page (or of one element) under the test's output folder, to look at; taken
 *  only when ORV_E2E_SHOTS=1 asks for pictures. */
export async function shot(target: Page | Locator, name: string): Promise<void> {
  if (process.env.ORV_E2E_SHOTS !== '1') return
  await target.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** Waits until no transition or finite animation runs on the page (a pop-up has slid in, a row
 *  has closed); a spinner's endless turn does not count. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** The tab going to the background or coming back, as the browser tells it (headless pages are
 *  always on screen otherwise). */
export async function tabSeen(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}
