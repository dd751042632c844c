// The version manager: asks the server for the version record when the app comes to the
// foreground or the user taps "检查更新", and offers, downloads and installs the update. Only the
// phone shell loads it (through `checkVersion` of ./version).
import { watch } from 'vue'
import { api } from '@/api'
import { getSystemInfo } from '@/platform/device'
import { sha256Hex } from '@/platform/digest'
import { runtime, type AppRuntime } from '@/platform/runtime'
import { shell } from '@/platform/shell'
import { patchInstaller, type PatchInstaller } from '@/platform/updater'
import { confirm, hideLoading, showLoading, toast } from '@/platform/defaults'
import { db } from '@/state/db'
import { runPatchUpdate, type PatchUi } from './patchUpdate'
import {
  decideUpdate,
  isHttpsUrl,
  MalformedVersion,
  type InstallerRecord,
  type VersionInfo,
  type WgtRecord,
} from './versionDecision'

export type { VersionInfo, WgtRecord, InstallerRecord }

/** The page on which a restart loses no work: nothing of an order, payment or signature is open. */
export const RESTART_PAGE = '/pages/home'

export interface ManagerUi extends PatchUi {
  /** The offer: one button "立即更新", no cancel. */
  offer(title: string, content: string): Promise<{ confirm: boolean }>
}

export interface ManagerDeps {
  fetchRecord(): Promise<unknown>
  runtime(): AppRuntime
  installer(): PatchInstaller | null
  platform(): string
  /** The signed-in user's mobile, from storage; absent when signed out. */
  mobile(): unknown
  ui: ManagerUi
  /** Resolves when the app is on `RESTART_PAGE`. */
  whenIdle(): Promise<void>
  wait(ms: number): Promise<void>
  sha256(data: Uint8Array): Promise<string>
}

/** Resolves once `current()` reads `path`, at once when it already does. */
export function whenOn(current: () => string | undefined, path: string): Promise<void> {
  return new Promise((resolve) => {
    if (current() === path) return resolve()
    const stop = watch(current, (p) => {
      if (p !== path) return
      stop()
      resolve()
    })
  })
}

const defaultUi: ManagerUi = {
  showLoading: (text) => showLoading(text, false),
  hideLoading,
  toast: (text, duration) => toast(text, duration),
  confirm: (o) => confirm({ ...o, showCancel: true }),
  offer: (title, content) => confirm({ title, content, showCancel: false, confirmText: '立即更新' }),
}

const defaultDeps: ManagerDeps = {
  fetchRecord: async () => (await api.common.getVersion()).data?.value,
  runtime,
  installer: patchInstaller,
  platform: () => getSystemInfo().platform,
  mobile: () => {
    const data = db.get('userData')
    return data ? data.user?.mobile : undefined
  },
  ui: defaultUi,
  whenIdle: () => whenOn(() => shell().top?.route.path, RESTART_PAGE),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  sha256: sha256Hex,
}

function asRecord<T>(v: unknown, name: string): T {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new MalformedVersion(`version record without ${name}`)
  return v as T
}

export class VersionManager {
  android: InstallerRecord = {}
  ios: InstallerRecord = {}
  wgt: WgtRecord = { silentUpdate: false }
  update_mode = 0
  /** A check, its dialog or an update is under way: another check waits for the next show. */
  private busy = false
  /** A patch is installed and the restart waits for the home page. */
  private restartPending = false
  private platformIsAndroid: boolean | undefined

  constructor(private readonly deps: ManagerDeps = defaultDeps) {}

  /** Read once, on the first check: the native side reports the platform only once it is plugged in. */
  get isAndroid(): boolean {
    this.platformIsAndroid ??= this.deps.platform() === 'android'
    return this.platformIsAndroid
  }

  /** `asked`: the user tapped "检查更新"; absent when the app checks on its own. */
  async checkVersion(asked?: boolean): Promise<void> {
    const { ui } = this.deps
    const rt = this.deps.runtime()
    if (!rt.present || this.restartPending) {
      if (asked) ui.toast('已经是最新版本')
      return
    }
    if (this.busy) return
    this.busy = true
    try {
      const info = asRecord<VersionInfo>(await this.deps.fetchRecord(), 'value')
      this.ios = asRecord(info.ios, 'ios')
      this.android = asRecord(info.android, 'android')
      this.wgt = asRecord(info.wgt, 'wgt')
      if (info.update_mode === undefined || info.update_mode === null)
        throw new MalformedVersion('version record without update_mode')
      this.update_mode = info.update_mode
      const decision = decideUpdate({
        info: { ios: this.ios, android: this.android, wgt: this.wgt, update_mode: this.update_mode },
        installed: await rt.getVersion(),
        isAndroid: this.isAndroid,
        mobile: this.deps.mobile(),
        asked: !!asked,
      })
      if (decision.action === 'none') {
        if (decision.tell) ui.toast('已经是最新版本')
      } else if (decision.action === 'silent') {
        await this.patch()
      } else {
        const res = await ui.offer(decision.title, decision.content)
        if (!res.confirm) return
        if (decision.kind === 'wgt') await this.patch()
        else this.openInstaller(decision.url)
      }
    } catch (e) {
      // A failed request has had its toast from the HTTP client already.
      console.log('version check failed', e)
    } finally {
      this.busy = false
    }
  }

  private async patch(): Promise<void> {
    const installer = this.deps.installer()
    if (!installer) {
      this.deps.ui.toast('更新失败')
      return
    }
    await runPatchUpdate(this.wgt, {
      installer,
      sha256: this.deps.sha256,
      ui: this.deps.ui,
      openInstaller: () => this.openInstaller((this.isAndroid ? this.android : this.ios).url),
      whenIdle: () => {
        this.restartPending = true
        return this.deps.whenIdle()
      },
      wait: this.deps.wait,
    })
  }

  /** Installer links open only over HTTPS. */
  private openInstaller(url: unknown) {
    if (!isHttpsUrl(url)) {
      console.log('installer link refused', url)
      this.deps.ui.toast('更新失败')
      return
    }
    this.deps.runtime().openExternal(url)
  }
}

export const version = new VersionManager()
