/*
 * Creates and edits the kinds of card a shop sells and checks the body each form sends. Every test
 * starts from a reset sandbox on the card list with its seven seeded cards. `newCard` opens an
 * empty form, the test fills it and picks items in a pop-up, and `create` submits it, lands back
 * on the list and returns the posted body. Since the form ends where it began, one test can make
 * several cards in a row.
 */
import { expect, test, type Page, waitForRequests } from './support/test'
import { clearRequests, resetSandbox, signInAs } from './support/sandbox'
import { barButton, field, prompt, row, title, top } from './support/catalogue'

const cardRows = (page: Page) => top(page).getByTestId('card-row')
/**
 * The page can hold several pop-ups at once, so helpers that look inside one must take the one
 * being shown.
 */
const popup = (page: Page) => top(page).locator('.van-popup:visible')
const pickRow = (page: Page, name: string) => popup(page).getByTestId('item-pick-row').filter({ hasText: name })

/**
 * Adds to the count a row already has. A ticked item of a 限次卡 starts at 1, so two taps make 3; an
 * item of a 通卡 starts at 0, so two taps make 2.
 */
async function plus(page: Page, name: string, times: number) {
  for (let i = 0; i < times; i++) await pickRow(page, name).getByTestId('item-plus').click()
}

async function newCard(page: Page, family: '套餐卡' | '充值卡') {
  await barButton(page, '添加').click()
  await expect(popup(page).getByText('选择要添加的卡片类型')).toBeVisible()
  await popup(page).getByTestId('card-kind').filter({ hasText: family }).click()
  await expect(title(page)).toHaveText('创建卡项')
}

/**
 * Expects a form that is ready to be accepted. The double tap must lead to a single POST, and the
 * log is cleared first so that an earlier card's request cannot be returned by mistake.
 */
async function create(page: Page, path: string) {
  await clearRequests()
  await top(page).getByRole('button', { name: '立即创建' }).dblclick()
  await expect(page.getByText('创建成功')).toBeVisible()
  await expect(title(page)).toHaveText('卡项管理')
  const posts = await waitForRequests({ method: 'POST', path }, 1, page)
  expect(posts).toHaveLength(1)
  return posts[0].body!
}

async function days(page: Page, count: string) {
  // Found by the character 天 because the label changes: 自定义天数 before a number is set, 30天 after
  // it.
  await top(page).getByRole('button', { name: /天/ }).click()
  await prompt(page, count)
}

test.beforeEach(async ({ page }) => {
  await resetSandbox()
  await signInAs(page, 'owner')
  await page.goto('/#/pages/card/index')
  await expect(title(page)).toHaveText('卡项管理')
  await expect(cardRows(page)).toHaveCount(7)
})

test('a stored-value card: rights by category, an emptied bonus sent as 0', async ({ page }) => {
  await newCard(page, '充值卡')
  await field(page, '充值卡名称').fill('2000元充值卡')
  await field(page, '售价').fill('2000')
  // Clearing the field is the point of this step: the bonus must go out as the number 0, while the
  // other amounts are sent as the text that was typed.
  await field(page, '充值卡赠金').fill('')
  await top(page).getByRole('button', { name: '立即创建' }).click()
  await expect(page.getByText('请输入充值卡本金')).toBeVisible()
  await field(page, '充值卡本金').fill('2000')
  await row(page, '权益设置').click()
  await pickRow(page, '面部护理').getByText('面部护理').click()
  await pickRow(page, '面部护理').getByPlaceholder('请输入折扣1-10').fill('9')
  // The number on the button counts the ticked rows, so this also confirms that the tap on the
  // name took effect.
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  await expect(row(page, '权益设置')).toContainText('已设置(1)')

  const body = await create(page, 'merchant_app/card_vips')
  expect(body).toMatchObject({
    name: '2000元充值卡',
    price: '2000',
    recharge_amount: '2000',
    give_amount: 0,
    validity_date: { type: 'no', value: 0 },
    times_type: 'none',
    rights_and_interests: [{ type: 'project_classify', target_id: 1, target_name: '面部护理', discount: '9', count: 1 }],
  })
  // `toMatchObject` ignores extra keys, so the absence of the two item lists needs checks of its
  // own.
  expect(body).not.toHaveProperty('card_services')
  expect(body).not.toHaveProperty('give_card_services')
  await expect(cardRows(page).filter({ hasText: '2000元充值卡' })).toHaveCount(1)
})

test('a discount that only reads as a number ("8.", ".5") is refused and nothing is kept', async ({ page }) => {
  await newCard(page, '充值卡')
  await field(page, '充值卡名称').fill('折扣卡')
  await field(page, '售价').fill('1000')
  await field(page, '充值卡本金').fill('1000')
  await row(page, '权益设置').click()
  await pickRow(page, '面部护理').getByText('面部护理').click()
  const box = pickRow(page, '面部护理').getByPlaceholder('请输入折扣1-10')
  // Number() would read '8.' as 8, so a check of the numeric value alone would let it through;
  // '.5' and '0' also lie below the range.
  for (const typed of ['8.', '.5', '0']) {
    await box.fill(typed)
    await popup(page).getByRole('button', { name: '确定(1)' }).click()
    await expect(page.getByText('只能输入1-10哦！')).toBeVisible()
    // The message has to disappear before the next value is tried, or the old one would satisfy
    // the next round's check.
    await expect(page.getByText('只能输入1-10哦！')).toBeHidden()
    await expect(popup(page).getByRole('button', { name: '确定(1)' })).toBeVisible()
  }
  await top(page).screenshot({ path: test.info().outputPath('discount-refused.png') })
  // The same row with a plain 8 is accepted, which shows that the typed text was refused and not
  // the row.
  await box.fill('8')
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  await expect(row(page, '权益设置')).toContainText('已设置(1)')
  const body = await create(page, 'merchant_app/card_vips')
  // `toEqual` fixes the length of the list, so a leftover from one of the refused tries would fail
  // here.
  expect(body.rights_and_interests).toEqual([expect.objectContaining({ target_id: 1, discount: '8' })])
})

test('a 限次卡: items of 3 and 5 uses make a total of 8, with a gift and a day count', async ({ page }) => {
  await newCard(page, '套餐卡')
  await field(page, '卡项名称').fill('新客8次卡')
  await field(page, '售价').fill('1680')
  await top(page).getByRole('button', { name: '立即创建' }).click()
  await expect(page.getByText('请添加项目')).toBeVisible()

  await row(page, '添加项目').click()
  await pickRow(page, '补水保湿护理').getByText('补水保湿护理').click()
  await plus(page, '补水保湿护理', 2)
  await pickRow(page, '深层清洁').getByText('深层清洁').click()
  await plus(page, '深层清洁', 4)
  await popup(page).getByRole('button', { name: '确定(2)' }).click()
  await expect(row(page, '添加项目')).toContainText('已添加(2)')
  await row(page, '购卡赠送').click()
  await pickRow(page, '肩颈舒缓').getByText('肩颈舒缓').click()
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  await expect(row(page, '购卡赠送')).toContainText('已设置(1)')

  await days(page, '1.5')
  // A refused day count must leave the button at 自定义天数, so that 1.5 is not kept as the card's
  // validity.
  await expect(page.getByText('请输入正确的数字')).toBeVisible()
  await expect(top(page).getByRole('button', { name: '自定义天数' })).toBeVisible()
  await days(page, '30')
  await expect(top(page).getByRole('button', { name: '30天' })).toBeVisible()

  const body = await create(page, 'merchant_app/card_limit_times')
  // The total is not typed in this form: it is 3 + 5 = 8, and the gift's single use is not added
  // to it.
  expect(body).toMatchObject({
    times_type: 'KXJCLX02',
    total_count: 8,
    validity_date: { type: 'day', value: '30' },
    card_services: [
      { target_id: 1, target_name: '补水保湿护理', count: 3 },
      { target_id: 2, target_name: '深层清洁', count: 5 },
    ],
    give_card_services: [{ target_id: 6, target_name: '肩颈舒缓', count: 1, type: 'project' }],
  })
})

test('a 限时卡 is valid for days only, and a 通卡 sends items left at 0 as -99', async ({ page }) => {
  await newCard(page, '套餐卡')
  await top(page).getByTestId('card-kind-radio').filter({ hasText: '限时卡' }).click()
  // A time card has to end, so the choice of permanent validity must disappear, and creating
  // without days is refused below.
  await expect(top(page).getByRole('button', { name: '永久有效' })).toHaveCount(0)
  await field(page, '卡项名称').fill('美白月卡')
  await field(page, '售价').fill('990')
  await top(page).getByRole('button', { name: '立即创建' }).click()
  await expect(page.getByText('请设置天数')).toBeVisible()
  await days(page, '30')
  await row(page, '添加项目').click()
  await expect(pickRow(page, '美白焕肤护理')).toContainText('不限次')
  await pickRow(page, '美白焕肤护理').getByText('美白焕肤护理').click()
  await popup(page).getByRole('button', { name: '确定(1)' }).click()
  const timed = await create(page, 'merchant_app/card_time_limit')
  expect(timed).toMatchObject({
    times_type: 'KXJCLX05',
    validity_date: { type: 'day', value: '30' },
    card_services: [{ target_id: 3 }],
  })

  await newCard(page, '套餐卡')
  await top(page).getByTestId('card-kind-radio').filter({ hasText: '通卡' }).click()
  await field(page, '卡项名称').fill('全身通卡')
  await field(page, '售价').fill('4200')
  await row(page, '添加项目').click()
  // For this kind the total is typed, not summed: 12 stands beside items sent as -99 and 2.
  await popup(page).getByPlaceholder('请输入总次数').fill('12')
  await pickRow(page, '背部SPA').getByText('背部SPA').click()
  // Its count is left untouched, and the row says it draws on the total; this is the item expected
  // as -99 below.
  await expect(pickRow(page, '背部SPA')).toContainText('抵扣总次数')
  await pickRow(page, '全身精油SPA').getByText('全身精油SPA').click()
  await plus(page, '全身精油SPA', 2)
  await popup(page).getByRole('button', { name: '确定(2)' }).click()
  const general = await create(page, 'merchant_app/card_commons')
  expect(general).toMatchObject({
    times_type: 'KXJCLX04',
    total_count: 12,
    validity_date: { type: 'no' },
    card_services: [
      { target_id: 7, count: -99 },
      { target_id: 8, count: 2 },
    ],
  })
})

test('a 通卡 renamed keeps its total, items and gifts', async ({ page }) => {
  await cardRows(page).filter({ hasText: '面部通卡' }).getByText('面部通卡').click()
  await expect(title(page)).toHaveText('编辑卡项')
  await expect(field(page, '卡项名称')).toHaveValue('面部通卡')
  await expect(row(page, '添加项目')).toContainText('已添加(3)')
  await expect(top(page).getByRole('button', { name: '365天' })).toBeVisible()
  // The kind of a stored card stays.
  await top(page).getByTestId('card-kind-radio').filter({ hasText: '限次卡' }).click()
  await field(page, '卡项名称').fill('面部焕颜通卡')
  await clearRequests()
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(title(page)).toHaveText('卡项管理')
  // The path and `times_type` are still those of a 通卡, so the tap on 限次卡 changed nothing. The
  // whole card is sent for a new name, which is why the items and the total are checked too.
  const [put] = await waitForRequests({ method: 'PUT', path: 'merchant_app/card_commons/6' }, 1, page)
  // The stored 365 goes back as a number because the days were not touched; a count typed into the
  // prompt, as in the tests above, is sent as text.
  expect(put.body).toMatchObject({
    name: '面部焕颜通卡',
    times_type: 'KXJCLX04',
    total_count: 20,
    validity_date: { type: 'day', value: 365 },
    card_services: [
      { type: 'project', target_id: 1, target_name: '补水保湿护理', count: -99 },
      { type: 'project', target_id: 2, target_name: '深层清洁', count: -99 },
      { type: 'project', target_id: 3, target_name: '美白焕肤护理', count: 5 },
    ],
    give_card_services: [],
  })
  await expect(cardRows(page).filter({ hasText: '面部焕颜通卡' })).toHaveCount(1)
})
