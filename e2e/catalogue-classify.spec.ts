/*
 * Drives the category page of the catalogue editors in a browser and checks it from both sides:
 * what the page shows, and the requests the sandbox logged. The first test is one long sequence
 * whose steps build on each other: a category is added, renamed, chosen and handed back to the
 * project editor, then deleted on a second visit. The second test signs in as a worker and expects
 * the same add to be refused. Both start from a reset sandbox, so the four starting chips can be
 * counted on.
 */
import { expect, test, type Page, waitForRequests } from './support/test'
import { resetSandbox, signInAs } from './support/sandbox'
import { barButton, prompt, row, title, top } from './support/catalogue'

const chips = (page: Page) => top(page).getByTestId('classify-chip')
/**
 * Matches by substring, so 水疗 also finds 水疗SPA; only the longer name proves the rename.
 */
const chip = (page: Page, name: string) => chips(page).filter({ hasText: name })

test.beforeEach(async () => {
  await resetSandbox()
})

test('the category page adds, renames, deletes and hands one back; "保存" with none chosen leaves the editor as it was', async ({
  page,
}) => {
  await signInAs(page, 'owner')
  await page.goto('/#/pages/project/index')
  // The title bar is drawn before the page's own script is in to take its button's tap.
  await expect(top(page).getByText('补水保湿护理').first()).toBeVisible()
  await barButton(page, '添加').click()
  await expect(title(page)).toHaveText('添加项目')

  await row(page, '项目分类').click()
  await expect(title(page)).toHaveText('添加分类')
  await expect(chips(page)).toHaveText(['面部护理', '眼部护理', '身体护理', '仪器项目'])
  await top(page).getByText('+添加').click()
  await prompt(page, '水疗')
  await expect(chip(page, '水疗')).toHaveCount(1)
  await top(page).getByTestId('classify-edit').click()
  await chip(page, '水疗').click()
  await expect(top(page).locator('.orv-pop__input')).toHaveValue('水疗')
  await prompt(page, '水疗SPA')
  await expect(chip(page, '水疗SPA')).toHaveCount(1)
  // A category still in use stays; an empty one goes at once.
  await chip(page, '仪器项目').getByTestId('classify-remove').click()
  await expect(page.getByText('该分类下还有项目，不能删除')).toBeVisible()
  await expect(chip(page, '仪器项目')).toHaveCount(1)
  await expect(top(page).getByTestId('classify-edit')).toHaveText('保存')
  // Tapping the toggle again leaves edit mode. While it is on, a tap on a chip opens the rename
  // prompt; once off, the tap chooses the chip for the title bar's 保存 to hand back.
  await top(page).getByTestId('classify-edit').click()
  await chip(page, '水疗SPA').click()
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('添加项目')
  await expect(row(page, '项目分类')).toContainText('水疗SPA')

  const [added] = await waitForRequests({ method: 'POST', path: 'merchant_app/project_classifys' }, 1, page)
  expect(added.body).toMatchObject({ name: '水疗', loading: true })
  const [renamed] = await waitForRequests({ method: 'PUT', path: 'merchant_app/project_classifys/*' }, 1, page)
  expect(renamed.body).toMatchObject({ name: '水疗SPA', loading: true })

  // Nothing chosen: the editor keeps its category.
  await row(page, '项目分类').click()
  await expect(title(page)).toHaveText('添加分类')
  await top(page).getByTestId('classify-edit').click()
  await chip(page, '水疗SPA').getByTestId('classify-remove').click()
  await expect(chip(page, '水疗SPA')).toHaveCount(0)
  // Two, because the log still holds the refused delete of 仪器项目 from the first visit next to this
  // one of 水疗SPA.
  expect(await waitForRequests({ method: 'DELETE', path: 'merchant_app/project_classifys/*' }, 2, page)).toHaveLength(2)
  await barButton(page, '保存').click()
  await expect(title(page)).toHaveText('添加项目')
  await expect(row(page, '项目分类')).toContainText('水疗SPA')
})

test('a role that may not open the editors may not change their categories', async ({ page }) => {
  await signInAs(page, 'worker')
  await page.goto('/#/pages/classify/index?type=product')
  await expect(title(page)).toHaveText('添加分类')
  await expect(chips(page)).toHaveCount(4)
  await top(page).getByText('+添加').click()
  await prompt(page, '香氛')
  await expect(page.getByText('无权限')).toBeVisible()
  await expect(chips(page)).toHaveCount(4)
})
