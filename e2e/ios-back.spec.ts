import { expect, shot, test, title, top, type Page } from './support/test'
import { resetSandbox, signInAs } from './support/sandbox'
import { asIosApp } from './support/iosShell'

// In the iOS app there is neither a back key nor a browser's back button: the stock pages that
// have no title bar and no head of their own are left through the small back control.
const back = (page: Page) => top(page).getByTestId('ios-back')

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
})

test.describe('in the iOS app', () => {
  test.beforeEach(async ({ page }) => {
    await asIosApp(page)
  })

  for (const [what, from, open, shows] of [
    ['a purchase', '/pages/product/purchase_record', 'purchase-row', '采购数量'],
    ['a stock-take', '/pages/product/inventory_record', 'check-row', '盘点前'],
  ] as const) {
    test(`the lines of ${what} go back to their list`, async ({ page }) => {
      await page.goto(`/#${from}`)
      await expect(top(page).getByTestId(open).first()).toBeVisible()
      const fromTitle = (await title(page).textContent()) ?? ''
      await top(page).getByTestId(open).first().click()
      await expect(top(page).getByText(shows).first()).toBeVisible()
      await expect(back(page)).toBeVisible()
      await shot(page, `ios-back-${open}`)
      await back(page).click()
      await expect(title(page)).toHaveText(fromTitle)
    })
  }

  test("the stock-take's product entry goes back to the stock-take, and first of all to the home page", async ({ page }) => {
    await page.goto('/#/pages/product/inventory')
    await expect(title(page)).toHaveText('盘点')
    await top(page).getByText('添加', { exact: true }).click()
    await expect(top(page).getByTestId('entry-row').first()).toBeVisible()
    await back(page).click()
    await expect(title(page)).toHaveText('盘点')

    // Opened on that page alone, with no page below.
    const alone = await page.context().newPage()
    await asIosApp(alone)
    await alone.goto('/#/pages/product/add_inventory')
    await expect(top(alone).getByTestId('entry-row').first()).toBeVisible()
    await shot(alone, 'ios-back-stock-take-entry')
    await back(alone).click()
    await expect(alone).toHaveURL(/#\/pages\/home$/)
  })
})

test('a browser draws no such control: it has its own back', async ({ page }) => {
  await page.goto('/#/pages/product/purchase_detailed?id=14')
  await expect(top(page).getByText('薰衣草身体乳')).toBeVisible()
  await expect(back(page)).toHaveCount(0)
})
