/*
 * Tests the date-time picker in a setup that allows nothing after the present minute. `backDating`
 * mounts it closed and feeds `update:visible` back into the prop, so each test first opens it by
 * setting `visible`. Wheel turns are simulated by emitting `change` from the inner Vant picker,
 * and the corrected selection is read back from its `modelValue`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import WPicker from './w-picker.vue'

// 2024-03-15 10:30:45 local time
const NOW = new Date(2024, 2, 15, 10, 30, 45)

beforeEach(() => {
  // Only `Date` is faked, so real timers still run for promise flushing.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/** As the order editor places it for a back-dated order. */
function backDating() {
  // The callback below refers to `w`, which is assigned only when `mount` returns; that works
  // because the picker emits later.
  const w = mount(WPicker, {
    props: {
      mode: 'date' as const,
      fields: 'minute' as const,
      startYear: 2022,
      endYear: 2024,
      current: false,
      disabledAfter: true,
      visible: false,
      'onUpdate:visible': (v: boolean) => w.setProps({ visible: v }),
    },
  })
  return w
}

describe('WPicker', () => {
  it('opens on now and offers nothing later', async () => {
    const w = backDating()
    await w.setProps({ visible: true })
    const picker = w.findComponent(Picker)
    // The columns count months from 1, so March is 3 here although `Date` takes 2; the seconds
    // have no column.
    expect(picker.props('modelValue')).toEqual([2024, 3, 15, 10, 30])
    const cols = picker.props('columns') as { value: number }[][]
    expect(cols.map((c) => c[c.length - 1].value)).toEqual([2024, 3, 15, 10, 30])
    expect(cols[0][0].value).toBe(2022)
  })

  it('a wheel turned past now is brought back to now', async () => {
    const w = backDating()
    await w.setProps({ visible: true })
    const picker = w.findComponent(Picker)
    picker.vm.$emit('change', { selectedValues: [2024, 3, 15, 23, 59], columnIndex: 3 })
    await flushPromises()
    expect(picker.props('modelValue')).toEqual([2024, 3, 15, 10, 30])
    // February 2023 has 28 days, so day 31 drops to 28; the time stays 23:59 because that day lies
    // wholly before now.
    picker.vm.$emit('change', { selectedValues: [2023, 2, 31, 23, 59], columnIndex: 1 })
    await flushPromises()
    expect(picker.props('modelValue')).toEqual([2023, 2, 28, 23, 59])
  })

  it('confirms the picked moment as "YYYY-MM-DD HH:mm" and closes', async () => {
    const w = backDating()
    await w.setProps({ visible: true })
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [2023, 12, 1, 9, 5], columnIndex: 0 })
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const [[result]] = w.emitted('confirm') as [[{ value: string; date: Date }]]
    expect(result.value).toBe('2023-12-01 09:05')
    expect(new Date(result.value.replace(/-/g, '/'))).toEqual(new Date(2023, 11, 1, 9, 5))
    expect(w.emitted('update:visible')).toEqual([[false]])
  })

  it('cancel and a mask tap report the closing', async () => {
    const w = backDating()
    await w.setProps({ visible: true })
    await w.find('.van-picker__cancel').trigger('click')
    // The cancel wrote false into the prop, so setting it to true again really reopens the picker.
    await w.setProps({ visible: true })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false], [false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
