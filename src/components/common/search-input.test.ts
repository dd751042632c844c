/*
 * Checks the search line's events: typed text is reported through `input`, held back while an
 * input method is composing, and the enter key and the clear icon have events of their own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchInput from './search-input.vue'

describe('SearchInput', () => {
  it('reports a pinyin word once it is composed, not its keystrokes', async () => {
    const w = mount(SearchInput)
    const input = w.find('input')
    // From here until `compositionend` the field holds raw letters. The `input` event with "wang"
    // must be ignored, and the end of composition plus the `input` after it must give one report
    // of "王", not two.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'wang'
    await input.trigger('input')
    ;(input.element as HTMLInputElement).value = '王'
    await input.trigger('compositionend')
    await input.trigger('input')
    expect(w.emitted('input')).toEqual([['王']])
  })

  it('shows the clear icon only with text, and clearing empties the line', async () => {
    const w = mount(SearchInput, { props: { placeholder: '搜索' } })
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
    await w.find('input').setValue('rose')
    await w.find('[data-testid="search-clear"]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
  })

  it('confirms with the enter key, which reads "搜索"', async () => {
    const w = mount(SearchInput)
    // The hint only labels the key on a touch keyboard; confirming hangs on the keydown below.
    expect(w.find('input').attributes('enterkeyhint')).toBe('search')
    await w.find('input').setValue('rose')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('confirm')).toEqual([['rose']])
  })
})
