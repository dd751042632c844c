/*
 * Opens each listed page, finds its phone field and checks the attributes that decide which keypad
 * a phone offers. The signed-out pages are visited before any sign-in, the editors as the owner.
 */
import { expect, test, type Page, top } from './support/test'
import { resetSandbox, signInAs } from './support/sandbox'

// Every field that takes a mobile or telephone number stays a text field (a typed number keeps
// its leading digits and dashes) and asks the phone for its telephone keypad.

const SIGNED_OUT: Array<[string, string, string]> = [
  ['sign-in', '/#/pages/login', '手机号'],
  ['password recovery', '/#/pages/user/findpwd', '手机号'],
]
/**
 * The first item of a tuple names the page for the reader; the loops skip it.
 */
const SIGNED_IN: Array<[string, string, string]> = [
  ['customer editor', '/#/pages/customer/add', '请输入手机'],
  ['worker editor', '/#/pages/worker/worker_edit', '请输入手机号码'],
  ['appointment editor', '/#/pages/appointment/add?type=0', '请输入手机号码'],
  ['store editor', '/#/pages/store/store_edit?id=1', '客服电话'],
  ['brand editor', '/#/pages/store/brand_edit', '联系人电话'],
]

async function expectPhoneField(page: Page, address: string, name: string) {
  await page.goto(address)
  // Some fields are found by placeholder and others by label. Both may match, and first() avoids
  // the strict-mode error that two matches would raise.
  const field = top(page)
    .getByPlaceholder(name)
    .or(top(page).getByLabel(name, { exact: true }))
    .first()
  await expect(field).toBeVisible()
  await expect(field).toHaveAttribute('inputmode', 'tel')
  // The type attribute has to be written out: for an input without one, getAttribute gives null
  // and the check fails.
  expect(['text', 'tel']).toContain(await field.getAttribute('type'))
}

test.beforeEach(async () => {
  await resetSandbox()
})

test('mobile fields of the signed-out pages ask for the phone keypad', async ({ page }) => {
  for (const [, address, name] of SIGNED_OUT) await expectPhoneField(page, address, name)
})

test('mobile and telephone fields of the editors ask for the phone keypad', async ({ page }) => {
  await signInAs(page, 'owner')
  for (const [, address, name] of SIGNED_IN) await expectPhoneField(page, address, name)
})
