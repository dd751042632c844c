/*
 * Checks the stepper's rules as plain functions, with table rows that mix numbers, texts and
 * absent bounds.
 */
import { describe, expect, it } from 'vitest'
import { canDecrease, canIncrease, settleTyped } from './counter'

describe('stepper bounds', () => {
  it.each([
    // count, min, max, minus allowed, plus allowed
    [5, 1, 5, true, false],
    [1, 1, 5, false, true],
    ['3', '1', '5', true, true],
    [999, undefined, undefined, true, false],
    [0, undefined, undefined, false, true],
    [0, null, '', false, false],
    [4, 0, 'many', true, true],
  ])('count %j within [%j, %j]', (count, min, max, down, up) => {
    // In the row with 0, null and an empty max both bounds become 0, so neither strict comparison
    // holds; 'many' is not a number and falls back to 999.
    expect(canDecrease(count, min)).toBe(down)
    expect(canIncrease(count, max)).toBe(up)
  })
})

describe('settleTyped', () => {
  it.each([
    ['3', { kind: 'ok', count: '3' }],
    [' 4 ', { kind: 'ok', count: '4' }],
    ['9', { kind: 'high', count: 5 }],
    ['0', { kind: 'low', count: 1 }],
    ['-2', { kind: 'low', count: 1 }],
    ['', { kind: 'invalid' }],
    ['2.5', { kind: 'invalid' }],
    ['3a', { kind: 'invalid' }],
  ])('%j between 1 and 5 settles to %j', (text, settled) => {
    expect(settleTyped(text, 1, 5)).toEqual(settled)
  })
})
