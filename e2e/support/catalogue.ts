// What the catalogue's browser tests share: the page on show, its title bar, form rows, swipe rows
// and the confirmation dialog.
import { expect, type Locator, type Page } from '@playwright/test'
import { SANDBOX } from './env'
import { top, title } from './page'
export { top, title }

/** A button of the title bar. */
export const barButton = (page: Page, text: string) => top(page).getByTestId('titlebar').getByRole('button', { name: text })

/** The input of a form row. */
export const field = (page: Page, label: string) =>
  top(page)
    .locator('.opt-item', { has: page.getByText(label, { exact: true }) })
    .locator('input')

/** A form row, to tap. */
export const row = (page: Page, label: string) => top(page).locator('.opt-item', { has: page.getByText(label, { exact: true }) })

/** Opens a swipe row by dragging it to the left with the mouse. */
export async function dragOpen(page: Page, face: Locator) {
  const box = (await face.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 })
  await page.mouse.move(box.x + box.width - 200, y, { steps: 5 })
  await page.mouse.up()
}

/** Answers the confirmation dialog, checking its question. */
export async function answer(page: Page, question: string, yes = true) {
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText(question)).toBeVisible()
  await dialog.getByRole('button', { name: yes ? '确定' : '取消' }).click()
}

// A 2x2 PNG.
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEImBigAMYAAD1RAwL2K9rcAAAAAElFTkSuQmCC',
  'base64',
)

export async function choosePicture(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByTestId('upload-add').click()
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  await expect(top(page).getByTestId('upload-picture')).toHaveCount(1)
}

/** Types into the open one-line prompt and confirms it. */
export async function prompt(page: Page, text: string) {
  const input = top(page).locator('.orv-pop__input')
  await expect(input).toBeVisible()
  await input.fill(text)
  await top(page).getByTestId('pop-confirm').click()
  await expect(input).toBeHidden()
}

/** The `data` of a sandbox GET, as the signed-in session sees it. */
export async function sandboxGet<T>(path: string, token: string): Promise<T> {
  const res = await fetch(`${SANDBOX}/v1/${path}`, { headers: { Authorization: token } })
  const reply = (await res.json()) as { code: number; message: string; data: T }
  if (reply.code !== 0) throw new Error(`sandbox ${path}: ${reply.message}`)
  return reply.data
}

/** Chooses `text` in wheel column `index` of the open picker. An option scrolled out of sight is
 *  clipped, so the tap goes to it directly rather than to the point where it lies. */
export async function pickWheel(page: Page, index: number, text: string) {
  await top(page).locator('.van-picker-column').nth(index).getByText(text, { exact: true }).dispatchEvent('click')
}
