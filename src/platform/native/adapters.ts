// The native forms of the platform interfaces, made from the Capacitor plugin objects.
import { Style } from '@capacitor/status-bar'
import { NETWORK_TIMEOUT, STATUS_BAR } from '@/manifest'
import type { AppStateSource } from '../appState'
import { badgeCount, type BadgePort } from '../badge'
import { ClipboardError, type ClipboardPort } from '../clipboard'
import { browserSystemInfo, cssSafeArea, type SystemInfoProvider } from '../device'
import type { PhonePort } from '../phone'
import type { LocalNotification, PushClickEvent, PushClient, PushReceiveEvent } from '../push'
import type { AppRuntime } from '../runtime'
import type { StatusBarPort } from '../statusBar'
import type { PatchInstaller } from '../updater'
import type {
  AppLauncherPluginLike,
  AppPluginLike,
  BadgePluginLike,
  ClipboardPluginLike,
  DevicePluginLike,
  HttpPluginLike,
  LocalNotificationsPluginLike,
  OrvaneRuntimePlugin,
  PushMessage,
  PushPluginLike,
  StatusBarPluginLike,
} from './plugins'

const log = (what: string) => (e: unknown) => console.log(what, e)

/** The installed version and channel. The version is asked once; a failed ask is asked again. */
export function nativeRuntime(
  app: AppPluginLike,
  orvane: OrvaneRuntimePlugin,
  launcher: AppLauncherPluginLike,
  info: { version?: string; channel?: string },
): AppRuntime {
  let version: Promise<string> | null = info.version ? Promise.resolve(info.version) : null
  return {
    present: true,
    getVersion() {
      version ??= app.getInfo().then((i) => i.version)
      const asked = version
      asked.catch(() => {
        if (version === asked) version = null
      })
      return asked
    },
    channel: () => info.channel ?? '',
    openExternal(url) {
      if (!/^https?:\/\//i.test(url)) return
      launcher.openUrl({ url }).catch(log('external link not opened'))
    },
  }
}

/** What `OrvaneRuntime.getInfo` reports; nothing when the native side lacks the plugin. */
export async function runtimeInfo(orvane: OrvaneRuntimePlugin): Promise<{ version?: string; channel?: string }> {
  try {
    const i = await orvane.getInfo()
    return {
      version: typeof i.version === 'string' && i.version ? i.version : undefined,
      channel: typeof i.channel === 'string' ? i.channel : undefined,
    }
  } catch (e) {
    console.log('OrvaneRuntime.getInfo unavailable', e)
    return {}
  }
}

/** Device facts from the Device plugin; sizes and insets from the web view. */
export function nativeSystemInfo(
  dev: Awaited<ReturnType<DevicePluginLike['getInfo']>>,
  base: SystemInfoProvider = browserSystemInfo,
): SystemInfoProvider {
  return () => ({
    ...base(),
    vendor: dev.manufacturer ?? '',
    model: dev.model ?? '',
    platform: dev.platform,
    systemVersion: dev.osVersion ?? '',
    statusBarHeight: cssSafeArea('top'),
  })
}

export function nativeAppState(app: AppPluginLike): AppStateSource {
  return {
    listen(fn) {
      app.addListener('appStateChange', (s) => fn(!!s.isActive)).catch(log('app state not followed'))
    },
  }
}

/** The page stack as the back key sees it. */
export interface BackStack {
  readonly top: { readonly depth: number; readonly route: { readonly meta: { readonly isQuit?: boolean } } } | undefined
  back(n?: number): Promise<void>
}

/** The Android back key pops one page; at a page marked `isQuit`, or with nothing to pop, it
 *  leaves the app. */
export function bindBackKey(app: AppPluginLike, stack: BackStack) {
  app
    .addListener('backButton', () => {
      const top = stack.top
      if (!top || top.route.meta.isQuit || top.depth <= 0) app.exitApp().catch(log('exit refused'))
      else stack.back(1).catch(log('back failed'))
    })
    .catch(log('back key not bound'))
}

/** The escaped payload text of a push message's data (the data itself when it is a text). */
function payloadOf(data: unknown): unknown {
  if (typeof data === 'string') return data
  if (data && typeof data === 'object') return (data as { payload?: unknown }).payload
  return undefined
}

export interface NativePushClient extends PushClient {
  /** Asks for the permission and registers with the push service. */
  start(): Promise<void>
}

/**
 * Push through the Push Notifications plugin, local notifications through Local Notifications.
 * A tap may arrive before the app has listened (the tap that started the app): it is kept and
 * handed to the first listener.
 */
export function nativePushClient(push: PushPluginLike, local: LocalNotificationsPluginLike): NativePushClient {
  let token = ''
  const clicks: Array<(e: PushClickEvent) => void> = []
  const receives: Array<(e: PushReceiveEvent) => void> = []
  const pending: PushClickEvent[] = []
  let nextId = (Date.now() % 1_000_000_000) + 2

  const click = (e: PushClickEvent) => {
    if (clicks.length === 0) pending.push(e)
    for (const fn of [...clicks]) fn(e)
  }
  const receive = (m: PushMessage) => {
    const e: PushReceiveEvent = { type: 'receive', title: m.title ?? '', content: m.body ?? '', payload: payloadOf(m.data) }
    for (const fn of [...receives]) fn(e)
  }

  const bound = log('push listener not added')
  push.addListener('registration', (t) => (token = t.value ?? '')).catch(bound)
  push.addListener('registrationError', log('push registration failed')).catch(bound)
  push.addListener('pushNotificationReceived', receive).catch(bound)
  push.addListener('pushNotificationActionPerformed', (a) => click({ payload: payloadOf(a.notification?.data) })).catch(bound)
  local.addListener('localNotificationActionPerformed', (a) => click({ payload: a.notification?.extra })).catch(bound)

  return {
    clientId: () => token,
    onClick(fn) {
      clicks.push(fn)
      for (const e of pending.splice(0)) fn(e)
    },
    onReceive(fn) {
      receives.push(fn)
    },
    createLocalNotification(n: LocalNotification) {
      // A notification that does not cover the last one needs an id of its own.
      const id = n.cover ? 1 : nextId++
      if (nextId > 2_000_000_000) nextId = 2
      local
        .schedule({ notifications: [{ id, title: n.title, body: n.content, extra: n.payload }] })
        .catch(log('local notification not shown'))
    },
    async start() {
      try {
        const p = await push.requestPermissions()
        if (p.receive === 'granted') await push.register()
      } catch (e) {
        console.log('push not registered', e)
      }
    },
  }
}

export function nativeBadge(badge: BadgePluginLike): BadgePort {
  return {
    get: async () => badgeCount((await badge.get()).count),
    set: (count) => badge.set({ count: badgeCount(count) }),
  }
}

export interface NativeStatusBar extends StatusBarPort {
  /** Immersive, light text on the theme colour. */
  applyDefaults(): Promise<void>
}

export function nativeStatusBar(bar: StatusBarPluginLike): NativeStatusBar {
  // The plugin names the bar's background: "DARK" is light text for a dark background.
  const setStyle = (style: 'light' | 'dark') => bar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light })
  return {
    setStyle,
    async applyDefaults() {
      await Promise.all([
        bar.setOverlaysWebView({ overlay: STATUS_BAR.immersive }).catch(log('status bar overlay not set')),
        // Android only; iOS takes the colour of what is drawn under the bar.
        bar.setBackgroundColor({ color: STATUS_BAR.background }).catch(log('status bar colour not set')),
        setStyle(STATUS_BAR.style).catch(log('status bar style not set')),
      ])
    },
  }
}

export function nativeClipboard(clip: ClipboardPluginLike): ClipboardPort {
  return {
    async write(text) {
      try {
        await clip.write({ string: text })
      } catch (e) {
        console.log('clipboard refused', e)
        throw new ClipboardError()
      }
    },
  }
}

export function nativePhone(launcher: AppLauncherPluginLike): PhonePort {
  return {
    async call(number) {
      await launcher.openUrl({ url: `tel:${number}` })
    },
  }
}

function base64ToBytes(b64: string): Uint8Array {
  const raw = atob(b64.replace(/^data:[^,]*,/, ''))
  const out = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i)
  return out
}

function bytesToBase64(data: Uint8Array): string {
  let raw = ''
  for (let i = 0; i < data.length; i += 0x8000) raw += String.fromCharCode(...data.subarray(i, i + 0x8000))
  return btoa(raw)
}

function bytesOf(data: unknown): Uint8Array {
  if (typeof data === 'string') return base64ToBytes(data)
  if (data instanceof Uint8Array) return data
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  throw new Error('download gave no bytes')
}

/** Downloads through the native HTTP plugin (no CORS in the way), installs through OrvaneRuntime. */
export function nativePatchInstaller(
  http: HttpPluginLike,
  orvane: OrvaneRuntimePlugin,
  timeout: number = NETWORK_TIMEOUT.downloadFile,
): PatchInstaller {
  return {
    async download(url) {
      const res = await http.get({ url, responseType: 'blob', connectTimeout: timeout, readTimeout: timeout })
      return { status: res.status, data: res.status === 200 ? bytesOf(res.data) : new Uint8Array() }
    },
    install: (data, meta) => orvane.installPatch({ data: bytesToBase64(data), ...meta }),
    restart: () => orvane.restart(),
  }
}
