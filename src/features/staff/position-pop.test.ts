/*
 * Mounts the pop-up and drives it as a user would, through its exposed `open` method and its
 * buttons, then reads the result from the document and the emitted `confirm` event. The helpers
 * query the whole `document` for the first match, so each test unmounts its own pop-up before the
 * next one mounts another.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses must be hoisted too. The
 * factory keeps the module's real exports and replaces `toast` alone.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform/defaults', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: ui.toast }))

import PositionPop from './position-pop.vue'

type Pop = ReturnType<typeof mountPop>
const mountPop = () => mount(PositionPop, { attachTo: document.body })
const input = () => document.querySelector<HTMLInputElement>('.orv-pop__input')!
const switchOn = () => document.querySelector('[role="switch"]')?.getAttribute('aria-checked')
const title = () => document.querySelector('.orv-pop__title-text')?.textContent
const click = async (testid: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await flushPromises()
}

async function open(w: Pop, name: string, on: boolean, heading = '职位编辑') {
  await w.vm.open({ name, is_involved_order: on }, heading)
  await flushPromises()
}

describe('the position pop-up', () => {
  it("shows A's switch on, then B's off, and each one's name and title", async () => {
    const w = mountPop()
    await open(w, '店长', true)
    expect([title(), input().value, switchOn()]).toEqual(['职位编辑', '店长', 'true'])
    await click('pop-cancel')
    await open(w, '前台', false, '职位新增')
    expect([title(), input().value, switchOn()]).toEqual(['职位新增', '前台', 'false'])
    w.unmount()
  })

  it('hands back the typed name and the switch, and refuses an empty name', async () => {
    const w = mountPop()
    await open(w, '', false, '职位新增')
    await click('pop-confirm')
    expect(ui.toast).toHaveBeenCalledWith('内容不能为空')
    expect(w.emitted('confirm')).toBeUndefined()
    input().value = '技师'
    // Setting `value` from script fires no event; without this one the component would not learn
    // the typed name.
    input().dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.orv-switch')!.click()
    await flushPromises()
    await click('pop-confirm')
    expect(w.emitted('confirm')).toEqual([[{ name: '技师', is_involved_order: true }]])
    w.unmount()
  })
})
