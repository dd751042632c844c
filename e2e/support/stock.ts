// What the stock, purchase and stock-take tests share: the page on top, the product picker, and the
// sandbox's stock read over REST.
import { expect, type Page } from '@playwright/test'
import { SANDBOX } from './env'
import { top, title, titleButton } from './page'
export { top, title, titleButton }

/** On the product picker: opens each product's spec pop-up, taps the given specs and confirms it. */
export async function pickSpecs(page: Page, product: string, specs: string[]) {
  await top(page).getByTestId('picker-row').filter({ hasText: product }).locator('.picker__name').click()
  for (const s of specs) await page.getByTestId('spec-chip').filter({ hasText: s }).click()
  await page.getByTestId('pop-top-confirm').click()
  await expect(page.getByTestId('pop-top-confirm')).toHaveCount(0)
}

/** The picker's own "确定", which hands the ticked products back. */
export async function handBack(page: Page) {
  await top(page).getByTestId('pick-bar').getByRole('button', { name: '确定' }).click()
}

/** Today on the browser's calendar, as the date fields show it. */
export function browserToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
}

export function utcDay(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

interface Envelope<T> {
  code: number
  message: string
  data: T
}

export async function rest<T>(token: string, method: string, path: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(`${SANDBOX}/v1/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: token },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  })
  return (await res.json()) as Envelope<T>
}

/** A spec's stock as the sandbox holds it. */
export async function specStock(token: string, productId: number, specId: number): Promise<number> {
  const reply = await rest<{ specs: Array<{ id: number; stock_count: number }> }>(
    token,
    'GET',
    `merchant_app/products/${productId}?noToken=0`,
  )
  return reply.data.specs.find((s) => s.id === specId)!.stock_count
}

/** The demo products the tests book: 氨基酸温和洁面乳 (100ml: 42, 200ml: 18) and 清透防晒隔离乳 (50ml: 0). */
export const CLEANSER = {
  id: 2,
  name: '氨基酸温和洁面乳',
  small: { id: 3, name: '100ml', stock: 42 },
  large: { id: 4, name: '200ml', stock: 18 },
}
export const SUNSCREEN = { id: 4, name: '清透防晒隔离乳', spec: { id: 6, name: '50ml', stock: 0 } }
