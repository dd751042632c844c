// Plugs the native adapters into the platform layer, given the plugin objects.
import { setAppStateSource } from '../appState'
import { setBadgePort } from '../badge'
import { setClipboardPort } from '../clipboard'
import { setSystemInfoProvider } from '../device'
import { setPhonePort } from '../phone'
import { setPushClient } from '../push'
import { setRuntime } from '../runtime'
import { setStatusBarPort } from '../statusBar'
import { setPatchInstaller } from '../updater'
import {
  bindBackKey,
  nativeAppState,
  nativeBadge,
  nativeClipboard,
  nativePatchInstaller,
  nativePhone,
  nativePushClient,
  nativeRuntime,
  nativeStatusBar,
  nativeSystemInfo,
  runtimeInfo,
  type BackStack,
} from './adapters'
import type { NativePlugins } from './plugins'

/** A bridge call that never answers must not hold up the start. */
function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  // The catch sits inside the race, so a rejection gives the fallback too and the result never
  // rejects. When the timer wins, `p` runs on and its late answer is dropped.
  return Promise.race([p.catch(() => fallback), new Promise<T>((r) => setTimeout(() => r(fallback), ms))])
}

/**
 * The empty `platform` is the mark of no answer that plugNative tests for.
 */
const NO_DEVICE = { manufacturer: '', model: '', platform: '', osVersion: '' }

export async function plugNative(p: NativePlugins, stack: BackStack): Promise<void> {
  // Both are asked at once, so the wait is about 1.5 s at worst, not 3.
  const [device, info] = await Promise.all([
    within(p.Device.getInfo(), 1500, NO_DEVICE),
    within(runtimeInfo(p.OrvaneRuntime), 1500, {}),
  ])
  // Without an answer the provider stays as it was, not overwritten with blank device facts.
  if (device.platform) setSystemInfoProvider(nativeSystemInfo(device))
  // An empty `info` is fine here: the version is then asked of App on the first `getVersion`.
  setRuntime(nativeRuntime(p.App, p.OrvaneRuntime, p.AppLauncher, info))
  setAppStateSource(nativeAppState(p.App))
  bindBackKey(p.App, stack)
  const push = nativePushClient(p.PushNotifications, p.LocalNotifications)
  setPushClient(push)
  // Not awaited, since the permission prompt may stay open; `start` catches its own failures.
  void push.start()
  setBadgePort(nativeBadge(p.Badge))
  const bar = nativeStatusBar(p.StatusBar)
  setStatusBarPort(bar)
  void bar.applyDefaults()
  setClipboardPort(nativeClipboard(p.Clipboard))
  setPhonePort(nativePhone(p.AppLauncher))
  setPatchInstaller(nativePatchInstaller(p.Http, p.OrvaneRuntime))
}
