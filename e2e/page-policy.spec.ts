import { expect, test, type Page, top } from './support/test'
import { watchPolicy } from './support/policy'
import { resetSandbox, signInAs } from './support/sandbox'

// The pages' Content-Security-Policy is in force: what slipped into a page (a script written into
// it, a picture or a frame on a plain-HTTP host) does nothing, and the watcher that the other
// browser tests use to fail on a violation sees each one.

/** Tries each thing the policy stops; gives what ran. */
function tryForbidden(page: Page) {
  return page.evaluate(async () => {
    const ran: string[] = []
    const w = window as unknown as Record<string, unknown>
    w.ranInline = () => ran.push('inline script')
    const script = document.createElement('script')
    script.textContent = 'window.ranInline()'
    document.body.append(script)
    const img = new Image()
    img.src = 'http://pictures.example.com/x.png'
    document.body.append(img)
    const frame = document.createElement('iframe')
    frame.src = 'http://promo.example.com/'
    document.body.append(frame)
    await new Promise((r) => setTimeout(r, 300))
    return ran
  })
}

test.beforeEach(async () => {
  await resetSandbox()
})

for (const [name, address] of [
  ['the app', '/#/pages/home'],
  ['the static map page', '/static/html/map.html'],
] as const) {
  test(`${name} runs nothing that slipped into it and takes nothing from plain HTTP`, async ({ page }) => {
    await signInAs(page, 'owner')
    const seen = await watchPolicy(page)
    await page.route(/example\.com/, (route) => route.abort())
    await page.goto(address)
    if (name === 'the app') await expect(top(page).getByText('收银', { exact: true })).toBeVisible()
    expect(seen).toEqual([])
    expect(await tryForbidden(page)).toEqual([])
    await expect.poll(() => seen.map((v) => v.directive).sort()).toEqual(['frame-src', 'img-src', 'script-src-elem'])
  })
}
