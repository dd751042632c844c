/*
 * Runs the patch update against a fake installer and UI and checks both its outcome and the exact
 * order of its effects. `harness` turns the settings of `Fake` into dependencies that append to
 * one shared log, so a missing, extra or misplaced step shows up as a difference between arrays.
 * The digest function is the app's own `sha256Hex`, checked against a digest that Node computes.
 * The silent case pauses at `whenIdle` until the test releases it.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sha256Hex } from '@/platform/digest'
import type { PatchInstaller, PatchMeta } from '@/platform/updater'
import { runPatchUpdate, type PatchDeps } from './patchUpdate'
import type { WgtRecord } from './versionDecision'

const PACKAGE = new TextEncoder().encode('patch 1.5.0 web code')
/**
 * Worked out with Node's own hash, so an error in `sha256Hex` cannot cancel itself out.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex')
const URL_OK = 'https://cdn.example.com/orvane-1.5.0.wgt'

interface Fake {
  status?: number
  body?: Uint8Array
  unanswered?: boolean
  installError?: unknown
  confirm?: boolean
}

/** A fake runtime and UI that write every effect to one log, in order. */
function harness(f: Fake = {}) {
  const log: string[] = []
  const installs: PatchMeta[] = []
  // Holds the resolver of the latest `whenIdle` promise; it does nothing until the update has
  // reached that point.
  let idle: () => void = () => {}
  const installer: PatchInstaller = {
    async download(url) {
      log.push(`download ${url}`)
      // A throw stands for a download that got no answer, which the update tells apart from an
      // answer with a bad status.
      if (f.unanswered) throw new Error('timeout')
      return { status: f.status ?? 200, data: f.body ?? PACKAGE }
    },
    async install(data, meta) {
      log.push('install')
      // Logged before the throw, so a refused install still appears in the log, while `installs`
      // keeps only those that succeeded.
      if (f.installError !== undefined) throw f.installError
      installs.push(meta)
    },
    async restart() {
      log.push('restart')
    },
  }
  const deps: PatchDeps = {
    installer,
    sha256: sha256Hex,
    ui: {
      showLoading: (t) => log.push(`loading ${t}`),
      hideLoading: () => log.push('hide loading'),
      toast: (t) => log.push(`toast ${t}`),
      async confirm(o) {
        log.push(`dialog ${o.title} | ${o.content} | ${o.confirmText}`)
        return { confirm: f.confirm ?? true }
      },
    },
    openInstaller: () => log.push('open installer'),
    whenIdle: () => {
      log.push('wait for idle')
      return new Promise((r) => (idle = r))
    },
    // Records the pause without waiting, so the one-second delay costs the test no time.
    wait: async (ms) => {
      log.push(`wait ${ms}`)
    },
  }
  // `idle` is wrapped in a function because the variable is reassigned later; handing it over
  // directly would freeze the empty starting function.
  return { log, installs, deps, idle: () => idle() }
}

/**
 * A valid, non-silent record. Passing `sha256: undefined` overrides the digest, since the spread
 * copies undefined values too.
 */
const wgt = (o: WgtRecord = {}): WgtRecord => ({ version: '1.5.0', url: URL_OK, sha256: DIGEST, silentUpdate: false, ...o })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the patch update', () => {
  it('installs a package whose digest matches, then restarts after the toast', async () => {
    const h = harness()
    // The record's digest is in capitals while the computed one is lower case; the update lowers
    // it before comparing, and the installer receives the lower-case form, as checked below.
    expect(await runPatchUpdate(wgt({ sha256: DIGEST.toUpperCase() }), h.deps)).toBe('restarted')
    expect(h.log).toEqual([
      'loading 正在更新...',
      `download ${URL_OK}`,
      'hide loading',
      'install',
      'toast 更新成功，重启应用',
      'wait 1000',
      'restart',
    ])
    expect(h.installs).toEqual([{ version: '1.5.0', sha256: DIGEST }])
  })

  // The `refused` rows have no download line: a bad address or digest stops the update before
  // anything is fetched. The unanswered row differs from the others only by the "~" at the end of
  // its toast.
  it.each<[string, WgtRecord, Fake, string, string[]]>([
    [
      'a package that does not match the digest',
      wgt(),
      { body: new TextEncoder().encode('tampered') },
      'digest-mismatch',
      ['loading 正在更新...', `download ${URL_OK}`, 'hide loading', 'toast 更新失败'],
    ],
    [
      'a record without a digest',
      wgt({ sha256: undefined }),
      {},
      'refused',
      ['loading 正在更新...', 'hide loading', 'toast 更新失败'],
    ],
    [
      'a digest that is no SHA-256',
      wgt({ sha256: 'abc123' }),
      {},
      'refused',
      ['loading 正在更新...', 'hide loading', 'toast 更新失败'],
    ],
    [
      'a package over plain HTTP',
      wgt({ url: 'http://cdn.example.com/p.wgt' }),
      {},
      'refused',
      ['loading 正在更新...', 'hide loading', 'toast 更新失败'],
    ],
    [
      'a package address that is no URL',
      wgt({ url: 'javascript:alert(1)' }),
      {},
      'refused',
      ['loading 正在更新...', 'hide loading', 'toast 更新失败'],
    ],
    [
      'an answer other than 200',
      wgt(),
      { status: 404 },
      'bad-status',
      ['loading 正在更新...', `download ${URL_OK}`, 'hide loading', 'toast 更新失败'],
    ],
    [
      'a download without an answer',
      wgt(),
      { unanswered: true },
      'unanswered',
      ['loading 正在更新...', `download ${URL_OK}`, 'hide loading', 'toast 更新失败~'],
    ],
  ])('installs nothing for %s', async (_name, record, fake, outcome, log) => {
    // The whole log is compared, so an `install` or `restart` entry after any of these failures
    // would fail the row.
    const h = harness(fake)
    expect(await runPatchUpdate(record, h.deps)).toBe(outcome)
    expect(h.log).toEqual(log)
  })

  it('offers the full installer when the runtime refuses the package', async () => {
    // The quotes around the message in the dialog come from `JSON.stringify` in the update, not
    // from the error.
    const h = harness({ installError: new Error('包版本不匹配') })
    expect(await runPatchUpdate(wgt(), h.deps)).toBe('install-failed')
    expect(h.log.slice(-2)).toEqual([
      'dialog 提示 | "包版本不匹配" ，请点击确定下载最新安装包后再进行更新 | 确定',
      'open installer',
    ])
    expect(h.log).not.toContain('restart')

    // A plain object with a `message` is also accepted as an error, and only its message is shown,
    // not its code. With `confirm: false` the dialog must be the last entry, so the installer
    // stays closed.
    const cancelled = harness({
      installError: { code: -1205, message: 'WGT安装包中manifest.json文件的version版本不匹配' },
      confirm: false,
    })
    await runPatchUpdate(wgt(), cancelled.deps)
    expect(cancelled.log.at(-1)).toBe(
      'dialog 提示 | "WGT安装包中manifest.json文件的version版本不匹配" ，请点击确定下载最新安装包后再进行更新 | 确定',
    )
  })

  it('updates silently without indicator or toast, and restarts only once the app is idle', async () => {
    const h = harness()
    // Not awaited here: the promise cannot settle until `h.idle()` runs below, so awaiting it now
    // would hang the test.
    const done = runPatchUpdate(wgt({ silentUpdate: true }), h.deps)
    // The digest is worked out off the test's clock: wait for the chain to reach its pause.
    await vi.waitFor(() => expect(h.log).toContain('wait for idle'))
    // `hideLoading` runs in silent mode too, although no indicator was shown; only the indicator's
    // start and the toast are left out.
    expect(h.log).toEqual([`download ${URL_OK}`, 'hide loading', 'install', 'wait for idle'])
    h.idle()
    expect(await done).toBe('restarted')
    expect(h.log.at(-1)).toBe('restart')
  })
})
