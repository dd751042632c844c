/*
 * Drives the store and brand editors from the settings menu and checks both what the page shows
 * and what it sends. Tests that need a special record first write it straight into the sandbox
 * with the owner's token, then open the page. The request log is cleared just before a save, so
 * the counts cover that save and what follows it. The last group signs in as a branch manager and
 * checks that another store's record and the shared brand stay out of her reach.
 */
import { expect, test, top, title, titleButton, waitForRequests, expectNoRequests } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests, resetSandbox, setKnobs, signInAs } from './support/sandbox'

// A 2x2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEImBigAMYAAD1RAwL2K9rcAAAAAElFTkSuQmCC',
  'base64',
)

/**
 * Stays the owner's even when a test signs the page in as someone else, so it can prepare records
 * and read back the truth.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
})

test.describe('stores', () => {
  test('a store is edited from the settings menu; the list reloads and the my pane is told', async ({ page }) => {
    await page.goto('/#/pages/store/store_settings')
    await expect(title(page)).toHaveText('门店设置')
    await expect(top(page).locator('.opt-item__label-text')).toHaveText([
      '品牌信息',
      '门店信息',
      '职位管理',
      '角色管理',
      '提成管理',
    ])
    await top(page).getByText('门店信息', { exact: true }).click()
    await expect(title(page)).toHaveText('门店列表')
    await expect(top(page).getByText('悦颜美容·滨江店')).toBeVisible()
    const [listed] = await waitForRequests({ path: 'merchant_app/workers/1/stores' }, 1, page)
    // Query values arrive as strings, hence '1' and '20' and not numbers.
    expect(listed.query).toMatchObject({ page: '1', page_size: '20', id: '1' })

    await top(page).getByText('悦颜美容·万象城店').click()
    await expect(title(page)).toHaveText('门店编辑')
    await expect(top(page).getByText('旗舰店，提供面部护理、身体SPA与仪器项目。')).toBeVisible()
    const name = top(page).locator('.opt-item').filter({ hasText: '门店名称' }).locator('input')
    await expect(name).toHaveValue('悦颜美容·万象城店')

    await clearRequests()
    // Two spaces: a name of blanks alone has to count as missing, not only an empty field.
    await name.fill('  ')
    await titleButton(page, '保存').click()
    await expect(page.getByText('请填写名称')).toBeVisible()
    // Checked before a valid name is filled in, because the save that follows sends a PUT of its
    // own.
    await expectNoRequests({ method: 'PUT' }, { after: page })

    await name.fill('悦颜美容·万象城旗舰店')
    await top(page).locator('.opt-item').filter({ hasText: '客服电话' }).locator('input').fill('0571-88889999')
    // A slow answer, and a second tap that reaches the button while the first save is under way.
    await setKnobs({ latencyMs: 400 })
    await titleButton(page, '保存').click()
    // dispatchEvent fires the click at once, with none of the waiting click() does for a button
    // that is covered or disabled. That way the second tap really lands during the 400 ms the
    // first save is waiting.
    await titleButton(page, '保存').dispatchEvent('click')
    await expect(page.getByText('更新成功')).toBeVisible()
    await expect(title(page)).toHaveText('门店列表')
    await expect(top(page).getByText('悦颜美容·万象城旗舰店')).toBeVisible()

    const puts = await waitForRequests({ method: 'PUT', path: 'merchant_app/stores/1' }, 1, page)
    expect(puts).toHaveLength(1)
    expect(puts[0].body).toMatchObject({
      storename: '悦颜美容·万象城旗舰店',
      service_mobile: '0571-88889999',
      area: '浙江省 杭州市 上城区',
      loading: true,
    })
    // Counted since the log was cleared, so this one request is the list loading again after the
    // save, and it happens once.
    expect(await waitForRequests({ path: 'merchant_app/workers/1/stores' }, 1, page)).toHaveLength(1)
    // The my pane is told through this stored value; the editor does not reach it directly.
    expect(await page.evaluate(() => localStorage.getItem('orv:reloadHomePage'))).toBe('3')
  })

  test('a store whose record has no pictures opens with none, and its empty summary shows "-"', async ({ page }) => {
    // Empties the pictures and the summary in the sandbox first, since the editor is to be opened
    // on such a record and not brought to it by hand.
    const res = await fetch(`${SANDBOX}/v1/merchant_app/stores/2`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ store_pics: [], desc: '' }),
    })
    expect(res.ok).toBe(true)
    await page.goto('/#/pages/store/store_edit?id=2')
    await expect(top(page).locator('.opt-item').filter({ hasText: '门店简介' })).toContainText('-')
    await expect(top(page).getByTestId('upload-picture')).toHaveCount(0)
    // With no picture present the tile for adding one must still be offered.
    await expect(top(page).getByTestId('upload-add')).toBeVisible()
  })

  test('the brand takes one uploaded logo in place of none and saves, staying open', async ({ page, clock }) => {
    // Removes the logo beforehand, so that the one picture counted later can only be the upload.
    await fetch(`${SANDBOX}/v1/merchant_app/companys/default_id/update`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ brand_logo: '' }),
    })
    await page.goto('/#/pages/store/store_settings')
    await top(page).getByText('品牌信息', { exact: true }).click()
    await expect(title(page)).toHaveText('品牌信息')
    await expect(top(page).locator('.opt-item').filter({ hasText: '品牌名称' }).locator('input')).toHaveValue('悦颜美容')
    await expect(top(page).getByTestId('upload-picture')).toHaveCount(0)

    // The wait is started before the tap and awaited after it; started afterwards, it could miss
    // the chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByTestId('upload-add').click()
    const files = await chooser
    expect(files.isMultiple()).toBe(false)
    await files.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(top(page).getByTestId('upload-picture')).toHaveCount(1)

    await clearRequests()
    await titleButton(page, '保存').click()
    await expect(page.getByText('更新成功')).toBeVisible()
    const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/companys/default_id/update' }, 1, page)
    const logo = put.body?.brand_logo as string
    // The saved address ends in .jpg although the chosen file is logo.png, and it carries the
    // resize to a width of 375. Only the file's own name varies, so that part is matched loosely.
    expect(logo).toMatch(/\/oss\/orvane\/1\/1\/[-\w]+\.jpg\?x-oss-process=image\/resize,w_375$/)
    // The list repeats the same single address as brand_logo, and fields not touched here, such as
    // the contact, are sent along.
    expect(put.body).toMatchObject({ brand_name: '悦颜美容', brand_logo_list: [logo], contact_name: '林婉清' })
    expect(put.body).not.toHaveProperty('loading')
    // Past the toast: the page stays, no back after it.
    await clock.runFor(1700)
    await expect(title(page)).toHaveText('品牌信息')
  })
})

test.describe("another store's records", () => {
  test("a branch manager opening the flagship's editor by its address gets no record, and the brand is not hers to save", async ({
    page,
  }) => {
    // Replaces the owner's session in the page; the log is then cleared so that only the manager's
    // requests count.
    await signInAs(page, 'branch')
    await clearRequests()
    await page.goto('/#/pages/store/store_edit?id=1')
    // The message may stand in more than one place, and a locator with several matches would fail
    // the check, so the last one is taken.
    await expect(top(page).getByText('门店不存在').last()).toBeVisible()
    await expect(top(page).locator('.opt-item').filter({ hasText: '门店名称' })).toHaveCount(0)
    await expectNoRequests({ method: 'PUT' }, { after: page })

    await page.goto('/#/pages/store/brand_edit')
    // The brand does open for her with its values; the refusal comes only on saving.
    await expect(top(page).locator('.opt-item').filter({ hasText: '品牌名称' }).locator('input')).toHaveValue('悦颜美容')
    await top(page).locator('.opt-item').filter({ hasText: '品牌名称' }).locator('input').fill('别家品牌')
    await titleButton(page, '保存').click()
    await expect(page.locator('.van-toast').getByText('无权限')).toBeVisible()
    // Asks with the owner's token whether the name is unchanged: the toast alone would not prove
    // that nothing was stored.
    const brand = await fetch(`${SANDBOX}/v1/merchant_app/companys/default_id/now`, { headers: { Authorization: token } })
    expect(((await brand.json()) as { data: { brand_name: string } }).data.brand_name).toBe('悦颜美容')
  })
})
