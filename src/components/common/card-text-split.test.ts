/*
 * Checks the tags that describe a card: how long it is valid, its kind and how many services it
 * holds. Each case mounts the component anew and reads the tags in display order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardTextSplit from './card-text-split.vue'

const tags = (item: Record<string, unknown>, noColor = true) =>
  mount(CardTextSplit, { props: { item, noColor } }).findAll('.card-text-split__tag')

describe('CardTextSplit', () => {
  it.each([
    [
      'a 30-day limited-times card',
      { validity_date: { type: 'day', value: 30 }, times_type: 'KXJCLX02', cardServices: [{}, {}, {}] },
      ['30天', '限次卡', '3项目'],
    ],
    [
      'a permanent general card without services',
      { validity_date: { type: 'no' }, times_type: 'KXJCLX04' },
      ['永久有效', '通卡', '0项目'],
    ],
    ['a stored-value card', { validity_date: { type: 'no' }, times_type: 'none', cardServices: [{}] }, ['永久有效', '充值卡']],
    [
      'a card of an unknown kind',
      { validity_date: { type: 'day', value: 7 }, times_type: 'X', cardServices: [] },
      ['7天', '0项目'],
    ],
  ])('labels %s', (_name, item, texts) => {
    // The full list is compared, so an absent tag counts too. A stored-value card shows no project
    // count even with a service, an unknown kind gets no kind tag, and missing services count as
    // 0.
    expect(tags(item).map((t) => t.text())).toEqual(texts)
  })

  it('colours the kind tag only without noColor', () => {
    const item = { validity_date: { type: 'no' }, times_type: 'KXJCLX05', cardServices: [] }
    // The kind comes second, after the validity.
    const grey = tags(item)[1].element as HTMLElement
    expect(grey.style.color).toBe('')
    const coloured = tags(item, false)[1].element as HTMLElement
    expect(coloured.style.color).toBe('#8a8a00')
    expect(coloured.style.borderColor).toBe('#8a8a00')
  })
})
