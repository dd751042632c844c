/*
 * Pins the mask to character positions: a text of seven characters ends in stars, and a leading
 * +86 shifts which digits are hidden.
 */
import { describe, expect, it } from 'vitest'
import { maskMobile } from './mobile'

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['1381234', '138****'],
    ['13812', '138**'],
    ['1381', '138*'],
    ['138', '138'],
    ['1', '1'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['+8613812345678', '+86****2345678'],
  ])('%j → %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
