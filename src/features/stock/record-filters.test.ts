/*
 * Mounts the record lists' filter bar with a fake worker list and checks what it shows and what it
 * hands to the page. The tests emit the date picker's and the select's own events instead of
 * operating them, then read the bar's text and its days and worker events.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const server = vi.hoisted(() => ({
  getList: vi.fn(async () => ({ code: 0, message: '', data: { items: [{ id: 4, alias: '周雨桐' }] } })),
}))
vi.mock('@/api', () => ({ api: { worker: { getList: server.getList } } }))

import MxDatePicker from '@/components/common/mx-date-picker.vue'
import SelectControl from '@/components/common/select-control.vue'
import RecordFilters from './record-filters.vue'

/**
 * Pinia is made active before mounting, and the flush lets the worker list arrive before a test
 * looks at the bar. The slot stands in for a page's own filter.
 */
async function filters(withTime: boolean) {
  setActivePinia(createPinia())
  const w = mount(RecordFilters, {
    props: { withTime },
    slots: { default: '<span class="record-filters__filter">是否盘平</span>' },
  })
  await flushPromises()
  return w
}

/**
 * Builds what the picker emits on confirm. With "T" in place of the space, the text is an ISO
 * date-time without a zone, which Date reads as local time.
 */
const range = (value: [string, string]) => ({ value, date: value.map((v) => new Date(v.replace(' ', 'T'))) })

describe('the filter bar of the record lists', () => {
  it.each([
    [false, 'range', '03-01~03-09', ['2025-03-01 00:00:00', '2025-03-09 23:59:59']],
    [true, 'rangetime', '03-01 08:30~03-09 18:05', ['2025-03-01 08:30:00', '2025-03-09 18:05:00']],
  ] as const)(
    'withTime %s: the %s picked shows as "%s" and hands both ends on as local times',
    async (withTime, type, shown, ends) => {
      const w = await filters(withTime)
      const picker = w.findComponent(MxDatePicker)
      expect(picker.props('type')).toBe(type)
      await w.find('[data-testid="filter-days"]').trigger('click')
      expect(picker.props('show')).toBe(true)

      picker.vm.$emit('confirm', range([...ends]))
      await flushPromises()
      expect(picker.props('show')).toBe(false)
      expect(w.find('[data-testid="filter-days"]').text()).toBe(shown)
      // One event with two arguments, start and end. The expected values are parsed as local time
      // too, so the test holds in whatever time zone it runs.
      expect(w.emitted('days')).toEqual([
        [new Date(ends[0].replace(' ', 'T')).getTime(), new Date(ends[1].replace(' ', 'T')).getTime()],
      ])
    },
  )

  it('an unreadable end changes nothing; the page’s own filter stands between "日期" and "操作人"', async () => {
    const w = await filters(false)
    // There is no 30 February. The other end is readable, so one bad end is enough to keep the old
    // range and emit nothing.
    w.findComponent(MxDatePicker).vm.$emit('confirm', range(['2025-02-30 00:00:00', '2025-03-09 23:59:59']))
    await flushPromises()
    expect(w.emitted('days')).toBeUndefined()
    expect(w.find('[data-testid="filter-days"]').text()).toBe('日期')
    expect(w.findAll('.record-filters__filter').map((s) => s.text())).toEqual(['日期', '是否盘平', '操作人全部'])
  })

  it('the workers are offered after "全部"; a worker hands its id on and "全部" hands ""', async () => {
    const w = await filters(false)
    const control = w.findComponent(SelectControl)
    expect(control.props('list')).toEqual([
      { id: '', name: '全部' },
      { id: 4, name: '周雨桐' },
    ])
    control.vm.$emit('update:value', 4)
    // The select can report undefined, which the bar must turn into "", the value that stands for
    // every worker.
    control.vm.$emit('update:value', undefined)
    expect(w.emitted('worker')).toEqual([[4], ['']])
  })
})
