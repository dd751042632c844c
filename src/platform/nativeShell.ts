// Whether the app runs inside the phone shell. The shell's bridge puts `Capacitor` on the window
// before the app's code runs, so the web build can tell without loading Capacitor itself.
import type { BackStack } from './native/adapters'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  try {
    return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true
  } catch {
    return false
  }
}

/** Inside the phone shell, loads and plugs in the native adapters; in a browser does nothing.
 *  A failure leaves the browser forms in place, so the app still starts. */
export async function startNativeShell(stack: BackStack): Promise<boolean> {
  if (!inNativeShell()) return false
  try {
    const native = await import('./native')
    return await native.installNativeAdapters(stack)
  } catch (e) {
    console.error('[native] adapters not plugged in', e)
    return false
  }
}
