/*
 * Mounts the order card with one full order and one sparse order, then compares the rendered text,
 * the line spans and the click target. Navigation is replaced by a mock, so a tap can be checked
 * through the path handed to `nav.push` without a page change. Elements are found by class name or
 * `data-testid`, so renaming either in the component breaks these tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ConsumptionItem from './consumption-item.vue'
import { nav } from '@/composables/nav'
import type { Consumption } from '@/api/types'

// Vitest hoists this call above the imports, so the component receives the mocked `nav` too. The
// push returns a resolved promise, so a caller may await or chain it.
vi.mock('@/composables/nav', () => ({ nav: { push: vi.fn(() => Promise.resolve(true)) } }))

/**
 * The month index 2 is March, and the date is built in local time. The three lines differ on
 * purpose: a project of several uses, a purchase named only in its snapshot, and a project whose
 * spec has 0 times.
 */
const order: Consumption = {
  id: 41,
  type: 'consume',
  status: 'S299',
  create_order_at: new Date(2024, 2, 5, 9, 30).getTime(),
  real_amount: 288,
  custom: { custom_name: '王丽', custom_mobile: '13800000001' },
  consumeDetails: [
    {
      target_name: '面部护理',
      detail_type: 'project',
      buy_count: 2,
      real_price: 1,
      target_snapshot: { projectSpec: { price: 300, times: 3 } },
    },
    { target_snapshot: { project_name: '精华液' }, detail_type: 'buy', buy_count: 1, real_price: 88 },
    {
      target_name: '肩颈',
      detail_type: 'project',
      buy_count: 1,
      real_price: 5,
      target_snapshot: { projectSpec: { price: 120, times: 0 } },
    },
  ],
}

describe('ConsumptionItem', () => {
  it('shows the order, its lines and the total', () => {
    const w = mount(ConsumptionItem, { props: { list: [order] } })
    expect(w.find('.consumption-item__kind').text()).toBe('消费')
    expect(w.find('.consumption-item__status').text()).toBe('已完成')
    expect(w.find('.consumption-item__meta').text()).toContain('2024-03-05 09:30')
    expect(w.find('.consumption-item__meta').text()).toContain('王丽 13800000001')
    const lines = w.findAll('[data-testid="order-line"]').map((l) => l.findAll('span').map((s) => s.text()))
    // The first price is 300 / 3 * 2 = 200, from the snapshot's spec and not from the `real_price`
    // of 1. With 0 times there is nothing to divide by, and the full 120 is expected.
    expect(lines).toEqual([
      ['面部护理', '￥200.00', '项目', 'x2'],
      ['精华液', '￥88', '购买', 'x1'],
      ['肩颈', '￥120.00', '项目', 'x1'],
    ])
    expect(w.find('.consumption-item__total').text()).toBe('合计收款：￥288.00')
  })

  it('shows "-" for an unknown kind and no status outside the table', () => {
    // Only a few fields are given and `custom` is null, so this also proves that an order without
    // customer, lines or amount still renders.
    const w = mount(ConsumptionItem, { props: { list: [{ id: 1, type: 'odd', status: 'S1', custom: null }] } })
    expect(w.find('.consumption-item__kind').text()).toBe('-')
    expect(w.find('.consumption-item__status').exists()).toBe(false)
    expect(w.find('.consumption-item__total').text()).toBe('合计收款：￥0.00')
  })

  it('opens the order detail on a tap', async () => {
    const w = mount(ConsumptionItem, { props: { list: [order] } })
    await w.find('[data-testid="order"]').trigger('click')
    expect(nav.push).toHaveBeenCalledWith('/pages/consumption/detail?id=41')
  })
})
