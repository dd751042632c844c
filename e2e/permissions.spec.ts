/*
 * Checks when the permission catalogue is requested and kept: not without a token, and again on
 * each page load with one. A catalogue still held after signing out must not block password
 * recovery.
 */
import { expect, test, title, expectNoRequests } from './support/test'
import { clearRequests, requests, resetSandbox, signInAs } from './support/sandbox'

test.beforeEach(async () => {
  await resetSandbox()
})

test('without a token a page load asks for no permission catalogue', async ({ page }) => {
  await page.goto('/#/pages/login')
  // Opening the agreement moves to a second page, so the absence of a request is judged after real
  // navigation.
  await page.getByRole('button', { name: '《用户服务协议》' }).click()
  await expect(title(page)).toHaveText('用户协议')
  await expectNoRequests({ path: 'merchant_app/permissions' }, { after: page })
})

test('with a token every page load refreshes the permission catalogue', async ({ page }) => {
  await signInAs(page, 'owner')
  await clearRequests()
  await page.goto('/#/pages/customer/index')
  await expect(title(page)).toHaveText('顾客列表')
  await expect.poll(async () => (await requests({ path: 'merchant_app/permissions' })).length).toBe(1)
  await page.reload()
  await expect(title(page)).toHaveText('顾客列表')
  // The count runs on from clearRequests: one for the first load, two after the reload.
  await expect.poll(async () => (await requests({ path: 'merchant_app/permissions' })).length).toBe(2)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('orv:permissions') ?? '[]'))
  expect(stored.length).toBeGreaterThan(0)
})

test('signed out with a permission catalogue held, password recovery opens from the login page', async ({ page }) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/login')
  // Removes the session but leaves orv:permissions in place. The reload then makes the app start
  // from that storage, and the following check confirms the catalogue survived.
  await page.evaluate(() => {
    localStorage.removeItem('orv:token')
    localStorage.removeItem('orv:userData')
  })
  await page.reload()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('orv:permissions') ?? '[]').length)).toBeGreaterThan(0)
  await page.getByRole('button', { name: '用密码登录' }).click()
  await page.getByRole('button', { name: '找回密码' }).click()
  await expect(title(page)).toHaveText('找回密码')
  await expect(page.getByText('无权限')).toHaveCount(0)
})
