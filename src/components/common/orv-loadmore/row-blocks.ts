// The rows of a long list in blocks of a fixed size, for `orv-row-blocks`. A block whose rows are
// the same records as before keeps its array, so that a page appended to a list of thousands
// re-renders the last block alone and leaves every earlier one as it was.

import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

export const DEFAULT_BLOCK_SIZE = 20
/** Blocks per group: the browser then tracks on-screen visibility for a group and the blocks of
 *  the few groups near the view, instead of for every block of thousands of rows. */
export const BLOCKS_PER_GROUP = 8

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

export type DrawRow<Row> = (props: { row: Row; index: number }) => VNode[] | undefined

/** One block of `orv-row-blocks`: a component of its own, so that what its rows read (a mark a
 *  page sets on a row) re-renders this block only, and a block whose props did not change is
 *  skipped. It takes the page's slot as a prop rather than as a slot: a slot handed on inside
 *  the list of blocks would count as changed on every update and redraw every block. */
export const RowBlock = defineComponent({
  name: 'RowBlock',
  props: {
    rows: { type: Array as PropType<unknown[]>, required: true },
    start: { type: Number, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => PropertyKey>, required: true },
    /** Not the last block: no page lands in it any more. */
    settled: { type: Boolean, required: true },
    draw: { type: Function as PropType<DrawRow<unknown>>, default: undefined },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: ['orv-row-block', { 'orv-row-block--settled': props.settled }] },
        props.rows.map((row, i) =>
          h(Fragment, { key: props.rowKey(row, props.start + i) }, props.draw?.({ row, index: props.start + i }) ?? []),
        ),
      )
  },
})
