/*
 * Mounts the four building blocks of the plan editor and checks them from the outside, through
 * what they draw, emit and send. The first three report the user's choice by an event, while
 * PlanSet writes type and amount into the shared records and sends them on savePlans. The API and
 * the toast are mocks, so refusals and requests can be read from their calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CommissionNode } from '@/api/types'

/**
 * Hoisted so that the mock factories below, which run before the component imports, can reach
 * these functions.
 */
const server = vi.hoisted(() => ({ updatePlanCommision: vi.fn(), toast: vi.fn() }))
vi.mock('@/api', () => ({ api: { commission: { updatePlanCommision: server.updatePlanCommision } } }))
vi.mock('@/platform/defaults', () => ({ toast: server.toast }))

import Vselect from './vselect.vue'
import Vtab from './vtab.vue'
import CommissionBox from './commission-box.vue'
import PlanSet from './plan-set.vue'
import { TYPE_OPTIONS } from './planRules'

describe('vselect', () => {
  // The component is attached to the real document, so each test that uses it unmounts at its end
  // to leave no nodes behind for the next.
  const select = () => mount(Vselect, { props: { option: TYPE_OPTIONS, value: TYPE_OPTIONS[1] }, attachTo: document.body })

  it('shows the chosen option, opens on a tap and marks it, and reports the option tapped', async () => {
    const w = select()
    expect(w.find('[data-testid="vselect-value"]').text()).toBe('固定')
    await w.find('[data-testid="vselect-value"]').trigger('click')
    const options = w.findAll('[role="option"]')
    expect(options.map((o) => [o.text(), o.attributes('aria-selected')])).toEqual([
      ['百分比', 'false'],
      ['固定', 'true'],
    ])
    await options[0].trigger('click')
    // The outer array is the list of events and the inner one the arguments: one event that
    // carries the option object itself.
    expect(w.emitted('input')).toEqual([[TYPE_OPTIONS[0]]])
    expect(w.find('[role="listbox"]').exists()).toBe(false)
    w.unmount()
  })

  it('closes on a tap outside and emits nothing', async () => {
    const w = select()
    await w.find('[data-testid="vselect-value"]').trigger('click')
    await w.find('[data-testid="vselect-outside"]').trigger('click')
    expect(w.find('[role="listbox"]').exists()).toBe(false)
    expect(w.emitted('input')).toBeUndefined()
    w.unmount()
  })

  it('warns of an option without the label key and shows nothing for it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(Vselect, { props: { option: [{ name: 'x' }], value: { name: 'x' } } })
    expect(w.find('[data-testid="vselect-value"]').text()).toBe('')
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('label'))
  })
})

describe('Vtab', () => {
  const menu = [{ name: '面部护理' }, { name: '眼部护理' }, { name: '身体护理' }]
  const tab = async (props: Record<string, unknown> = {}) => {
    // The start index is reported only after drawing, so the pending updates are flushed before
    // any test looks at the events.
    const w = mount(Vtab, { props: { menu, ...props } })
    await flushPromises()
    return w
  }
  // Reads the selection from the accessibility state; it gives -1 when no entry is marked.
  const active = (w: Awaited<ReturnType<typeof tab>>) =>
    w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')

  it.each([
    [2, [[2]], 2],
    [0, undefined, 0],
  ])('index %i emits %j once it is drawn', async (index, emitted, chosen) => {
    const w = await tab({ index })
    // Index 2 differs from the first entry, which is chosen by default, so it is reported as a
    // change; index 0 changes nothing and emits nothing.
    expect(w.emitted('change')).toEqual(emitted)
    expect(active(w)).toBe(chosen)
    // The index prop sets only the starting entry. A later change of it must not move the
    // selection, which belongs to the user by then.
    await w.setProps({ index: 1 })
    await flushPromises()
    expect(active(w)).toBe(chosen)
  })

  it('emits a tap on another entry once, and nothing for the chosen one', async () => {
    const w = await tab()
    const tabs = w.findAll('[role="tab"]')
    // Entry 0 is already chosen and stays silent, the first tap on 1 emits, and the second finds 1
    // chosen and stays silent too.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toEqual([[1]])
  })

  it('stays when the page does not agree to leave the chosen entry', async () => {
    // The page refuses the first tap and agrees to the second. The answer is asynchronous, so each
    // tap is followed by a flush before the selection is read.
    const answers = [false, true]
    const beforeChange = vi.fn(async () => answers.shift()!)
    const w = await tab({ beforeChange })
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // A refusal leaves both sides untouched: entry 0 stays marked and the parent hears no change.
    expect([active(w), w.emitted('change')]).toEqual([0, undefined])
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect([active(w), w.emitted('change')]).toEqual([2, [[2]]])
    expect(beforeChange).toHaveBeenCalledWith(2)
  })
})

describe('CommissionBox', () => {
  const box = (type: string, value: number) => mount(CommissionBox, { props: { value, dataid: 7, type } })
  const type = async (w: ReturnType<typeof box>, text: string) => {
    // setValue fires input and change, as leaving the box does.
    await w.find('input').setValue(text)
  }

  it.each([
    ['proportion', '12', [[12]], '12', null],
    ['proportion', '12.5', undefined, '5', '提成比例须为0-100之间的整数'],
    ['proportion', '101', undefined, '5', '提成比例须为0-100之间的整数'],
    ['fixed', '101', [[101]], '101', null],
    ['fixed', '-1', undefined, '5', '提成金额须为不小于0的整数'],
    ['fixed', 'abc', undefined, '5', '提成金额须为不小于0的整数'],
    ['fixed', '', undefined, '5', '提成金额须为不小于0的整数'],
  ])('%s, typed %j: emits %j, shows %j', async (kind, text, emitted, shown, message) => {
    // The toast mock is shared by all rows; without clearing it, a refusal in an earlier row would
    // break the check that a valid amount shows no message.
    server.toast.mockClear()
    const w = box(kind, 5)
    await type(w, text)
    expect(w.emitted('change')).toEqual(emitted)
    // A refused amount is put back to the 5 the box started with. Thus 12.5 as a percentage shows
    // 5, neither 12 nor 13, and 101 is refused as a percentage but accepted as a fixed amount.
    expect((w.find('input').element as HTMLInputElement).value).toBe(shown)
    if (message) expect(server.toast).toHaveBeenCalledWith(message)
    else expect(server.toast).not.toHaveBeenCalled()
  })

  it('shows the unit of its type', () => {
    expect(box('proportion', 1).text()).toContain('%')
    expect(box('fixed', 1).text()).toContain('元')
  })
})

describe('planSet', () => {
  // Node 20 lists its children out of array order, and one of them, 33, is the burn row. Its
  // amount of 150 would break the percentage rule, so a save after the type change passes only
  // while that row is left out.
  const tree = (): CommissionNode[] => [
    { id: 20, name: '手工提成', plan_type: 'craft', child_id: '[33,31,30]', commission_type: 'fixed', commission_amount: 0 },
    { id: 30, name: '散客提成', plan_type: 'guest', commission_type: 'fixed', commission_amount: 5 },
    { id: 31, name: '售卡提成', plan_type: 'card_sale', commission_type: 'fixed', commission_amount: 7 },
    { id: 33, name: '耗卡提成', plan_type: 'card_burn', commission_type: 'fixed', commission_amount: 150 },
    { id: 21, name: '销售提成', plan_type: 'sale', child_id: null, commission_type: 'proportion', commission_amount: 0 },
  ]

  it('shows the node, its type and its rows; a type change goes to the shared records and the save sends it', async () => {
    server.updatePlanCommision.mockReset().mockResolvedValue({ code: 0 })
    const data = tree()
    const w = mount(PlanSet, { props: { data, id: 20 }, attachTo: document.body })
    expect(w.find('.plan-set__name').text()).toBe('手工提成')
    expect(w.find('[data-testid="vselect-value"]').text()).toBe('固定')
    // The rows follow the order of the data, 30 then 31, not the order of child_id, and the burn
    // row is missing.
    expect(w.findAll('[data-testid="plan-row"]').map((r) => r.find('.plan-set__label').text())).toEqual(['散客', '售卡'])
    await w.find('[data-testid="vselect-value"]').trigger('click')
    await w.findAll('[role="option"]')[0].trigger('click')
    // Nodes 20, 30 and 31 turn to a percentage. Node 33 keeps its fixed type, and 21 had a
    // percentage from the start.
    expect(data.map((n) => n.commission_type)).toEqual(['proportion', 'proportion', 'proportion', 'fixed', 'proportion'])
    // The first input belongs to row 30, so the typed 12 lands in data[1], the very record the
    // save reads.
    await w.findAll('input')[0].setValue('12')
    expect(data[1].commission_amount).toBe(12)
    // The cast supplies a type for the method that the test calls on the mounted instance, as a
    // parent would through a ref.
    await (w.vm as unknown as { savePlans(): Promise<void> }).savePlans()
    // The node goes first and its rows after it, each with the new type. Row 31 keeps its amount
    // of 7, since changing the type leaves amounts alone.
    expect(server.updatePlanCommision.mock.calls.map((c) => c[0])).toEqual([
      { id: 20, commission_type: 'proportion', commission_amount: 0 },
      { id: 30, commission_type: 'proportion', commission_amount: 12 },
      { id: 31, commission_type: 'proportion', commission_amount: 7 },
    ])
    w.unmount()
  })

  it('reads another node when its id changes, and a node without rows shows only its head', async () => {
    const data = tree()
    const w = mount(PlanSet, { props: { data, id: 20 } })
    // The same instance must follow the new id: name, type and rows all come from node 21, whose
    // child_id is null.
    await w.setProps({ id: 21 })
    expect(w.find('.plan-set__name').text()).toBe('销售提成')
    expect(w.find('[data-testid="vselect-value"]').text()).toBe('百分比')
    expect(w.findAll('[data-testid="plan-row"]')).toHaveLength(0)
  })
})
