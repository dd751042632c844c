// @vitest-environment node
// The statistics figures: "实际收款金额" is the money the till took, by every kind of payment that
// brings money in, and not what a card's balance or a package paid.
import { beforeEach, describe, expect, it } from 'vitest'
import { memberOrder, ownerSandbox, projectLine } from '../test-helpers'
import { takenOf } from './statistics'

const { get, send, items, control } = await ownerSandbox()

// Reply records are read loosely: a test reads the fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>

// 深层清洁 (project 2), one treatment at 198, for customer 3.
const order = (pay: Row) => memberOrder(3, pay, { buy_projects: [projectLine({ nurse_workers: [] })] })

describe('the money an order took', () => {
  it.each([
    ['cash', { cash: 100 }, 100],
    ['微信', { wx: 894 }, 894],
    ['支付宝', { zfb: '12.5' }, 12.5],
    ['银行卡', { bankCard: 300 }, 300],
    ['cash and 微信 together', { cash: 50, wx: 25.5 }, 75.5],
    ['划卡 (a card balance or a package)', { swipe_card: 298 }, 0],
    ['cash beside 划卡', { cash: 40, swipe_card: 298 }, 40],
    ['a bank named without money', { bankid: 7 }, 0],
    ['nothing', undefined, 0],
  ])('%s: %s', (_name, amounts, taken) => {
    expect(takenOf({ amounts } as Row)).toBeCloseTo(taken, 2)
  })
})

// Late in a month, so that the demo's weeks of orders all fall within it.
const NOW = new Date(2026, 5, 28, 18, 0).getTime()

describe('"实际收款金额"', () => {
  beforeEach(async () => {
    await control('POST', 'knobs', { now: NOW })
  })
  const sales = async (): Promise<Row> => (await get('merchant_app/statistics_sale_data', { time_at: NOW }))?.data

  it("holds every payment that brought money in this month, the demo's 微信 orders too", async () => {
    const month = items(await get('merchant_app/consumptions', { page_size: 1000 })).filter(
      (o) => o.status !== 'cancel' && o.create_order_at >= new Date(2026, 5, 1).getTime() && o.create_order_at <= NOW,
    )
    const byKind = (k: string) => month.reduce((t, o) => t + Number(o.amounts?.[k] ?? 0), 0)
    // The demo has orders paid by 微信 and orders paid from cards: the one counts, the other not.
    expect(byKind('wx')).toBeGreaterThan(0)
    expect(byKind('swipe_card')).toBeGreaterThan(0)
    expect((await sales()).cashAmount).toBeCloseTo(byKind('cash') + byKind('wx') + byKind('zfb') + byKind('bankCard'), 2)
  })

  it('rises with cash and a repaid debt, not with a card balance, and drops a voided order', async () => {
    const start = (await sales()).cashAmount
    const cash = await send('POST', 'merchant_app/consumption_open_order', order({ pay_type: 'cash', real_amount: '150' }))
    expect(cash?.code).toBe(0)
    expect((await sales()).cashAmount).toBeCloseTo(start + 150, 2)

    // 郭晓婷 (customer 18) holds a stored-value card.
    const cards = items(await get('merchant_app/customs/18/custom_cards', { type: 'vip', page_size: 99 }))
    const card = cards.find((k) => k.status === 'S200' && k.sy_benjin_amount >= 198)
    expect(card).toBeTruthy()
    const byCard = await send(
      'POST',
      'merchant_app/consumption_open_order',
      order({ custom_id: 18, pay_type: 'balance', pay_custom_card_id: card!.id, use_card_amount: 198, use_give_amount: 0 }),
    )
    expect(byCard?.code).toBe(0)
    expect((await sales()).cashAmount).toBeCloseTo(start + 150, 2)

    const id = cash?.data.id
    expect(await send('POST', `merchant_app/consumptions/${id}/repayment`, { id, amount: '48' })).toMatchObject({ code: 0 })
    expect((await sales()).cashAmount).toBeCloseTo(start + 198, 2)

    await send('PUT', `merchant_app/consumptions/${id}/cancel`, {})
    expect((await sales()).cashAmount).toBeCloseTo(start, 2)
  })
})
