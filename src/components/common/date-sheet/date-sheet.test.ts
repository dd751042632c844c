/*
 * Checks which events the sheet reports as it opens, closes, confirms and is dismissed, with two
 * short columns in place of a real date range.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import DateSheet from './date-sheet.vue'

const columns = [[2023, 2024].map((v) => ({ text: `${v}年`, value: v })), [1, 2, 3].map((v) => ({ text: `${v}月`, value: v }))]

function sheet(props: Record<string, unknown> = {}) {
  return mount(DateSheet, { props: { show: false, title: '选择日期', columns, modelValue: [2024, 2], ...props } })
}

describe('DateSheet', () => {
  it('reports cancel when the user dismisses it, not when the caller closes it', async () => {
    const w = sheet()
    await w.setProps({ show: true })
    expect(w.findComponent(Picker).exists()).toBe(true)
    await w.setProps({ show: false })
    await flushPromises()
    // Flushing first gives a late cancel the chance to appear, so its absence means something.
    expect(w.emitted('cancel')).toBeUndefined()
    await w.setProps({ show: true })
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    // Events add up over the whole test, so a count of one also shows that the caller's close
    // added none.
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('without a toolbar heads the sheet with the title and confirms the values shown', async () => {
    const w = sheet({ toolbar: false })
    await w.setProps({ show: true })
    expect(w.find('.van-picker__toolbar').exists()).toBe(false)
    expect(w.find('.orv-pop__title').text()).toBe('选择日期')
    await w.find('[data-testid="date-confirm"]').trigger('click')
    // No wheel was turned, so the confirmed values are the modelValue passed in.
    expect(w.emitted('confirm')).toEqual([[{ selectedValues: [2024, 2] }]])
    await w.find('[data-testid="pop-close"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
