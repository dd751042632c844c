/*
 * Changes a password in three ways (recovery from the login page, by the old password, by SMS) and
 * checks what is sent and where the user ends up. Recovery and the change by old password finish
 * by signing in with the new password, which shows that the sandbox really took it. Since the
 * tests alter the same account, the sandbox is reset before each one.
 */
import { expect, test, type Page, top, title, waitForRequests, expectNoRequests } from './support/test'
import { resetSandbox, signInAs } from './support/sandbox'

/**
 * Reads an entry inside the page, where values lie as JSON under an 'orv:' prefix. A missing entry
 * and a stored empty string both give ''. The key is passed as an argument because the evaluated
 * function can't see variables of the test.
 */
const storage = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('orv:' + k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)

/**
 * Expects the login page to be open or opening, and works in either of its modes.
 */
async function signInByPassword(page: Page, password: string) {
  await expect(top(page).getByText('登录Orvane')).toBeVisible()
  // The login page below the recovery kept its password mode.
  const toPassword = top(page).getByRole('button', { name: '用密码登录' })
  // isVisible answers at once without waiting, so the wait for the heading above has to come
  // first. Otherwise the button could be missed on a page still loading.
  if (await toPassword.isVisible()) await toPassword.click()
  await top(page).getByPlaceholder('手机号').fill('13800000000')
  await top(page).getByPlaceholder('密码').fill(password)
  // Without exact, the name would also match longer ones that contain it, such as '用密码登录'.
  await top(page).getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * Needs a signed-in session; it goes through the settings page as a user would.
 */
async function openChange(page: Page) {
  await page.goto('/#/pages/settings')
  await top(page).getByText('修改密码').click()
  await expect(title(page)).toHaveText('修改密码')
}

/** Fills the password rows by their labels (the old-password view's end in ":"). */
async function fillRow(page: Page, label: string, value: string) {
  // The label matches as a substring and must fit a single row, since fill refuses a locator with
  // several matches.
  await top(page).locator('.opt-item', { hasText: label }).locator('input').fill(value)
}

test.beforeEach(async () => {
  await resetSandbox()
})

test.describe('password recovery', () => {
  test('from "找回密码": code, new password, back to the login page, where the new password signs in', async ({ page }) => {
    await page.goto('/#/pages/login')
    await top(page).getByRole('button', { name: '用密码登录' }).click()
    await top(page).getByRole('button', { name: '找回密码' }).click()
    await expect(title(page)).toHaveText('找回密码')

    await top(page).getByPlaceholder('手机号').fill('13800000000')
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    const next = top(page).getByRole('button', { name: '下一步' })
    // The step stays locked until a code is typed; the click further down waits for the button to
    // become enabled.
    await expect(next).toBeDisabled()
    await top(page).getByPlaceholder('验证码').fill('123456')
    await next.click()
    await top(page).getByPlaceholder('新密码').fill('n3wpass')
    // A double click, to show that a second press sends no second request: the length is checked
    // below.
    await top(page).getByRole('button', { name: '确定' }).dblclick()
    await expect(page.getByText('找回成功~')).toBeVisible()

    const sent = await waitForRequests({ method: 'PUT', path: 'merchant_app/user/change_password_sms/*' }, 1, page)
    expect(sent).toHaveLength(1)
    expect(sent[0].path).toBe('merchant_app/user/change_password_sms/13800000000')
    expect(sent[0].body).toMatchObject({
      mobile: '13800000000',
      sms_code: '123456',
      password_new: 'n3wpass',
      password_confirm: 'n3wpass',
    })
    // Recovery leaves the old password out altogether, whereas the SMS change sends it as an empty
    // string.
    expect(sent[0].body).not.toHaveProperty('password_old')

    await signInByPassword(page, 'n3wpass')
    await expect(top(page).getByText('请选择要进入的门店')).toBeVisible()
  })
})

test.describe('password change', () => {
  test('by the old password: a mismatch sends nothing; success ends the session and the new one signs in', async ({ page }) => {
    const { userData } = await signInAs(page, 'owner')
    await openChange(page)
    await fillRow(page, '原密码:', '123456')
    await fillRow(page, '新密码:', 'abc1')
    await fillRow(page, '确认密码:', 'abc2')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('新密码与确认密码不一致~')).toBeVisible()
    // The comparison happens in the page, so neither of the two differing passwords may have left
    // it.
    await expectNoRequests({ method: 'PUT', path: 'merchant_app/user/*' }, { after: page })

    await fillRow(page, '确认密码:', 'abc1')
    await top(page).getByRole('button', { name: '提交' }).dblclick()
    await expect(page.getByText('修改成功，请重新登录')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    const sent = await waitForRequests({ method: 'PUT', path: 'merchant_app/user/*' }, 1, page)
    // This way addresses the account by user id, the SMS way by mobile number. Comparing the whole
    // list of paths also proves that the double click sent one request.
    expect(sent.map((r) => r.path)).toEqual([`merchant_app/user/change_password/${(userData.user as { id: number }).id}`])
    expect(sent[0].body).toMatchObject({
      password_old: '123456',
      password_new: 'abc1',
      password_confirm: 'abc1',
      mobile: '13800000000',
    })
    // Checked once the login page is reached. Empty values mean that neither the token nor the
    // user data outlived the change.
    expect([await storage(page, 'token'), await storage(page, 'userData')]).toEqual(['', ''])

    await signInByPassword(page, 'abc1')
    await expect(top(page).getByText('请选择要进入的门店')).toBeVisible()
  })

  test('by SMS: the two new passwords are compared before anything is sent, and no old password goes along', async ({ page }) => {
    await signInAs(page, 'owner')
    await openChange(page)
    // Typed before the switch; the SMS way must not send it.
    await fillRow(page, '原密码:', 'typed-earlier')
    await top(page).getByRole('button', { name: '短信方式修改' }).click()
    // The number comes from the signed-in account; the test never types it.
    await expect(top(page).locator('.opt-item', { hasText: '手机号码:' })).toContainText('13800000000')
    await top(page).getByRole('button', { name: '获取验证码' }).click()
    await top(page).getByPlaceholder('请输入验证码').fill('123456')
    await top(page).getByRole('button', { name: '确定' }).click()

    // The labels of this view carry no colon. The two values differ in their last letter alone, so
    // a comparison by length or beginning would not catch it.
    await fillRow(page, '新密码', 'smsnew')
    await fillRow(page, '确认密码', 'smsnex')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('新密码与确认密码不一致~')).toBeVisible()
    await expectNoRequests({ method: 'PUT', path: 'merchant_app/user/*' }, { after: page })

    await fillRow(page, '确认密码', 'smsnew')
    await top(page).getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    const sent = await waitForRequests({ method: 'PUT', path: 'merchant_app/user/*' }, 1, page)
    expect(sent.map((r) => r.path)).toEqual(['merchant_app/user/change_password_sms/13800000000'])
    // The empty password_old is the point: 'typed-earlier' was entered in the other view and must
    // have been dropped.
    expect(sent[0].body).toMatchObject({
      password_old: '',
      password_new: 'smsnew',
      password_confirm: 'smsnew',
      sms_code: '123456',
    })
  })
})
