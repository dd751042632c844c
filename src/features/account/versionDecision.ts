// What a version check decides, apart from any I/O: which record applies, whether it is newer
// than what is installed, and whether to say nothing, offer it in a dialog or patch silently.
import type { InstallerRecord, VersionInfo, WgtRecord } from '@/api/types'

export type { InstallerRecord, VersionInfo, WgtRecord }

export type UpdateKind = 'wgt' | 'android' | 'ios'

export class MalformedVersion extends Error {}

/** The numeric segments of a version text ("1.10.0" → [1, 10, 0]). */
export function parseVersion(v: unknown): number[] {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d+)*$/.test(text)) throw new MalformedVersion(`not a version: ${JSON.stringify(v)}`)
  return text.split('.').map(Number)
}

/** Negative when `a` is older than `b`, 0 when equal, positive when newer. Segments compare as
 *  numbers, a missing segment counts as 0: "1.10.0" > "1.9.0", "1.4" = "1.4.0" < "1.4.0.1". */
export function compareVersions(a: unknown, b: unknown): number {
  const x = parseVersion(a)
  const y = parseVersion(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

/** The mobiles `testMobile` lists: a text splits at every character that is not a digit. */
export function testMobiles(testMobile: WgtRecord['testMobile']): string[] {
  if (Array.isArray(testMobile)) return testMobile.map((m) => String(m ?? '').trim()).filter(Boolean)
  if (typeof testMobile === 'string' || typeof testMobile === 'number') return String(testMobile).split(/\D+/).filter(Boolean)
  return []
}

/** A test user has a non-empty mobile equal to an entry of `testMobile`. */
export function isTestUser(testMobile: WgtRecord['testMobile'], mobile: unknown): boolean {
  const m = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).trim() : ''
  return m !== '' && testMobiles(testMobile).includes(m)
}

export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/** A SHA-256 digest written as 64 hex digits. */
export function isSha256(digest: unknown): digest is string {
  return typeof digest === 'string' && /^[0-9a-fA-F]{64}$/.test(digest.trim())
}

/** The record a check goes on with: the patch in mode 0, else the device platform's installer. */
export function chosenRecord(info: VersionInfo, isAndroid: boolean): { kind: UpdateKind; record: WgtRecord | InstallerRecord } {
  if (info.update_mode === 0) return { kind: 'wgt', record: info.wgt }
  return isAndroid ? { kind: 'android', record: info.android } : { kind: 'ios', record: info.ios }
}

export interface DecisionInput {
  info: VersionInfo
  /** The installed version text. */
  installed: string
  isAndroid: boolean
  /** The signed-in user's mobile; absent when signed out. */
  mobile?: unknown
  /** The user asked for the check ("检查更新"). */
  asked: boolean
}

export type Decision =
  /** Nothing to offer; `tell` shows "已经是最新版本". */
  | { action: 'none'; tell: boolean }
  /** The patch update starts at once, without a dialog. */
  | { action: 'silent' }
  /** The dialog "已有新的内容<version>" with the release note and "立即更新". */
  | { action: 'offer'; kind: UpdateKind; title: string; content: string; url: string }

/** Throws `MalformedVersion` when a version text is missing or not numeric. */
export function decideUpdate({ info, installed, isAndroid, mobile, asked }: DecisionInput): Decision {
  const { kind, record } = chosenRecord(info, isAndroid)
  if (!record) throw new MalformedVersion(`no ${kind} record`)
  const wgt = info.wgt ?? {}
  if (compareVersions(installed, record.version) >= 0) return { action: 'none', tell: asked }
  if (kind === 'wgt' && wgt.isTest && !isTestUser(wgt.testMobile, mobile)) return { action: 'none', tell: asked }
  if (kind === 'wgt' && wgt.silentUpdate) return { action: 'silent' }
  return {
    action: 'offer',
    kind,
    title: `已有新的内容${String(record.version)}`,
    content: record.releasenote || '暂无更新说明',
    url: record.url ?? '',
  }
}
