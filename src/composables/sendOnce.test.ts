/*
 * Checks the guard around a submit: one send runs at a time, the flag drops when it settles, and a
 * send may keep it up. The first case holds its send open with a hand-settled promise so that a
 * second tap falls in between.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSendOnce } from './sendOnce'

function later() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('one send at a time', () => {
  it('a second tap while the first send is on its way sends nothing; the next tap after it sends', async () => {
    const { run, busy } = useSendOnce()
    const reply = later()
    const send = vi.fn(() => reply.promise)
    const first = run(send)
    const second = run(send)
    // `run` raises the flag before it calls `send`, so the second call gives undefined at once and
    // never reaches `send`.
    expect([send.mock.calls.length, busy.value]).toEqual([1, true])
    expect(await second).toBeUndefined()
    reply.resolve()
    await first
    expect(busy.value).toBe(false)
    await run(async () => {})
    expect(send).toHaveBeenCalledTimes(1)
    const third = vi.fn(async () => 'sent')
    expect(await run(third)).toBe('sent')
  })

  it('a failed send lets the next tap send, and its failure reaches the caller', async () => {
    const { run, busy } = useSendOnce()
    // The flag is lowered in a finally block, so it is down although the error is passed on.
    await expect(run(() => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(busy.value).toBe(false)
    const send = vi.fn(async () => {})
    await run(send)
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a send that keeps the flag (its page is leaving) lets no later tap send', async () => {
    const { run, busy } = useSendOnce()
    // Calling `keep` makes the finally block skip the reset, so the flag stays up after the send
    // has succeeded.
    await run(async (keep) => keep())
    const send = vi.fn(async () => {})
    await run(send)
    expect([send.mock.calls.length, busy.value]).toEqual([0, true])
  })
})
