/*
 * Walks the customer editor twice, once for a new account and once for an edit, starting from the
 * customer list as owner. Dates and picker wheels need care: the calendar follows the page's
 * clock, so a month is accepted from either side of a reading, and a wheel is turned row by row
 * until the wanted option is in view. Both tests double-click the submit button and count the
 * writes, and both end on the list, which must show the new name.
 */
import { between, either } from './support/clock'
import { expect, test, type Page, top, title, waitForRequests, expectNoRequests, animationsDone } from './support/test'
import { SANDBOX } from './support/env'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { solar2lunar } from '../src/shared/lunar'

// The customer editor against the sandbox: a new account from the customer list with its
// checks, the success screen and its hand-over; an edit that the list shows.
const rows = (page: Page) => top(page).getByTestId('customer-row')
const names = (page: Page) => rows(page).locator('.custom-item__name')
const toast = (page: Page) => page.locator('.van-toast:visible')
const sheet = (page: Page) => page.locator('.van-popup:visible').last()
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`orv:${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Picks `label` in the one-column picker of the form row `row`. The wheel shows a few rows
 *  around the chosen one, so it is turned a row at a time (by taps) until `label` shows. */
async function choose(page: Page, row: string, label: string) {
  await top(page).locator('.opt-item', { hasText: row }).getByTestId('select-field').click()
  const wheel = sheet(page).locator('.van-picker__columns')
  const items = sheet(page).locator('.van-picker-column__item')
  // Compares the whole trimmed label; a hasText filter would also accept an option that merely
  // contains it.
  const target = (await items.allTextContents()).findIndex((t) => t.trim() === label)
  expect(target, label).toBeGreaterThanOrEqual(0)
  // No end condition here: the loop ends by the break once the row is in view, and the check of 20
  // turns keeps a stuck wheel from running on.
  for (let turn = 0; ; turn++) {
    expect(turn, `${label} never came into view`).toBeLessThan(20)
    const view = (await wheel.boundingBox())!
    const boxes = await items.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => ({ y: r.y, h: r.height })),
    )
    const box = boxes[target]
    if (box.y >= view.y - 1 && box.y + box.h <= view.y + view.height + 1) break
    const middle = view.y + view.height / 2
    // Finds the row whose middle is nearest the wheel's middle, that is, the one chosen now. The
    // tap then goes one row towards the target: with row 2 centred and row 6 wanted, row 3 is
    // tapped.
    const centred = boxes.reduce(
      (best, b, i) => (Math.abs(b.y + b.h / 2 - middle) < Math.abs(boxes[best].y + boxes[best].h / 2 - middle) ? i : best),
      0,
    )
    await items.nth(centred + Math.sign(target - centred)).click()
    // The wheel must be at rest before the next round measures it.
    await animationsDone(page)
  }
  await items.nth(target).click()
  await sheet(page).getByTestId('select-confirm').click()
  await expect(top(page).locator('.opt-item', { hasText: row })).toContainText(label)
}

/**
 * Waits for the toast to go as well, so the next check cannot be answered by the old one.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden()
}

let token = ''
test.beforeEach(async ({ page }) => {
  await resetSandbox()
  token = (await signInAs(page, 'owner')).token
  await page.goto('/#/pages/customer/index')
  await expect(rows(page)).toHaveCount(10)
})

test('a new account: checks in order, one request, the success screen, then an order for it', async ({ page }) => {
  const taken = await fetch(`${SANDBOX}/v1/merchant_app/customs?noToken=0&page=1&page_size=1`, {
    headers: { Authorization: token },
  })
  const takenMobile = ((await taken.json()) as { data: { items: Array<{ custom_mobile: string }> } }).data.items[0].custom_mobile

  await top(page).getByTestId('titlebar').getByRole('button', { name: '开户' }).click()
  await expect(title(page)).toHaveText('开户')
  await clearRequests()
  const submit = top(page).getByRole('button', { name: '提交' })

  await submit.click()
  await expectToast(page, '请输入姓名')
  await top(page).getByPlaceholder('请输入姓名').fill('林晓月')
  await submit.click()
  await expectToast(page, '请输入手机号')
  await top(page).getByPlaceholder('请输入手机').fill('12812345678')
  await submit.click()
  await expectToast(page, '请输入正确的手机号~')
  await expectNoRequests({ method: 'POST', path: 'merchant_app/customs' }, { after: page })

  // A number that already has an account: the server's message, and the form stays.
  await top(page).getByPlaceholder('请输入手机').fill(takenMobile)
  await submit.click()
  await expectToast(page, '该手机号已开户')
  await expect(top(page).getByPlaceholder('请输入姓名')).toHaveValue('林晓月')

  await top(page).getByPlaceholder('请输入手机').fill('16612345678')
  await choose(page, '性别：', '男')
  await choose(page, '生日类型：', '农历生日')
  await choose(page, '职业：', '教师')
  await top(page).getByPlaceholder('请输入会员编号').fill('VIP9001')
  await choose(page, '到店途径：', '小红书')

  // The lunar birthday of the 3rd of last month.
  const { moments } = await between(page, async () => {
    await top(page).getByText('生日日期：').click()
    await sheet(page).getByTestId('calendar-prev').click()
  })
  // Last month of the page's clock as the calendar opened (a run may cross a month's end between
  // the two readings): the one of the two months the calendar shows.
  const months = either(moments, (ms) => new Date(new Date(ms).getFullYear(), new Date(ms).getMonth() - 1, 3))
  const dateOf = (day: Date) => `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-03`
  let day = months[0]
  // Takes the candidate whose day cell the open calendar contains; with one month to choose from,
  // the start value already fits.
  for (const m of months)
    if (
      await sheet(page)
        .locator(`[data-date="${dateOf(m)}"]`)
        .count()
    )
      day = m
  await sheet(page)
    .locator(`[data-date="${dateOf(day)}"]`)
    .click()
  await sheet(page).getByTestId('calendar-confirm').click()
  // getMonth counts from 0 and solar2lunar takes the month from 1. The parts are padded to match
  // the form's text: lunar month 3, day 9 ends in -03-09.
  const l = solar2lunar(day.getFullYear(), day.getMonth() + 1, 3)!
  const lunarBirthday = `${l.lYear}-${String(l.lMonth).padStart(2, '0')}-${String(l.lDay).padStart(2, '0')}`
  await expect(top(page).getByTestId('birthdate')).toHaveText(lunarBirthday)

  // Clears the refused POST for the taken number, which would spoil the count of one.
  await clearRequests()
  await submit.dblclick()
  await expect(top(page).getByText('开户成功')).toBeVisible()
  const posts = await waitForRequests({ method: 'POST', path: 'merchant_app/customs' }, 1, page)
  expect(posts).toHaveLength(1)
  // The choices go out as ids, not labels: 男 is 1, 教师 is 2, 小红书 is 4.
  expect(posts[0].body).toMatchObject({
    real_name: '林晓月',
    mobile: '16612345678',
    sex: 1,
    birthdate_type: 'S2603',
    birthdate: lunarBirthday,
    profession_id: 2,
    to_shop_way_id: 4,
    custom_no: 'VIP9001',
    loading: true,
  })

  const done = top(page).getByTestId('account-opened')
  await expect(done).toContainText('会员信息')
  await expect(done.locator('.opt-item', { hasText: '姓名' })).toContainText('林晓月')
  await expect(done.locator('.opt-item', { hasText: '手机' })).toContainText('16612345678')
  // The page left the new customer in localStorage; its id is the one the order editor's address
  // must carry.
  const created = await stored(page, 'checkedCustomer')
  expect(created).toMatchObject({ custom_name: '林晓月', custom_mobile: '16612345678', birthdate: lunarBirthday })

  // "客户开单" takes the editor's place: back from the order editor is the list, which now
  // holds the new customer first.
  await done.getByRole('button', { name: '客户开单' }).click()
  await expect.poll(() => hashOf(page)).toBe(`#/pages/consumption/add?id=${created.id}&customerType=vip`)
  await page.goBack()
  await expect(title(page)).toHaveText('顾客列表')
  await expect(names(page).first()).toHaveText('林晓月')
})

test('an edit: the record is loaded, the mobile cannot change, and the list shows the new name', async ({ page }) => {
  const before = await names(page).nth(1).textContent()
  await rows(page).nth(1).click()
  // The second row's id is read from the address its tap leads to.
  const id = (await hashOf(page)).split('id=')[1]
  await page.goBack()
  await expect(title(page)).toHaveText('顾客列表')

  // Setting the hash opens the editor straight from the list, so saving goes back to the list and
  // not to the detail page.
  await page.evaluate((customerId) => {
    location.hash = `#/pages/customer/add?id=${customerId}`
  }, id)
  await expect(title(page)).toHaveText('编辑')
  const name = top(page).getByPlaceholder('请输入姓名')
  await expect(name).toHaveValue(before!.trim())
  await expect(top(page).getByPlaceholder('请输入手机')).toBeDisabled()
  // Read from the locked field, as the write must still carry the number unchanged.
  const mobile = await top(page).getByPlaceholder('请输入手机').inputValue()

  await name.fill(`${before!.trim()}改`)
  await choose(page, '职业：', '医生')
  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).dblclick()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(title(page)).toHaveText('顾客列表')
  const puts = await waitForRequests({ method: 'PUT', path: `merchant_app/custom/${id}` }, 1, page)
  expect(puts).toHaveLength(1)
  expect(puts[0].body).toMatchObject({
    real_name: `${before!.trim()}改`,
    name: `${before!.trim()}改`,
    mobile,
    profession_id: 3,
    loading: true,
  })
  // The choice travels as profession_id; a profession field must not go with it.
  expect(puts[0].body).not.toHaveProperty('profession')
  // Same position as before: the edit renames the second row and does not move it.
  await expect(names(page).nth(1)).toHaveText(`${before!.trim()}改`)
})
