/*
 * Checks the form row in its different roles: a date row that opens a day picker, a text input,
 * and a plain row that shows a value or acts as a button. The role follows from the props,
 * listeners and slot passed, so the tests vary those and look at what is rendered and reported.
 * The date tests go through dateRow, which writes a reported day back as the new modelValue.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import OptItem from './opt-item.vue'

describe('opt-item of type "date"', () => {
  // Plays the page's side of v-model: an update is set as the new prop, so the row's text can be
  // checked after a pick. The listener may refer to w because it is called after mount has
  // returned.
  function dateRow(value: string) {
    const w = mount(OptItem, {
      props: {
        label: '日期：',
        type: 'date' as const,
        modelValue: value,
        'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }),
      },
    })
    return w
  }

  it('shows the bound day and gives back the picked day in the same form', async () => {
    const w = dateRow('2023-05-06')
    expect(w.find('[data-testid="opt-date"]').text()).toBe('2023-05-06')
    await w.trigger('click')
    const picker = w.findComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(['2023', '05', '06'])
    // Turns the picker without confirming it; the single update expected below shows that turning
    // and confirming together report once.
    picker.vm.$emit('update:modelValue', ['2024', '02', '29'])
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.emitted('update:modelValue')).toEqual([['2024-02-29']])
    expect(w.find('[data-testid="opt-date"]').text()).toBe('2024-02-29')
  })

  it('without a day shows the placeholder and the picker opens on today', async () => {
    // The clock stands still, so that the row and the test read the same day even across midnight.
    const d = new Date()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(d)
    // Registered before the first assertion, so the real clock returns even when a check fails.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const w = dateRow('')
    expect(w.find('[data-testid="opt-date"]').text()).toBe('请选择')
    await w.trigger('click')
    // The picker's values are texts with a two-digit month and day, so 5 March gives '03' and
    // '05'; getMonth counts from 0, hence the + 1.
    const today = [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
    expect(w.findComponent(DatePicker).props('modelValue')).toEqual(today)
  })

  it('a disabled row opens no picker', async () => {
    const w = mount(OptItem, { props: { type: 'date', modelValue: '2023-05-06', disabled: true } })
    await w.trigger('click')
    expect(w.findComponent(DatePicker).exists()).toBe(false)
  })
})

describe('opt-item rows', () => {
  it('a bound field that is still undefined gets an input that reports typing', async () => {
    // The modelValue key is present though its value is undefined, and an update listener comes
    // with it, as with v-model on a field not yet filled.
    const w = mount(OptItem, { props: { label: '姓名', modelValue: undefined, 'onUpdate:modelValue': () => {} } })
    const input = w.find('input')
    expect(input.exists()).toBe(true)
    await input.setValue('李丽')
    // Typing is reported both as the v-model update and as input, so a page may listen to either.
    expect(w.emitted('update:modelValue')).toEqual([['李丽']])
    expect(w.emitted('input')).toEqual([['李丽']])
  })

  it('the value/input pair works as well', async () => {
    const w = mount(OptItem, { props: { label: '次数', type: 'number', value: 3 } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    expect(w.find('input').attributes('inputmode')).toBe('numeric')
    await w.find('input').setValue('4')
    // The count goes in as the number 3, but the typed one comes back as the text '4'.
    expect(w.emitted('input')).toEqual([['4']])
  })

  it.each([
    ['text', 'text', 'text'],
    ['number', 'text', 'numeric'],
    ['digit', 'text', 'decimal'],
    // A mobile number stays text (a leading 0 or a "-" survives) and asks for the phone keypad.
    ['tel', 'text', 'tel'],
    ['password', 'password', 'text'],
  ] as const)('a field of type %s is an input of type %s asking for the %s keyboard', (type, inputType, mode) => {
    const w = mount(OptItem, { props: { label: '手机', type, modelValue: '', 'onUpdate:modelValue': () => {} } })
    expect(w.find('input').attributes('type')).toBe(inputType)
    expect(w.find('input').attributes('inputmode')).toBe(mode)
  })

  it('an unbound row shows the right text and the arrow, and reports a tap as a button', async () => {
    const onOnClick = vi.fn()
    // Vue listens to an event through a prop named "on" plus the event's name, so onOnClick hears
    // onClick.
    const w = mount(OptItem, { props: { label: '顾客', right: '请选择', onOnClick } })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.opt-item__right').text()).toBe('请选择')
    expect(w.find('.opt-item__arrow').exists()).toBe(true)
    expect(w.attributes('role')).toBe('button')
    await w.trigger('click')
    // Enter has to work like a tap, as an element with the button role is expected to answer the
    // keyboard too.
    await w.trigger('keydown', { key: 'Enter' })
    expect(onOnClick).toHaveBeenCalledTimes(2)
    // Nobody listens: a row that only shows a value is no control.
    const plain = mount(OptItem, { props: { label: '账号', right: '138', noArrow: true } })
    expect(plain.find('.opt-item__arrow').exists()).toBe(false)
    expect(plain.attributes('role')).toBeUndefined()
    expect(plain.attributes('tabindex')).toBeUndefined()
  })

  it('names its input by the label', () => {
    const w = mount(OptItem, { props: { label: '姓名：', modelValue: '' } })
    expect(w.find('input').attributes('aria-label')).toBe('姓名：')
  })

  it('slot content replaces the right side', () => {
    const w = mount(OptItem, { props: { label: '头像', right: 'x' }, slots: { default: '<img class="pic" />' } })
    expect(w.find('.pic').exists()).toBe(true)
    // The slot wins over right, which is passed here only to show that it is not drawn.
    expect(w.find('.opt-item__right').exists()).toBe(false)
  })
})
