import { appStore } from '@/state'

/** True when the key or page path is among the role's permission keys or endpoints. */
export function hasPermission(keyOrPath: unknown): boolean {
  const store = appStore()
  if (!store.userData) return false
  const text = String(keyOrPath ?? '')
  return store.permissionsKey.includes(text) || store.permissionsUrl.includes(text)
}
