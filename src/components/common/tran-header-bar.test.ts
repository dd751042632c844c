/*
 * Checks that the bar's text darkens and its background layer grows more opaque as the page
 * scrolls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TranHeaderBar from './tran-header-bar.vue'

describe('TranHeaderBar', () => {
  // The opacities equal the scroll divided by 125, capped at 1: 40 gives 0.32, and 200 would give
  // 1.6.
  it.each([
    [0, 'rgb(255, 255, 255)', '0'],
    [40, 'rgb(128, 128, 128)', '0.32'],
    [80, 'rgb(0, 0, 0)', '0.64'],
    [200, 'rgb(0, 0, 0)', '1'],
  ])('at %d px of scroll its text is %s over a layer of opacity %s', (scrollTop, color, opacity) => {
    const w = mount(TranHeaderBar, { props: { title: '门店', scrollTop, isTran: true } })
    expect((w.element as HTMLElement).style.color).toBe(color)
    expect((w.find('.tran-header-bar__bg').element as HTMLElement).style.opacity).toBe(opacity)
    expect(w.text()).toContain('门店')
  })
})
