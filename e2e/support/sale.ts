// What the cashier flows share: the top page and its toasts, storage as the app keeps it, orders
// handed to payment as the order editor writes them, and reading the sandbox's records.
import type { Page } from '@playwright/test'
import { SANDBOX } from './env'
import { waitForRequests } from './sandbox'
import { top, title } from './page'
export { top, title }

export const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
export const dialog = (page: Page) => page.locator('.van-dialog:visible')
export const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`orv:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** Writes storage keys once, before the app's scripts run on the next load (as the page before
 *  would have left them). */
export async function handOver(page: Page, entries: Record<string, unknown>) {
  const once = `orv-e2e-handover:${Math.random()}`
  await page.addInitScript(
    ({ once, entries }) => {
      if (sessionStorage.getItem(once)) return
      sessionStorage.setItem(once, '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`orv:${k}`, JSON.stringify(v))
    },
    { once, entries },
  )
}

// Records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row = Record<string, any>

/** A GET of the sandbox's REST API as the signed-in user. */
export async function sandboxGet(token: string, path: string, query: Record<string, string | number> = {}): Promise<Row> {
  const qs = new URLSearchParams(Object.entries({ noToken: 0, ...query }).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${SANDBOX}/v1/${path}?${qs}`, { headers: { Authorization: token } })
  const body = (await res.json()) as { code: number; data: Row; message: string }
  if (body.code !== 0) throw new Error(`${path}: ${body.message}`)
  return body.data
}

export async function sandboxSend(token: string, method: string, path: string, body: unknown): Promise<Row> {
  const res = await fetch(`${SANDBOX}/v1/${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const reply = (await res.json()) as { code: number; data: Row; message: string }
  if (reply.code !== 0) throw new Error(`${path}: ${reply.message}`)
  return reply.data
}

export const orderCount = async (token: string) =>
  (await sandboxGet(token, 'merchant_app/consumptions', { page_size: 1 })).totalItems as number

export const vipCards = async (token: string, customId: number) =>
  (await sandboxGet(token, `merchant_app/customs/${customId}/custom_cards`, { type: 'vip', page_size: 99 })).items as Row[]

/** The payment requests the sandbox received, of any of the four kinds (with `page`, behind a fence
 *  from it: what a tap sent is in). */
export const payments = (page?: Page) =>
  waitForRequests(
    { method: 'POST', path: /^merchant_app\/consumption_(open_order|open_card|open_order_by_san|recharge)$/ },
    0,
    page,
  )

// 深层清洁 (project 2) once, 198, with a nurse whose values are set: a line as the editor sends it.
export const projectLine = (over: Row = {}): Row => ({
  project_id: 2,
  project_name: '深层清洁',
  project_spec_id: 4,
  original_price: 198,
  real_price: 198,
  discount: 0,
  disprice: 0,
  use_count: 1,
  times: 1,
  type: 'project',
  mode: 'openOrder',
  is_give: false,
  haoka: false,
  haokaInfos: [],
  nurse_workers: [
    { worker_id: 2, worker_name: '周雨桐', position_name: '美容师', performance_burn: '198.00', commission_craft: '19.80' },
  ],
  sale_workers: [],
  ...over,
})

/** An open order as the editor hands it to payment. */
export const openOrder = (customId: number | undefined, over: Row = {}): Row => ({
  ...(customId === undefined ? {} : { custom_id: customId }),
  openType: 'openOrder',
  buy_projects: [projectLine()],
  products: [],
  haoka_projects: [],
  total_amount: 198,
  real_amount: '198.00',
  post_amount: '198.00',
  loading: true,
  ...over,
})

/** A deduction line of an order, paid by a project that customer `customId` holds with more than
 *  one use left (the first such). */
export async function heldProjectLine(token: string, customId: number): Promise<Row> {
  const projects = (await sandboxGet(token, `merchant_app/customs/${customId}/custom_projects`, { page_size: 99 })).items as Row[]
  const p = projects.find((x) => x.sy_count > 1)!
  return {
    custom_project_id: p.id,
    id: p.id,
    name: p.project_name,
    price: p.project_snapshot.projectSpec.price,
    is_card: false,
    times: p.total_count,
    use_count: 1,
    sy_count: p.sy_count,
    real_price: 0,
    original_price: 0,
    type: 'haoka',
    nurse_workers: [],
    sale_workers: [],
  }
}

/** Opens the payment page for an order left in storage. */
export async function openPay(page: Page, order: Row, customerType: string) {
  await handOver(page, { orderParams: order })
  await page.goto(`/#/pages/consumption/pay?customerType=${customerType}`)
}
