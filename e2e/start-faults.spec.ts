// What goes wrong around the start: a stored session that cannot be read, a storage too full to
// keep the session of the store chosen, and a page whose code does not arrive.
import { expect, fence, test, type Page, top, title } from './support/test'
import { clearRequests, requests, resetSandbox, signInAs } from './support/sandbox'

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
/**
 * Returns the text exactly as stored, or null when the key is absent. Nothing is parsed, so a
 * spoilt value can be read without an error.
 */
const raw = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('orv:' + k), key)

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe('a stored session that cannot be read', () => {
  // Each case overwrites one key and leaves the rest of a good session in place. The first two
  // values fail to parse as JSON. The third parses but differs from the token inside the session
  // record, and the fourth parses to a string where an object is needed.
  const cases: Array<[string, Record<string, string>]> = [
    ['a token that is not what the app writes', { token: 'tok-not-json' }],
    ['a session record cut off', { userData: '{"token":"x","user":{"id":' }],
    ["another store's token beside the session record", { token: '"a-token-of-another-session"' }],
    ['a session record that is a text', { userData: '"signed in"' }],
  ]
  for (const [what, spoilt] of cases) {
    test(`${what}: the app starts signed out, the session keys removed and nothing else`, async ({ page }) => {
      await signInAs(page, 'owner')
      await page.goto('/#/pages/home')
      // Either a row or the empty notice counts as loaded, so the test does not depend on today
      // having appointments.
      await expect(top(page).getByTestId('today-row').first().or(top(page).getByText('无相关预约'))).toBeVisible()
      await page.evaluate((spoilt) => {
        // Written as is, without JSON.stringify, which would turn the broken text into valid JSON.
        for (const [k, v] of Object.entries(spoilt)) localStorage.setItem('orv:' + k, v)
        localStorage.setItem('orv:navActiveIndex', '0')
        localStorage.setItem('orv:checkedCustomer', JSON.stringify({ id: 3, custom_name: '王芳' }))
      }, spoilt)
      // Cleared before the reload, so the last check sees only requests of the start with the
      // spoilt session, not those of the good one.
      await clearRequests()
      await page.reload()

      await expect(top(page).getByText('请登录后查看')).toBeVisible()
      await top(page).getByTestId('home-bar').getByRole('tab', { name: '我的' }).click()
      await expect(top(page).getByRole('button', { name: '去登录' })).toBeVisible()
      // All three keys must go, whichever was spoilt: a bad token also takes the record and the
      // permissions with it.
      expect([await raw(page, 'token'), await raw(page, 'userData'), await raw(page, 'permissions')]).toEqual([null, null, null])
      expect(JSON.parse((await raw(page, 'checkedCustomer')) ?? 'null')).toEqual({ id: 3, custom_name: '王芳' })
      expect(JSON.parse((await raw(page, 'settings')) ?? 'null')).not.toBeNull()
      await fence(page)
      // Requests without a token are allowed here; only one carrying an authorization would fail.
      expect((await requests()).filter((r) => r.authorization)).toEqual([])
    })
  }
})

test('a storage too full for the session of the chosen store: "存储空间不足", the store choice stays, and entering works once there is room', async ({
  page,
}) => {
  await page.goto('/#/pages/login')
  await top(page).getByRole('button', { name: '用密码登录' }).click()
  await top(page).getByPlaceholder('手机号').fill('13800000000')
  await top(page).getByPlaceholder('密码').fill('123456')
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
  await top(page).getByText('悦颜美容·万象城店').click()
  // Signing in has stored a token before any store is entered; the failed attempt below must leave
  // it unchanged.
  const firstToken = await raw(page, 'token')
  expect(firstToken).not.toBeNull()

  // Fill the storage to its last character with something else's data.
  await page.evaluate(() => {
    // Starts at 4194304 characters and repeats a size until a write throws, then halves it. When
    // even one character fails, Math.floor(1 / 2) gives 0 and the loop ends. The index also grows
    // on a failure, so no earlier key is overwritten.
    let size = 1 << 22
    for (let i = 0; size >= 1; i++) {
      try {
        localStorage.setItem(`other-app-${i}`, 'x'.repeat(size))
      } catch {
        size = Math.floor(size / 2)
      }
    }
  })
  await top(page).getByRole('button', { name: '进入门店' }).click()
  await expect(toast(page, '存储空间不足')).toBeVisible()
  await expect(top(page).getByText('请选择要进入的门店')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login$/)
  // The failed entry leaves no half-written session: the token is still the earlier one and no
  // session record was stored.
  expect([await raw(page, 'token'), await raw(page, 'userData')]).toEqual([firstToken, null])

  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing items while looping skips none.
    for (const k of Object.keys(localStorage)) if (k.startsWith('other-app-')) localStorage.removeItem(k)
  })
  await top(page).getByRole('button', { name: '进入门店' }).click()
  await expect(page).toHaveURL(/#\/pages\/home$/)
  const userData = JSON.parse((await raw(page, 'userData')) ?? 'null')
  expect(userData.store.storename).toBe('悦颜美容·万象城店')
  // Token and session record must agree, or the next start would drop the session as in the
  // mismatch case above.
  expect(JSON.parse((await raw(page, 'token')) ?? 'null')).toBe(userData.token)
})

test('a page whose code does not arrive shows the failed frame; its retry opens the page once the network is back', async ({
  page,
}) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/home')
  await top(page).getByTestId('home-bar').getByRole('tab', { name: '我的' }).click()
  await expect(top(page).getByTestId('my-name')).toBeVisible()

  const code = '**/assets/about-*.{js,css}'
  // Counts the aborted requests, which is how the test tells a retry that reached the network from
  // a click that did nothing.
  let refused = 0
  await page.route(code, (route) => {
    refused++
    return route.abort('internetdisconnected')
  })
  await top(page).getByTestId('my-pane').getByText('关于我们').click()
  await expect(title(page)).toHaveText('关于我们')
  const frame = top(page).getByRole('alert')
  await expect(frame).toContainText('页面加载失败')

  // Still offline: the retry asks again and the frame stays.
  const before = refused
  await frame.getByRole('button', { name: '点击重试' }).click()
  // The frame reads the same before and after a failed retry, so the growing count is the proof
  // that the code was asked for again.
  await expect.poll(() => refused).toBeGreaterThan(before)
  await expect(frame).toContainText('页面加载失败')

  // Takes the same pattern as page.route, which removes the aborting handler.
  await page.unroute(code)
  await top(page).getByRole('button', { name: '点击重试' }).click()
  await expect(top(page).getByTestId('about-version')).toHaveText(/^Orvane /)
  await expect(top(page).getByRole('alert')).toHaveCount(0)
  // The page loaded as any page does: it asked for the permission catalogue.
  await expect.poll(async () => (await requests({ path: 'merchant_app/permissions' })).length).toBeGreaterThan(1)
})
