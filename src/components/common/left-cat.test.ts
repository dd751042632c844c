/*
 * Checks the category menu with its scrolling content: what a tap reports, and when reaching the
 * bottom is reported.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LeftCat from './left-cat.vue'

const menu = [
  { id: 'c1', name: '面部' },
  { id: 'c2', name: '身体' },
]

describe('LeftCat', () => {
  it('reports "全部" as no category and every tap on a category, repeated ones too', async () => {
    const w = mount(LeftCat, { props: { menu } })
    const items = w.findAll('[data-testid="cat-item"]')
    expect(items.map((i) => i.text())).toEqual(['全部', '面部', '身体'])
    expect(items[0].classes()).toContain('left-cat__item--active')
    await items[2].trigger('click')
    await items[2].trigger('click')
    await items[0].trigger('click')
    // The index counts within menu, not on screen: "全部" is -1 with an empty id, and the third item
    // shown is index 1.
    expect(w.emitted('change')).toEqual([[{ index: 1, id: 'c2' }], [{ index: 1, id: 'c2' }], [{ index: -1, id: '' }]])
  })

  it('reports the end of the content once per arrival', async () => {
    const w = mount(LeftCat, { props: { menu } })
    const content = w.find('[data-testid="cat-content"]')
    const el = content.element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand. The bottom is then at scrollTop
    // 1000 - 400 = 600.
    Object.defineProperty(el, 'scrollHeight', { value: 1000 })
    Object.defineProperty(el, 'clientHeight', { value: 400 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await content.trigger('scroll')
    }
    await scrollTo(100)
    await scrollTo(580)
    await scrollTo(600)
    // 580 and 600 together make one report; only scrolling away to 200 allows another.
    expect(w.emitted('onScrollBottom')).toHaveLength(1)
    await scrollTo(200)
    await scrollTo(600)
    expect(w.emitted('onScrollBottom')).toHaveLength(2)
  })
})
