/*
 * Checks the recharge rules as plain function calls, from the sellers and amounts typed on the
 * page to the order built from them. Tables feed the validators and compare the message, where an
 * empty string means nothing is wrong. The last group builds whole orders and checks both their
 * values and which keys exist.
 */
import { describe, expect, it } from 'vitest'
import type { WorkerShare } from '@/api/types'
import { amountsProblem, rechargeDisabled, rechargeOrder, sellerHolder, sellersProblem } from './recharge'

/**
 * Both values default to the number 0, which counts as not set, so a case passes only the fields
 * it treats as typed.
 */
const seller = (over: Partial<WorkerShare> = {}): WorkerShare => ({
  worker_id: 4,
  worker_name: '王佳怡',
  performance_sold: 0,
  commission_sale: 0,
  ...over,
})

describe('sellersProblem', () => {
  it.each([
    ['no sellers', [], ''],
    ['a new seller, untouched', [seller()], '销售业绩未正确设置'],
    ['a performance typed, no commission', [seller({ performance_sold: '500' })], '销售手工费未正确设置'],
    ['both typed as "0"', [seller({ performance_sold: '0', commission_sale: '0' })], ''],
    ['a value cleared to empty', [seller({ performance_sold: '', commission_sale: '40' })], '销售业绩未正确设置'],
    [
      'one of two untouched',
      [seller({ performance_sold: '1', commission_sale: '1' }), seller({ commission_sale: '2' })],
      '销售业绩未正确设置',
    ],
  ])('%s: "%s"', (_what, sellers, problem) => {
    // Performance is checked across all sellers before any commission, so the last row reports the
    // second seller's missing performance.
    expect(sellersProblem(sellers)).toBe(problem)
  })
})

describe('amounts', () => {
  it.each([
    ['500', 0, false, ''],
    ['500', '50.5', false, ''],
    ['', 0, true, '充值金额不正确'],
    ['500', '', true, '赠送金额不正确'],
    ['0', 0, false, '充值金额不正确'],
    ['5.001', 0, false, '充值金额不正确'],
    ['500', 'x', false, '赠送金额不正确'],
  ])('recharge "%s", bonus %j', (amount, give, disabled, problem) => {
    // The button looks only at emptiness, so "5.001" and "x" leave it enabled and are refused by
    // the second check.
    expect(rechargeDisabled(amount, give)).toBe(disabled)
    expect(amountsProblem(amount, give)).toBe(problem)
  })
})

describe('rechargeOrder', () => {
  it('prices the order at the recharge amount and names the card and its sellers', () => {
    const sellers = [seller({ performance_sold: '500', commission_sale: '40' })]
    const o = rechargeOrder({
      customer: { id: 3 },
      card: { id: 9 },
      amount: '500',
      give: '50',
      sellers,
      repairTime: 1700000000000,
    })
    expect(o).toEqual({
      recharge_amount: '500',
      give_amount: '50',
      custom_id: 3,
      custom_vip_card_id: 9,
      sale_workers: sellers,
      real_amount: '500',
      total_amount: '500',
      post_amount: '500',
      repair_order_time_at: 1700000000000,
    })
    // Each seller is copied, so replacing a value in the page's list later does not change the
    // order.
    expect(o.sale_workers[0]).not.toBe(sellers[0])
    // toEqual ignores keys whose value is undefined, so absence is tested with the in operator.
    expect('openType' in o || 'loading' in o).toBe(false)
    expect(rechargeOrder({ customer: { id: 3 }, card: { id: 9 }, amount: '1', give: 0, sellers: [] })).not.toHaveProperty(
      'repair_order_time_at',
    )
  })

  it("asks the sellers' rules of the card being recharged", () => {
    expect(sellerHolder({ id: 9 }, '500', [])).toEqual({ id: 9, type: 'card', real_price: '500', sale_workers: [] })
  })
})
