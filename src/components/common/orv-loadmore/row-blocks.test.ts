/*
 * Checks how `splitBlocks` cuts a list and when it hands back an array from the previous split.
 * Reuse is tested by identity with `toBe`, since an equal copy would still make a block's props
 * count as changed.
 */
import { describe, expect, it } from 'vitest'
import { splitBlocks } from './row-blocks'

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('splitBlocks', () => {
  it.each([
    [0, 20, []],
    [5, 20, [5]],
    [20, 20, [20]],
    [45, 20, [20, 20, 5]],
    [3, 0, [3]], // a size that is no size takes the default
  ])('%i rows in blocks of %i: %j', (n, size, lengths) => {
    const list = rows(n)
    const blocks = splitBlocks(list, size)
    expect(blocks.map((b) => b.length)).toEqual(lengths)
    expect(blocks.flat()).toEqual(list)
  })

  it('keeps every full block of an appended list as the same array, and only the last anew', () => {
    const first = rows(30)
    const before = splitBlocks(first, 20)
    const after = splitBlocks([...first, ...rows(10, 31)], 20, before)
    // Spreading `first` copies the list but keeps the same row objects, and rows are compared by
    // reference.
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    // This block grew from 10 rows to 20, so the length check alone rejects the old array.
    expect(after[1].map((r) => r.id)).toEqual(rows(20, 21).map((r) => r.id))
  })

  it('takes no block over when a start-over brought other rows into its places', () => {
    const before = splitBlocks(rows(20), 20)
    // Length and position match here; only the row objects differ, which is enough to refuse the
    // old block.
    const after = splitBlocks(rows(20, 100), 20, before)
    expect(after[0]).not.toBe(before[0])
    expect(after[0][0].id).toBe(100)
  })
})
