import { expect, test, type Page, top, title, fence, waitForRequests } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'

// The app's own timers run on the fake clock, from the first load on.
test.use({ fakeClock: true })

// The cashier's way in: the customer list against the sandbox, signed in as the owner (whose
// store holds 22 customers, 10 to a page).
const rows = (page: Page) => top(page).getByTestId('customer-row')
const names = (page: Page) => rows(page).locator('.custom-item__name')
/** The app's own time (the fake clock's), ms. */
const appNow = (page: Page) => page.evaluate(() => Date.now())
const customs = (page?: Page) => waitForRequests({ method: 'GET', path: 'merchant_app/customs' }, 0, page)
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`orv:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/customer/index')
  await expect(title(page)).toHaveText('顾客列表')
  await expect(rows(page)).toHaveCount(10)
})

test('a search goes out once, about a second after the last key, and clearing it brings the whole list back', async ({
  page,
  clock,
}) => {
  await clearRequests()
  const box = top(page).getByPlaceholder('请输入关键字')
  await box.pressSequentially('张晓', { delay: 300 })
  const typed = await appNow(page)

  // Still nothing 700 ms after the last key: the bar waits 500 ms, the list 500 ms more.
  await clock.runFor(700)
  await fence(page)
  expect(await customs(page)).toHaveLength(0)
  await expect(names(page)).toHaveText(['张晓燕'])
  expect((await appNow(page)) - typed).toBeGreaterThanOrEqual(900)
  const searched = await customs(page)
  expect(searched).toHaveLength(1)
  expect(searched[0].query).toMatchObject({ page: '1', search_value: '张晓', loading: 'true' })
  await expect(rows(page).first().getByTestId('custom-sub')).toContainText('最近到店：')

  // The clear icon reports "" at once; the list follows after its own pause, without the text
  // but still with the loading indicator.
  await clearRequests()
  await top(page).getByTestId('search-clear').click()
  await expect(rows(page)).toHaveCount(10)
  const cleared = await customs(page)
  expect(cleared).toHaveLength(1)
  expect(cleared[0].query).not.toHaveProperty('search_value')
  expect(cleared[0].query).toMatchObject({ page: '1', loading: 'true' })
})

test('a tap on a customer opens an order for that member, with the row handed over', async ({ page }) => {
  const first = (await customs(page))[0]
  expect(first.query).not.toHaveProperty('search_value')
  const name = (await names(page).nth(2).textContent())!.trim()
  await rows(page).nth(2).click()
  await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/consumption\/add\?customerType=vip&id=\d+$/)
  const id = (await hashOf(page)).split('id=')[1]
  const customer = await stored(page, 'checkedCustomer')
  expect(customer).toMatchObject({ id: Number(id), custom_name: name })
  expect(customer.custom_mobile).toMatch(/^1\d{10}$/)
})

test('"散户消费" opens a guest order and leaves no customer from before', async ({ page }) => {
  // A member chosen before, and the editor's card tab left open.
  await rows(page).first().click()
  await expect.poll(() => hashOf(page)).toContain('customerType=vip')
  // Proves that there is a customer to remove; without this the null check at the end would pass
  // even if nothing had been cleared.
  expect(await stored(page, 'checkedCustomer')).not.toBeNull()
  await page.evaluate(() => localStorage.setItem('orv:consumptionTabIndex', '1'))
  await page.goBack()
  await expect(title(page)).toHaveText('顾客列表')

  await top(page).getByText('散户消费').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/consumption/add?customerType=guest')
  expect(await stored(page, 'checkedCustomer')).toBeNull()
  expect(await stored(page, 'consumptionTabIndex')).toBeNull()
})

test('"开户" in the title bar opens the customer editor', async ({ page }) => {
  await top(page).getByTestId('titlebar').getByRole('button', { name: '开户' }).click()
  await expect(title(page)).toHaveText('开户')
  await expect(top(page).getByPlaceholder('请输入姓名')).toBeVisible()
})

test('the customer choice hands the tapped customer to the page below and goes back once', async ({ page, clock }) => {
  // Two pages below the choice: a double tap must not go back past the first.
  await page.evaluate(() => {
    location.hash = '#/pages/customer/add'
  })
  await expect(title(page)).toHaveText('开户')
  await page.evaluate(() => {
    location.hash = '#/pages/customer/select'
  })
  await expect(title(page)).toHaveText('客户选择')
  await expect(rows(page).nth(2)).toBeVisible()
  const third = rows(page).nth(2)
  const mobile = (await third.getByTestId('custom-sub').textContent())!.trim()
  expect(mobile).toMatch(/^1\d{10}$/)
  const name = (await third.locator('.custom-item__name').textContent())!.trim()

  await third.dblclick()
  await expect(title(page)).toHaveText('开户')
  await clock.runFor(300)
  await expect(title(page)).toHaveText('开户')
  expect(await stored(page, 'checkedCustomer')).toMatchObject({ custom_name: name, custom_mobile: mobile })
})
