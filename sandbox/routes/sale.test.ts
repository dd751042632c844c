// @vitest-environment node
// The sale rules the cashier pages rely on: what an order takes and gives, what it refuses
// before anything changes, and what voiding and repaying do afterwards.
import { describe, expect, it } from 'vitest'
import { memberOrder, ownerSandbox, projectLine } from '../test-helpers'
import { cents } from './sale/holdings'

const { get, send, items } = await ownerSandbox()

// Reply records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>

const orderCount = async () => (await get('merchant_app/consumptions', { page_size: 1 }))?.data.totalItems as number
const customer = async (id: number) => (await get(`merchant_app/custom/${id}`))?.data as Row
const cardsOf = async (id: number, type = '') =>
  items(await get(`merchant_app/customs/${id}/custom_cards`, { page_size: 99, ...(type ? { type } : {}) }))
const cardOf = async (customId: number, cardId: number) => (await cardsOf(customId)).find((k) => k.id === cardId)!

/** A member who holds a stored-value card with at least `benjin` principal. */
async function memberWithBalance(benjin = 100): Promise<{ custom: Row; card: Row }> {
  for (const c of items(await get('merchant_app/customs', { page_size: 100 }))) {
    const card = (await cardsOf(c.id, 'vip')).find((k) => k.status === 'S200' && k.sy_benjin_amount >= benjin)
    if (card) return { custom: c, card }
  }
  throw new Error('no member with a balance')
}

describe('an order for a member', () => {
  it('paid short in cash is created unsigned, with the rest as its debt and the customer owing it', async () => {
    const before = await orderCount()
    const owed = (await customer(3)).debt_amount
    const res = await send(
      'POST',
      'merchant_app/consumption_open_order',
      memberOrder(3, { pay_type: 'cash', real_amount: '150' }),
    )
    expect(res?.code).toBe(0)
    const order = res?.data
    expect(order).toMatchObject({
      type: 'consume',
      status: 'S299',
      sign_status: 'not_sign',
      post_amount: 198,
      real_amount: 150,
      debt_amount: 48,
      amounts: { cash: 150 },
      custom: { id: 3 },
    })
    expect(order.sn).toMatch(/^YY\d{8}\d{4}$/)
    expect(order.consumeDetails[0]).toMatchObject({ target_name: '深层清洁', detail_type: 'project', real_price: 198 })
    expect(order.consumeDetails[0].nurseWorkers).toEqual([
      { worker_id: 2, worker_name: '周雨桐', performance_burn: 198, commission_craft: 19.8 },
    ])
    expect(await orderCount()).toBe(before + 1)
    expect((await customer(3)).debt_amount).toBeCloseTo(owed + 48, 2)
    expect((await get(`merchant_app/consumptions/${order.id}`))?.data.sn).toBe(order.sn)
  })

  it.each([
    ['more cash than due', { pay_type: 'cash', real_amount: '198.01' }, {}, '收款金额不正确'],
    ['a cash text that is no amount', { pay_type: 'cash', real_amount: '1,5' }, {}, '收款金额不正确'],
    ['no payment type', { real_amount: '198' }, {}, '请选择支付方式'],
    ['an amount due the lines do not make', { pay_type: 'cash', real_amount: '10' }, { post_amount: '10.00' }, '订单金额不正确'],
    ['no line at all', { pay_type: 'cash', real_amount: '0' }, { buy_projects: [], post_amount: '0.00' }, '请选择消费项目'],
    [
      'a worker of no store of ours',
      { pay_type: 'cash', real_amount: '0' },
      { buy_projects: [projectLine({ nurse_workers: [{ worker_id: 999 }] })] },
      '员工不存在',
    ],
    [
      'a project taken off sale',
      { pay_type: 'cash', real_amount: '0' },
      { buy_projects: [projectLine({ project_id: 10, project_spec_id: 19, real_price: 1280, original_price: 1280 })] },
      '射频紧致提升已下架',
    ],
    [
      'a product taken off sale',
      { pay_type: 'cash', real_amount: '0' },
      { buy_projects: [], products: [{ product_id: 6, product_spec_id: 8, buy_count: 1, real_price: 158 }] },
      '薰衣草身体乳已下架',
    ],
  ])('with %s is refused and nothing is made', async (_what, pay, lines, message) => {
    const before = await orderCount()
    expect(await send('POST', 'merchant_app/consumption_open_order', memberOrder(3, pay, lines))).toMatchObject({
      code: 1,
      message,
    })
    expect(await orderCount()).toBe(before)
  })

  it('paid from a stored-value card lowers its principal and bonus, and refuses more than it holds', async () => {
    const { custom, card } = await memberWithBalance(150)
    const pay = { pay_type: 'balance', pay_custom_card_id: card.id, use_card_amount: 148, use_give_amount: 50 }
    if (card.sy_give_amount < 50) {
      pay.use_give_amount = 0
      pay.use_card_amount = 198
    }
    const res = await send('POST', 'merchant_app/consumption_open_order', memberOrder(custom.id, pay))
    expect(res?.code).toBe(0)
    expect(res?.data).toMatchObject({ real_amount: 198, debt_amount: 0, amounts: { swipe_card: 198 } })
    const after = await cardOf(custom.id, card.id)
    expect(after.sy_benjin_amount).toBeCloseTo(card.sy_benjin_amount - pay.use_card_amount, 2)
    expect(after.sy_give_amount).toBeCloseTo(card.sy_give_amount - pay.use_give_amount, 2)
    expect(after.sy_amount).toBeCloseTo(after.sy_benjin_amount + after.sy_give_amount, 2)
    expect((await customer(custom.id)).sy_amount).toBeCloseTo(
      (await cardsOf(custom.id, 'vip')).filter((k) => k.status === 'S200').reduce((t, k) => t + k.sy_amount, 0),
      2,
    )

    const huge = cents(after.sy_benjin_amount) / 100 + 1
    const big = projectLine({ real_price: huge, original_price: huge, project_spec_id: 4 })
    const tooMuch = memberOrder(
      custom.id,
      { pay_type: 'balance', pay_custom_card_id: card.id, use_card_amount: huge, use_give_amount: 0 },
      { buy_projects: [big], post_amount: huge.toFixed(2) },
    )
    expect(await send('POST', 'merchant_app/consumption_open_order', tooMuch)).toMatchObject({ code: 1, message: '卡内本金不足' })
    expect(await send('POST', 'merchant_app/consumption_open_order', { ...tooMuch, use_card_amount: huge - 1 })).toMatchObject({
      code: 1,
      message: '支付金额不正确',
    })
    expect((await cardOf(custom.id, card.id)).sy_benjin_amount).toBeCloseTo(after.sy_benjin_amount, 2)
  })

  it('voided, gives back the balance it drew and the debt it left', async () => {
    const { custom, card } = await memberWithBalance(198)
    const paid = await send(
      'POST',
      'merchant_app/consumption_open_order',
      memberOrder(custom.id, { pay_type: 'balance', pay_custom_card_id: card.id, use_card_amount: 198, use_give_amount: 0 }),
    )
    expect(await send('PUT', `merchant_app/consumptions/${paid?.data.id}/cancel`, { loading: true })).toMatchObject({ code: 0 })
    expect((await cardOf(custom.id, card.id)).sy_benjin_amount).toBeCloseTo(card.sy_benjin_amount, 2)

    const owed = (await customer(custom.id)).debt_amount
    const short = await send(
      'POST',
      'merchant_app/consumption_open_order',
      memberOrder(custom.id, { pay_type: 'cash', real_amount: '98' }),
    )
    expect((await customer(custom.id)).debt_amount).toBeCloseTo(owed + 100, 2)
    await send('PUT', `merchant_app/consumptions/${short?.data.id}/cancel`, {})
    expect((await customer(custom.id)).debt_amount).toBeCloseTo(owed, 2)
    expect((await get(`merchant_app/consumptions/${short?.data.id}`))?.data.status).toBe('cancel')
  })

  it('deducting uses from a held project lowers what is left, refuses more, and voiding gives them back', async () => {
    const [held] = items(await get('merchant_app/customs/3/custom_projects', { page_size: 99 })).filter((p) => p.sy_count > 1)
    const deduction = {
      custom_project_id: held.id,
      id: held.id,
      name: held.project_name,
      price: held.project_snapshot.projectSpec.price,
      is_card: false,
      times: held.total_count,
      use_count: 2,
      sy_count: held.sy_count,
      real_price: 0,
      original_price: 0,
      type: 'haoka',
      nurse_workers: [],
      sale_workers: [],
    }
    const order = memberOrder(
      3,
      { pay_type: 'cash', real_amount: 0 },
      { buy_projects: [], haoka_projects: [deduction], post_amount: '0.00', total_amount: 0 },
    )
    const res = await send('POST', 'merchant_app/consumption_open_order', order)
    expect(res?.code).toBe(0)
    const worth = (Number(held.project_snapshot.projectSpec.price) / held.project_snapshot.projectSpec.times) * 2
    expect(res?.data).toMatchObject({ type: 'haoka', real_amount: 0, debt_amount: 0, amounts: { swipe_card: worth } })
    expect(res?.data.consumeDetails[0].subItems[0]).toMatchObject({ buy_count: 2, target_name: held.project_name })
    const left = () =>
      get('merchant_app/customs/3/custom_projects', { page_size: 99 }).then((b) => items(b).find((p) => p.id === held.id)!)
    expect((await left()).sy_count).toBe(held.sy_count - 2)

    const greedy = { ...order, haoka_projects: [{ ...deduction, use_count: held.sy_count }] }
    expect(await send('POST', 'merchant_app/consumption_open_order', greedy)).toMatchObject({ code: 1, message: '剩余次数不足' })
    await send('PUT', `merchant_app/consumptions/${res?.data.id}/cancel`, {})
    expect((await left()).sy_count).toBe(held.sy_count)
  })
})

describe('products sold', () => {
  it('take their stock, refuse more than is left, and come back when the order is voided', async () => {
    const product = (await get('merchant_app/products/1'))?.data as Row
    const spec = product.specs.find((x: Row) => x.stock_count > 1)
    const line = (buy_count: number) => ({
      product_id: product.id,
      product_name: product.name,
      product_spec_id: spec.id,
      buy_count,
      original_price: spec.price,
      real_price: spec.price,
      type: 'product',
      sale_workers: [],
    })
    const order = (n: number) =>
      memberOrder(
        3,
        { pay_type: 'cash', real_amount: String(spec.price * n) },
        { buy_projects: [], products: [line(n)], post_amount: (spec.price * n).toFixed(2) },
      )
    const stockOf = async () =>
      ((await get('merchant_app/products/1'))?.data as Row).specs.find((x: Row) => x.id === spec.id).stock_count
    const made = await send('POST', 'merchant_app/consumption_open_order', order(2))
    expect(made?.data.consumeDetails[0]).toMatchObject({ detail_type: 'buy', buy_count: 2, real_price: spec.price * 2 })
    expect(await stockOf()).toBe(spec.stock_count - 2)
    expect(await send('POST', 'merchant_app/consumption_open_order', order(spec.stock_count))).toMatchObject({ code: 1 })
    await send('PUT', `merchant_app/consumptions/${made?.data.id}/cancel`, {})
    expect(await stockOf()).toBe(spec.stock_count)
  })
})

describe('a walk-in guest', () => {
  it('pays in cash only and holds nothing to deduct from', async () => {
    const guest = { ...memberOrder(3, { pay_type: 'cash', real_amount: '198' }), custom_id: undefined }
    const res = await send('POST', 'merchant_app/consumption_open_order_by_san', guest)
    expect(res?.data).toMatchObject({ type: 'consume', custom: null, real_amount: 198, sign_status: 'not_sign' })
    expect(
      await send('POST', 'merchant_app/consumption_open_order_by_san', { ...guest, pay_type: 'balance', pay_custom_card_id: 1 }),
    ).toMatchObject({ code: 1, message: '散客不能使用会员余额' })
    expect(
      await send('POST', 'merchant_app/consumption_open_order_by_san', {
        ...guest,
        haoka_projects: [{ custom_project_id: 1, use_count: 1 }],
      }),
    ).toMatchObject({ code: 1, message: '散客不能耗卡' })
  })
})

describe('a card opening', () => {
  it('gives the member the card, with the services used at once taken off it', async () => {
    const before = await cardsOf(5)
    const body = {
      custom_id: 5,
      openType: 'openCard',
      vip_cards: [
        {
          card_id: 1,
          buy_count: 1,
          price: 1000,
          original_price: 1000,
          real_price: 1000,
          give_amount: 100,
          times_type: 'none',
          sale_workers: [],
        },
      ],
      package_cards: [
        {
          package_card_id: 4,
          buy_count: 1,
          price: 2580,
          original_price: 2580,
          real_price: 2500,
          times_type: 'KXJCLX02',
          sale_workers: [{ worker_id: 4 }],
          haokaInfos: [{ project_id: 1, target: { id: 1 }, use_count: 2, nurse_workers: [{ worker_id: 2 }] }],
        },
      ],
      total_amount: 3580,
      real_amount: '3500.00',
      post_amount: '3500.00',
      pay_type: 'cash',
    }
    const res = await send('POST', 'merchant_app/consumption_open_card', { ...body, real_amount: '3500' })
    expect(res?.data).toMatchObject({ type: 'open_card', real_amount: 3500, debt_amount: 0 })
    const after = await cardsOf(5)
    const got = after.filter((k) => !before.some((b) => b.id === k.id))
    expect(got.map((k) => k.card_name).sort()).toEqual(['1000元充值卡', '补水护理10次卡'])
    expect(got.find((k) => k.type === 'vip')).toMatchObject({ sy_benjin_amount: 1000, sy_give_amount: 100, sy_amount: 1100 })
    const pack = got.find((k) => k.type !== 'vip')!
    expect(pack).toMatchObject({ total_count: 10, used_count: 2, sy_count: 8 })
    expect(pack.customProjects[0]).toMatchObject({ project_name: '补水保湿护理', sy_count: 8 })
    expect((await customer(5)).card_count).toBe(before.filter((k) => k.status === 'S200').length + 2)

    await send('PUT', `merchant_app/consumptions/${res?.data.id}/cancel`, {})
    expect((await customer(5)).card_count).toBe(before.filter((k) => k.status === 'S200').length)
  })
})

describe("the workers' shares", () => {
  it('are kept with each line as the till sent them and read back by the order, its list and the customer', async () => {
    const line = projectLine({
      nurse_workers: [
        { worker_id: 2, worker_name: '周雨桐', performance_burn: '99.00', commission_craft: '9.90' },
        { worker_id: 3, worker_name: '陈思雨', performance_burn: '99.00', commission_craft: '14.85' },
      ],
      sale_workers: [{ worker_id: 4, worker_name: '王佳怡', performance_sold: 198, commission_sale: '21.78' }],
    })
    const made = await send(
      'POST',
      'merchant_app/consumption_open_order',
      memberOrder(3, { pay_type: 'cash' }, { buy_projects: [line] }),
    )
    expect(made?.code, JSON.stringify(made)).toBe(0)
    const shares = {
      nurseWorkers: [
        { worker_id: 2, worker_name: '周雨桐', performance_burn: 99, commission_craft: 9.9 },
        { worker_id: 3, worker_name: '陈思雨', performance_burn: 99, commission_craft: 14.85 },
      ],
      saleWorkers: [{ worker_id: 4, worker_name: '王佳怡', performance_sold: 198, commission_sale: 21.78 }],
    }
    const detail = (await get(`merchant_app/consumptions/${made?.data.id}`))?.data
    expect(detail.consumeDetails[0]).toMatchObject(shares)
    const listed = items(await get('merchant_app/consumptions', { page_size: 100 })).find((o) => o.id === made?.data.id)
    expect(listed?.consumeDetails[0]).toMatchObject(shares)
    const ofCustomer = items(await get('merchant_app/customs/3/consumptions', { page_size: 100 })).find(
      (o) => o.id === made?.data.id,
    )
    expect(ofCustomer?.consumeDetails[0]).toMatchObject(shares)
  })

  it.each([
    ['a negative commission', { commission_craft: '-1' }],
    ['a performance that is no amount', { performance_burn: 'abc' }],
    ['more than two decimals', { commission_craft: '1.234' }],
  ])('refuse %s, and nothing is sold', async (_, bad) => {
    const before = await orderCount()
    const line = projectLine({ nurse_workers: [{ worker_id: 2, worker_name: '周雨桐', performance_burn: '198.00', ...bad }] })
    expect(
      await send('POST', 'merchant_app/consumption_open_order', memberOrder(3, { pay_type: 'cash' }, { buy_projects: [line] })),
    ).toMatchObject({ code: 1, message: '员工业绩或提成不正确' })
    expect(await orderCount()).toBe(before)
  })
})

describe('voiding a card opening', () => {
  /** Opens a 1000元充值卡 and a 补水护理10次卡 for customer 5, paid in cash; answers the order and the two cards. */
  async function opened() {
    const before = (await cardsOf(5)).map((k) => k.id)
    const res = await send('POST', 'merchant_app/consumption_open_card', {
      custom_id: 5,
      openType: 'openCard',
      vip_cards: [{ card_id: 1, buy_count: 1, original_price: 1000, real_price: 1000, give_amount: 0, sale_workers: [] }],
      package_cards: [{ package_card_id: 4, buy_count: 1, original_price: 2580, real_price: 2500, sale_workers: [] }],
      post_amount: '3500.00',
      real_amount: '3500',
      pay_type: 'cash',
    })
    expect(res?.code, JSON.stringify(res)).toBe(0)
    const got = (await cardsOf(5)).filter((k) => !before.includes(k.id))
    return { order: res?.data as Row, vip: got.find((k) => k.type === 'vip')!, pack: got.find((k) => k.type !== 'vip')! }
  }
  const payFrom = (vip: Row) =>
    memberOrder(5, { pay_type: 'balance', pay_custom_card_id: vip.id, use_card_amount: 198, use_give_amount: 0 })
  const useOf = (pack: Row) =>
    memberOrder(
      5,
      { pay_type: 'cash', real_amount: 0 },
      {
        buy_projects: [],
        haoka_projects: [{ custom_card_id: pack.id, custom_project_id: pack.customProjects[0].id, is_card: true, use_count: 3 }],
        post_amount: '0.00',
        total_amount: 0,
      },
    )

  it.each([
    ['198 paid from the new stored-value card', (c: { vip: Row }) => payFrom(c.vip)],
    ['3 uses taken from the new package card', (c: { pack: Row }) => useOf(c.pack)],
  ])('is refused once %s, and allowed again when that order is voided', async (_, using) => {
    const c = await opened()
    const use = await send('POST', 'merchant_app/consumption_open_order', using(c))
    expect(use?.code, JSON.stringify(use)).toBe(0)
    const count = (await cardsOf(5)).filter((k) => k.status === 'S200').length
    expect(await send('PUT', `merchant_app/consumptions/${c.order.id}/cancel`, {})).toMatchObject({
      code: 1,
      message: '卡内余额已使用，不能作废',
    })
    expect((await get(`merchant_app/consumptions/${c.order.id}`))?.data.status).toBe('S299')
    expect((await cardsOf(5)).filter((k) => k.status === 'S200')).toHaveLength(count)

    expect(await send('PUT', `merchant_app/consumptions/${use?.data.id}/cancel`, {})).toMatchObject({ code: 0 })
    expect(await send('PUT', `merchant_app/consumptions/${c.order.id}/cancel`, {})).toMatchObject({ code: 0 })
  })
})

describe('a recharge', () => {
  it('raises the balance by the amount and the bonus, and voiding takes them off again', async () => {
    const { custom, card } = await memberWithBalance(0)
    const body = {
      custom_id: custom.id,
      custom_vip_card_id: card.id,
      recharge_amount: '500',
      give_amount: '50',
      sale_workers: [{ worker_id: 4, performance_sold: '500', commission_sale: '40' }],
      total_amount: '500',
      post_amount: '500',
      real_amount: '500',
      pay_type: 'cash',
    }
    const res = await send('POST', 'merchant_app/consumption_recharge', body)
    expect(res?.data).toMatchObject({ type: 'recharge', real_amount: 500, amounts: { cash: 500 } })
    const after = await cardOf(custom.id, card.id)
    expect(after.sy_benjin_amount).toBeCloseTo(card.sy_benjin_amount + 500, 2)
    expect(after.sy_give_amount).toBeCloseTo(card.sy_give_amount + 50, 2)
    expect(await send('POST', 'merchant_app/consumption_recharge', { ...body, pay_type: 'balance' })).toMatchObject({
      code: 1,
      message: '充值只能现金支付',
    })
    expect(await send('POST', 'merchant_app/consumption_recharge', { ...body, recharge_amount: '0' })).toMatchObject({
      code: 1,
      message: '充值金额不正确',
    })
    await send('PUT', `merchant_app/consumptions/${res?.data.id}/cancel`, {})
    expect((await cardOf(custom.id, card.id)).sy_amount).toBeCloseTo(card.sy_amount, 2)
  })
})

describe('repaying a debt', () => {
  it('lowers the debt, is listed among the payment flows, and refuses what is not a fair amount', async () => {
    const made = await send(
      'POST',
      'merchant_app/consumption_open_order',
      memberOrder(3, { pay_type: 'cash', real_amount: '98' }),
    )
    const id = made?.data.id
    const repay = (amount: unknown) => send('POST', `merchant_app/consumptions/${id}/repayment`, { id, amount, loading: true })
    for (const [amount, message] of [
      ['0', '请输入正确的还款金额'],
      ['-5', '请输入正确的还款金额'],
      ['1.234', '请输入正确的还款金额'],
      ['100.01', '不能大于应还金额'],
    ])
      expect(await repay(amount)).toMatchObject({ code: 1, message })
    expect(await repay('30.5')).toMatchObject({ code: 0 })
    expect(await repay(69.5)).toMatchObject({ code: 0 })
    expect((await get(`merchant_app/consumptions/${id}`))?.data).toMatchObject({ debt_amount: 0, real_amount: 198 })
    const flows = items(await get(`merchant_app/consumptions/${id}/pay_flows`, { pay_flow_type: 'repayment', page_size: 99 }))
    expect(flows.map((f) => f.pay_amount).sort()).toEqual([30.5, 69.5])
    expect(flows.every((f) => f.pay_type === 'cash' && typeof f.created_at === 'number')).toBe(true)
    expect(items(await get(`merchant_app/consumptions/${id}/pay_flows`, { page_size: 99 }))).toHaveLength(3)

    await send('PUT', `merchant_app/consumptions/${id}/cancel`, {})
    expect(await repay('1')).toMatchObject({ code: 1, message: '订单已作废' })
  })
})

describe('cents', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['0.1', 10],
    [0.1 + 0.2, 30],
    ['1.005', NaN],
    [-1, NaN],
    ['', NaN],
    ['abc', NaN],
  ])('%s is %s cents', (v, c) => {
    expect(cents(v)).toBe(c)
  })
})
