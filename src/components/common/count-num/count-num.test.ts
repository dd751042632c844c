import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountNum from './count-num.vue'
import { toast } from '@/platform/defaults'

vi.mock('@/platform/defaults', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/defaults')>()),
  toast: vi.fn(),
}))

beforeEach(() => vi.mocked(toast).mockClear())

const mountAt = (value: number | string, props: Record<string, unknown> = {}) =>
  mount(CountNum, { props: { value, min: 1, max: 5, ...props } })

async function typeAndLeave(w: ReturnType<typeof mountAt>, text: string) {
  const input = w.find('[data-testid="count-input"]')
  await input.trigger('focus')
  await input.setValue(text)
  await input.trigger('blur')
  return (input.element as HTMLInputElement).value
}

describe('CountNum', () => {
  it('steps within the bounds and stops at them', async () => {
    const w = mountAt(5)
    await w.find('[data-testid="count-plus"]').trigger('click')
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('[data-testid="count-plus"]').classes()).toContain('count-num__btn--off')
    await w.find('[data-testid="count-minus"]').trigger('click')
    expect(w.emitted('input')).toEqual([[4]])
    expect(w.emitted('click')).toHaveLength(2)
  })

  it('reports the unchanged count when disabled', async () => {
    const w = mountAt(3, { disabled: true })
    await w.find('[data-testid="count-plus"]').trigger('click')
    expect(w.emitted('input')).toEqual([[3]])
    expect(w.find('[data-testid="count-input"]').attributes('readonly')).toBeDefined()
  })

  it('looks full at 999 by default', () => {
    const w = mount(CountNum, { props: { value: 999 } })
    expect(w.find('[data-testid="count-plus"]').classes()).toContain('count-num__btn--off')
  })

  it.each([
    ['9', '5', 5, '超出最大数值'],
    ['0', '1', 1, '超出最小数值'],
    ['3', '3', '3', undefined],
  ])('typing %s shows %s and reports %j', async (typed, shown, reported, message) => {
    const w = mountAt(4)
    expect(await typeAndLeave(w, typed)).toBe(shown)
    expect(w.emitted('input')).toEqual([[reported]])
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
  })

  it.each([[''], ['2.5'], ['abc']])('typing %j reports nothing and shows the last good count', async (typed) => {
    const w = mountAt(4)
    expect(await typeAndLeave(w, typed)).toBe('4')
    expect(w.emitted('input')).toBeUndefined()
  })

  it('follows the value the page sets', async () => {
    const w = mountAt(2)
    await w.setProps({ value: 4 })
    expect((w.find('[data-testid="count-input"]').element as HTMLInputElement).value).toBe('4')
  })
})
