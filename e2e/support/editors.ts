// The editors the write checks run over (writes.spec.ts): how each is opened and filled, what of
// it must stay on screen when its submit fails, the write it sends and what it shows and creates
// once that has succeeded.
import { expect, type Locator, type Page } from './test'
import { calendarDay, calendarSlot, chooseNurse, chooseProject, TOMORROW } from './appointments'
import { type Shown, topPage } from './faults'
import { addProduct, addProject, addWorkers, lines, nurseArea, saleArea } from './cashier'
import { CLEANSER, handBack, pickSpecs } from './stock'
import type { RequestFilter } from './sandbox'

/**
 * An entry is data plus functions that take the page, so loading the list touches no browser. One
 * entry covers one write: `prepare` leads up to it, `submit` and, where present, `confirm` locate
 * the buttons that send it, and `write` describes the request. The optional fields mark what only
 * some editors have.
 */
export interface Editor {
  name: string
  who?: 'owner' | 'worker'
  storeIndex?: number
  /** Opens the editor and fills it, ready to be submitted. */
  prepare(page: Page): Promise<void>
  /** What was typed or chosen, that must stay on screen when the submit fails. */
  kept: Shown | ((page: Page) => Promise<boolean>)
  /** The storage key that holds the draft and must still hold it after a failure. */
  handover?: string
  /**
   * A locator and not a tap: Playwright looks the element up again at each action, so the same one
   * still works after a failed try, when the button was redrawn or its pop-up was opened again.
   */
  submit(page: Page): Locator
  /** A submit that asks first: the answer that sends it. */
  confirm?: (page: Page) => Locator
  /** A submit inside a pop-up that closes with it: opens it again for the next tap. */
  reopen?: (page: Page) => Promise<void>
  /** A write that moves money or stock, checked also with its answer lost after it was stored. */
  moves?: 'money' | 'stock'
  /**
   * Where `prepare` opens a fixed record, its id stands here too (`worker_edit?id=4` and
   * `merchant_app/workers/4`), so the two must change together. A `*` stands in for an id that the
   * route does not give.
   */
  write: RequestFilter
  /** What the page shows once the write has succeeded; absent where the save says nothing. */
  done?: string
  /** The table that gains one row by the write (an edit changes a row and adds none). */
  creates?: string
}

/**
 * Playwright matches a plain name as a part of the button's name; keeping the search inside the
 * title bar prevents a hit on a button of the page's body.
 */
const bar = (page: Page, text: string) => topPage(page).getByTestId('titlebar').getByRole('button', { name: text })
/**
 * Searched in the whole page, not just in the top page, so it does not matter where a pop-up is
 * mounted. `:visible` leaves out closed ones that stay in the DOM; with two open at once, an
 * action on this locator itself would fail for being ambiguous.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')
const repayButton = (page: Page) => topPage(page).locator('.orv-btn-bar').getByRole('button', { name: '还款' })
/** The order detail's repayment pop-up, open. */
const repayPop = (page: Page) => page.locator('.van-popup.orv-pop:visible', { hasText: '还全部' })
/**
 * The placeholder attribute stays on an input once it is filled, so this finds the field before
 * and after typing.
 */
export const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
/** The input of the form row with that label. */
const rowInput = (page: Page, label: string) =>
  topPage(page)
    .locator('.opt-item', { has: page.getByText(label, { exact: true }) })
    .locator('input')

/** Picks `label` in the one-column picker of the form row `row` (a tap on each row of the wheel
 *  until it is the chosen one). */
async function pick(page: Page, row: string, label: string) {
  // The row is matched by a part of its text, so `row` must occur in one form row only.
  await topPage(page).locator('.opt-item', { hasText: row }).getByTestId('select-field').click()
  const items = popup(page).locator('.van-picker-column__item')
  // Twelve turns at most, each waiting up to a second for the wheel. An option that is already
  // chosen ends the loop without a tap. Running out of turns raises nothing here: the check of the
  // row's text at the end decides.
  for (let turn = 0; turn < 12; turn++) {
    // Matches a part of the option's text, so a label contained in two options would find both and
    // the tap would fail.
    const item = items.filter({ hasText: label })
    // An error while reading the class, such as an item replaced during a redraw, counts as "not
    // chosen yet" and leads to another tap.
    if (await item.evaluate((el) => el.classList.contains('van-picker-column__item--selected')).catch(() => false)) break
    // `force` skips Playwright's wait for an element that stands still and receives the pointer,
    // which an item of a turning wheel may not do.
    await item.click({ force: true })
    // The wheel turns to the tapped row; the loop taps again if it stopped short.
    await expect(item)
      .toHaveClass(/van-picker-column__item--selected/, { timeout: 1000 })
      .catch(() => {})
  }
  // The choice reaches the form only with this tap; the next line then proves that the row took
  // over the right label.
  await popup(page).getByTestId('select-confirm').click()
  await expect(topPage(page).locator('.opt-item', { hasText: row })).toContainText(label)
}

/** Whether the signature pad still holds a drawing. */
async function drawn(page: Page): Promise<boolean> {
  // The function given to `evaluate` runs in the browser, where the pixels are; only the boolean
  // comes back.
  return topPage(page)
    .getByTestId('sign-canvas')
    .evaluate((el) => {
      // The test id may sit on the canvas itself or on an element around it; both are accepted,
      // and no canvas at all counts as no drawing.
      const c = el instanceof HTMLCanvasElement ? el : el.querySelector('canvas')
      if (!c) return false
      // The size is the canvas's own bitmap size, not its size on screen, so every pixel is read
      // even where the two differ.
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // A pixel takes four bytes (red, green, blue, alpha), so alpha lies at 3, 7, 11 and so on.
      // An untouched canvas is fully transparent, with 0 in all of them; one value above 0 means a
      // stroke. This holds as long as the pad paints no background of its own.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true
      return false
    })
}

/** One stroke across the middle of the signature pad, by mouse. */
async function sign(page: Page) {
  // The box is null for an element that is not visible, so the caller must wait for the pad first.
  // Its coordinates are those of the viewport, as the mouse expects them.
  const box = (await topPage(page).getByTestId('sign-canvas').boundingBox())!
  // The stroke runs from 20% across and 30% down to 80% and 70%: on a pad of 300×200 at the
  // origin, from (60, 60) to (240, 140).
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3)
  await page.mouse.down()
  // With `steps` the pad gets twelve move events along the way; without it there would be a single
  // jump to the end.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.7, { steps: 12 })
  await page.mouse.up()
}

/** From the customer list into the order editor of a member. */
export async function toEditor(page: Page, name: string) {
  // Nothing here signs in, unlike `openMemberOrder` of the cashier's steps: the session must exist
  // already.
  await page.goto('/#/pages/customer/index')
  await topPage(page).getByTestId('customer-row').filter({ hasText: name }).click()
  // Later steps look in the top page, so they may start only when the editor is that page; before
  // this, they could search the customer list.
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/consumption/add')
}

/** "去结算": the order handed over, on the payment page. */
export async function settle(page: Page, customerType: string) {
  await topPage(page).getByTestId('settle').click()
  await expect(topPage(page)).toHaveAttribute('data-route', '/pages/consumption/pay')
  // `evaluate` reads the hash once and does not retry, hence the poll. The type in it (vip, guest
  // or recharge) shows that the order was handed over as the kind the caller expects.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain(`customerType=${customerType}`)
}

/** An editor whose order ends on the payment page: `amount` typed in cash, then "确认收款"; the
 *  order waits in storage meanwhile, and its success makes one order. */
function paying(e: Pick<Editor, 'name' | 'prepare' | 'write'> & { amount: string; done: string }): Editor {
  // The fields after the spread win over those of `e`. The `prepare` below replaces the entry's
  // own in the result but still calls it through `e`, so there is no recursion.
  return {
    ...e,
    moves: 'money',
    // The entry's own steps must end on the payment page, as `settle` does, because the amount
    // field is looked up on the top page.
    async prepare(page) {
      await e.prepare(page)
      await field(page, '输入收款金额').fill(e.amount)
    },
    kept: { value: e.amount },
    handover: 'orderParams',
    submit: (page) => topPage(page).getByRole('button', { name: '确认收款' }),
    creates: 'consumptions',
  }
}

/**
 * Each `prepare` goes to its own start route, so no entry relies on another having run. Names, ids
 * and amounts are those of the sandbox's seed: a changed seed shows up as a failed expectation or
 * a missing row in `prepare`, before any submit.
 */
export const EDITORS: Editor[] = [
  {
    name: 'customer editor',
    async prepare(page) {
      await page.goto('/#/pages/customer/add')
      await field(page, '请输入姓名').fill('故障测试')
      await field(page, '请输入手机').fill('13700000123')
      await pick(page, '性别：', '女')
    },
    kept: { value: '故障测试' },
    submit: (page) => topPage(page).getByRole('button', { name: '提交' }),
    write: { method: 'POST', path: 'merchant_app/customs' },
    done: '开户成功',
    creates: 'customers',
  },
  {
    name: 'appointment editor',
    async prepare(page) {
      // An init script runs before the page's own scripts, so the customer is in storage when the
      // app starts. It stands in for the walk through the customer choice, and the key carries the
      // same `orv:` prefix that the `stored` helpers read.
      await page.addInitScript(() =>
        localStorage.setItem(
          'orv:checkedCustomer',
          JSON.stringify({ id: 3, user_id: 103, custom_name: '王芳', custom_mobile: '13739126129' }),
        ),
      )
      await page.goto('/#/pages/appointment/add?type=0')
      await chooseProject(page, 0, '补水保湿护理')
      await chooseNurse(page, 0, '周雨桐')
      await topPage(page).locator('.opt-item').filter({ hasText: '到店时间' }).click()
      // `TOMORROW` is a fixed date, so the page's clock must stand at `NOW` (14:10 the day
      // before). 13:00 is then still ahead, while today it would have passed.
      await calendarDay(page, TOMORROW).click()
      await calendarSlot(page, '13:00').click()
    },
    kept: '补水保湿护理',
    submit: (page) => topPage(page).getByRole('button', { name: '确定' }),
    write: { method: 'POST', path: 'app/appointment' },
    done: '预约成功~',
    creates: 'appointments',
  },
  {
    name: 'store editor',
    async prepare(page) {
      await page.goto('/#/pages/store/store_edit?id=1')
      // Waits until the stored name is in the input. The record arrives after the page opens, and
      // a text typed before that could be overwritten by it. The other editors of existing records
      // wait for their old value for the same reason.
      await expect(topPage(page).locator('input').first()).toHaveValue('悦颜美容·万象城店')
      await topPage(page).locator('input').first().fill('悦颜美容·故障测试店')
    },
    kept: { value: '悦颜美容·故障测试店' },
    submit: (page) => bar(page, '保存'),
    write: { method: 'PUT', path: 'merchant_app/stores/1' },
    done: '更新成功',
  },
  {
    name: 'brand editor',
    async prepare(page) {
      await page.goto('/#/pages/store/brand_edit')
      await expect(topPage(page).locator('input').first()).toHaveValue('悦颜美容')
      await topPage(page).locator('input').first().fill('悦颜故障测试')
    },
    kept: { value: '悦颜故障测试' },
    submit: (page) => bar(page, '保存'),
    write: { method: 'PUT', path: 'merchant_app/companys/default_id/update' },
    done: '更新成功',
  },
  {
    name: 'role editor',
    async prepare(page) {
      await page.goto('/#/pages/store/role_edit')
      await field(page, '请输入角色名称').fill('故障测试角色')
      await topPage(page).getByText('订单管理').click()
      await topPage(page).getByTestId('permission-item').filter({ hasText: '订单列表' }).click()
    },
    kept: { value: '故障测试角色' },
    submit: (page) => bar(page, '保存'),
    write: { method: 'POST', path: 'merchant_app/roles' },
    done: '保存成功',
    creates: 'roles',
  },
  {
    name: 'position editor',
    async prepare(page) {
      await page.goto('/#/pages/store/position_settings')
      // The four seeded positions must be listed before the pop-up is opened, which shows that the
      // list has loaded. A seed with another number of them fails here.
      await expect(topPage(page).getByTestId('position-row')).toHaveCount(4)
      await bar(page, '新增').click()
      await popup(page).getByPlaceholder('请填写职位名称').fill('故障测试职位')
    },
    kept: { value: '故障测试职位' },
    // There is no `reopen`, so this pop-up has to stay open with its text after a failed submit.
    submit: (page) => popup(page).getByRole('button', { name: '确定' }),
    write: { method: 'POST', path: 'merchant_app/positions' },
    done: '操作成功',
    creates: 'positions',
  },
  {
    name: 'worker editor',
    async prepare(page) {
      await page.goto('/#/pages/worker/worker_edit?id=4')
      await expect(field(page, '请输入员工姓名')).toHaveValue('王佳怡')
      // The whole placeholder is given, "(选填)" included. It is a plain string and not a pattern,
      // so the brackets stand for themselves.
      await field(page, '请输入工号(选填)').fill('GZ-001')
    },
    kept: { value: 'GZ-001' },
    submit: (page) => topPage(page).getByRole('button', { name: '保存' }),
    write: { method: 'PUT', path: 'merchant_app/workers/4' },
    done: '操作成功',
  },
  {
    name: 'shift unit editor',
    async prepare(page) {
      await page.goto('/#/pages/worker/arrange_edit')
      await field(page, '请填写班次名称').fill('故障测试班')
    },
    kept: { value: '故障测试班' },
    submit: (page) => topPage(page).getByRole('button', { name: '保存' }),
    write: { method: 'POST', path: 'app/schedule_units' },
    done: '操作成功',
    creates: 'scheduleUnits',
  },
  {
    name: 'attendance location',
    storeIndex: 1,
    async prepare(page) {
      await page.goto('/#/pages/worker/location_edit')
      // The address of the chosen store must be on show before the range is picked, so that a late
      // answer cannot reset the choice.
      await expect(topPage(page).locator('.opt-item').filter({ hasText: '考勤地点' })).toContainText('滨江')
      // The range ends up as text of its row and not in an input, which is why `kept` is a plain
      // string here and not a `value`.
      await pick(page, '打卡范围', '1000米')
    },
    kept: '1000米',
    submit: (page) => topPage(page).getByRole('button', { name: '保存' }),
    write: { method: 'PUT', path: 'merchant_app/sign_address/*' },
    done: '操作成功',
  },
  {
    name: 'product editor',
    async prepare(page) {
      await page.goto('/#/pages/product/add_product?id=1')
      await expect(rowInput(page, '产品名称')).toHaveValue('玻尿酸补水面膜')
      await rowInput(page, '产品名称').fill('玻尿酸补水面膜（故障测试）')
    },
    kept: { value: '玻尿酸补水面膜（故障测试）' },
    submit: (page) => topPage(page).getByRole('button', { name: '保存' }),
    write: { method: 'PUT', path: 'merchant_app/products/1' },
    done: '保存成功',
  },
  {
    name: 'project editor',
    async prepare(page) {
      await page.goto('/#/pages/project/add?id=1')
      await expect(rowInput(page, '项目名称')).toHaveValue('补水保湿护理')
      await rowInput(page, '项目名称').fill('补水保湿护理（故障测试）')
    },
    kept: { value: '补水保湿护理（故障测试）' },
    submit: (page) => topPage(page).getByRole('button', { name: '保存' }),
    write: { method: 'PUT', path: 'merchant_app/projects/1' },
    done: '保存成功',
  },
  {
    name: 'card editor',
    async prepare(page) {
      // The card's type is part of the route: `type=package` with id 4 is the card that the write
      // addresses as `card_limit_times/4`.
      await page.goto('/#/pages/card/add?id=4&type=package')
      await expect(rowInput(page, '卡项名称')).toHaveValue('补水护理10次卡')
      await rowInput(page, '卡项名称').fill('补水护理10次卡（故障测试）')
    },
    kept: { value: '补水护理10次卡（故障测试）' },
    submit: (page) => topPage(page).getByRole('button', { name: '保存' }),
    write: { method: 'PUT', path: 'merchant_app/card_limit_times/4' },
    done: '修改成功',
  },
  {
    name: 'commission plan (new)',
    async prepare(page) {
      await page.goto('/#/pages/store/commission_settings')
      await expect(topPage(page).getByTestId('plan-row').first()).toBeVisible()
      await bar(page, '添加').click()
      await popup(page).getByPlaceholder('请输入方案名称').fill('故障测试方案')
    },
    kept: { value: '故障测试方案' },
    submit: (page) => popup(page).getByRole('button', { name: '确定' }),
    write: { method: 'POST', path: 'merchant_app/commission_plans/create' },
    done: '故障测试方案',
    creates: 'commissionPlans',
  },
  {
    name: 'commission plan editor',
    async prepare(page) {
      await page.goto('/#/pages/store/commission_edit?id=1')
      await expect(field(page, '请输入方案名称')).toHaveValue('美容师项目提成')
      await field(page, '请输入方案名称').fill('美容师项目提成（故障测试）')
    },
    kept: { value: '美容师项目提成（故障测试）' },
    submit: (page) => bar(page, '保存'),
    write: { method: 'PUT', path: 'merchant_app/commission_plans/1/modify_name' },
  },
  paying({
    name: 'order editor → payment (sale road)',
    async prepare(page) {
      await toEditor(page, '郭晓婷')
      // The last argument is the number of taps on the counter. Its default is 0, so a member's
      // order has to ask for the one use.
      await addProject(page, '深层清洁', '1次', 1)
      // `addWorkers` returns only after one rule check per worker has reached the sandbox, so the
      // order is not settled ahead of those requests.
      await addWorkers(page, nurseArea(lines(page).first()).getByTestId('person-add'), ['周雨桐'])
      await settle(page, 'vip')
    },
    amount: '198',
    write: { method: 'POST', path: 'merchant_app/consumption_open_order' },
    done: '开单成功',
  }),
  paying({
    name: 'recharge → payment',
    async prepare(page) {
      await toEditor(page, '郭晓婷')
      // The exact match keeps longer texts that contain "充值" out of the search.
      await topPage(page).locator('.orv-head').getByText('充值', { exact: true }).click()
      await expect(topPage(page).getByTestId('recharge-customer')).toContainText('郭晓婷')
      // The same figure as `amount` below, which is typed again as the cash received; change both
      // together.
      await topPage(page).locator('.opt-item').filter({ hasText: '充值金额' }).locator('input').fill('500')
      await settle(page, 'recharge')
    },
    amount: '500',
    write: { method: 'POST', path: 'merchant_app/consumption_recharge' },
    done: '充值成功',
  }),
  paying({
    name: 'walk-in order → payment',
    async prepare(page) {
      await page.goto('/#/pages/customer/index')
      // A guest has no row in the customer list, so `toEditor` cannot be used; the route reached
      // is the same as for a member.
      await topPage(page).getByText('散户消费').click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/consumption/add')
      // Without a fourth argument the counter is not tapped and the product's count stays at its
      // starting 1.
      await addProduct(page, '一次性美容床单', '50张/包')
      await addWorkers(page, saleArea(lines(page).first()).getByTestId('person-add'), ['王佳怡'])
      await settle(page, 'guest')
    },
    amount: '35',
    write: { method: 'POST', path: 'merchant_app/consumption_open_order_by_san' },
    done: '开单成功',
  }),
  paying({
    name: 'card opening → payment',
    async prepare(page) {
      await toEditor(page, '郭晓婷')
      // The tab comes before the picker is opened, because the card is chosen from the picker as
      // it opens on this tab.
      await topPage(page).getByRole('tab', { name: '开卡' }).click()
      await topPage(page).getByTestId('add-lines').click()
      await topPage(page).getByTestId('goods-row').filter({ hasText: '面部通卡' }).getByTestId('goods-choose').click()
      await page.getByTestId('card-spec-confirm').click()
      // Waits for the card to arrive as a line of the order, so that the settlement does not start
      // on an empty one.
      await expect(lines(page)).toHaveCount(1)
      await settle(page, 'vip')
    },
    amount: '3680',
    write: { method: 'POST', path: 'merchant_app/consumption_open_card' },
    done: '开卡成功',
  }),
  {
    name: 'repayment (order detail)',
    moves: 'money',
    async prepare(page) {
      await page.goto('/#/pages/consumption/detail?id=13')
      // Shows that the order has loaded and still owes 100. The 10 typed below is only a part of
      // it, so the repayment stays within the debt.
      await expect(topPage(page).getByTestId('order-debt')).toHaveText('￥100')
      await repayButton(page).click()
      await repayPop(page).locator('input').fill('10')
    },
    // The pop-up closes with the tap, so nothing of it stays on screen: what was typed must wait
    // in it for the next opening, which `reopen` checks.
    kept: async () => true,
    reopen: async (page) => {
      await repayButton(page).click()
      // This does the work that `kept` cannot do here: it fails with its own message when the
      // pop-up opens without the typed 10.
      await expect(repayPop(page).locator('input'), 'the typed amount is gone').toHaveValue('10')
    },
    submit: (page) => repayPop(page).getByTestId('pop-confirm'),
    write: { method: 'POST', path: 'merchant_app/consumptions/13/repayment' },
    done: '还款成功',
    creates: 'payFlows',
  },
  {
    name: 'void (order detail)',
    moves: 'money',
    async prepare(page) {
      await page.goto('/#/pages/consumption/detail?id=13')
      await expect(topPage(page).getByTestId('order-status')).toHaveText('已完成')
    },
    // Nothing is typed in a void, so what must survive is the order's status. The text is read
    // once, without retries, and an absent text gives false.
    kept: (page) =>
      topPage(page)
        .getByTestId('order-status')
        .textContent()
        .then((t) => t?.trim() === '已完成'),
    submit: (page) => topPage(page).locator('.orv-btn-bar').getByRole('button', { name: '作废' }),
    // The tap on "作废" only opens this dialog; its "确定" sends the write.
    confirm: (page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }),
    write: { method: 'PUT', path: 'merchant_app/consumptions/13/cancel' },
    done: '作废成功',
  },
  {
    name: 'signature (sale road)',
    async prepare(page) {
      await page.goto('/#/pages/consumption/sign?consumeId=13')
      // `sign` takes the pad's box without checking it for null, so the pad must be visible first.
      await expect(topPage(page).getByTestId('sign-canvas')).toBeVisible()
      await sign(page)
    },
    kept: drawn,
    // Exact, so that a button whose name merely contains "确认" is not taken.
    submit: (page) => topPage(page).getByRole('button', { name: '确认', exact: true }),
    confirm: (page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }),
    write: { method: 'PUT', path: 'merchant_app/consumptions/13/custom_signs' },
    done: '签名提交成功',
  },
  {
    name: 'stock in',
    moves: 'stock',
    async prepare(page) {
      await page.goto('/#/pages/product/stock_in')
      await topPage(page).getByText('+添加入库产品').click()
      await pickSpecs(page, CLEANSER.name, ['200ml'])
      await handBack(page)
      // One tap brings the count from 1 to the 2 that `kept` looks for, so a line reset to its
      // starting count would be noticed.
      await topPage(page).getByTestId('stock-line').getByTestId('count-plus').click()
    },
    kept: { value: '2' },
    submit: (page) => topPage(page).getByRole('button', { name: '确定入库' }),
    write: { method: 'POST', path: 'merchant_app/products/default_id/income_inventorys' },
    done: '入库成功！',
    creates: 'stockRecords',
  },
  {
    name: 'stock out',
    moves: 'stock',
    async prepare(page) {
      await page.goto('/#/pages/product/stock_out')
      await topPage(page).getByText('+添加出库产品').click()
      await pickSpecs(page, CLEANSER.name, ['100ml'])
      await handBack(page)
      await topPage(page).getByTestId('select-field').click()
      // Confirmed without turning the wheel, which takes the option it opens on. The next line
      // pins that option to "停售", so a new first reason would fail here and not later.
      await page.getByTestId('select-confirm').click()
      await expect(topPage(page).getByTestId('select-field')).toHaveText('停售')
    },
    kept: '停售',
    submit: (page) => topPage(page).getByRole('button', { name: '确定出库' }),
    write: { method: 'POST', path: 'merchant_app/products/default_id/out_inventorys' },
    done: '出库成功！',
    creates: 'stockRecords',
  },
  {
    name: 'purchase',
    moves: 'stock',
    async prepare(page) {
      await page.goto('/#/pages/product/purchase')
      await topPage(page).getByText('+添加产品').click()
      await pickSpecs(page, CLEANSER.name, ['100ml'])
      await handBack(page)
      // One chosen spec makes one line, so the locator needs no index; a second spec would make
      // the fills below ambiguous.
      const line = topPage(page).getByTestId('purchase-line')
      await line.getByTestId('buy-count').fill('3')
      await line.getByTestId('buy-price').fill('12.5')
    },
    kept: { value: '12.5' },
    submit: (page) => topPage(page).getByRole('button', { name: '确定采购' }),
    write: { method: 'POST', path: 'merchant_app/product_buy_records' },
    done: '采购成功~',
    creates: 'buyRecords',
  },
  {
    name: 'stock-take',
    moves: 'stock',
    async prepare(page) {
      await page.goto('/#/pages/product/inventory')
      await topPage(page).getByText('添加', { exact: true }).click()
      // Waits for the route by name: until the new page is there, `topPage` could still give the
      // stock-take page beneath it, and the chip would be searched in the wrong place.
      await expect(page.locator('section.orv-page[data-route="/pages/product/add_inventory"]')).toBeVisible()
      await topPage(page).getByTestId('category-chip').filter({ hasText: '护肤品' }).click()
      const row = topPage(page).getByTestId('entry-row').filter({ hasText: CLEANSER.name })
      await row.getByTestId('entry-tick').click()
      await row.getByTestId('entry-spec').click()
      // The spec chips are searched in the whole page, not in the row, since they open apart from
      // it.
      await page.getByTestId('spec-chip').filter({ hasText: '100ml' }).click()
      // The chosen spec must show in the row before "确定" hands the entry back; otherwise the line
      // could go without it.
      await expect(row.getByTestId('entry-spec')).toHaveText('100ml')
      await topPage(page).getByRole('button', { name: '确定' }).click()
      // The counted stock is typed only now, because the line exists on the stock-take page once
      // the choice has been handed back.
      await topPage(page).getByTestId('take-line').getByTestId('now-count').fill('40')
    },
    kept: { value: '40' },
    submit: (page) => topPage(page).getByRole('button', { name: '完成盘点' }),
    write: { method: 'POST', path: 'merchant_app/products/default_id/inventory_check' },
    done: '盘点成功！',
    creates: 'stockChecks',
  },
]
