/*
 * Checks which matching requests a `KnobBoard` fails. `pattern` puts one rule on a fresh board and
 * fires the same request n times, so its string shows the spacing of the failures as well as their
 * number. The last test drives a board directly, to see two rules share a path and the counting
 * restart.
 */
import { describe, expect, it } from 'vitest'
import { KnobBoard, type Rule } from './knobs'

/** Which of `n` requests to one path the rule fails, as a string of 1 (failed) and 0. */
function pattern(rule: Omit<Rule, 'path' | 'kind'>, n: number): string {
  const board = new KnobBoard()
  board.set({ rules: [{ path: 'merchant_app/customs', kind: 'error', ...rule }] })
  return Array.from({ length: n }, () => (board.fire('GET', 'merchant_app/customs') ? '1' : '0')).join('')
}

describe('a rule with a rate', () => {
  it.each([
    [0.5, '1010101010'],
    [0.25, '1000100010'],
    [1 / 3, '1001001001'],
    // 0.7 × 10 is 7.000000000000001 in floating point: still seven, not eight.
    [0.7, '1110110110'],
    [1, '1111111111'],
    [0, '0000000000'],
  ])('at %d fails the requests %s, evenly from the first', (rate, expected) => {
    expect(pattern({ rate }, 10)).toBe(expected)
  })

  it('stops after `times` failures', () => {
    // The rate alone would fail requests 1, 3, 5 and 7; the failure at 3 uses up `times` and the
    // rule is removed.
    expect(pattern({ rate: 0.5, times: 2 }, 8)).toBe('10100000')
  })

  it('leaves a request it lets pass to the rules after it, and starts afresh when set again', () => {
    const board = new KnobBoard()
    const rules: Rule[] = [
      { path: 'merchant_app/customs', kind: 'error', rate: 0.5 },
      { path: 'merchant_app/*', kind: 'http500' },
    ]
    board.set({ rules })
    expect([1, 2, 3].map(() => board.fire('GET', 'merchant_app/customs')?.kind)).toEqual(['error', 'http500', 'error'])
    // `set` copies the rules and the tally hangs on the copies, so counting restarts at 1. Carried
    // on, this would be the fourth request, which the rate lets pass to 'http500'.
    board.set({ rules })
    expect(board.fire('GET', 'merchant_app/customs')?.kind).toBe('error')
  })
})
