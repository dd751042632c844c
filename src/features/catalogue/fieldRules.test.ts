/*
 * Runs one table of values through the filled, amount and whole-number rules together, so the
 * differences between them show in each row.
 */
import { describe, expect, it } from 'vitest'
import { isFilledField as isFilled } from '@/shared/emptiness'
import { isAmount, isWholeAtLeast } from './fieldRules'

describe('field rules', () => {
  // " 3 " passes because texts are trimmed, while "1e3" fails both patterns although `Number`
  // would read it as 1000.
  it.each([
    // value, filled, amount, whole ≥ 0, whole ≥ 1
    ['', false, false, false, false],
    ['  ', false, false, false, false],
    [null, false, false, false, false],
    [undefined, false, false, false, false],
    [0, true, true, true, false],
    ['0', true, true, true, false],
    ['12.5', true, true, false, false],
    [12.25, true, true, false, false],
    ['1.234', true, false, false, false],
    ['-1', true, false, false, false],
    ['2.5', true, true, false, false],
    [' 3 ', true, true, true, true],
    ['1e3', true, false, false, false],
    [Number.NaN, false, false, false, false],
  ])('%j', (v, filled, amount, whole0, whole1) => {
    expect([isFilled(v), isAmount(v), isWholeAtLeast(v, 0), isWholeAtLeast(v, 1)]).toEqual([filled, amount, whole0, whole1])
  })
})
