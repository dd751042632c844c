/*
 * Plays taps on a write through `useCheckedSend`, with a fake `send` and a fake `lookup` whose
 * call counts show whether anything was sent twice. A lost answer leaves an attempt under the
 * write's key; the next `run` or `check` hands that attempt to the lookup before anything else
 * happens. The outcome of the lookup then decides between done, a new send and waiting on. The
 * attempts outlive a single `useCheckedSend` call, so they are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/defaults', () => ({ toast: (m: string) => toasts.push(m) }))

import { markUnknown } from '@/api/outcome'
import { forgetAttempts, UNCHECKED_TEXT, useCheckedSend, type Attempt } from './checkedSend'

/**
 * The mark is what separates the two errors: a marked one keeps the attempt for a lookup, while
 * the unmarked `refused` ends as 'failed' and leaves nothing waiting.
 */
const lost = () => markUnknown({ errMsg: 'request:fail timeout' })
const refused = { code: 1, message: '收款金额不正确', data: null }

beforeEach(() => {
  forgetAttempts()
  // Emptied in place, because the mocked `toast` pushes into this same array.
  toasts.length = 0
})

describe('a write whose answer is lost', () => {
  it('asks before the next send: what went through counts as done, and nothing is sent again', async () => {
    const lookup = vi.fn(async (a: Attempt<{ amount: number }>) => ({ id: 7, amount: a.body.amount, at: a.at }))
    // The fixed clock stamps the attempt with 1000, which comes back as `at` in the found result.
    const w = useCheckedSend('pay', lookup, { now: () => 1000 })
    const send = vi.fn().mockRejectedValueOnce(lost())
    expect(await w.run({ amount: 2580 }, send)).toMatchObject({ status: 'lost' })
    expect(w.unsure.value).toBe(true)
    // The user edits nothing but taps again: the earlier attempt (as it was sent) is asked after.
    expect(await w.run({ amount: 2580 }, send)).toEqual({
      status: 'done',
      result: { id: 7, amount: 2580, at: 1000 },
      found: true,
    })
    expect(send).toHaveBeenCalledTimes(1)
    expect([w.unsure.value, lookup.mock.calls.length]).toEqual([false, 1])
  })

  it('sends again in the same tap when the attempt did not go through; asks nothing after a stated refusal', async () => {
    const lookup = vi.fn(async () => null)
    const w = useCheckedSend('repay:1', lookup)
    // One answer per tap: refused, lost, then ok. Only the third tap finds an attempt waiting,
    // hence three sends but a single lookup.
    const send = vi.fn().mockRejectedValueOnce(refused).mockRejectedValueOnce(lost()).mockResolvedValueOnce('ok')
    expect(await w.run('10', send)).toEqual({ status: 'failed', error: refused })
    expect(w.unsure.value).toBe(false)
    expect(await w.run('10', send)).toMatchObject({ status: 'lost' })
    expect(await w.run('10', send)).toEqual({ status: 'done', result: 'ok', found: false })
    expect([send.mock.calls.length, lookup.mock.calls.length]).toEqual([3, 1])
  })

  it('never sends blind: a lookup without answer says so, keeps the attempt and asks again on the next tap', async () => {
    const lookup = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValueOnce({ id: 9 })
    const w = useCheckedSend('stock:in', lookup, { uncheckedText: UNCHECKED_TEXT.stock })
    const send = vi.fn().mockRejectedValue(lost())
    await w.run({}, send)
    expect(await w.run({}, send)).toMatchObject({ status: 'unchecked' })
    expect([send.mock.calls.length, w.unsure.value, toasts]).toEqual([1, true, [UNCHECKED_TEXT.stock]])
    expect(await w.check()).toEqual({ status: 'done', result: { id: 9 }, found: true })
    expect(send).toHaveBeenCalledTimes(1)
    // The successful lookup removed the attempt, so there is nothing left to ask after.
    expect(await w.check()).toBeNull()
  })

  it('keeps the waiting attempt for the next page that sends the same write, and only for that write', async () => {
    const send = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('sent')
    await useCheckedSend('payment:openOrder', async () => null).run({}, send)
    // Must stay uncalled: creating the sender for another key only reads whether an attempt waits
    // there.
    const other = vi.fn(async () => ({ id: 1 }))
    expect(useCheckedSend('payment:recharge', other).unsure.value).toBe(false)
    const lookup = vi.fn(async () => ({ id: 3 }))
    const again = useCheckedSend('payment:openOrder', lookup)
    expect(again.unsure.value).toBe(true)
    expect(await again.run({}, send)).toMatchObject({ status: 'done', found: true })
    expect([other.mock.calls.length, lookup.mock.calls.length, send.mock.calls.length]).toEqual([0, 1, 1])
  })

  it('keeps the attempt over a reload of the app, and lets it go once a day old', async () => {
    let clock = 5_000
    const send = vi.fn().mockRejectedValueOnce(lost()).mockResolvedValue('sent')
    await useCheckedSend('stock:out', async () => null, { now: () => clock }).run({ lines: 2 }, send)
    // The fresh import shares no module variables with the first one, so the attempt can come back
    // only through storage.
    vi.resetModules()
    const reloaded = await import('./checkedSend')
    const lookup = vi.fn(async (a: Attempt<{ lines: number }>) => ({ found: a.body.lines, at: a.at }))
    const after = reloaded.useCheckedSend('stock:out', lookup, { now: () => clock })
    expect(after.unsure.value).toBe(true)
    expect(await after.check()).toEqual({ status: 'done', result: { found: 2, at: 5_000 }, found: true })
    expect(send).toHaveBeenCalledTimes(1)

    await useCheckedSend('stock:in', async () => null, { now: () => clock }).run({}, vi.fn().mockRejectedValue(lost()))
    // The age is now exactly `ATTEMPT_KEPT_MS`; an attempt is kept only while it is younger than
    // that, so this one no longer counts.
    clock += reloaded.ATTEMPT_KEPT_MS
    expect(reloaded.useCheckedSend('stock:in', lookup, { now: () => clock }).unsure.value).toBe(false)
  })

  it('a second tap while the first is on its way does nothing', async () => {
    let answer!: (v: string) => void
    const w = useCheckedSend<object, string>('purchase', async () => null)
    // Stays open until `answer` is called, so the second tap meets a send still under way and gets
    // 'busy' instead of being queued.
    const send = vi.fn(() => new Promise<string>((r) => (answer = r)))
    const first = w.run({}, send)
    expect(await w.run({}, send)).toEqual({ status: 'busy' })
    answer('x')
    expect(await first).toMatchObject({ status: 'done', result: 'x' })
    expect(send).toHaveBeenCalledTimes(1)
  })
})
