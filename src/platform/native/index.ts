// The phone shell's side of the platform layer: loaded only inside the native shell, as a chunk of
// its own, so the web build never loads Capacitor's plugins.
import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import { StatusBar } from '@capacitor/status-bar'
import { Badge } from '@capawesome/capacitor-badge'
import type { BackStack } from './adapters'
import { plugNative } from './plug'
import type { NativePlugins, OrvaneRuntimePlugin } from './plugins'

/** Implemented by the Android and iOS projects (see plugins.ts). */
const OrvaneRuntime = registerPlugin<OrvaneRuntimePlugin>('OrvaneRuntime')

const plugins: NativePlugins = {
  App,
  Device,
  PushNotifications,
  LocalNotifications,
  Badge,
  StatusBar,
  Clipboard,
  AppLauncher,
  Http: CapacitorHttp,
  OrvaneRuntime,
}

/** Plugs the native adapters in; false when this is no native platform after all. */
export async function installNativeAdapters(stack: BackStack): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false
  await plugNative(plugins, stack)
  return true
}
