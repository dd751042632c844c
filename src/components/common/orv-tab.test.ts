/*
 * Checks the tab strip's selection and its `change` event. The strip treats `index` as a starting
 * point: it reports a starting tab other than the first once drawn, and from then on only taps
 * move the selection.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrvTab from './orv-tab.vue'

const menu = [{ name: '项目' }, { name: '产品' }, { name: '卡项' }]

async function strip(index?: number) {
  const w = mount(OrvTab, { props: { menu, ...(index === undefined ? {} : { index }) } })
  // The report of the starting tab comes after drawing, so tests must wait before they look at
  // `change`.
  await flushPromises()
  return w
}

/**
 * Gives -1 when no tab is selected.
 */
const selected = (w: Awaited<ReturnType<typeof strip>>) =>
  w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')

describe('orv-tab', () => {
  // Index 2 is reported because it differs from the default; 0 and an absent index both mean the
  // first tab and stay silent.
  it.each([
    [2, [[2]], 2],
    [0, undefined, 0],
    [undefined, undefined, 0],
  ])('created with index %s emits %j once drawn', async (index, emitted, sel) => {
    const w = await strip(index)
    expect(w.emitted('change')).toEqual(emitted)
    expect(selected(w)).toBe(sel)
  })

  it('a tap on another tab selects it and reports it; a tap on the selected one reports nothing', async () => {
    const w = await strip()
    const tabs = w.findAll('[role="tab"]')
    await tabs[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    // Three taps, one report: the first hit the tab already selected, the third repeated the
    // second.
    expect(w.emitted('change')).toEqual([[1]])
    expect(selected(w)).toBe(1)
  })

  it('a later change of index does not move the selection', async () => {
    const w = await strip(1)
    await w.setProps({ index: 2 })
    await flushPromises()
    expect(selected(w)).toBe(1)
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('colours the selected tab with activeColor and the others with color', async () => {
    const w = mount(OrvTab, { props: { menu, activeColor: 'rgb(255, 0, 0)', color: 'rgb(0, 0, 255)' } })
    await flushPromises()
    const colours = w.findAll('[role="tab"]').map((t) => (t.element as HTMLElement).style.color)
    expect(colours).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 255)', 'rgb(0, 0, 255)'])
  })
})
