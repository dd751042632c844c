/*
 * Checks how the switch turns a value into on or off and what a tap reports back. Without
 * `activeValue` and `inactiveValue` it goes by truthiness and reports booleans; with them it
 * compares the value and reports the one for the new state. The state is read from `aria-checked`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OrvSwitch, { type SwitchValue } from './orv-switch.vue'

const on = (w: ReturnType<typeof mount>) => w.find('[role="switch"]').attributes('aria-checked') === 'true'

describe('orv-switch', () => {
  // Columns after the name: props, state shown at first, value reported by one tap. The text '1'
  // does not equal the number 1, so that switch starts off and a tap reports 1. Without an
  // `inactiveValue`, switching off reports false.
  it.each<[string, Record<string, SwitchValue>, boolean, SwitchValue]>([
    ['plain, value 1', { value: 1 }, true, false],
    ['plain, value ""', { value: '' }, false, true],
    ['plain, value absent', {}, false, true],
    ['value mode, on', { activeValue: 'S200', inactiveValue: 'unsale', value: 'S200' }, true, 'unsale'],
    ['value mode, value absent', { activeValue: 'S200', inactiveValue: 'unsale' }, false, 'S200'],
    ['value mode compares exactly', { activeValue: 1, inactiveValue: 0, value: '1' }, false, 1],
    ['value mode with only activeValue', { activeValue: 'on', value: 'on' }, true, false],
  ])('%s', async (_name, props, shown, reported) => {
    const w = mount(OrvSwitch, { props })
    expect(on(w)).toBe(shown)
    await w.trigger('click')
    // Nothing writes the value back here, so the flip comes from the switch's own state.
    expect(on(w)).toBe(!shown)
    expect(w.emitted('input')).toEqual([[reported]])
    expect(w.emitted('change')).toEqual([[reported]])
  })

  it('follows later changes of value', async () => {
    const w = mount(OrvSwitch, { props: { activeValue: 'S200', inactiveValue: 'unsale', value: 'unsale' } })
    await w.setProps({ value: 'S200' })
    expect(on(w)).toBe(true)
    await w.setProps({ value: 'unsale' })
    expect(on(w)).toBe(false)
  })

  it('bound two-way, taps alternate', async () => {
    const w = mount(OrvSwitch, {
      props: { value: false, 'onUpdate:value': (v: SwitchValue) => w.setProps({ value: v }) },
    })
    await w.trigger('click')
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[true], [false]])
    expect(on(w)).toBe(false)
  })

  it('paints the track by state', async () => {
    const w = mount(OrvSwitch, { props: { value: true, activeColor: 'rgb(1, 2, 3)', inactiveColor: 'rgb(4, 5, 6)' } })
    // A function, because the style has to be read afresh after the tap.
    const track = () => (w.find('[role="switch"]').element as HTMLElement).style.background
    expect(track()).toBe('rgb(1, 2, 3)')
    await w.trigger('click')
    expect(track()).toBe('rgb(4, 5, 6)')
  })
})
