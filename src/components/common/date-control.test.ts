/*
 * Drives the date field through the real vant Picker it contains. Each case mounts the field,
 * opens it with a tap, plays turns of the wheels by emitting the picker's model event, and then
 * reads the picker's props or the field's reported "input" values. The main concern is that the
 * day column follows the chosen month and year.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Picker } from 'vant'
import DateControl from './date-control.vue'

type Columns = Array<Array<{ value: number }>>

async function openAt(value: string | number | Date) {
  const w = mount(DateControl, { props: { value } })
  await w.find('.opt-item').trigger('click')
  await nextTick()
  return w
}

const picker = (w: VueWrapper) => w.findComponent(Picker)
/**
 * Column 2 holds the days, after year and month.
 */
const dayCount = (w: VueWrapper) => (picker(w).props('columns') as Columns)[2].length

/**
 * Emits what the picker would send after a turn. The two ticks let the field take the values in
 * and the corrected selection travel back down to the picker.
 */
async function turn(w: VueWrapper, values: number[]) {
  picker(w).vm.$emit('update:modelValue', values)
  await nextTick()
  await nextTick()
}

describe('DateControl', () => {
  it('reports a given date as its day text at once', () => {
    const w = mount(DateControl, { props: { value: new Date(2024, 2, 5, 18, 0) } })
    // The report comes on mounting, before any tap, and drops the time of day. This is why later
    // cases read the latest report with at(-1).
    expect(w.emitted('input')).toEqual([['2024-03-05']])
    expect(w.find('[data-testid="date-text"]').text()).toBe('2024-03-05')
  })

  it.each([[''], ['not a date']])('shows "请选择" and reports nothing for %j', (value) => {
    const w = mount(DateControl, { props: { value } })
    expect(w.find('[data-testid="date-text"]').text()).toBe('请选择')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('opens at the day shown, and confirming untouched reports that day', async () => {
    const w = await openAt('2021-06-15')
    expect(picker(w).props('modelValue')).toEqual([2021, 6, 15])
    await w.find('[data-testid="date-confirm"]').trigger('click')
    expect(w.emitted('input')?.at(-1)).toEqual(['2021-06-15'])
  })

  // The turn moves from January 31 to February and leaves the day at 31, so the selection itself
  // must drop to the last day, not just the column. 2000 is a leap year because it divides by 400.
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
  ])('offers the days February %d has (%d)', async (year, days) => {
    const w = await openAt(`${year}-01-31`)
    await turn(w, [year, 2, 31])
    expect(dayCount(w)).toBe(days)
    expect(picker(w).props('modelValue')).toEqual([year, 2, days])
    await w.find('[data-testid="date-confirm"]').trigger('click')
    expect(w.emitted('input')?.at(-1)).toEqual([`${year}-02-${days}`])
  })

  it('keeps the other columns when one is turned', async () => {
    const w = await openAt('2021-06-15')
    await turn(w, [2021, 9, 15])
    expect(picker(w).props('modelValue')).toEqual([2021, 9, 15])
    await turn(w, [2019, 9, 15])
    expect(picker(w).props('modelValue')).toEqual([2019, 9, 15])
    // The earlier turns must survive this one: the confirmed text joins the year and month set
    // before with the new day.
    await turn(w, [2019, 9, 30])
    await w.find('[data-testid="date-confirm"]').trigger('click')
    expect(w.emitted('input')?.at(-1)).toEqual(['2019-09-30'])
    expect(w.find('[data-testid="date-text"]').text()).toBe('2019-09-30')
  })

  it('grows the day column again for a longer month', async () => {
    const w = await openAt('2023-02-10')
    expect(dayCount(w)).toBe(28)
    await turn(w, [2023, 3, 10])
    expect(dayCount(w)).toBe(31)
  })
})
