// The patch update: download the package over HTTPS, check its SHA-256 against the digest of the
// version record, install it and restart. Every outside effect comes in through `PatchDeps`.
import type { PatchInstaller } from '@/platform/updater'
import { isHttpsUrl, isSha256, type WgtRecord } from './versionDecision'

export const INSTALL_FAILED_SUFFIX = ' ，请点击确定下载最新安装包后再进行更新'

export interface PatchUi {
  /** The loading indicator, not blocking input. */
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string, duration?: number): void
  confirm(opts: { title: string; content: string; confirmText: string }): Promise<{ confirm: boolean }>
}

export interface PatchDeps {
  installer: PatchInstaller
  sha256(data: Uint8Array): Promise<string>
  ui: PatchUi
  /** Opens the device platform's full installer. */
  openInstaller(): void
  /** Resolves once no order, payment or signature can be in progress. */
  whenIdle(): Promise<void>
  wait(ms: number): Promise<void>
}

export type PatchOutcome = 'restarted' | 'refused' | 'unanswered' | 'bad-status' | 'digest-mismatch' | 'install-failed'

/** The failure's message as a JSON text: a text message in double quotes. */
function failureText(e: unknown): string {
  const msg =
    e instanceof Error ? e.message : e && typeof e === 'object' && 'message' in e ? (e as { message: unknown }).message : e
  return (JSON.stringify(msg ?? '') ?? '""') + INSTALL_FAILED_SUFFIX
}

export async function runPatchUpdate(wgt: WgtRecord, deps: PatchDeps): Promise<PatchOutcome> {
  const { ui, installer } = deps
  const silent = !!wgt.silentUpdate
  if (!silent) ui.showLoading('正在更新...')

  // Only a package from an HTTPS address with a digest to check it against is fetched at all.
  if (!isHttpsUrl(wgt.url) || !isSha256(wgt.sha256)) {
    ui.hideLoading()
    ui.toast('更新失败')
    return 'refused'
  }
  const expected = wgt.sha256.trim().toLowerCase()

  let answer
  try {
    answer = await installer.download(wgt.url)
  } catch (e) {
    console.log('patch download failed', e)
    ui.hideLoading()
    ui.toast('更新失败~')
    return 'unanswered'
  }
  ui.hideLoading()
  if (answer.status !== 200) {
    ui.toast('更新失败')
    return 'bad-status'
  }
  if ((await deps.sha256(answer.data)) !== expected) {
    console.log('patch digest mismatch')
    ui.toast('更新失败')
    return 'digest-mismatch'
  }

  try {
    await installer.install(answer.data, { version: String(wgt.version ?? ''), sha256: expected })
  } catch (e) {
    const res = await ui.confirm({ title: '提示', content: failureText(e), confirmText: '确定' })
    if (res.confirm) deps.openInstaller()
    return 'install-failed'
  }

  if (silent) {
    // Restarting would throw away an order, a payment or a signature under way.
    await deps.whenIdle()
  } else {
    ui.toast('更新成功，重启应用', 1000)
    await deps.wait(1000)
  }
  await installer.restart()
  return 'restarted'
}
