// The parts of the Capacitor plugins that the adapters use, as small structural types: the real
// plugin objects satisfy them, and tests hand in fakes.
import type { PluginListenerHandle } from '@capacitor/core'
import type { Style } from '@capacitor/status-bar'

type Listen<E extends string, T> = (event: E, fn: (e: T) => void) => Promise<PluginListenerHandle>

export interface AppPluginLike {
  getInfo(): Promise<{ version: string }>
  exitApp(): Promise<void>
  addListener: Listen<'appStateChange', { isActive: boolean }> & Listen<'backButton', { canGoBack: boolean }>
}

export interface DevicePluginLike {
  getInfo(): Promise<{ manufacturer: string; model: string; platform: string; osVersion: string }>
}

export interface PushMessage {
  title?: string
  body?: string
  /** The server's data record; its `payload` is the escaped text the app reads. */
  data?: unknown
}

export interface PushPluginLike {
  requestPermissions(): Promise<{ receive: string }>
  register(): Promise<void>
  addListener: Listen<'registration', { value: string }> &
    Listen<'registrationError', { error: string }> &
    Listen<'pushNotificationReceived', PushMessage> &
    Listen<'pushNotificationActionPerformed', { notification: PushMessage }>
}

export interface LocalNotificationsPluginLike {
  schedule(options: { notifications: Array<{ id: number; title: string; body: string; extra?: unknown }> }): Promise<unknown>
  addListener: Listen<'localNotificationActionPerformed', { notification: { extra?: unknown } }>
}

export interface BadgePluginLike {
  get(): Promise<{ count: number }>
  set(options: { count: number }): Promise<void>
}

export interface StatusBarPluginLike {
  setStyle(options: { style: Style }): Promise<void>
  setBackgroundColor(options: { color: string }): Promise<void>
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>
}

export interface ClipboardPluginLike {
  write(options: { string: string }): Promise<void>
}

export interface AppLauncherPluginLike {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

export interface HttpPluginLike {
  get(options: {
    url: string
    responseType: 'blob'
    connectTimeout: number
    readTimeout: number
  }): Promise<{ status: number; data: unknown }>
}

/**
 * The app's own native plugin, "OrvaneRuntime": no Capacitor plugin installs a downloaded patch
 * package over the web code or restarts the app, so the Android and iOS projects implement this.
 * - `getInfo`: the version of the web code that runs (the installed patch's, else the app's own)
 *   and the distribution channel the build was made for.
 * - `installPatch`: `data` is the package (base64); the plugin checks its SHA-256 against `sha256`,
 *   unpacks it and makes it the web code of the next start; rejects with `{ message }`.
 * - `restart`: reloads the web view from the installed web code.
 */
export interface OrvaneRuntimePlugin {
  getInfo(): Promise<{ version?: string; channel?: string }>
  installPatch(options: { data: string; sha256: string; version: string }): Promise<void>
  restart(): Promise<void>
}

export interface NativePlugins {
  App: AppPluginLike
  Device: DevicePluginLike
  PushNotifications: PushPluginLike
  LocalNotifications: LocalNotificationsPluginLike
  Badge: BadgePluginLike
  StatusBar: StatusBarPluginLike
  Clipboard: ClipboardPluginLike
  AppLauncher: AppLauncherPluginLike
  Http: HttpPluginLike
  OrvaneRuntime: OrvaneRuntimePlugin
}
