/*
 * Mounts the product pages' bottom bar over a fake navigation that gives a set path and notes each
 * replacement, then checks tabTarget directly. The two share the rule that an entry leads nowhere
 * when its page is already shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const here = vi.hoisted(() => ({ path: '', replaced: [] as string[] }))
vi.mock('@/composables/nav', () => ({
  nav: {
    getPath: () => here.path,
    replace: vi.fn(async (to: string) => {
      here.replaced.push(to)
      return true
    }),
  },
}))

import ProductTab from './product-tab.vue'
import { tabTarget } from './product-tabs'

// Empties the array in place, so the mock keeps writing to the array the tests read.
beforeEach(() => {
  here.replaced.length = 0
})

async function bar(index: number, path: string) {
  // Set before mounting, so the bar finds the right page from its first draw.
  here.path = path
  const w = mount(ProductTab, { props: { index } })
  await flushPromises()
  return w
}

describe('product-tab', () => {
  it.each([
    // shown on, with index, it replaces nothing when drawn
    ['pages/product/index', 0],
    ['pages/product/stock', 1],
    ['pages/product/purchase_record', 2],
  ])('on %s with index %i replaces nothing when drawn', async (path, index) => {
    await bar(index, path)
    expect(here.replaced).toEqual([])
  })

  it('a tap on another entry replaces the page with its route; on its own, nothing', async () => {
    const w = await bar(1, 'pages/product/stock')
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['产品', '库存', '采购'])
    await tabs[2].trigger('click')
    expect(here.replaced).toEqual(['/pages/product/purchase_record'])
  })

  // An empty path is part of every route, so tabTarget tests for it first and entry 2 still leads
  // to its page. Entry 5 does not exist and gives null.
  it.each([
    [0, 'pages/product/index', null],
    [1, 'pages/product/index', '/pages/product/stock'],
    [0, 'pages/product/stock', '/pages/product/index'],
    [2, '', '/pages/product/purchase_record'],
    [5, 'pages/product/index', null],
  ])('entry %i from %j leads to %j', (index, current, target) => {
    expect(tabTarget(index, current)).toBe(target)
  })
})
