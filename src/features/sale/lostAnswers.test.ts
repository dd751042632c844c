/*
 * Tests how a write whose answer was lost is recognised afterwards, using the two pure predicates
 * and no requests. Each table starts from a pair that matches and mostly alters one detail at a
 * time, so a failing case points to the condition that broke. Times are set relative to one fixed
 * moment, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { Consumption, OpenOrderParams, PaymentBody } from '@/api/types'
import { CLOCK_DRIFT_MS } from '@/composables/checkedSend'
import { isRepaid, isThisPayment } from './lostAnswers'

const AT = Date.UTC(2030, 5, 1, 6, 0)

/**
 * The same amount appears as a number, '2580' and '2580.00', so a match relies on comparing cents.
 * The three lists hold 1 + 0 + 0 = 1 line, equal to the single entry in the order's
 * consumeDetails.
 */
const body = {
  openType: 'openOrder',
  custom_id: 12,
  total_amount: 2580,
  real_amount: '2580',
  post_amount: '2580.00',
  buy_projects: [{}],
  products: [],
  haoka_projects: [],
  pay_type: 'cash',
} as unknown as OpenOrderParams & PaymentBody

const made: Consumption = {
  id: 41,
  type: 'consume',
  custom: { id: 12, custom_name: '郭晓婷' },
  post_amount: 2580,
  real_amount: 2580,
  created_at: AT + 300,
  consumeDetails: [{ target_name: '深层清洁' }],
}

describe('which order a lost payment made', () => {
  // An order may be stamped up to CLOCK_DRIFT_MS before the attempt and still count. For cash the
  // order's real_amount must equal the amount handed over; for other pay types it must equal
  // post_amount, so the balance case leaves real_amount out. The last case cuts the milliseconds
  // and puts a space for the T.
  it.each<[string, Partial<Consumption>, Partial<PaymentBody>, boolean]>([
    ['the order made just after the attempt', {}, {}, true],
    ['made a little before it by a server whose clock is behind', { created_at: AT - CLOCK_DRIFT_MS + 1000 }, {}, true],
    ['a like order made before the attempt', { created_at: AT - CLOCK_DRIFT_MS - 60_000 }, {}, false],
    ["another customer's", { custom: { id: 13 } }, {}, false],
    ['another amount due', { post_amount: 2480 }, {}, false],
    ['cash of another amount (the rest owed)', { real_amount: 2000 }, {}, false],
    ['part paid in cash, the rest owed', { real_amount: 2000 }, { real_amount: '2000' }, true],
    ['paid from a card: the whole amount is taken', {}, { pay_type: 'balance', real_amount: undefined }, true],
    ['with another number of lines', { consumeDetails: [{}, {}] }, {}, false],
    ['a card opening is not an order', { type: 'open_card' }, {}, false],
    ['an order of deductions only', { type: 'haoka' }, {}, true],
    [
      'a time as the server writes it',
      { created_at: new Date(AT + 60_000).toISOString().replace('T', ' ').slice(0, 19) + 'Z' },
      {},
      true,
    ],
  ])('%s: %s', (_n, order, pay, taken) => {
    expect(isThisPayment({ ...made, ...order }, 'openOrder', { at: AT, body: { ...body, ...pay } as PaymentBody })).toBe(taken)
  })

  it("a walk-in guest's order has no customer; a member's order is not taken for it", () => {
    const guest = { ...body, custom_id: undefined } as PaymentBody
    expect(isThisPayment({ ...made, custom: null }, 'openByGuest', { at: AT, body: guest })).toBe(true)
    // A customer id of 0 means the same as no customer, so it still matches a guest's payment.
    expect(isThisPayment({ ...made, custom: null, custom_id: 0 } as Consumption, 'openByGuest', { at: AT, body: guest })).toBe(
      true,
    )
    expect(isThisPayment(made, 'openByGuest', { at: AT, body: guest })).toBe(false)
  })
})

describe('whether a lost repayment went through', () => {
  // Both proofs are required: a matching record made since the attempt, and a debt lower by at
  // least the amount. Here 50 - 40 covers the 10 repaid, while an unchanged 50 fails even with the
  // record present.
  const attempt = { at: AT, body: { id: 41, amount: '10', debtBefore: 50 } }
  const flow = { pay_amount: 10, pay_flow_type: 'repayment', created_at: AT + 200 }
  it.each<[string, unknown, object[], boolean]>([
    ['its record is there and the debt went down by it', 40, [flow], true],
    ['the debt is as before', 50, [flow], false],
    ['only an earlier repayment of the same amount', 40, [{ ...flow, created_at: AT - CLOCK_DRIFT_MS - 1 }], false],
    ['no record', 40, [], false],
    ['a record of another amount', 40, [{ ...flow, pay_amount: 20 }], false],
  ])('%s: %s', (_n, debtNow, flows, repaid) => {
    expect(isRepaid(attempt, debtNow, flows)).toBe(repaid)
  })
})
