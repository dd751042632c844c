/*
 * Mounts the worker editor with its server calls and loading indicator replaced by mocks, and
 * checks what it asks for and what it emits. Picks enter as an `input` event from the child
 * selector; each picked worker then leads to one commission request, and the combined result
 * leaves as an event. The component reports changes instead of editing the line it was given. The
 * mocks are shared by all cases, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CardServiceUse } from '@/api/types'

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factories use must be created
 * through `vi.hoisted`; plain constants would not be initialised yet.
 */
const server = vi.hoisted(() => ({ getList: vi.fn(), check: vi.fn() }))
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api', () => ({ api: { worker: { getList: server.getList, getCommissionPlansV2: server.check } } }))
// The real module is spread first, so everything except the two loading functions keeps its
// behaviour.
vi.mock('@/platform/defaults', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }))

import PersonAdd from './person-add.vue'
import SelectWorker from './select-worker.vue'

const picks = [
  { worker_id: 2, worker_name: '周雨桐', position_name: '美容师' },
  { worker_id: 3, worker_name: '陈思雨', position_name: '美容师' },
]

function answer(data: unknown) {
  return { code: 0, message: 'success', data }
}

// A reset drops both recorded calls and prepared answers, so a case that needs an answer has to
// set it itself. The new Pinia keeps store state from passing between cases.
beforeEach(() => {
  setActivePinia(createPinia())
  server.getList.mockReset()
  server.check.mockReset()
  ui.showLoading.mockReset()
  ui.hideLoading.mockReset()
})

describe('person-add', () => {
  it('asks each rule after the one before and hands the new nurses back in one event', async () => {
    const order: string[] = []
    server.check.mockImplementation(async (q: { workerid: number }) => {
      order.push(`ask ${q.workerid}`)
      // The pause makes overlap visible: requests started together would log "ask 2", "ask 3"
      // before the first answer.
      await new Promise((r) => setTimeout(r, 5))
      order.push(`answer ${q.workerid}`)
      // The answer's `worker_name` differs from the picked one on purpose; the expected nurses
      // below still carry the picked name, so the answer must not be merged in whole.
      return answer({ commission_type: 'proportion', commission_amount: q.workerid, worker_name: '别名' })
    })
    const w = mount(PersonAdd, { props: { item: { id: 1, type: 'haoka', nurse_workers: [] }, customerType: 'guest' } })
    w.findComponent(SelectWorker).vm.$emit('input', picks)
    // The answers wait on real timers, so flushing promises alone would not be enough here.
    await vi.waitFor(() => expect(w.emitted('change')).toHaveLength(1))
    expect(order).toEqual(['ask 2', 'answer 2', 'ask 3', 'answer 3'])
    expect(server.check.mock.calls.map((c) => c[0])).toEqual([
      { id: 1, type: 'haoka', job: 'craft', member: 'guest', workerid: 2 },
      { id: 1, type: 'haoka', job: 'craft', member: 'guest', workerid: 3 },
    ])
    // Both nurses arrive in a single event, in pick order, with each one's own commission amount
    // and both shares starting at the number 0.
    expect(w.emitted('change')![0][0]).toEqual([
      { ...picks[0], performance_burn: 0, commission_craft: 0, commission_type: 'proportion', commission_amount: 2 },
      { ...picks[1], performance_burn: 0, commission_craft: 0, commission_type: 'proportion', commission_amount: 3 },
    ])
    expect(ui.showLoading).toHaveBeenCalledWith('正在计算提成')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('emits nothing when a rule request fails, and the chain stops there', async () => {
    // Every call would reject, so exactly one call proves the second worker is never asked about.
    // The indicator must still be hidden, or a failure would leave the page covered.
    server.check.mockRejectedValue(new Error('服务器内部错误'))
    const w = mount(PersonAdd, { props: { type: 'sale', item: { id: 5, type: 'product', sale_workers: [] } } })
    w.findComponent(SelectWorker).vm.$emit('input', picks)
    await flushPromises()
    expect(server.check).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toBeUndefined()
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('staffs one service of a card line and hands back all its services', async () => {
    server.getList.mockResolvedValue(answer({ items: [] }))
    server.check.mockResolvedValue(answer({ commission_type: 'proportion', commission_amount: 3 }))
    const services: CardServiceUse[] = [
      { card_service_id: 1004, id: 1004, use_count: 2, name: '补水保湿护理', nurse_workers: [] },
      { card_service_id: 1005, id: 1005, use_count: 1, name: '深层清洁', nurse_workers: [] },
    ]
    const w = mount(PersonAdd, { props: { item: { id: 6, type: 'card', openType: 'openCard', haokaInfos: services } } })
    // A card line has no add button of its own; each of its services has one, and the second is
    // clicked next.
    expect(w.find('[data-testid="person-add"]').exists()).toBe(false)
    await w.findAll('[data-testid="card-service-add"]')[1].trigger('click')
    w.findComponent(SelectWorker).vm.$emit('input', [picks[0]])
    await vi.waitFor(() => expect(w.emitted('cardProjectChange')).toHaveLength(1))
    // The id is that of the clicked service, 1005, not the line's 6, while the type stays the
    // line's. With no `customerType` given, the member is "vip".
    expect(server.check).toHaveBeenCalledWith({ id: 1005, type: 'card', job: 'craft', member: 'vip', workerid: 2 })
    const given = w.emitted('cardProjectChange')![0][0] as CardServiceUse[]
    // The event holds the full list, so the first service comes back with its empty nurses and the
    // receiver can replace the list as a whole.
    expect(given.map((s) => s.nurse_workers.map((n) => n.worker_id))).toEqual([[], [2]])
    expect(w.emitted('change')).toBeUndefined()
  })

  it('reports a typed amount and the removals as events, and leaves its line alone', async () => {
    const nurse = {
      worker_id: 2,
      worker_name: '周雨桐',
      position_name: '美容师',
      performance_burn: '30.00',
      commission_craft: '3.00',
    }
    const item = { id: 1, type: 'project', nurse_workers: [nurse] }
    const w = mount(PersonAdd, { props: { item } })
    await w.find('[data-testid="share-commission_craft"]').setValue('5')
    await w.find('[data-testid="share-remove"]').trigger('click')
    // `emitted` keeps one argument list per event, hence the nesting. The value is the typed text
    // "5", not a number, and the nurse is identified by position.
    expect(w.emitted('amount')).toEqual([[{ job: 'beauty', workerIndex: 0, field: 'commission_craft', value: '5' }]])
    expect(w.emitted('removeOrderBeauty')).toEqual([[0]])
    // After both the edit and the removal the nurse is still there with 3.00; applying the change
    // is up to whoever listens.
    expect(item.nurse_workers[0].commission_craft).toBe('3.00')
  })

  // `blankZero` depends on the type of the zero: the number 0 is hidden, while the text "0" was
  // typed and must stay visible.
  it.each([
    // A recharge's new seller: the untouched 0 is no value, so the fields show empty.
    ['an untouched seller on a recharge', true, { performance_sold: 0, commission_sale: 0 }, ['', '']],
    ['a typed 0 on a recharge', true, { performance_sold: '0', commission_sale: '0' }, ['0', '0']],
    ['typed amounts on a recharge', true, { performance_sold: '500', commission_sale: '0.5' }, ['500', '0.5']],
    ['an emptied field on a recharge', true, { performance_sold: '', commission_sale: 0 }, ['', '']],
    // Elsewhere the number 0 is a value and shows as one.
    ['a seller of an order line', false, { performance_sold: 0, commission_sale: 0 }, ['0', '0']],
  ])('shows %s as %j', (_name, blankZero, values, shown) => {
    const seller = { worker_id: 4, worker_name: '王佳怡', position_name: '顾问', ...values }
    const w = mount(PersonAdd, { props: { type: 'sale', blankZero, item: { id: 9, type: 'card', sale_workers: [seller] } } })
    const inputs = ['performance_sold', 'commission_sale'].map((f) => w.find(`[data-testid="share-${f}"]`))
    // The live `value` property is read because it holds what the field displays.
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(shown)
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入', '请输入'])
  })
})
