// Page navigation with the permission guard: only `push` is checked; the server enforces rights.
import { shell } from '@/platform/shell'
import { appStore } from '@/state'
import { routes } from '@/routes'
import { toast } from '@/platform/defaults'

/** Paths of the pages the route table marks open: any user may open them, signed in or not. */
export const OPEN_PATHS: ReadonlySet<string> = new Set(routes.filter((r) => r.meta.open).map((r) => r.path))

/** The guard's verdict for a page address: may the user open it? */
export function canOpen(address: string): boolean {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  if (OPEN_PATHS.has(path)) return true
  const paths = appStore().permissionsPath
  if (paths === false) return false
  if (paths.length === 0) return true
  return paths.includes(path)
}

/** The guard of every push, and of an address from outside the app (typed, or the one the app
 *  starts on): the verdict, with the toast "无权限" when it refuses. */
export function guardPush(address: string): boolean {
  if (canOpen(address)) return true
  toast('无权限')
  return false
}

async function open(kind: 'push' | 'replace' | 'reLaunch', address: string): Promise<boolean> {
  try {
    await shell()[kind](address)
    return true
  } catch (e) {
    console.log(`${kind} ${address} failed`, e)
    toast('跳转失败')
    return false
  }
}

export const nav = {
  /** Opens a page on top when the guard allows it; "无权限" otherwise. */
  push(target: PageTarget): Promise<boolean> {
    const address = transObjToQuery(target)
    if (!address || !guardPush(address)) return Promise.resolve(false)
    return open('push', address)
  },
  replace(target: PageTarget): Promise<boolean> {
    const address = transObjToQuery(target)
    return address ? open('replace', address) : Promise.resolve(false)
  },
  reLaunch(target: PageTarget): Promise<boolean> {
    const address = transObjToQuery(target)
    return address ? open('reLaunch', address) : Promise.resolve(false)
  },
  /** Goes back `n` pages at once. A page that goes back a moment after a save does it through
   *  `useLeave`, whose back stays put once the user has left the page. */
  async back(n = 1): Promise<void> {
    try {
      await shell().back(n)
    } catch (e) {
      console.log('back failed', e)
    }
  },
  /** The route of the top page without its leading slash ("pages/product/stock"). */
  getPath(): string {
    try {
      return shell().getPath()
    } catch {
      return ''
    }
  },
  canOpen,
}

export type Nav = typeof nav

export type PageQueryValue = string | number | boolean | null | undefined
export type PageTarget = string | { url?: string; query?: Record<string, PageQueryValue> }

/** The page address of a target. Query keys and values are encoded, so a value that holds "&",
 *  "=" or a whole web address arrives as it was given. */
export function transObjToQuery(target: PageTarget): string | undefined {
  if (typeof target === 'string') return target
  if (!target) return undefined
  if (target.query === undefined) return target.url || undefined
  if (!target.url) {
    toast('路径错误')
    return undefined
  }
  const pairs = Object.entries(target.query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`,
  )
  return pairs.length ? `${target.url}?${pairs.join('&')}` : target.url
}
