/*
 * Runs the session steps against a signed-in store and checks what storage and the store hold
 * afterwards. Each test starts from a full session with a one-group catalogue, so whatever a step
 * fails to clear shows up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api', () => ({ api: {} }))

import { storage } from '@/platform/storage'
import type { UserData } from '@/api/types'
import { appStore } from './index'
import { beginSignIn, endSession, sessionEnded, signedIn } from './sessionSteps'

const entered: UserData = {
  token: 'store-1',
  user: { id: 1, mobile: '13800000000' },
  store: { id: 1, storename: '万象城店' },
  company: { id: 1 },
  worker: { id: 9 },
}

/**
 * The order is token, userData, permissions, isToLogin; a key that holds nothing reads as "", so
 * '' in an expected list means removed.
 */
const keys = () => ['token', 'userData', 'permissions', 'isToLogin'].map((k) => storage.get(k as 'token'))

beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
  appStore().updateSession(entered)
  appStore().updatePermissions([{ group_name: '产品', items: [] }])
})

describe('the steps of a session', () => {
  it('a sign-in over a held session: the record and catalogue go, only the first token stays', () => {
    signedIn('first')
    expect(keys()).toEqual(['first', '', '', ''])
    expect([appStore().token, appStore().userData]).toEqual(['first', null])
  })

  it("the server's end marks the session ended until the next sign-in begins", () => {
    endSession()
    // The mark must outlive the clearing: `endSession` sets it before `removeUser` runs.
    expect([sessionEnded(), ...keys()]).toEqual([true, '', '', '', true])
    expect(appStore().userData).toBeNull()
    beginSignIn()
    expect(sessionEnded()).toBe(false)
  })
})
