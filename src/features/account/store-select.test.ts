/*
 * Mounts the store list and checks its initial mark, what a tap changes and emits, the optional
 * address, the empty state and its indifference to later prop changes. The marks are read from
 * `aria-checked` in row order, so `['false', 'true']` means the second store is chosen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StoreSelect from './store-select.vue'

/**
 * Builds new objects per call, so a test that looks for mutation cannot affect another.
 */
const list = () => [
  { id: 1, storename: '总店', address: '人民路1号' },
  { id: 2, storename: '分店', address: '解放路8号' },
]
const marks = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))

describe('StoreSelect', () => {
  it('marks the current store, and a tap moves the mark and reports a checked copy', async () => {
    const stores = list()
    // The current id is the text '2' while the list holds the number 2, so the match must not
    // depend on the type.
    const w = mount(StoreSelect, { props: { list: stores, curr: { id: '2', storename: '分店' } } })
    expect(marks(w)).toEqual(['false', 'true'])
    await w.findAll('[data-testid="store-row"]')[0].trigger('click')
    expect(marks(w)).toEqual(['true', 'false'])
    expect(w.emitted('change')).toEqual([[{ id: 1, storename: '总店', address: '人民路1号', checked: true }]])
    // `checked` belongs to the emitted copy; the caller's own object must stay without it.
    expect(stores[0]).not.toHaveProperty('checked')
  })

  it('shows addresses unless told not to, and "暂无门店" without stores', () => {
    expect(mount(StoreSelect, { props: { list: list() } }).text()).toContain('人民路1号')
    expect(mount(StoreSelect, { props: { list: list(), address: false } }).text()).not.toContain('人民路1号')
    expect(mount(StoreSelect).text()).toBe('暂无门店')
  })

  it('reads the list only when created', async () => {
    const w = mount(StoreSelect, { props: { list: list() } })
    await w.setProps({ list: [] })
    expect(w.findAll('[data-testid="store-row"]')).toHaveLength(2)
  })
})
