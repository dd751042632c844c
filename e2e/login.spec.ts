/*
 * Signs in through the browser, by password and by SMS code, up to the choice of a store and the
 * home page. The sandbox is reset before each test, and the checks set what the page shows against
 * what the app keeps in localStorage and what the sandbox logged. The first login already yields a
 * token before a store is chosen. Later tests end such a session by a reload or a forced 401 and
 * check that a clean form comes back.
 */
import { expect, test, type Page, top, waitForRequests, expectNoRequests } from './support/test'
import { clearKnobs, clearRequests, requests, resetSandbox, setKnobs, signInAs } from './support/sandbox'

/**
 * Values are kept as JSON under the prefix orv:. A missing key reads as '', so the toBe('') checks
 * hold for an absent key as well as for a stored empty string.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orv:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)

async function openLogin(page: Page) {
  await page.goto('/#/pages/login')
  await expect(top(page).getByText('登录Orvane')).toBeVisible()
}

/**
 * Needs a login that has just succeeded. The button is checked in both states, since entering must
 * be impossible until a store is tapped.
 */
async function chooseFirstStore(page: Page) {
  await expect(top(page).getByText('请选择要进入的门店')).toBeVisible()
  const enter = top(page).getByRole('button', { name: '进入门店' })
  await expect(enter).toBeDisabled()
  await top(page).getByText('悦颜美容·万象城店').click()
  await expect(enter).toBeEnabled()
  await enter.click()
  await expect(page).toHaveURL(/#\/pages\/home$/)
}

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe('sign-in', () => {
  test('by password: store choice, then the home page with the session stored', async ({ page }) => {
    await openLogin(page)
    // The page opens on the SMS form, so the password tests have to switch over first.
    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByPlaceholder('密码').fill('123456')
    // The match is exact because 登录 is also part of other labels, such as 用密码登录.
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await chooseFirstStore(page)
    const userData = await storage(page, 'userData')
    expect(userData.store.storename).toBe('悦颜美容·万象城店')
    // The token is kept twice, under its own key and inside userData, and the two must agree.
    expect(await storage(page, 'token')).toBe(userData.token)
    const login = (await waitForRequests({ path: 'app/default/login' }, 1, page))[0]
    // login_type tells the two ways apart: 0 with a password, 1 with an SMS code.
    expect(login.body).toMatchObject({ mobile: '13800000000', password: '123456', login_type: 0, loginType: 'H5' })
    const bind = (await waitForRequests({ path: 'app/default/login_by_store' }, 1, page))[0]
    // The store bound on the server must be the one saved on the device.
    expect(bind.body).toMatchObject({ store_id: userData.store.id })
  })

  test('by SMS code: the countdown shows and the code request went out once', async ({ page }) => {
    await openLogin(page)
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    const code = top(page).getByRole('button', { name: '获取验证码' })
    // A double tap must still cost one message: the button turns into a disabled countdown, and
    // the log below holds a single request.
    await code.dblclick()
    await expect(top(page).getByRole('button', { name: /^重发\d+s$/ })).toBeDisabled()
    expect(await waitForRequests({ path: 'getVerifyCodeV2/13800000000' }, 1, page)).toHaveLength(1)
    await top(page).getByPlaceholder('验证码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await chooseFirstStore(page)
    const login = (await waitForRequests({ path: 'app/default/login' }, 1, page))[0]
    // sms_token must be present and null; toMatchObject would not accept a body that leaves it
    // out.
    expect(login.body).toMatchObject({ mobile: '13800000000', sms_code: '123456', sms_token: null, login_type: 1 })
  })

  test('a wrong password shows the server message and stays on the form', async ({ page }) => {
    await openLogin(page)
    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByPlaceholder('密码').fill('wrong-one')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    // The form is kept as typed, so the user can correct the password instead of starting over.
    await expect(top(page).getByPlaceholder('密码')).toHaveValue('wrong-one')
    expect(await storage(page, 'token')).toBe('')
  })

  test('form checks come before any request', async ({ page }) => {
    await openLogin(page)
    // Ten digits, one short of a mobile number, so the form itself has to refuse it.
    await top(page).getByPlaceholder('手机号').fill('1380000000')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('请输入正确的手机号码')).toBeVisible()
    await expectNoRequests({ path: 'app/default/login' }, { after: page })
  })

  test('a 401 while choosing a store brings back a fresh form, from which a sign-in works', async ({ page }) => {
    await openLogin(page)
    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByPlaceholder('密码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(top(page).getByText('请选择要进入的门店')).toBeVisible()
    // Set after the login has gone through, so that only the store binding is hit. The rule works
    // once, which lets the second sign-in below succeed.
    await setKnobs({ rules: [{ path: 'app/default/login_by_store', kind: '401', times: 1 }] })
    await top(page).getByText('悦颜美容·万象城店').click()
    await top(page).getByRole('button', { name: '进入门店' }).click()

    await expect(top(page).getByText('登录Orvane')).toBeVisible()
    // Searched on the whole page and not just the top one, so a store choice left underneath would
    // be caught too.
    await expect(page.getByText('请选择要进入的门店')).toHaveCount(0)
    await expect(top(page).getByPlaceholder('手机号')).toHaveValue('')
    await expect(page).toHaveURL(/#\/pages\/login$/)
    // After the 401 the token is gone and isToLogin is set, though the user was on the login page
    // already.
    expect([await storage(page, 'isToLogin'), await storage(page, 'token')]).toEqual([true, ''])

    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByPlaceholder('密码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await chooseFirstStore(page)
    // Two bindings in total: the one answered with 401 and the one that worked. The log is not
    // cleared in between.
    expect((await waitForRequests({ path: 'app/default/login_by_store' }, 2, page)).map((r) => r.body?.store_id)).toHaveLength(2)
  })

  test('a reload on the store choice drops the first token and starts the form afresh', async ({ page }) => {
    await openLogin(page)
    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByPlaceholder('密码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(top(page).getByText('请选择要进入的门店')).toBeVisible()
    // Without this check the empty token after the reload would prove nothing, as it might never
    // have been stored.
    expect(await storage(page, 'token')).not.toBe('')

    await page.reload()
    await expect(top(page).getByText('登录Orvane')).toBeVisible()
    expect(await storage(page, 'token')).toBe('')
    expect(await storage(page, 'userData')).toBe('')
  })

  test('after a forced 401 the app is back on the login page, and signing in again lets traffic flow', async ({ page }) => {
    await signInAs(page, 'owner')
    await clearRequests()
    await page.goto('/#/pages/customer/index')
    await expect(top(page).getByTestId('titlebar').locator('h1')).toHaveText('顾客列表')
    // The page's own catalogue request is in before the rule is set, so that the reload's takes it.
    await waitForRequests({ path: 'merchant_app/permissions' }, 1, page)
    // One use only: the reload's request takes the 401.
    await setKnobs({ rules: [{ path: 'merchant_app/permissions', kind: '401', times: 1 }] })
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    expect(await storage(page, 'isToLogin')).toBe(true)
    expect(await storage(page, 'token')).toBe('')
    await clearKnobs()

    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByPlaceholder('密码').fill('123456')
    await top(page).getByRole('button', { name: '登录', exact: true }).click()
    await chooseFirstStore(page)
    // The 401 had set this flag to true; a finished sign-in has to take it back.
    expect(await storage(page, 'isToLogin')).toBe('')
    await expect
      .poll(async () => (await requests({ path: 'merchant_app/permissions' })).filter((r) => r.authorization).length)
      .toBeGreaterThan(1)
  })
})
