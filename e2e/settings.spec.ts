/*
 * Follows the settings from the request into localStorage under 'orv:settings' and, on the
 * settings page, onto the screen. Both tests reset the sandbox first because they judge by the
 * requests it recorded.
 */
import { expect, test, top, waitForRequests } from './support/test'
import { SHELL_FIXTURE } from './support/env'
import { requests, resetSandbox } from './support/sandbox'

test('the settings come through the real client, are shown and are stored', async ({ page }) => {
  await resetSandbox()
  await page.goto(`${SHELL_FIXTURE}/#/pages/settings`)
  await expect(top(page).getByTestId('tel')).not.toHaveText('')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orv:settings') ?? 'null'))
  await expect(top(page).getByTestId('tel')).toHaveText(stored.tel)
  await expect(top(page).getByTestId('wx')).toHaveText(stored.wx)
  // The array pattern checks the first match; its query must carry noToken.
  const [sent] = await waitForRequests({ path: 'merchant_app/settings' }, 1, page)
  expect(sent.query).toMatchObject({ noToken: '1' })
})

test('the app fetches the settings at launch, even after the session ended', async ({ page }) => {
  await resetSandbox()
  await page.addInitScript(() => localStorage.setItem('orv:isToLogin', 'true'))
  await page.goto('/#/pages/login')
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('orv:settings') ?? 'null')?.tel)).toBeTruthy()
  // The exact list rules out other requests recorded up to this point.
  expect((await requests()).map((r) => r.path)).toEqual(['merchant_app/settings'])
})
