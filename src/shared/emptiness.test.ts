/*
 * Holds the five emptiness questions side by side, one row per value, so that a change to one of
 * them shows where it starts or stops agreeing with the others.
 */
import { describe, expect, it } from 'vitest'
import { failsNotNull, isClearedValue, isFilledField, isGiven, isUnsetShare } from './emptiness'

describe('emptiness: each question has its own answer', () => {
  it.each([
    // value, given, fails "notnull", filled field, unset share, cleared filter
    [undefined, false, true, false, true, true],
    [null, false, true, false, true, true],
    ['', false, true, false, true, true],
    ['  ', true, true, false, false, false],
    [0, true, false, true, false, true],
    ['0', true, false, true, false, false],
    [false, true, false, true, true, true],
    [true, true, false, true, false, false],
    [Number.NaN, true, true, false, false, true],
    [[], true, true, true, false, false],
    [['a'], true, false, true, false, false],
    [{}, true, false, true, false, false],
    ['李丽', true, false, true, false, false],
    [12.5, true, false, true, false, false],
  ])('%j', (v, given, notNull, filled, unset, cleared) => {
    // Compared as one array, so a failing row shows the whole answer: 0 is given and filled, yet
    // it clears a filter.
    expect([isGiven(v), failsNotNull(v), isFilledField(v), isUnsetShare(v), isClearedValue(v)]).toEqual([
      given,
      notNull,
      filled,
      unset,
      cleared,
    ])
  })
})
