/*
 * Runs `setClipboardData` on the default browser port with a replaced global `navigator`, checking
 * the text written and the single kind of error callers get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipboardError, setClipboardData } from './clipboard'

describe('the browser clipboard', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('writes the text', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData('yueyan_meirong')
    expect(writeText).toHaveBeenCalledWith('yueyan_meirong')
  })

  it.each([
    ['is missing (a page that is not secure)', {}],
    ['refuses', { clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
  ])('fails with "复制失败" when the clipboard %s', async (_n, nav) => {
    // With `{}` the port itself throws the `ClipboardError`; the refusal is a `DOMException`,
    // which `setClipboardData` replaces.
    vi.stubGlobal('navigator', nav)
    await expect(setClipboardData('x')).rejects.toEqual(new ClipboardError('复制失败'))
  })
})
