/*
 * Checks the native adapters against hand-made plugin objects, then `plugNative` as a whole. The
 * tests play the native side through `emit` or mocked methods, and look at the outcome on the
 * adapter itself or through the platform module it was plugged into. Modules such as the badge and
 * the clipboard hold their port in a module-level variable that outlives a test, so the groups
 * that plug something in reset it with null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PluginListenerHandle } from '@capacitor/core'
import { onAppStateChange, setAppStateSource } from '../appState'
import { decrementBadge, getBadge, setBadgePort } from '../badge'
import { ClipboardError, setClipboardData, setClipboardPort } from '../clipboard'
import { getSystemInfo, setSystemInfoProvider } from '../device'
import { setPhonePort } from '../phone'
import { pushClient, setPushClient, type PushClickEvent, type PushReceiveEvent } from '../push'
import { runtime, setRuntime } from '../runtime'
import { setStatusBarPort, statusBar } from '../statusBar'
import { patchInstaller, setPatchInstaller } from '../updater'
import {
  bindBackKey,
  nativeAppState,
  nativeBadge,
  nativeClipboard,
  nativePatchInstaller,
  nativePushClient,
  nativeRuntime,
  nativeStatusBar,
  type BackStack,
} from './adapters'
import { plugNative } from './plug'
import type { NativePlugins, OrvaneRuntimePlugin } from './plugins'

/** The listener half of a Capacitor plugin: `emit` plays the native side. */
function emitter() {
  // Listeners are kept per event name and a second one is appended, not swapped in. An event
  // emitted before anyone listens is lost, so the order of `addListener` and `emit` matters in the
  // tests.
  const listeners = new Map<string, Array<(e: never) => void>>()
  return {
    addListener(event: string, fn: (e: never) => void): Promise<PluginListenerHandle> {
      listeners.set(event, [...(listeners.get(event) ?? []), fn])
      return Promise.resolve({ remove: async () => {} })
    },
    emit(event: string, e?: unknown) {
      for (const fn of listeners.get(event) ?? []) fn(e as never)
    },
  }
}

function fakeApp(version = '1.4.0') {
  return { ...emitter(), getInfo: vi.fn(async () => ({ version })), exitApp: vi.fn(async () => {}) }
}

/**
 * Passing an `Error` makes `getInfo` reject when it is called; the default resolves with neither a
 * version nor a channel.
 */
const orvaneRuntime = (info: { version?: string; channel?: string } | Error = {}): OrvaneRuntimePlugin => ({
  getInfo: async () => {
    if (info instanceof Error) throw info
    return info
  },
  installPatch: vi.fn(async () => {}),
  restart: vi.fn(async () => {}),
})

const launcher = () => ({ openUrl: vi.fn(async () => ({ completed: true })) })

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the back key', () => {
  // The return type keeps `back` a mock, so a test can read its calls while still passing the
  // object as a `BackStack`.
  function stack(depth: number, isQuit = false): BackStack & { back: ReturnType<typeof vi.fn> } {
    return { top: { depth, route: { meta: { isQuit } } }, back: vi.fn(async () => {}) }
  }

  it('pops one page through the shell', () => {
    const app = fakeApp()
    const s = stack(2)
    bindBackKey(app, s)
    app.emit('backButton', { canGoBack: true })
    expect(s.back).toHaveBeenCalledWith(1)
    expect(app.exitApp).not.toHaveBeenCalled()
  })

  // The first stack is 3 deep, so pages could still be popped and the `isQuit` mark alone must
  // decide; the second has no mark and depth 0.
  it.each([
    ['at the page marked isQuit', stack(3, true)],
    ['with nothing to pop', stack(0)],
  ])('leaves the app %s', (_n, s) => {
    const app = fakeApp()
    bindBackKey(app, s)
    app.emit('backButton', { canGoBack: false })
    expect(app.exitApp).toHaveBeenCalledTimes(1)
    expect(s.back).not.toHaveBeenCalled()
  })
})

describe('the badge', () => {
  afterEach(() => setBadgePort(null))

  it('never goes below 0', async () => {
    let count = 0
    // The plugin works on the test's own `count`, so the assertions see what was really stored.
    // `void` drops the value of the assignment.
    const plugin = { get: async () => ({ count }), set: vi.fn(async (o: { count: number }) => void (count = o.count)) }
    setBadgePort(nativeBadge(plugin))
    // From 0 this asks `setBadge` for -1, which `badgeCount` turns into 0.
    await decrementBadge()
    expect(count).toBe(0)
    // This call skips `setBadge` and its clamping, so the adapter must turn -4 into 0 by itself.
    await nativeBadge(plugin).set(-4)
    expect(plugin.set).toHaveBeenLastCalledWith({ count: 0 })
    count = -2
    expect(await getBadge()).toBe(0)
    count = 3
    await decrementBadge()
    expect(count).toBe(2)
  })
})

describe('the app state', () => {
  afterEach(() => setAppStateSource(null))

  it('reports coming to the foreground and going to the background', () => {
    const app = fakeApp()
    // The source has to be set before `onAppStateChange`, which registers with whichever source is
    // current at that moment; a later swap does not move listeners.
    setAppStateSource(nativeAppState(app))
    const seen: boolean[] = []
    onAppStateChange((active) => seen.push(active))
    app.emit('appStateChange', { isActive: false })
    app.emit('appStateChange', { isActive: true })
    expect(seen).toEqual([false, true])
  })
})

describe('the push client', () => {
  function fakes() {
    const push = {
      ...emitter(),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
    }
    const local = { ...emitter(), schedule: vi.fn(async () => ({})) }
    // The client is built before any test emits. The first test needs it to listen for taps from
    // this moment, since the emitter keeps nothing for late listeners.
    return { push, local, client: nativePushClient(push, local) }
  }

  it('keeps a tap that came before the app listened, and reads pushed and local taps', () => {
    const { push, local, client } = fakes()
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { data: { payload: '%7B%7D' } } })
    const taps: PushClickEvent[] = []
    client.onClick((e) => taps.push(e))
    local.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { extra: { title: 't', payload: 'p' } } })
    // The held tap comes first, with its `data.payload` still percent-encoded; the local tap hands
    // over its whole `extra` object as the payload. Nothing is awaited, so both must be delivered
    // synchronously.
    expect(taps).toEqual([{ payload: '%7B%7D' }, { payload: { title: 't', payload: 'p' } }])
  })

  it('hands on a message that arrives while the app runs', () => {
    const { push, client } = fakes()
    const got: PushReceiveEvent[] = []
    client.onReceive((e) => got.push(e))
    push.emit('pushNotificationReceived', { id: '1', title: '新订单', body: '待签字', data: { payload: 'esc' } })
    // The plugin's `body` becomes `content`, `payload` is lifted out of `data`, and the message
    // `id` is not handed on.
    expect(got).toEqual([{ type: 'receive', title: '新订单', content: '待签字', payload: 'esc' }])
  })

  it('gives every local notification that does not cover another an id of its own', () => {
    const { local, client } = fakes()
    client.createLocalNotification({ title: 'a', content: 'x', payload: { p: 1 }, cover: false })
    client.createLocalNotification({ title: 'b', content: 'y', payload: { p: 2 }, cover: false })
    // The mock is declared without parameters, so its calls are typed as empty; the cast restores
    // the argument's shape. The first `[0]` is that argument, the second its only notification.
    const sent = local.schedule.mock.calls.map(
      (c) =>
        (c as unknown as [{ notifications: Array<{ id: number; title: string; body: string; extra: unknown }> }])[0]
          .notifications[0],
    )
    expect(sent.map((n) => [n.title, n.body, n.extra])).toEqual([
      ['a', 'x', { p: 1 }],
      ['b', 'y', { p: 2 }],
    ])
    expect(sent[0].id).not.toBe(sent[1].id)
    // The ids must lie between 2 and 2147483647, the largest signed 32-bit integer.
    expect(sent.every((n) => Number.isInteger(n.id) && n.id > 1 && n.id < 2 ** 31)).toBe(true)
  })

  it('registers once permitted and then knows its client id', async () => {
    const { push, client } = fakes()
    expect(client.clientId()).toBe('')
    await client.start()
    expect(push.register).toHaveBeenCalledTimes(1)
    // `start()` finishing does not supply the id: it arrives with this event, and until then
    // `clientId()` is the empty string.
    push.emit('registration', { value: 'token-1' })
    expect(client.clientId()).toBe('token-1')

    // Fresh fakes are needed because `register` was already called on the first set. A denied
    // permission must let `start()` complete without registering, not make it reject.
    const denied = fakes()
    denied.push.requestPermissions.mockResolvedValue({ receive: 'denied' })
    await denied.client.start()
    expect(denied.push.register).not.toHaveBeenCalled()
  })
})

describe('the status bar', () => {
  it('maps the text style onto the plugin, whose names go by the background', async () => {
    const bar = {
      setStyle: vi.fn(async () => {}),
      setBackgroundColor: vi.fn(async () => {}),
      setOverlaysWebView: vi.fn(async () => {}),
    }
    const port = nativeStatusBar(bar)
    await port.setStyle('light')
    await port.setStyle('dark')
    // Light text needs a dark background, so `light` is sent as `DARK` and `dark` as `LIGHT`.
    expect(bar.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }]])
    // A platform without background colours rejects this call, and `applyDefaults` must still
    // complete. The last style sent before it was `LIGHT`, so finding `DARK` afterwards shows that
    // it set the style itself.
    bar.setBackgroundColor.mockRejectedValue(new Error('not implemented on iOS'))
    await port.applyDefaults()
    expect(bar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(bar.setStyle).toHaveBeenLastCalledWith({ style: 'DARK' })
  })
})

describe('the runtime', () => {
  it('reports the version of the running web code, else the app version, asking again after a failure', async () => {
    const app = fakeApp('1.4.0')
    // The version in the fourth argument wins over the 1.4.0 that the app plugin would report.
    expect(await nativeRuntime(app, orvaneRuntime(), launcher(), { version: '1.4.1', channel: 'huawei' }).getVersion()).toBe(
      '1.4.1',
    )
    const rt = nativeRuntime(app, orvaneRuntime(), launcher(), {})
    app.getInfo.mockRejectedValueOnce(new Error('bridge down'))
    await expect(rt.getVersion()).rejects.toThrow('bridge down')
    expect(await rt.getVersion()).toBe('1.4.0')
    expect(await rt.getVersion()).toBe('1.4.0')
    // Three calls on `rt` make two requests: the failure is not remembered, the first success is,
    // and the third call reuses it. The count also covers the earlier runtime on the same `app`,
    // which therefore never asked.
    expect(app.getInfo).toHaveBeenCalledTimes(2)
    expect(rt.present).toBe(true)
    expect(rt.channel()).toBe('')
  })

  it('opens only web addresses outside the app', () => {
    const l = launcher()
    const rt = nativeRuntime(fakeApp(), orvaneRuntime(), l, {})
    rt.openExternal('javascript:alert(1)')
    rt.openExternal('https://cdn.example.com/a.apk')
    // The `javascript:` address is dropped without an exception, leaving just the one launch.
    expect(l.openUrl.mock.calls).toEqual([[{ url: 'https://cdn.example.com/a.apk' }]])
  })
})

describe('the patch installer', () => {
  it('downloads the bytes through the native HTTP plugin and installs exactly those bytes', async () => {
    // Values such as 0, 250 and 255 would show any step that treated the patch as text.
    const bytes = new Uint8Array([0, 1, 2, 250, 255, 80])
    // `btoa` takes characters with codes 0 to 255, so each byte becomes one character first.
    const b64 = btoa(String.fromCharCode(...bytes))
    const http = { get: vi.fn(async () => ({ status: 200, data: b64 })) }
    const orvane = orvaneRuntime()
    const p = nativePatchInstaller(http, orvane, 1234)
    const got = await p.download('https://cdn.example.com/p.wgt')
    expect(http.get).toHaveBeenCalledWith({
      url: 'https://cdn.example.com/p.wgt',
      responseType: 'blob',
      connectTimeout: 1234,
      readTimeout: 1234,
    })
    expect(got).toEqual({ status: 200, data: bytes })
    await p.install(got.data, { version: '1.4.1', sha256: 'ab'.repeat(32) })
    // The bytes are encoded again for the plugin, and the result must equal the base64 text that
    // was downloaded. The digest is passed on as given; this fake does not check it.
    expect(orvane.installPatch).toHaveBeenCalledWith({ data: b64, version: '1.4.1', sha256: 'ab'.repeat(32) })
    // This body is not base64, and decoding it would throw. A failed download therefore resolves
    // with its status and no bytes.
    http.get.mockResolvedValue({ status: 404, data: '<html>' })
    expect(await p.download('https://cdn.example.com/none')).toEqual({ status: 404, data: new Uint8Array() })
  })
})

describe('the clipboard', () => {
  afterEach(() => setClipboardPort(null))

  it('copies through the native clipboard, and fails clearly when it refuses', async () => {
    const write = vi.fn(async () => {})
    setClipboardPort(nativeClipboard({ write }))
    await setClipboardData('yueyan_meirong')
    expect(write).toHaveBeenCalledWith({ string: 'yueyan_meirong' })
    // The plugin rejects with a plain `Error`; callers must still get the `ClipboardError` with
    // its own message.
    write.mockRejectedValue(new Error('denied'))
    await expect(setClipboardData('yueyan')).rejects.toEqual(new ClipboardError('复制失败'))
  })
})

describe('plugNative', () => {
  // A port newly plugged by `plugNative` needs its reset added here, or it would leak into later
  // tests.
  afterEach(() => {
    setRuntime(null)
    setSystemInfoProvider(null)
    setAppStateSource(null)
    setPushClient(null)
    setBadgePort(null)
    setStatusBarPort(null)
    setClipboardPort(null)
    setPhonePort(null)
    setPatchInstaller(null)
  })

  it('puts the native forms behind every platform interface', async () => {
    const app = fakeApp('1.4.0')
    const plugins: NativePlugins = {
      App: app,
      Device: { getInfo: async () => ({ manufacturer: 'HUAWEI', model: 'ELS-AN00', platform: 'android', osVersion: '12' }) },
      PushNotifications: { ...emitter(), requestPermissions: async () => ({ receive: 'denied' }), register: async () => {} },
      LocalNotifications: { ...emitter(), schedule: async () => ({}) },
      Badge: { get: async () => ({ count: 0 }), set: async () => {} },
      StatusBar: { setStyle: vi.fn(async () => {}), setBackgroundColor: async () => {}, setOverlaysWebView: async () => {} },
      Clipboard: { write: async () => {} },
      AppLauncher: launcher(),
      Http: { get: async () => ({ status: 200, data: '' }) },
      OrvaneRuntime: orvaneRuntime(new Error('not implemented')),
    }
    const back = vi.fn(async () => {})
    // Push permission is denied and `OrvaneRuntime.getInfo` rejects in this setup, yet plugging
    // must complete; the version then falls back to the app's 1.4.0.
    await plugNative(plugins, { top: { depth: 1, route: { meta: {} } }, back })
    expect(runtime().present).toBe(true)
    expect(await runtime().getVersion()).toBe('1.4.0')
    // `getSystemInfo` is synchronous while the plugin answers with a promise, so the device data
    // must be ready once `plugNative` resolves. `manufacturer` arrives as `vendor` and `osVersion`
    // as `systemVersion`.
    expect(getSystemInfo()).toMatchObject({ vendor: 'HUAWEI', model: 'ELS-AN00', platform: 'android', systemVersion: '12' })
    expect(pushClient().clientId()).toBe('')
    expect(patchInstaller()).not.toBeNull()
    await statusBar().setStyle('dark')
    expect(plugins.StatusBar.setStyle).toHaveBeenLastCalledWith({ style: 'LIGHT' })
    // The back key is bound by `plugNative` too: at depth 1 without the `isQuit` mark it pops a
    // page.
    app.emit('backButton', { canGoBack: true })
    expect(back).toHaveBeenCalledWith(1)
  })
})
