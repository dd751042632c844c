/*
 * Checks a select field that opens a Vant `Picker` and reports the chosen entry on confirmation.
 * The wheel works with positions in the list while the page works with ids, so most tests follow a
 * value from one to the other. `openAndPick` goes through the whole cycle of opening, turning and
 * confirming.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import SelectControl from './select-control.vue'

const sexes = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

const field = (w: ReturnType<typeof mount>) => w.find('[data-testid="select-field"] > span')

/**
 * Without `index` it confirms the entry the wheel already stands at.
 */
async function openAndPick(w: ReturnType<typeof mount>, index?: number) {
  await w.find('[data-testid="select-field"]').trigger('click')
  await nextTick()
  if (index !== undefined) {
    // Stands in for turning the wheel. The array has one position per column, so `[1]` is the
    // second entry, not the one with id 1.
    w.findComponent(Picker).vm.$emit('update:modelValue', [index])
    await nextTick()
  }
  await w.find('[data-testid="select-confirm"]').trigger('click')
}

describe('SelectControl', () => {
  // The text '1' does not match the number 1, so it shows the grey placeholder just like 3, which
  // is not in the list.
  it.each([
    ['1', '请选择', true],
    [1, '男', false],
    [2, '女', false],
    [3, '请选择', true],
  ])('value %j shows %s', (value, text, grey) => {
    const w = mount(SelectControl, { props: { list: sexes, value } })
    expect(field(w).text()).toBe(text)
    expect(field(w).classes().includes('select-control__placeholder')).toBe(grey)
  })

  it('follows the value the page sets, and opens at it', async () => {
    const w = mount(SelectControl, { props: { list: sexes, value: 1 } })
    await w.setProps({ value: 2 })
    expect(field(w).text()).toBe('女')
    await w.find('[data-testid="select-field"]').trigger('click')
    await nextTick()
    // Id 2 sits at position 1.
    expect(w.findComponent(Picker).props('modelValue')).toEqual([1])
  })

  it('reports the entry at the wheel position on "确认"', async () => {
    const w = mount(SelectControl, { props: { list: sexes, value: 1, valueField: 'id', labelField: 'name' } })
    await openAndPick(w, 1)
    // `input` carries only the id, `change` the whole entry.
    expect(w.emitted('input')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[{ id: 2, name: '女' }]])
    expect(field(w).text()).toBe('女')
  })

  it('offers an empty first entry with showNull, which reports no value', async () => {
    const w = mount(SelectControl, { props: { list: sexes, value: undefined, showNull: true, placeholder: '不限' } })
    expect(field(w).text()).toBe('不限')
    // With no value set the wheel rests on the added empty entry, so confirming at once reports
    // undefined and the placeholder stays.
    await openAndPick(w)
    expect(w.emitted('input')).toEqual([[undefined]])
    expect(field(w).text()).toBe('不限')
  })

  it('shows "暂无数据" for an empty list and cannot confirm', async () => {
    const w = mount(SelectControl, { props: { list: [] } })
    await w.find('[data-testid="select-field"]').trigger('click')
    await nextTick()
    expect(w.text()).toContain('暂无数据')
    expect(w.find('[data-testid="select-confirm"]').exists()).toBe(false)
  })

  it('does not open when disabled', async () => {
    const w = mount(SelectControl, { props: { list: sexes, disabled: true } })
    await w.find('[data-testid="select-field"]').trigger('click')
    await nextTick()
    // The picker is not rendered until the field opens, so its absence proves that the tap did
    // nothing.
    expect(w.findComponent(Picker).exists()).toBe(false)
  })
})
