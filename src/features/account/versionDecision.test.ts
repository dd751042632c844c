/*
 * Runs `decideUpdate` over a table of version records and checks the helpers it relies on. Each
 * row states only what differs from a quiet default: version 1.4.0 installed and on record,
 * Android, not asked, a signed-in mobile. The expected value is matched as a subset, so a row can
 * leave out fields it does not care about. Records with a missing or non-numeric version are
 * tested apart, because they throw instead of yielding a decision.
 */
import { describe, expect, it } from 'vitest'
import {
  compareVersions,
  decideUpdate,
  isTestUser,
  MalformedVersion,
  type Decision,
  type VersionInfo,
  type WgtRecord,
} from './versionDecision'

/**
 * Builds a record in which nothing is newer than 1.4.0, then applies the overrides. The `wgt`
 * override is spread last, so an explicit `version: undefined` really removes the version;
 * `android` and `ios` go through `??`, where undefined falls back to 1.4.0.
 */
function info(o: { mode?: number; wgt?: WgtRecord; android?: string; ios?: string } = {}): VersionInfo {
  return {
    update_mode: o.mode ?? 0,
    wgt: {
      version: '1.4.0',
      url: 'https://cdn.example.com/p.wgt',
      releasenote: '修复问题',
      silentUpdate: false,
      isTest: false,
      ...o.wgt,
    },
    android: { version: o.android ?? '1.4.0', url: 'https://cdn.example.com/a.apk', releasenote: '安卓新版' },
    ios: { version: o.ios ?? '1.4.0', url: 'https://apps.example.com/orvane', releasenote: '' },
  }
}

const upToDate = (tell: boolean): Decision => ({ action: 'none', tell })
/**
 * Leaves out `url`, so rows built with this helper do not check the link of the patch.
 */
const offerWgt = (v: string, content = '修复问题') =>
  ({ action: 'offer', kind: 'wgt', title: `已有新的内容${v}`, content }) as const

interface Row {
  name: string
  installed?: string
  info: VersionInfo
  android?: boolean
  /**
   * Typed `unknown` because a row may pass undefined or an empty text as well as a number text.
   */
  mobile?: unknown
  asked?: boolean
  /**
   * The partial form lets an offer row name just `action` and `kind`.
   */
  want: Decision | Partial<Extract<Decision, { action: 'offer' }>>
}

/**
 * Mixes separators on purpose: ", " and ";" are both runs of non-digits, so the text splits into
 * three mobiles with no blank entries.
 */
const TESTERS = '13800000000, 13900000001;13700000002'

/**
 * The version rows hinge on numeric segments: 1.10.0 against 1.9.0 gives 10 - 9 = 1 in the second
 * segment, where a text comparison would rank 1.9.0 higher. The test-patch rows need a whole entry
 * to match, so the twelve-digit 138000000001 does not admit 13800000000. The silent rows show the
 * order of the checks: an unlisted user gets nothing even from a silent patch, and neither flag
 * has a say once the mode selects an installer.
 */
const table: Row[] = [
  { name: 'same version, asked', info: info(), asked: true, want: upToDate(true) },
  { name: 'same version, on its own', info: info(), want: upToDate(false) },
  {
    name: 'installed newer than the record',
    installed: '1.5.0',
    info: info({ wgt: { version: '1.4.9' } }),
    asked: true,
    want: upToDate(true),
  },
  { name: '1.10.0 is newer than 1.4.0', info: info({ wgt: { version: '1.10.0' } }), want: offerWgt('1.10.0') },
  {
    name: '1.9.0 installed, 1.10.0 offered',
    installed: '1.9.0',
    info: info({ wgt: { version: '1.10.0' } }),
    want: offerWgt('1.10.0'),
  },
  {
    name: '1.10.0 installed, 1.9.0 not offered',
    installed: '1.10.0',
    info: info({ wgt: { version: '1.9.0' } }),
    want: upToDate(false),
  },
  { name: 'an extra segment is newer', info: info({ wgt: { version: '1.4.0.1' } }), want: offerWgt('1.4.0.1') },
  {
    name: 'a missing segment counts as 0',
    installed: '1.4',
    info: info({ wgt: { version: '1.4.0' } }),
    asked: true,
    want: upToDate(true),
  },
  {
    name: 'empty release note',
    info: info({ wgt: { version: '1.5.0', releasenote: '' } }),
    want: offerWgt('1.5.0', '暂无更新说明'),
  },
  {
    name: 'test patch, user not listed',
    info: info({ wgt: { version: '1.5.0', isTest: true, testMobile: TESTERS } }),
    mobile: '13600000000',
    asked: true,
    want: upToDate(true),
  },
  {
    name: 'test patch, user listed in a text',
    info: info({ wgt: { version: '1.5.0', isTest: true, testMobile: TESTERS } }),
    mobile: '13700000002',
    want: offerWgt('1.5.0'),
  },
  {
    name: 'test patch, user listed in a list',
    info: info({ wgt: { version: '1.5.0', isTest: true, testMobile: [13800000000, ' 13900000001 '] } }),
    mobile: '13900000001',
    want: offerWgt('1.5.0'),
  },
  {
    name: 'test patch, mobile only part of an entry',
    info: info({ wgt: { version: '1.5.0', isTest: true, testMobile: '138000000001' } }),
    mobile: '13800000000',
    want: upToDate(false),
  },
  {
    name: 'test patch, signed out',
    info: info({ wgt: { version: '1.5.0', isTest: true, testMobile: TESTERS } }),
    mobile: undefined,
    asked: true,
    want: upToDate(true),
  },
  {
    name: 'test patch, empty mobile and empty list',
    info: info({ wgt: { version: '1.5.0', isTest: true, testMobile: '' } }),
    mobile: '',
    want: upToDate(false),
  },
  {
    name: 'test patch never hides the installer',
    info: info({ mode: 1, android: '1.5.0', wgt: { version: '1.5.0', isTest: true, testMobile: TESTERS } }),
    android: true,
    want: {
      action: 'offer',
      kind: 'android',
      title: '已有新的内容1.5.0',
      content: '安卓新版',
      url: 'https://cdn.example.com/a.apk',
    },
  },
  { name: 'silent patch', info: info({ wgt: { version: '1.5.0', silentUpdate: true } }), want: { action: 'silent' } },
  {
    name: 'silent test patch, user not listed',
    info: info({ wgt: { version: '1.5.0', silentUpdate: true, isTest: true, testMobile: TESTERS } }),
    mobile: '1',
    want: upToDate(false),
  },
  {
    name: 'silent flag with the installer mode offers the installer',
    info: info({ mode: 1, android: '1.5.0', wgt: { version: '1.5.0', silentUpdate: true } }),
    android: true,
    want: { action: 'offer', kind: 'android' },
  },
  {
    name: 'installer mode on iOS reads the ios record',
    info: info({ mode: 2, ios: '1.4.1', android: '1.9.0' }),
    android: false,
    want: {
      action: 'offer',
      kind: 'ios',
      title: '已有新的内容1.4.1',
      content: '暂无更新说明',
      url: 'https://apps.example.com/orvane',
    },
  },
  {
    name: 'installer mode on Android reads the android record',
    info: info({ mode: 1, ios: '1.9.0' }),
    android: true,
    asked: true,
    want: upToDate(true),
  },
]

describe('decideUpdate', () => {
  it.each(table)('$name', (row) => {
    const { installed = '1.4.0', info, android = true, asked = false, want } = row
    // A signed-out row sets `mobile: undefined` explicitly. A destructuring default would replace
    // that undefined with the number, so the presence of the key decides instead.
    const mobile = 'mobile' in row ? row.mobile : '13800000000'
    expect(decideUpdate({ info, installed, isAndroid: android, mobile, asked })).toMatchObject(want)
  })

  // Both records fail in `parseVersion`: undefined yields no digits to match, and "-beta" breaks
  // the digits-and-dots pattern. The installed 1.4.0 is valid, so the error comes from the record.
  it.each([
    ['a record without a version', info({ wgt: { version: undefined } })],
    ['a version that is not numeric', info({ wgt: { version: '1.5.0-beta' } })],
  ])('fails on %s', (_n, i) => {
    expect(() => decideUpdate({ info: i, installed: '1.4.0', isAndroid: true, asked: true })).toThrow(MalformedVersion)
  })
})

describe('compareVersions and isTestUser', () => {
  it('compares numerically, segment by segment', () => {
    // Just the sign is compared, as the size of the difference carries no meaning: 2 against 10
    // returns -8.
    expect(Math.sign(compareVersions('1.10.0', '1.9.0'))).toBe(1)
    expect(Math.sign(compareVersions('2', '10'))).toBe(-1)
    // The outer spaces are trimmed and the missing third segment counts as 0, so every difference
    // is 0.
    expect(compareVersions(' 1.4.0 ', '1.4')).toBe(0)
  })

  it('splits a text of mobiles at every non-digit', () => {
    expect(isTestUser('13800000000/13900000001', '13900000001')).toBe(true)
    // The listed number contains this one as a substring, but whole entries are compared, so it is
    // no match.
    expect(isTestUser('13800000000', '3800000000')).toBe(false)
    expect(isTestUser(undefined, '13800000000')).toBe(false)
  })
})
