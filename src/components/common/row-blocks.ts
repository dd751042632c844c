// The rows of a long list in blocks of a fixed size, for `orv-row-blocks`. A block whose rows are
// the same records as before keeps its array, so that a page appended to a list of thousands
// re-renders the last block alone and leaves every earlier one as it was.

export const DEFAULT_BLOCK_SIZE = 20

/** Splits `rows` into blocks of `size`, reusing each block of `previous` that holds the same
 *  rows in the same places. */
export function splitBlocks<Row>(rows: readonly Row[], size: number, previous: readonly (readonly Row[])[] = []): Row[][] {
  const n = Math.max(1, Math.floor(size) || DEFAULT_BLOCK_SIZE)
  const blocks: Row[][] = []
  for (let start = 0; start < rows.length; start += n) {
    const end = Math.min(start + n, rows.length)
    const before = previous[blocks.length]
    blocks.push(before && holds(before, rows, start, end) ? (before as Row[]) : rows.slice(start, end))
  }
  return blocks
}

function holds<Row>(block: readonly Row[], rows: readonly Row[], start: number, end: number): boolean {
  if (block.length !== end - start) return false
  for (let i = start; i < end; i++) if (block[i - start] !== rows[i]) return false
  return true
}
