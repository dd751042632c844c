// Steps the cashier's browser tests share: from the customer list into the order editor, lines
// added through the goods picker, workers added to a line, and what the app keeps in storage.
import { expect, type Locator, type Page } from '@playwright/test'
import { requests, signInAs, type LoggedRequest } from './sandbox'
import { top } from './page'
export { top }

/** The bottom sheet or dialog that is open. */
export const sheet = (page: Page) => page.locator('.van-popup:visible')
export const title = (page: Page) => top(page).locator('.orv-head__title-text')
export const lines = (page: Page) => top(page).getByTestId('order-line')
export const total = (page: Page) => top(page).getByTestId('order-total')
export const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

export function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`orv:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

/** The rule checks the sandbox received, oldest first, with their queries. */
export async function ruleChecks(): Promise<Array<Record<string, string>>> {
  const all: LoggedRequest[] = await requests({ method: 'GET', path: 'merchant_app/commission_plans/check' })
  return all.map((r) => {
    const { id, type, job, member, workerid } = r.query
    return { id, type, job, member, workerid }
  })
}

/** Signed in as the owner, on the customer list. */
export async function toCustomerList(page: Page) {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/customer/index')
  await expect(top(page).getByTestId('customer-row').first()).toBeVisible()
}

/** The order editor for the member of that name (on the list's first page). */
export async function openMemberOrder(page: Page, name: string) {
  await toCustomerList(page)
  await top(page).getByTestId('customer-row').filter({ hasText: name }).click()
  await expect(title(page)).toHaveText('开单')
}

/** The order editor for a walk-in guest. */
export async function openGuestOrder(page: Page) {
  await toCustomerList(page)
  await top(page).getByText('散户消费').click()
  await expect(title(page)).toHaveText('开单')
}

async function pickerRow(page: Page, name: string): Promise<Locator> {
  await top(page).getByTestId('add-lines').click()
  const row = top(page).getByTestId('goods-row').filter({ hasText: name })
  await expect(row).toBeVisible()
  return row
}

/** "添加服务" → a project's spec chip, `uses` taps on the counter (a member order), "确定". */
export async function addProject(page: Page, name: string, chip: string, uses = 0) {
  const row = await pickerRow(page, name)
  await row.getByTestId('goods-buy').click()
  await sheet(page)
    .getByTestId('spec-chip')
    .filter({ hasText: new RegExp(`^\\s*${chip}\\s*$`) })
    .click()
  for (let i = 0; i < uses; i++) await sheet(page).getByTestId('count-plus').click()
  await sheet(page).getByTestId('spec-confirm').click()
  await expect(title(page)).toHaveText('开单')
}

/** "添加服务" → the product tab → a product's spec, `more` taps on the counter beyond 1, "确定". */
export async function addProduct(page: Page, name: string, spec: string, more = 0) {
  await top(page).getByTestId('add-lines').click()
  await top(page).getByRole('tab', { name: '产品' }).click()
  const row = top(page).getByTestId('goods-row').filter({ hasText: name })
  await row.getByTestId('goods-buy').click()
  await sheet(page).getByTestId('spec-chip').filter({ hasText: spec }).click()
  for (let i = 0; i < more; i++) await sheet(page).getByTestId('count-plus').click()
  await sheet(page).getByTestId('spec-confirm').click()
  await expect(title(page)).toHaveText('开单')
}

/** "耗卡" on a project of the picker: the held card (or project) of that name, `uses` in all. */
export async function addDeduction(page: Page, project: string, tab: '项目' | '卡项', held: string, uses = 1) {
  const row = await pickerRow(page, project)
  await row.getByTestId('goods-haoka').click()
  await sheet(page)
    .getByRole('tab', { name: new RegExp(`^${tab}`) })
    .click()
  const entry = sheet(page).getByTestId('haoka-row').filter({ hasText: held })
  await entry.click()
  for (let i = 1; i < uses; i++) await entry.getByTestId('count-plus').click()
  await sheet(page).getByTestId('haoka-confirm').click()
  await expect(title(page)).toHaveText('开单')
}

/** The workers of that kind picked for a line (or one of its card services), after their rules came. */
export async function addWorkers(page: Page, area: Locator, names: string[]) {
  const before = (await ruleChecks()).length
  await area.click()
  for (const n of names) await sheet(page).getByTestId('worker-pick-row').filter({ hasText: n }).click()
  await sheet(page).getByTestId('worker-pick-confirm').click()
  await expect.poll(async () => (await ruleChecks()).length).toBe(before + names.length)
}

export const nurseArea = (line: Locator) => line.getByTestId('person-add-beauty')
export const saleArea = (line: Locator) => line.getByTestId('person-add-sale')

/** The two amounts of each worker row of an area, as the inputs show them. */
export async function shares(area: Locator): Promise<string[][]> {
  const rows = area.getByTestId('share-row')
  const out: string[][] = []
  for (let i = 0; i < (await rows.count()); i++) {
    const inputs = rows.nth(i).locator('input')
    out.push([await inputs.nth(0).inputValue(), await inputs.nth(1).inputValue()])
  }
  return out
}

/** The single-button dialog's text; "确定" closes it. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toBeVisible()
  const text = (await dialog.locator('.van-dialog__message').textContent())?.trim() ?? ''
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  return text
}
