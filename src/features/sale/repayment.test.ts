/*
 * Checks the refusal messages for a typed repayment, the debt left while typing and the sum
 * already repaid, compared as exact strings because the arithmetic runs in cents.
 */
import { describe, expect, it } from 'vitest'
import { debtLeftText, repaidText, repayProblem } from './repayment'

describe('repayProblem', () => {
  it.each([
    ['50', 50, ''],
    ['49.99', 50, ''],
    [50, '50.00', ''],
    ['60', 50, '不能大于应还金额'],
    ['50.01', 50, '不能大于应还金额'],
    ['0', 50, '请输入正确的还款金额'],
    ['0.00', 50, '请输入正确的还款金额'],
    ['-1', 50, '请输入正确的还款金额'],
    ['1.234', 50, '请输入正确的还款金额'],
    ['abc', 50, '请输入正确的还款金额'],
  ])('%j against a debt of %j: "%s"', (typed, debt, problem) => {
    expect(repayProblem(typed, debt)).toBe(problem)
  })
})

describe('what is left and what was repaid', () => {
  it('counts an empty or unreadable field as 0 while typing', () => {
    expect(debtLeftText(50, '')).toBe('50.00')
    expect(debtLeftText(50, '20.5')).toBe('29.50')
    // "x" counts as 0, so the whole 50.00 stays owed.
    expect(debtLeftText('50', 'x')).toBe('50.00')
  })

  it('adds the repayments up in cents', () => {
    expect(repaidText([])).toBe('0.00')
    // 10 + 20 + 3000 cents gives 3030, shown as 30.30, without the float error of 0.1 + 0.2.
    expect(repaidText([{ pay_amount: 0.1 }, { pay_amount: '0.2' }, { pay_amount: 30 }])).toBe('30.30')
  })
})
