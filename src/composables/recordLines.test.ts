/*
 * Checks the loader for a record's lines, which starts its first load as soon as it is created and
 * can be called again as a retry. The frame's status is compared as plain numbers: -3 without a
 * record, 0 while loading, 1 when shown and -2 after a failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRecordLines } from './recordLines'

/**
 * A zero timer fires after the pending promise callbacks, which lets the load started at creation
 * finish; that load's promise is not handed out.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the lines of one record', () => {
  it('without a record nothing is asked and the frame stays empty', () => {
    const fetch = vi.fn(async () => [1])
    const { status, lines } = useRecordLines('', fetch, 'stock-take')
    expect(fetch).not.toHaveBeenCalled()
    expect([status.value, lines.value]).toEqual([-3, []])
  })

  it('loads at once; a reply without lines shows none; a failure shows the failed frame and a retry loads again', async () => {
    const fetch = vi
      .fn<(id: string) => Promise<number[] | undefined>>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce([1, 2])
      .mockResolvedValueOnce(undefined)
    const { status, lines, load } = useRecordLines('9', fetch, 'purchase record')
    expect(status.value).toBe(0)
    await settle()
    expect(fetch).toHaveBeenCalledWith('9')
    expect(status.value).toBe(-2)

    await load()
    expect([status.value, lines.value]).toEqual([1, [1, 2]])
    // The reply is undefined, so the earlier lines give way to an empty list and the frame still
    // counts as shown.
    await load()
    expect([status.value, lines.value]).toEqual([1, []])
  })
})
