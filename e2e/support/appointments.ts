// What the appointment flows share: the instant at which the page's clock and the sandbox's stand
// (Tuesday 2026-03-10 14:10 local time, so the seed has served, overdue, cancelled and coming
// visits today), the top page, and the customer hand-over.
import { expect, type Page } from '@playwright/test'
import { SANDBOX } from './env'
import { fixClock, resetSandbox, signInAs, type SignedIn } from './sandbox'
import { top } from './page'
export { top }

export const NOW = new Date(2026, 2, 10, 14, 10)
export const TODAY = '2026-03-10'
export const TOMORROW = '2026-03-11'

export const title = (page: Page) => top(page).locator('.orv-head__title-text, [data-testid="titlebar"] h1').first()
export const popup = (page: Page) => top(page).locator('.van-popup:visible')
export const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/** A fresh sandbox, both clocks at NOW, signed in. */
export async function start(page: Page, who: 'owner' | 'worker'): Promise<SignedIn> {
  await resetSandbox()
  await fixClock(page, NOW)
  return signInAs(page, who)
}

export interface CustomerRecord {
  id: number
  user_id: number
  custom_name: string
  custom_mobile: string
}

export async function customer(token: string, id: number): Promise<CustomerRecord> {
  const res = await fetch(`${SANDBOX}/v1/merchant_app/custom/${id}`, { headers: { Authorization: token } })
  const body = (await res.json()) as { data: CustomerRecord }
  return body.data
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`orv:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** In the editor: the customer row opens the customer choice, where a tap hands one back. */
export async function chooseCustomer(page: Page, name: string) {
  await top(page).locator('.opt-item').filter({ hasText: '顾客' }).click()
  await expect(title(page)).toHaveText('客户选择')
  await top(page).getByTestId('customer-row').filter({ hasText: name }).click()
  await expect(top(page).locator('.opt-item').filter({ hasText: '顾客' })).toContainText(name)
}

/** In the editor: the project row of block `i` opens the item picker; a project is chosen. */
export async function chooseProject(page: Page, block: number, name: string) {
  await top(page).getByTestId('appt-block').nth(block).getByText('项目', { exact: true }).click()
  const row = popup(page).getByTestId('item-pick-row').filter({ hasText: name })
  await row.getByText(name, { exact: true }).click()
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  await expect(popup(page)).toHaveCount(0)
}

/** In the editor: the nurse row of block `i` opens the worker picker; a nurse is chosen. */
export async function chooseNurse(page: Page, block: number, name: string) {
  await top(page).getByTestId('appt-block').nth(block).getByText('护理人', { exact: true }).click()
  await popup(page).getByTestId('worker-pick-row').filter({ hasText: name }).click()
  await popup(page).getByRole('button', { name: '确定' }).click()
  await expect(popup(page)).toHaveCount(0)
}

export const calendar = (page: Page) => top(page).getByTestId('calendar')
export const calendarDay = (page: Page, date: string) => calendar(page).locator(`[data-date="${date}"]`)
export const calendarSlot = (page: Page, times: string) =>
  calendar(page).getByTestId('calendar-slot').getByText(times, { exact: true })
