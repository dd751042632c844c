/*
 * Checks the payment rules as pure functions, following a payment from route, title and tabs
 * through the checks of typed amounts to the body sent and the buttons shown afterwards. A factory
 * builds a fresh order of 300.00 due for each case, and cases override just the fields they depend
 * on. Amounts go in as text, are compared in cents, and come out as text or as plain numbers.
 */
import { describe, expect, it } from 'vitest'
import type { OpenCardParams, OpenOrderParams, RechargeParams } from '@/api/types'
import {
  balanceSplit,
  cashProblem,
  debtText,
  paymentBody,
  payRoute,
  paysAtOnce,
  payTabs,
  payTitle,
  successButtons,
} from './payment'

/**
 * `over` is spread last, so passing `custom_id: undefined` really clears the customer instead of
 * leaving 3.
 */
const order = (over: Partial<OpenOrderParams> = {}): OpenOrderParams => ({
  openType: 'openOrder',
  custom_id: 3,
  buy_projects: [],
  products: [],
  haoka_projects: [],
  total_amount: 300,
  real_amount: '300.00',
  post_amount: '300.00',
  ...over,
})
const card: OpenCardParams = { ...order(), openType: 'openCard', vip_cards: [], package_cards: [] }
/**
 * A recharge carries no `openType`, so its route and title can come from the customer type alone,
 * which is why that is tested first.
 */
const recharge: RechargeParams = {
  recharge_amount: '500',
  give_amount: 0,
  custom_id: 3,
  custom_vip_card_id: 9,
  sale_workers: [],
  real_amount: '500',
  total_amount: '500',
  post_amount: '500',
}

describe('payRoute, payTitle and payTabs', () => {
  it.each([
    ['member order', order(), 'vip', 'openOrder', '开单成功', '开单结算', ['cash', 'balance']],
    ['card opening', card, 'vip', 'openCard', '开卡成功', '开卡结算', ['cash', 'balance']],
    ['walk-in order', order({ custom_id: undefined }), 'guest', 'openByGuest', '开单成功', '开单结算', ['cash']],
    ['recharge', recharge, 'recharge', 'recharge', '充值成功', '充值结算', ['cash']],
  ] as const)('a %s', (_what, o, type, method, success, title, tabs) => {
    expect(payRoute(o, type)).toEqual({ method, success })
    expect(payTitle(o, type)).toBe(title)
    expect(payTabs(o, type)).toEqual(tabs)
  })

  it('offers no card balance for an order that names no customer, and takes no card opening for a guest', () => {
    // An empty id counts as no customer, so even a "vip" page falls back to cash.
    expect(payTabs(order({ custom_id: '' }), 'vip')).toEqual(['cash'])
    expect(payRoute(card, 'guest')).toBeNull()
    expect(payTitle(null, 'vip')).toBe('确认结算')
  })
})

describe('paysAtOnce', () => {
  // The cast is enough because `paysAtOnce` reads the list's length and never looks inside a
  // deduction.
  const deduction = { id: 1 } as unknown as OpenOrderParams['haoka_projects'][number]
  it.each([
    ['a deduction with nothing to pay', order({ haoka_projects: [deduction], real_amount: '0.00' }), true],
    ['a deduction beside a project still to pay', order({ haoka_projects: [deduction], real_amount: '198.00' }), false],
    ['no deduction, nothing to pay', order({ real_amount: '0.00' }), false],
  ])('%s: %s', (_what, o, atOnce) => {
    expect(paysAtOnce(o)).toBe(atOnce)
  })
})

describe('cash', () => {
  // The two results part ways on bad input. 300.01 is a real amount, so the debt is 30000 − 30001
  // = −1 cent; 12.345 fails the pattern, counts as 0 typed, and the debt stays at the full 300.00.
  it.each([
    ['200', '', '100.00'],
    ['300', '', '0.00'],
    ['0', '', '300.00'],
    ['300.01', '收款金额不正确', '-0.01'],
    ['301', '收款金额不正确', '-1.00'],
    ['12.345', '收款金额不正确', '300.00'],
    ['abc', '收款金额不正确', '300.00'],
    ['-5', '收款金额不正确', '300.00'],
  ])('%s against 300 due: "%s", 欠款 %s', (typed, problem, debt) => {
    expect(cashProblem(order(), typed)).toBe(problem)
    expect(debtText(order(), typed)).toBe(debt)
  })

  it('sends the amount as typed beside the amount due, so the rest is a debt', () => {
    const body = paymentBody(order(), { tab: 'cash', amount: '200' })
    // `real_amount` is overwritten by the typed 200 while `post_amount` keeps 300.00; the gap of
    // 100 between them is the debt.
    expect(body).toMatchObject({ pay_type: 'cash', loading: true, real_amount: '200', post_amount: '300.00' })
    expect(paymentBody(order({ real_amount: '0.00' }), { tab: 'cash', amount: 0 }).real_amount).toBe(0)
  })
})

describe('balance', () => {
  // Both parts must add up to 10000 cents: 0.1 is 10, leaving 9990. An empty bonus is taken as 0
  // before the pattern would reject it, and "1e2" is refused although `Number` would read it as
  // 100.
  it.each([
    ['', { benjin: 10000, give: 0 }],
    ['60', { benjin: 4000, give: 6000 }],
    ['100', { benjin: 0, give: 10000 }],
    ['0.1', { benjin: 9990, give: 10 }],
    ['120', '赠金不能大于应付金额'],
    ['1e2', '赠金金额不正确'],
  ])('a bonus of "%s" on 100 due gives %j', (bonus, split) => {
    expect(balanceSplit(order({ real_amount: '100' }), bonus)).toEqual(split)
  })

  it('sends the card and both parts as numbers', () => {
    const body = paymentBody(order({ real_amount: '100' }), { tab: 'balance', cardId: 7, split: { benjin: 4000, give: 6000 } })
    // Unlike cash, a balance payment leaves `real_amount` as the order had it; the cents of the
    // split are divided by 100.
    expect(body).toMatchObject({
      pay_type: 'balance',
      pay_custom_card_id: 7,
      use_card_amount: 40,
      use_give_amount: 60,
      real_amount: '100',
    })
  })
})

describe('successButtons', () => {
  it.each([
    ['vip', ['预约下次服务', '客户签单', '继续开单', '返回首页']],
    ['guest', ['客户签单', '继续开单', '返回首页']],
    ['recharge', ['继续充值', '返回首页']],
  ])('for %s', (type, texts) => {
    expect(successButtons(type).map((b) => b.text)).toEqual(texts)
  })
})
