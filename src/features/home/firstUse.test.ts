/*
 * Drives useFirstUse with its API, store, dialogs and navigation replaced by mocks, while the real
 * branchSync logic runs underneath. Each test sets app.session and the replies it needs, calls
 * firstUse() and then presses or skips, reading the returned refs and the recorded calls. The
 * session must be in place before firstUse(), which reads it once to choose between profile
 * prompt, sync dialog and nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UserData } from '@/api/types'

/**
 * vi.mock factories are moved above the imports, so the mocks they refer to have to be created by
 * vi.hoisted to exist by then.
 */
const app = vi.hoisted(() => ({
  session: null as unknown,
  storeSyncInit: vi.fn(),
  storeSyncCancel: vi.fn(),
  getInfo: vi.fn(),
  confirm: vi.fn(),
  toast: vi.fn(),
  push: vi.fn(),
}))
vi.mock('@/api', () => ({
  api: {
    store: { storeSyncInit: app.storeSyncInit, storeSyncCancel: app.storeSyncCancel },
    user: { getInfo: app.getInfo },
  },
}))
vi.mock('@/state', () => ({ appStore: () => ({ userData: app.session }) }))
vi.mock('@/platform/defaults', () => ({ confirm: app.confirm, toast: app.toast }))
vi.mock('@/composables/nav', () => ({ nav: { push: app.push } }))

import { useFirstUse } from './firstUse'

/**
 * Worker step 2 gets past the profile check, and head store 1 differs from store 2, so
 * firstUseCheck goes on to the sync state.
 */
const branch = (init_step: string): UserData =>
  ({ worker: { init_step: 2 }, company: { super_store_id: 1 }, store: { id: 2, init_step } }) as UserData

beforeEach(() => {
  vi.clearAllMocks()
  app.getInfo.mockResolvedValue({})
  // The toast's callback runs when it closes.
  app.toast.mockImplementation((_text: string, _ms?: number, done?: () => void) => done?.())
})

describe('the first-use checks', () => {
  it.each([
    ['confirmed: the profile page opens', true, 1],
    ['declined: nothing opens', false, 0],
  ])('asks a worker with an incomplete profile to complete it; %s', async (_name, answer, pushes) => {
    app.session = { worker: { init_step: 1 } }
    app.confirm.mockResolvedValue({ confirm: answer })
    const f = useFirstUse()
    f.firstUse()
    // firstUse() does not return the confirm promise, so its then-callback has to be flushed
    // before push is checked.
    await flushPromises()
    expect(app.confirm).toHaveBeenCalledWith({ title: '提示', content: '资料未完善，现在去完善？' })
    expect(app.push).toHaveBeenCalledTimes(pushes)
    if (pushes) expect(app.push).toHaveBeenCalledWith('/pages/user/user_settings')
    expect(f.syncDrawn.value).toBe(false)
  })

  it('opens the sync of a branch store where it stopped and finishes when the server says "complete"', async () => {
    // The held step is sent again: "sycn_card" is position 3, so index starts at 2 and nextStep
    // gives position 3.
    app.session = branch('sycn_card')
    app.storeSyncInit.mockResolvedValue({ data: { now_step: 'complete' } })
    const f = useFirstUse()
    f.firstUse()
    expect([f.syncDrawn.value, f.syncComplete.value]).toEqual([true, false])
    // Not awaited yet: pressSync sets loading before the request's first await, which is what
    // makes the second tap return null.
    const press = f.onSyncPress()
    // A second tap while the step is under way sends nothing.
    void f.onSyncPress()
    await press
    expect(app.storeSyncInit).toHaveBeenCalledTimes(1)
    expect(app.storeSyncInit).toHaveBeenCalledWith({ now_step: 'sycn_card' })
    expect(app.toast).toHaveBeenCalledWith('同步成功', 1200, expect.any(Function))
    expect([f.syncComplete.value, f.sync.value.complete]).toEqual([true, true])
    expect(app.getInfo).toHaveBeenCalledTimes(1)
  })

  it('keeps the dialog open when a step fails, and a skip sends one request however often tapped', async () => {
    app.session = branch('ready')
    app.storeSyncInit.mockRejectedValue(new Error('down'))
    const f = useFirstUse()
    f.firstUse()
    // The await resolves although the request rejects, because onSyncPress catches the error. The
    // failure also clears loading; otherwise onSkip would return early.
    await f.onSyncPress()
    expect([f.syncComplete.value, f.sync.value.failed, f.sync.value.loading]).toEqual([false, true, false])
    app.storeSyncCancel.mockResolvedValue({})
    await Promise.all([f.onSkip(), f.onSkip()])
    expect(app.storeSyncCancel).toHaveBeenCalledTimes(1)
    expect(f.syncComplete.value).toBe(true)
  })

  it('does nothing for a head store', () => {
    // Equal store ids mark a head store, so even an init_step of "ready" opens nothing.
    app.session = { worker: { init_step: 2 }, company: { super_store_id: 2 }, store: { id: 2, init_step: 'ready' } }
    const f = useFirstUse()
    f.firstUse()
    expect([f.syncDrawn.value, f.syncComplete.value]).toEqual([false, true])
    expect(app.confirm).not.toHaveBeenCalled()
  })
})
