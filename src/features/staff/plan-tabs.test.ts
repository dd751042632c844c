/*
 * Mounts the tabs of a commission plan over a small flat tree and checks when leaving a tab asks
 * for confirmation. The records in the tree are shared between the test and the component, so the
 * test edits an amount by writing to a record and reads the outcome from that same record. The
 * confirm dialog is a mock whose answer decides whether the tab moves.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { CommissionNode } from '@/api/types'

/**
 * vi.mock calls are lifted above the imports, so the mocks their factories use must be created by
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ confirm: vi.fn(), toast: vi.fn() }))
vi.mock('@/api', () => ({ api: { commission: {} } }))
vi.mock('@/platform/defaults', () => ({ confirm: ui.confirm, toast: ui.toast }))

import PlanTabs from './plan-tabs.vue'

// Two category tabs, each with one block of one row.
const tree = (): CommissionNode[] => [
  { id: 1, name: '面部护理', child_id: '[11]', commission_type: 'fixed', commission_amount: 0 },
  { id: 2, name: '身体护理', child_id: '[21]', commission_type: 'fixed', commission_amount: 0 },
  { id: 11, name: '手工提成', plan_type: 'craft', child_id: '[111]', commission_type: 'fixed', commission_amount: 0 },
  { id: 111, name: '散客提成', plan_type: 'guest', commission_type: 'fixed', commission_amount: 5 },
  { id: 21, name: '手工提成', plan_type: 'craft', child_id: '[211]', commission_type: 'fixed', commission_amount: 0 },
  { id: 211, name: '散客提成', plan_type: 'guest', commission_type: 'fixed', commission_amount: 8 },
]

async function tabs() {
  const data = tree()
  // slice copies the array but not its nodes, so both props hold the same two category records.
  const w = mount(PlanTabs, { props: { data, tabs: data.slice(0, 2) } })
  await flushPromises()
  const tapTab = async (i: number) => {
    await w.findAll('[role="tab"]')[i].trigger('click')
    await flushPromises()
  }
  return { w, data, tapTab, chosen: () => w.vm.currentTab()?.id }
}

describe('plan-tabs', () => {
  it('moves to another tab at once while nothing has changed, and shows that tab’s blocks', async () => {
    ui.confirm.mockReset()
    const { w, tapTab, chosen } = await tabs()
    expect(w.findAll('[data-testid="plan-set"]')).toHaveLength(1)
    await tapTab(1)
    expect(chosen()).toBe(2)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(w.vm.shownBlocks()).toHaveLength(1)
  })

  it.each([
    ['declined: the tab and the typed amount stay', false, 1, 12],
    ['confirmed: the amount goes back to the saved one and the tab moves', true, 2, 5],
  ])('asks before leaving a changed tab, %s', async (_name, answer, tab, amount) => {
    // The reset drops calls and answers left by the previous case, since the mock is shared.
    ui.confirm.mockReset().mockResolvedValue({ confirm: answer })
    const { data, tapTab, chosen } = await tabs()
    // data[3] is node 111, the row under the first tab, whose saved amount is 5. Declining leaves
    // 12, confirming brings 5 back.
    data[3].commission_amount = 12
    await tapTab(1)
    expect(ui.confirm).toHaveBeenCalledWith({ content: '当前分类的修改尚未保存，确定切换吗？' })
    expect(chosen()).toBe(tab)
    expect(data[3].commission_amount).toBe(amount)
  })

  it('asks no more once the tab’s nodes are marked saved', async () => {
    ui.confirm.mockReset()
    const { w, data, tapTab, chosen } = await tabs()
    data[3].commission_amount = 12
    // Marking makes 12 the new saved value, so the tab no longer counts as changed and the amount
    // stays after the move.
    w.vm.markSaved(w.vm.tabNodes())
    await tapTab(1)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(chosen()).toBe(2)
    expect(data[3].commission_amount).toBe(12)
  })
})
