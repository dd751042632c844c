/*
 * Checks that amounts in yuan turn into whole cents without float drift and back into two-decimal
 * text. What toCents cannot read is NaN, which the formatters show as 0.00.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatMoney, fromCents, toCents } from './money'

describe('toCents', () => {
  // 1.005 * 100 is 100.49999999999999 as a float and would round to 100; read digit by digit, the
  // third decimal 5 lifts 100 cents to 101.
  it.each([
    [200, 20000],
    ['200', 20000],
    ['12.5', 1250],
    [0.1, 10],
    [1.005, 101],
    ['1.005', 101],
    [-1.005, -101],
    ['.5', 50],
    ['  3.20 ', 320],
    [1e-7, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%j is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([['abc'], ['1.2.3'], ['-'], [Number.NaN], [Infinity], [{}], [true]])('%j is not an amount', (value) => {
    expect(toCents(value)).toBeNaN()
  })

  it('adds without float drift', () => {
    expect(toCents(0.1) + toCents(0.2)).toBe(toCents(0.3))
    expect(fromCents(toCents(0.1) + toCents(0.2))).toBe(0.3)
  })
})

describe('formatMoney', () => {
  it.each([
    [200, '200.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
    [-3.456, '-3.46'],
    ['x', '0.00'],
  ])('%j shows as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })

  it('shows a non-count of cents as 0.00', () => {
    expect(formatCents(Number.NaN)).toBe('0.00')
    expect(formatCents(Infinity)).toBe('0.00')
    expect(formatCents(-5)).toBe('-0.05')
  })
})
