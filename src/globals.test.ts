/*
 * Checks the full-screen ratio and the permission lookup, with storage cleared and a new Pinia
 * before each test so that no session carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { appStore } from '@/state'
import { hasPermission } from '@/state/hasPermission'
import { isFullScreen } from './globals'

beforeEach(() => {
  storage.clear()
  setActivePinia(createPinia())
})

describe('shared members', () => {
  // The limit is strict: 702 / 390 and 180 / 100 are both exactly 1.8 and do not count, while 812
  // / 375 is about 2.17 and does.
  it.each([
    [375, 812, true],
    [390, 702, false],
    [100, 180, false],
    [0, 800, false],
  ])('isFullScreen(%i × %i) is %s', (w, h, full) => {
    expect(isFullScreen(w, h)).toBe(full)
  })

  it('hasPermission: false without a session; a key or a page path of the role', () => {
    // Has to run before updateUser below, which gives the store its session and role.
    expect(hasPermission('statistics')).toBe(false)
    appStore().updateUser({
      token: 't',
      user: { id: 1 },
      store: { id: 1, storename: 'A' },
      company: { id: 1 },
      worker: { id: 1 },
      role: { permission_key_arr: ['statistics'], permission_endpoint_list: ['/pages/card/index'] },
    })
    expect([
      hasPermission('statistics'),
      hasPermission('/pages/card/index'),
      hasPermission('call'),
      hasPermission(undefined),
    ]).toEqual([true, true, false, false])
  })
})
