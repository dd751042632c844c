/*
 * Drives the picker through its rendered sheet, from opening and turning the wheels to the confirm
 * or cancel button, and checks what it reports. The clock is fixed because a selection without a
 * given value starts from today. The helpers run in the order opened, turn, confirm: turn needs
 * the wheels of the opened sheet, and confirm returns the values of all confirm events gathered so
 * far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import MxDatePicker from './mx-date-picker.vue'
import { toast } from '@/platform/defaults'

// Replaces toast alone and keeps the module's other exports as they are.
vi.mock('@/platform/defaults', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

beforeEach(() => {
  // Only Date is faked; timers stay real, so waiting for the component to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 45))
})
afterEach(() => vi.useRealTimers())

type Props = InstanceType<typeof MxDatePicker>['$props']

async function opened(props: Props) {
  const w = mount(MxDatePicker, { props: { show: false, color: '#ff426d', ...props } })
  await w.setProps({ show: true })
  return w
}

async function turn(w: Awaited<ReturnType<typeof opened>>, selectedValues: number[]) {
  w.findComponent(Picker).vm.$emit('change', { selectedValues, columnIndex: 0 })
  await flushPromises()
}

async function confirm(w: Awaited<ReturnType<typeof opened>>) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
  return (w.emitted('confirm') ?? []).map((e) => (e[0] as { value: unknown }).value)
}

describe('MxDatePicker', () => {
  it('one day: opens on the given day and confirms a text read as that local day', async () => {
    const w = await opened({ type: 'data', value: '2024-03-05' })
    expect(w.findComponent(Picker).props('modelValue')).toEqual([2024, 3, 5])
    await turn(w, [2024, 2, 29])
    const [value] = await confirm(w)
    expect(value).toBe('2024/02/29')
    // A date text with slashes is read as local time, whereas 2024-02-29 alone would be read as
    // UTC midnight and could fall on another local day.
    expect(new Date(value as string)).toEqual(new Date(2024, 1, 29))
  })

  it('a range of days without a preset covers today, start to end', async () => {
    const w = await opened({ type: 'range', showTips: true, beginText: '开始', endText: '结束', showSeconds: true })
    expect(w.findComponent(Picker).props('columns')).toHaveLength(3)
    expect(w.find('[data-testid="mx-end-0"]').text()).toContain('开始')
    expect(await confirm(w)).toEqual([['2024-03-15 00:00:00', '2024-03-15 23:59:59']])
  })

  it('rangetime picks both ends, with seconds when asked', async () => {
    const w = await opened({ type: 'rangetime', showSeconds: true })
    expect(w.findComponent(Picker).props('columns')).toHaveLength(6)
    await turn(w, [2024, 3, 1, 8, 0, 0])
    await w.find('[data-testid="mx-end-1"]').trigger('click')
    await turn(w, [2024, 3, 2, 18, 30, 15])
    expect(await confirm(w)).toEqual([['2024-03-01 08:00:00', '2024-03-02 18:30:15']])
  })

  it('an end before the start is refused with a message', async () => {
    const w = await opened({ type: 'range' })
    // Only the start moves to 20 March; the end stays on today, 15 March, and so comes first.
    await turn(w, [2024, 3, 20])
    expect(await confirm(w)).toEqual([])
    expect(toast).toHaveBeenCalledWith('结束时间不能早于开始时间')
  })

  it('cancel and a mask tap report cancel', async () => {
    const w = await opened({ type: 'data' })
    await w.find('.van-picker__cancel').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // The test never sets show back to false, so the sheet is still there for the mask tap after
    // the first cancel.
    expect(w.emitted('cancel')).toHaveLength(2)
  })
})
