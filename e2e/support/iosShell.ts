// The app as the iOS shell runs it, in the test browser. Before the app's scripts, Capacitor is
// told that it runs on a platform named "ios" (its custom-platform hook), so that the app plugs
// its native adapters in as on a phone; the plugins then answer with their web forms, but for the
// Device plugin, which this stand-in answers as an iPhone does.
import type { Page } from '@playwright/test'

export async function asIosApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Framed pages (the web view's content) are no part of the shell.
    if (window.top !== window) return
    const w = window as unknown as Record<string, unknown>
    w.CapacitorCustomPlatform = { name: 'ios', plugins: {} }
    w.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: [{ name: 'Device', methods: [{ name: 'getInfo', rtype: 'promise' }] }],
      nativePromise: async (plugin: string, method: string) => {
        if (plugin === 'Device' && method === 'getInfo')
          return { platform: 'ios', manufacturer: 'Apple', model: 'iPhone15,2', osVersion: '17.4', isVirtual: false }
        throw new Error(`${plugin}.${method} is not answered here`)
      },
    }
  })
}
