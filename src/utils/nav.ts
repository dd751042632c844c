// Page navigation with the permission guard: only `push` is checked; the server enforces rights.
import { shell } from '@/platform/shell'
import { appStore } from '@/state'
import { routes } from '@/pages'
import { toast, transObjToQuery, type PageTarget } from './index'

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
  /** After `delay` ms goes back `n` pages, then runs `callback`. */
  back(n = 1, delay = 0, callback?: () => void): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(async () => {
        try {
          await shell().back(n)
        } catch (e) {
          console.log('back failed', e)
        }
        callback?.()
        resolve()
      }, delay)
    })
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
