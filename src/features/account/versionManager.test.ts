/*
 * Runs `VersionManager` against replaced dependencies that write each visible effect into one
 * ordered `log`, so a test reads the whole course of a check as a list of strings. The default
 * harness has version 1.4.0 installed and a record offering patch 1.5.0, with a download whose
 * bytes match the stated digest. The restart gate is held by a promise that the test releases
 * through `idle()`. A last group checks `whenOn`, the wait behind that gate, on a reactive page
 * stack.
 */
import { createHash } from 'node:crypto'
import { nextTick, shallowReactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppRuntime } from '@/platform/runtime'
import type { PatchInstaller } from '@/platform/updater'
import { RESTART_PAGE, VersionManager, whenOn, type ManagerDeps } from './versionManager'

const PACKAGE = new TextEncoder().encode('patch')
/**
 * Computed from the same bytes that the fake download returns, so the record and the package
 * agree.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex')

/**
 * The patch is newer than the installed 1.4.0 while both installers equal it, so mode 0 leads to
 * an offer and mode 1 to nothing unless a test raises the installer's version.
 */
function record(o: { mode?: number; wgt?: Record<string, unknown>; android?: Record<string, unknown> } = {}) {
  return {
    update_mode: o.mode ?? 0,
    wgt: {
      version: '1.5.0',
      url: 'https://cdn.example.com/p.wgt',
      sha256: DIGEST,
      releasenote: '新功能',
      silentUpdate: false,
      ...o.wgt,
    },
    android: { version: '1.4.0', url: 'https://cdn.example.com/a.apk', ...o.android },
    ios: { version: '1.4.0', url: 'https://apps.example.com/orvane' },
  }
}

function harness(o: { present?: boolean; value?: unknown; confirm?: boolean; platform?: string } = {}) {
  const log: string[] = []
  // Does nothing until `whenIdle` has been called and has stored its promise's resolver here.
  let idle = () => {}
  const rt: AppRuntime = {
    present: o.present ?? true,
    getVersion: async () => '1.4.0',
    channel: () => '',
    openExternal: (url) => log.push(`open ${url}`),
  }
  const installer: PatchInstaller = {
    download: async () => ({ status: 200, data: PACKAGE }),
    install: async () => void log.push('install'),
    restart: async () => void log.push('restart'),
  }
  const deps: ManagerDeps = {
    fetchRecord: async () => {
      log.push('fetch')
      // Tests for the key rather than the value, so a test can make the server answer undefined.
      return 'value' in o ? o.value : record()
    },
    runtime: () => rt,
    installer: () => installer,
    platform: vi.fn(() => o.platform ?? 'android'),
    mobile: () => undefined,
    ui: {
      showLoading: () => {},
      hideLoading: () => {},
      toast: (t) => log.push(`toast ${t}`),
      confirm: async () => ({ confirm: true }),
      offer: async (title, content) => {
        log.push(`offer ${title} | ${content}`)
        return { confirm: o.confirm ?? true }
      },
    },
    whenIdle: () => {
      log.push('wait for home')
      return new Promise((r) => (idle = r))
    },
    // Resolves at once, so pauses in the update cost the tests no time.
    wait: async () => {},
    sha256: async (d) => createHash('sha256').update(d).digest('hex'),
  }
  // `idle` is wrapped in a function because the variable is reassigned later; handing it out
  // directly would keep the initial no-op.
  return { log, deps, manager: new VersionManager(deps), idle: () => idle() }
}

/**
 * A short real timeout lets the pending promise chains run on when a check cannot be awaited to
 * its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 5))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the version manager', () => {
  it('without the app runtime tells the user only when asked, and asks the server nothing', async () => {
    const h = harness({ present: false })
    await h.manager.checkVersion()
    expect(h.log).toEqual([])
    await h.manager.checkVersion(true)
    expect(h.log).toEqual(['toast 已经是最新版本'])
  })

  it.each([
    ['no record', undefined],
    ['a record without wgt', { ...record(), wgt: undefined }],
    ['a record without update_mode', { ...record(), update_mode: undefined }],
    ['a version that is no number', record({ wgt: { version: 'new' } })],
  ])('shows nothing for %s, even when asked', async (_n, value) => {
    const h = harness({ value })
    await h.manager.checkVersion(true)
    // The malformed record throws inside the check, which catches and logs it, so the log ends
    // with the fetch and holds no toast.
    expect(h.log).toEqual(['fetch'])
  })

  it('offers the patch and installs it on "立即更新"', async () => {
    const h = harness()
    await h.manager.checkVersion()
    expect(h.log).toEqual(['fetch', 'offer 已有新的内容1.5.0 | 新功能', 'install', 'toast 更新成功，重启应用', 'restart'])
  })

  it('opens an installer link only over HTTPS', async () => {
    // Mode 1 on the default Android platform selects the `android` record; it has no release note,
    // hence the placeholder text in the offer.
    const ok = harness({ value: record({ mode: 1, android: { version: '1.6.0' } }) })
    await ok.manager.checkVersion()
    expect(ok.log).toEqual(['fetch', 'offer 已有新的内容1.6.0 | 暂无更新说明', 'open https://cdn.example.com/a.apk'])

    const plain = harness({ value: record({ mode: 1, android: { version: '1.6.0', url: 'http://cdn.example.com/a.apk' } }) })
    await plain.manager.checkVersion()
    // The offer still appears, and the link is refused after the user confirms it.
    expect(plain.log.at(-1)).toBe('toast 更新失败')
    expect(plain.log.some((l) => l.startsWith('open'))).toBe(false)
  })

  it('reads the platform once, at the first check', async () => {
    const h = harness({ platform: 'ios', value: record({ mode: 1 }) })
    expect(h.deps.platform).not.toHaveBeenCalled()
    await h.manager.checkVersion()
    await h.manager.checkVersion()
    expect(h.deps.platform).toHaveBeenCalledTimes(1)
    // The cached answer here is false. `??=` replaces only null and undefined, so false counts as
    // already read and the platform is not asked again.
    expect(h.manager.isAndroid).toBe(false)
  })

  it('keeps one check at a time', async () => {
    const h = harness()
    // Not awaited: the call sets `busy` before its first await, so the second check returns
    // without fetching.
    const first = h.manager.checkVersion()
    await h.manager.checkVersion()
    await first
    expect(h.log.filter((l) => l === 'fetch')).toHaveLength(1)
  })

  it('holds the restart of a silent update until the home page, and checks nothing meanwhile', async () => {
    const h = harness({ value: record({ wgt: { silentUpdate: true } }) })
    // Cannot be awaited, since the check stays open until the home page is reached.
    void h.manager.checkVersion()
    await settle()
    expect(h.log).toEqual(['fetch', 'install', 'wait for home'])
    await h.manager.checkVersion()
    await h.manager.checkVersion(true)
    // The automatic check adds nothing and the asked one adds a toast. The pending restart is
    // tested before `busy`; in the other order the user's tap would get no answer.
    expect(h.log.slice(3)).toEqual(['toast 已经是最新版本'])
    h.idle()
    await settle()
    expect(h.log.at(-1)).toBe('restart')
  })
})

describe('whenOn', () => {
  it('resolves once the top of a page stack reaches the page', async () => {
    // The stack must be reactive, as `whenOn` learns of a `pop` through a Vue watcher.
    const stack = shallowReactive([
      { path: RESTART_PAGE },
      { path: '/pages/consumption/add' },
      { path: '/pages/consumption/pay' },
    ])
    let done = false
    void whenOn(() => stack[stack.length - 1]?.path, RESTART_PAGE).then(() => (done = true))
    // The first pop uncovers the add page, a change that wakes the watcher but is not the awaited
    // path.
    stack.pop()
    await nextTick()
    await settle()
    expect(done).toBe(false)
    stack.pop()
    await nextTick()
    await settle()
    expect(done).toBe(true)
    // When the page is already on top there is no change to watch for, so the promise has to
    // resolve immediately.
    await expect(whenOn(() => RESTART_PAGE, RESTART_PAGE)).resolves.toBeUndefined()
  })
})
