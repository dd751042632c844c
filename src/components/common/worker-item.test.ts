/*
 * Renders a worker row from small partial records and checks the fallbacks for name, position and
 * status. Tables pair an input with the text it must give.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WorkerItem from './worker-item.vue'

describe('WorkerItem', () => {
  // The first case holds both names, which proves that the alias wins over the user's name.
  it.each([
    ['alias first', { alias: '小美', user: { id: 1, name: '王美' } }, '小美'],
    ['else the user’s name', { user: { id: 1, name: '王美' } }, '王美'],
    ['else "--"', {}, '--'],
  ])('name: %s', (_n, item, name) => {
    expect(mount(WorkerItem, { props: { item } }).find('.worker-item__name').text()).toBe(name)
  })

  // A null position and a missing one both read '未知'; the image appears for type 0 and not for
  // type 1.
  it.each([
    [0, { id: 1, position: { id: 2, name: '美容师' } }, '美容师'],
    [0, { id: 1, position: null }, '未知'],
    [1, { id: 1 }, '未知'],
  ] as const)('type %i position of %j reads %s', (type, item, text) => {
    const w = mount(WorkerItem, { props: { item, type } })
    expect(w.find('[data-testid="worker-position"]').text()).toBe(text)
    expect(w.find('img').exists()).toBe(type === 0)
  })

  it.each([
    ['S200', '在职', '#1aad19'],
    ['leave', '离职', '#999999'],
  ])('status %s shows %s in its colour', (status, label, colour) => {
    const tag = mount(WorkerItem, { props: { item: { id: 1, status } } }).find('[data-testid="worker-status"]')
    expect(tag.text()).toBe(label)
    // Lower-casing makes the comparison independent of how the hex digits are spelled.
    expect((tag.element as HTMLElement).style.color.toLowerCase()).toBe(colour)
  })

  it('a status outside the table shows no label', () => {
    const w = mount(WorkerItem, { props: { item: { id: 1, status: 'S999' } } })
    expect(w.find('[data-testid="worker-status"]').exists()).toBe(false)
  })
})
