/*
 * Drives the button through a full countdown on a fake clock, then through an invalid number, a
 * refused request and an unmount. The mocks report into the shared `calls` object, which also
 * carries the `fail` switch for the request. Each test starts from a cleared storage and fresh
 * `calls` arrays, since the sent and toast assertions compare whole lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const calls = vi.hoisted(() => ({ sent: [] as string[], fail: false, toasts: [] as string[] }))
vi.mock('@/api', () => ({
  api: {
    user: {
      getSmscode: async (m: string) => {
        calls.sent.push(m)
        // The request is recorded before it fails, and the rejection is a plain object rather than
        // an `Error`.
        if (calls.fail) throw { code: 1, message: '发送太频繁' }
        return { code: 0, message: '', data: null }
      },
    },
  },
}))
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string) => calls.toasts.push(m),
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  showModal: async () => ({ confirm: true, cancel: false }),
}))

import { storage } from '@/platform/storage'
import Smscode from './smscode.vue'

beforeEach(() => {
  // The fake clock must be in place before a test mounts the button, or its countdown would run on
  // real time.
  vi.useFakeTimers()
  storage.clear()
  calls.sent = []
  calls.fail = false
  calls.toasts = []
})
afterEach(() => vi.useRealTimers())

describe('the verification-code button', () => {
  it('sends once, counts 60 down to 0, and is usable again 61 s after sending', async () => {
    storage.set('isToLogin', true)
    const w = mount(Smscode, { props: { mobile: '13800000000' } })
    expect(w.text()).toBe('获取验证码')
    await w.find('button').trigger('click')
    // Two clicks without any clock movement in between must produce a single request.
    await w.find('button').trigger('click')
    await flushPromises()
    expect(calls.sent).toEqual(['13800000000'])
    // Sending also clears this flag: it was `true` before the mount and reads as an empty string
    // afterwards.
    expect(storage.get('isToLogin')).toBe('')
    expect(calls.toasts).toEqual(['验证码已发送'])
    expect(w.text()).toBe('重发60s')
    expect(w.find('button').attributes('disabled')).toBeDefined()
    // Sixty seconds take the label from 60 to 0, and at 0 the button still refuses a click. One
    // more second brings the idle label back, hence 61 s in all.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.text()).toBe('重发0s')
    await w.find('button').trigger('click')
    expect(calls.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    await w.find('button').trigger('click')
    await flushPromises()
    expect(calls.sent).toHaveLength(2)
  })

  it('an invalid number shows the mobile toast and starts nothing', async () => {
    const w = mount(Smscode, { props: { mobile: '1380000' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect([calls.sent, calls.toasts, w.text()]).toEqual([[], ['请输入正确的手机号码'], '获取验证码'])
  })

  it('a refused request leaves the button idle', async () => {
    calls.fail = true
    const w = mount(Smscode, { props: { mobile: '13800000000' } })
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.text()).toBe('获取验证码')
  })

  it('stops its timer when it goes away', async () => {
    const w = mount(Smscode, { props: { mobile: '13800000000' } })
    await w.find('button').trigger('click')
    await flushPromises()
    w.unmount()
    // A countdown left running after the unmount would still be counted here as a pending fake
    // timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
