/*
 * Mounts the card list component against a stubbed API and drives it by calling its getUserCard
 * method, then reads the result from the emitted events and the rendered markup. The tests share
 * one mocked request function, which each test sets up before the load; a fresh Pinia store and a
 * reset mock keep them independent. Together they cover a filled list, a blank customer id, a
 * rejected request and two overlapping loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CustomerCard } from '@/api/types'

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * creates equally early.
 */
const server = vi.hoisted(() => ({ getCustomCardsLists: vi.fn() }))
vi.mock('@/api', () => ({ api: { customer: { getCustomCardsLists: server.getCustomCardsLists } } }))

import CanUseCard from './can-use-card.vue'

/**
 * The two parts add up to the balance: 500 gives 400 of principal and 100 of gift.
 */
const card = (id: number, sy_amount: number): CustomerCard => ({
  id,
  card_name: `储值卡${id}`,
  sy_amount,
  sy_benjin_amount: sy_amount - 100,
  sy_give_amount: 100,
})
const answer = (items: CustomerCard[]) => ({ code: 0, message: 'success', data: { items, totalItems: items.length } })

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls as well as answers; without it the not.toHaveBeenCalled check below
  // would see the calls of an earlier test.
  server.getCustomCardsLists.mockReset()
})

describe('can-use-card', () => {
  it('loads the vip cards of the customer, makes the first current, and a tap makes another current', async () => {
    server.getCustomCardsLists.mockResolvedValue(answer([card(1, 500), card(2, 1200.5)]))
    const w = mount(CanUseCard, { props: { customId: 7 } })
    await w.vm.getUserCard()
    await flushPromises()
    expect(server.getCustomCardsLists).toHaveBeenCalledWith({ id: 7, type: 'vip', page: 1, page_size: 99 })
    expect(w.emitted('done')).toEqual([[card(1, 500)]])
    const shown = w.findAll('[data-testid="vip-card"]')
    expect(shown.map((c) => c.text())).toEqual([
      '储值卡1¥500.00本金： ¥400.00赠金： ¥100.00',
      '储值卡2¥1200.5本金： ¥1100.5赠金： ¥100.00',
    ])
    expect(shown[0].classes()).toContain('can-use-card__card--current')
    await shown[1].trigger('click')
    expect(w.emitted('change')).toEqual([[card(2, 1200.5)]])
    expect(w.findAll('[data-testid="vip-card"]')[1].classes()).toContain('can-use-card__card--current')
  })

  it('asks nothing for a customer id that is empty: there are no cards', async () => {
    const w = mount(CanUseCard, { props: { customId: '' } })
    await w.vm.getUserCard()
    await flushPromises()
    expect(server.getCustomCardsLists).not.toHaveBeenCalled()
    // One event whose payload is undefined, which differs from the failed load below, where the
    // event is not emitted at all.
    expect(w.emitted('done')).toEqual([[undefined]])
    expect(w.find('[data-status="-1"]').exists()).toBe(true)
  })

  it('shows a failed load as failed and hands on no card', async () => {
    server.getCustomCardsLists.mockRejectedValue({ code: 1, message: '网络繁忙' })
    const w = mount(CanUseCard, { props: { customId: 7 } })
    await w.vm.getUserCard()
    await flushPromises()
    expect(w.emitted('done')).toBeUndefined()
    expect(w.find('[data-status="-2"]').exists()).toBe(true)
  })

  it('takes only the latest answer when loads overlap', async () => {
    // Receives the resolver of the first request, so the test decides when that answer arrives.
    let first: (v: unknown) => void = () => {}
    server.getCustomCardsLists
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValueOnce(answer([card(2, 900)]))
    const w = mount(CanUseCard, { props: { customId: 7 } })
    const stale = w.vm.getUserCard()
    await w.vm.getUserCard()
    // The older request resolves after the newer one has finished; its card must neither be
    // emitted nor replace the list.
    first(answer([card(1, 100)]))
    await stale
    await flushPromises()
    expect(w.emitted('done')).toEqual([[card(2, 900)]])
    expect(w.findAll('[data-testid="vip-card"]').map((c) => c.text().slice(0, 4))).toEqual(['储值卡2'])
  })
})
