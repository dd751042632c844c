/*
 * Mounts the row blocks through a fixture host and checks how rows are divided, marked as settled
 * and redrawn. `page` keeps the rows in a ref that the wrapping component reads while rendering,
 * so assigning `list.value` or changing a row drives an update as a real page would. The host
 * receives `drawn`, which lets a test tell the redrawn rows from those left alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import Host, { type FixtureRow as Row } from './orv-row-blocks.fixture.vue'

const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** The widget in a page that draws its rows; `drawn` holds the rows its slot was asked for. */
function page(initial: Row[]) {
  const list = ref<Row[]>(initial)
  const drawn = new Set<number>()
  const w = mount(defineComponent({ setup: () => () => h(Host, { rows: list.value, drawn }) }))
  return { w, list, drawn }
}

describe('orv-row-blocks', () => {
  it('draws every row in order, in blocks, with its place in the whole list', () => {
    const { w } = page(rows(45))
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rows(45).map((r) => String(r.id)))
    expect(w.findAll('.row').map((r) => Number(r.attributes('data-index')))).toEqual([...Array(45).keys()])
    expect(w.findAll('.orv-row-block').map((b) => b.findAll('.row').length)).toEqual([20, 20, 5])
  })

  it('only the last block may skip its drawing off screen, as the next page lands in it', () => {
    const { w } = page(rows(45))
    expect(w.findAll('.orv-row-block').map((b) => b.classes('orv-row-block--settled'))).toEqual([true, true, false])
  })

  it('stands the blocks in groups of eight, of which only the last may not skip its drawing', () => {
    const { w } = page(rows(170))
    const groups = w.findAll('.orv-row-group')
    // 170 rows make nine blocks: eight full ones hold 160 rows and fill the first group, and the
    // last 10 rows start a second group.
    expect(groups.map((g) => g.findAll('.orv-row-block').length)).toEqual([8, 1])
    expect(groups.map((g) => g.classes('orv-row-group--settled'))).toEqual([true, false])
    expect(w.findAll('.row').map((r) => Number(r.attributes('data-index')))).toEqual([...Array(170).keys()])
  })

  it('an appended page asks the page for the rows of the block it lands in only', async () => {
    const { list, drawn } = page(rows(30))
    // The first render recorded all 30 rows; clearing them leaves only what the update draws.
    drawn.clear()
    list.value = [...list.value, ...rows(10, 31)]
    await nextTick()
    // Rows 1 to 20 fill the first block and stay untouched. Rows 31 to 40 join 21 to 30 in the
    // second, so ids 21 to 40 are drawn again. The comparator is needed because the default sort
    // orders numbers as text.
    expect([...drawn].sort((a, b) => a - b)).toEqual(rows(20, 21).map((r) => r.id))
  })

  it('a mark the page sets on a row of an earlier block is drawn', async () => {
    const { w, list } = page(reactive(rows(30)) as Row[])
    // Index 3 is the row with id 4, in the first of two blocks, so the mark must redraw a block
    // that no longer receives pages.
    list.value[3].checked = true
    await nextTick()
    expect(w.findAll('.row')[3].text()).toBe('4 ✓')
  })
})
