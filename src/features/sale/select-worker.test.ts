/*
 * Mounts the worker picker with its list request mocked and drives it as a page would: props in,
 * `show()`, taps on rows, then the confirm button. Results are read from the rendered rows, the
 * emitted `input` events and the recorded requests. A test has to give the mock its answer before
 * it opens the picker, since the workers are requested by `show()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Worker } from '@/api/types'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created through
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the component pulls in
 * '@/api'.
 */
const server = vi.hoisted(() => ({ getList: vi.fn() }))
vi.mock('@/api', () => ({ api: { worker: { getList: server.getList } } }))

import SelectWorker from './select-worker.vue'

const worker = (id: number, extra: Partial<Worker> = {}): Worker => ({
  id,
  alias: `员工${id}`,
  user: { id: 100 + id, name: `用户${id}` },
  position: { id: 2, name: '美容师' },
  status: 'S200',
  ...extra,
})

/** A server of `staff` that pages as the real one does. */
function serve(staff: Worker[]) {
  // Slices with the page and size the component really sends, so a wrong page number would show up
  // as missing or repeated rows.
  server.getList.mockImplementation(async (q: { page: number; page_size: number }) => ({
    code: 0,
    message: 'success',
    data: { items: staff.slice((q.page - 1) * q.page_size, q.page * q.page_size), totalItems: staff.length },
  }))
}

function picker(props: Record<string, unknown> = {}) {
  return mount(SelectWorker, { props })
}
type Picker = ReturnType<typeof picker>

/**
 * Waits for `show()` and then for promises still pending, so that the assertions after it see the
 * loaded rows rendered.
 */
async function open(w: Picker) {
  await w.vm.show()
  await flushPromises()
}
const isOpen = (w: Picker) => w.find('.van-popup').exists() && w.find('.van-popup').isVisible()
const rows = (w: Picker) => w.findAll('[data-testid="worker-pick-row"]')
/**
 * The text of each marked row, which is the name followed directly by the position, hence
 * expectations such as '员工1美容师'.
 */
const marked = (w: Picker) =>
  rows(w)
    .filter((r) => r.find('[aria-checked="true"]').exists())
    .map((r) => r.text())

// `mockReset` drops the recorded calls as well as the answers, so request counts start at zero in
// each test.
beforeEach(() => {
  setActivePinia(createPinia())
  server.getList.mockReset()
})

describe('select-worker', () => {
  it('radio: opens with the held worker marked, a tap moves the mark, 确定 hands back one entry', async () => {
    serve([worker(1), worker(2, { alias: '', position: null }), worker(3)])
    const w = picker({ type: 'radio', value: [{ worker_id: 2 }] })
    await open(w)
    expect(w.text()).toContain('选择人员')
    expect(rows(w)).toHaveLength(3)
    expect(w.findAll('[role="radio"]')).toHaveLength(3)
    // Worker 2 has an empty alias, so the user's name is shown, and the missing position is
    // displayed as 未知.
    expect(marked(w)).toEqual(['用户2未知'])
    await rows(w)[0].trigger('click')
    expect(marked(w)).toEqual(['员工1美容师'])
    await w.find('[data-testid="worker-pick-confirm"]').trigger('click')
    expect(w.emitted('input')).toEqual([[[{ worker_id: 1, worker_name: '员工1', position_name: '美容师' }]]])
    expect(isOpen(w)).toBe(false)
  })

  it('checkbox: 确定 waits for a mark and hands back the marked workers in list order', async () => {
    serve([worker(1), worker(2), worker(3)])
    const w = picker({ title: '选择护理人' })
    await open(w)
    expect(w.text()).toContain('选择护理人')
    expect(w.findAll('[role="checkbox"]')).toHaveLength(3)
    await w.find('[data-testid="worker-pick-confirm"]').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    await rows(w)[2].trigger('click')
    await rows(w)[0].trigger('click')
    // Two taps on the middle row cancel out. Row 3 was tapped before row 1, yet the result is [1,
    // 3], since list order counts and not tap order.
    await rows(w)[1].trigger('click')
    await rows(w)[1].trigger('click')
    await w.find('[data-testid="worker-pick-confirm"]').trigger('click')
    expect((w.emitted('input')![0][0] as Array<{ worker_id: number }>).map((p) => p.worker_id)).toEqual([1, 3])
  })

  it('loads every worker, page after page, and only once', async () => {
    // 103 workers make one full page of 100 and a short one of 3, so exactly two requests are
    // expected. The held worker sits on the second page, which shows that marking covers later
    // pages too.
    const staff = Array.from({ length: 103 }, (_, i) => worker(i + 1))
    serve(staff)
    const w = picker({ value: [{ worker_id: 103 }] })
    await open(w)
    expect(server.getList.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, page_size: 100, loading: true },
      { page: 2, page_size: 100, loading: true },
    ])
    expect(rows(w)).toHaveLength(103)
    expect(marked(w)).toEqual(['员工103美容师'])

    // Opened again with other workers held: the same rows, marked afresh, no new request.
    await w.find('[data-testid="worker-pick-confirm"]').trigger('click')
    // The held id is a string here while the worker's id is a number; the mark must still be
    // found.
    await w.setProps({ value: [{ worker_id: '5' }] })
    await open(w)
    expect(server.getList).toHaveBeenCalledTimes(2)
    expect(marked(w)).toEqual(['员工5美容师'])
  })

  it('reads the held workers the page set in the same turn as show()', async () => {
    serve([worker(1), worker(2)])
    const w = picker({ type: 'radio' })
    // Deliberately not awaited: `show()` runs before Vue has passed the new prop down, so a picker
    // that read `value` too early would open with nothing marked.
    void w.setProps({ value: [{ worker_id: 2 }] })
    await open(w)
    expect(marked(w)).toEqual(['员工2美容师'])
  })

  it('a failed load leaves it closed and is tried again on the next show()', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // Rejects the first request only; the second `show()` gets its answer from `serve` below.
    server.getList.mockRejectedValueOnce({ code: 1, message: '服务器开小差了', data: null })
    const w = picker()
    await open(w)
    expect(isOpen(w)).toBe(false)
    serve([worker(1)])
    await open(w)
    expect(server.getList).toHaveBeenCalledTimes(2)
    expect(rows(w)).toHaveLength(1)
    expect(isOpen(w)).toBe(true)
  })

  it('a store without workers shows the empty notice and no 确定', async () => {
    serve([])
    const w = picker()
    await open(w)
    expect(w.find('[data-status="-1"]').exists()).toBe(true)
    expect(w.find('[data-testid="worker-pick-confirm"]').exists()).toBe(false)
  })
})
