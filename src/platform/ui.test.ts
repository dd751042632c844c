/*
 * Checks how dialog answers become results, and how toast calls queue until their widget has
 * loaded. The widget modules are replaced by mocks, and the ui module is imported inside the
 * tests, after the mock is in place. Its layer state lives in module variables, so the registry is
 * reset to give a test a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./dialogLayer')
  vi.resetModules()
})

async function modalWith(dialogLayer: () => Record<string, unknown>) {
  vi.resetModules()
  // doMock is not hoisted and affects later imports only, so it has to come before the import of
  // ui.
  vi.doMock('./dialogLayer', dialogLayer)
  return (await import('./ui')).showModal
}

describe('showModal', () => {
  it.each([
    ['confirmed', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancelled', () => Promise.reject('cancel'), { confirm: false, cancel: true }],
  ])('%s', async (_name, answer, result) => {
    const showDialog = vi.fn(answer)
    const showModal = await modalWith(() => ({ showDialog }))
    await expect(showModal({ content: '确定删除吗？' })).resolves.toEqual(result)
    expect(showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '确定删除吗？', confirmButtonText: '确定', cancelButtonText: '取消' }),
    )
  })

  it('agrees to nothing when the dialog cannot be loaded', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The factory's throw makes the import inside showModal reject, which it answers as a cancel.
    const showModal = await modalWith(() => {
      throw new Error('chunk failed')
    })
    await expect(showModal({ content: '确定作废吗？' })).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('the toast layer before its widget has come', () => {
  it('shows, closes and shows again in the order asked', async () => {
    vi.resetModules()
    const calls: string[] = []
    vi.doMock('./toastLayer', () => ({
      showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
      showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
      closeToast: () => calls.push('close'),
    }))
    const ui = await import('./ui')
    ui.showLoadingLayer('加载中...', true)
    ui.hideLoadingLayer()
    ui.showToastText('已保存')
    expect(ui.currentLayer()).toBe('toast')
    // This is the same promise the three calls above wait on; their callbacks were attached first,
    // so they have run when the await ends.
    await ui.prefetchToastLayer()
    expect(calls).toEqual(['loading 加载中...', 'close', 'toast 已保存'])
    // Once it is there, a toast shows at once.
    ui.showToastText('已删除')
    expect(calls.at(-1)).toBe('toast 已删除')
    vi.doUnmock('./toastLayer')
  })
})
