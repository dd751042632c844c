/*
 * Checks both forms of the filter bar: a lone search box that reports its text, and a row of
 * buttons that report a choice under the option's field. Typed text waits for a pause before it is
 * reported, so the tests run on fake timers and move the clock themselves. The mounted bar is
 * shared through wrapper, which each group's beforeEach sets anew and the outer afterEach
 * unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DatePicker } from 'vant'
import OrvFilter from './orv-filter.vue'
import type { FilterOption } from './filter-options'

/**
 * A function, so each call gives new objects and a choice made in one test cannot leak into the
 * next.
 */
const options = (): FilterOption[] => [
  {
    type: 'button',
    name: '全部状态',
    field: 'status',
    children: [
      { id: '', name: '全部状态', checked: true },
      { id: 'S299', name: '已完成' },
    ],
  },
  { type: 'button', name: '类型', field: 'kind', children: [] },
  { type: 'date', name: '日期', field: 'time_at' },
  { type: 'search', field: 'keyword', placeholder: '搜索顾客' },
]

let wrapper: VueWrapper

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts while the fake timers are still in place, so a report still pending belongs to the
  // fake clock and cannot fire in a later test.
  wrapper?.unmount()
  vi.useRealTimers()
})

const optionAt = (i: number) => wrapper.findAll('[data-testid="filter-option"]')[i]
const typeText = (t: string) => wrapper.find('input').setValue(t)

describe('orvFilter, search form', () => {
  beforeEach(() => {
    wrapper = mount(OrvFilter, { props: { type: 'search' } })
  })

  it('reports typed text once, 500 ms after the last key', async () => {
    await typeText('a')
    await typeText('ab')
    vi.advanceTimersByTime(300)
    // Typed at 300 ms, so the wait starts over: counted from 'ab' the report would come at 500 ms,
    // but here it comes at 800 ms.
    await typeText('abc')
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('input')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('input')).toEqual([['abc']])
  })

  it('reports the confirm key at once, the pending text still following', async () => {
    await typeText('rose')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    // Confirm leaves the timer running, so a page listening to both events gets 'rose' twice.
    expect(wrapper.emitted('confirm')).toEqual([['rose']])
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('input')).toEqual([['rose']])
  })

  it('clears at once and drops the pending report', async () => {
    await typeText('rose')
    await wrapper.find('[data-testid="search-clear"]').trigger('click')
    expect(wrapper.emitted('input')).toEqual([['']])
    vi.advanceTimersByTime(1000)
    // A second entry here would mean that the timer for 'rose' had survived the clearing.
    expect(wrapper.emitted('input')).toEqual([['']])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('orvFilter, button form', () => {
  beforeEach(() => {
    wrapper = mount(OrvFilter, { props: { options: options() } })
  })

  it('reports a choice by its field, names the button after it and checks only it', async () => {
    await optionAt(0).trigger('click')
    expect(wrapper.emitted('show')).toEqual([[true]])
    const children = wrapper.findAll('.orv-filter__child')
    await children[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ status: 'S299' }]])
    expect(wrapper.emitted('show')).toEqual([[true], [false]])
    expect(optionAt(0).text()).toBe('已完成')

    await optionAt(0).trigger('click')
    expect(wrapper.findAll('.orv-filter__child--checked').map((c) => c.text())).toEqual(['已完成'])
    await wrapper.findAll('.orv-filter__child')[0].trigger('click')
    // The first child's empty id is reported like another value, which is how a page learns that
    // the filter is cleared.
    expect(wrapper.emitted('change')?.[1]).toEqual([{ status: '' }])
  })

  it('shows "暂无选项" for a drop-down without children and reports nothing', async () => {
    await optionAt(1).trigger('click')
    const drop = wrapper.find('[data-testid="filter-drop"]')
    expect(drop.text()).toBe('暂无选项')
    await drop.find('.orv-filter__empty').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
    await wrapper.find('[data-testid="filter-mask"]').trigger('click')
    expect(wrapper.find('[data-testid="filter-drop"]').exists()).toBe(false)
  })

  it('reports a picked day as its local midnight and shows it with slashes', async () => {
    await optionAt(2).trigger('click')
    await nextTick()
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2024', '03', '05'] })
    await nextTick()
    // The picker gives the month as the text '03', while new Date counts from 0 and so takes 2 for
    // March.
    expect(wrapper.emitted('change')).toEqual([[{ time_at: new Date(2024, 2, 5).getTime() }]])
    expect(optionAt(2).text()).toBe('2024/03/05')
  })

  it('reports search text under the search field, and "取消" withdraws it', async () => {
    await optionAt(3).trigger('click')
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索顾客')
    await typeText('王')
    vi.advanceTimersByTime(500)
    expect(wrapper.emitted('change')).toEqual([[{ keyword: '王' }]])

    await wrapper.find('[data-testid="filter-cancel"]').trigger('click')
    // The page already holds '王', so leaving the search has to report an empty keyword to undo it.
    expect(wrapper.emitted('change')).toEqual([[{ keyword: '王' }], [{ keyword: '' }]])
    expect(wrapper.findAll('[data-testid="filter-option"]')).toHaveLength(4)
  })

  it('cancels text not yet reported without reporting anything', async () => {
    await optionAt(3).trigger('click')
    await typeText('王')
    await wrapper.find('[data-testid="filter-cancel"]').trigger('click')
    vi.advanceTimersByTime(1000)
    // Here the page was never told of the text, so there is nothing to undo and the pending report
    // is dropped.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('draws the options the page replaces', async () => {
    // The options are replaced after mounting, so a bar that copied them just once would still
    // show the old four.
    await wrapper.setProps({ options: [{ type: 'button', name: '门店', field: 'store_id', children: [] }] })
    expect(wrapper.findAll('[data-testid="filter-option"]').map((o) => o.text())).toEqual(['门店'])
  })
})
