// Page navigation with the permission guard: only `push` is checked; the server enforces rights.
import { shell } from '@/platform/shell'
import { appStore } from '@/state'
import { toast, transObjToQuery, type PageTarget } from './index'

/** Pages any user may open, with or without a session. */
export const ALWAYS_ALLOWED: readonly string[] = [
  '/pages/login',
  '/pages/home',
  '/pages/about',
  '/pages/cropper_image',
  '/pages/settings',
  '/pages/user/resetpwd',
  '/pages/specs/index',
  '/pages/classify/index',
  '/pages/webview',
  '/pages/user/user_settings',
  '/pages/consumption/select',
  '/pages/consumption/pay',
  '/pages/consumption/add',
  '/pages/consumption/recharge',
  '/pages/customer/index',
  '/pages/customer/select',
  '/pages/user/agreement',
]

const allowed = new Set(ALWAYS_ALLOWED)

/** The guard's verdict for a page address. */
export function hasPermission(address: string): boolean {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  if (allowed.has(path)) return true
  const paths = appStore().permissionsPath
  if (paths === false) return false
  if (paths.length === 0) return true
  return paths.includes(path)
}

/** The guard of every push, a typed address included: the verdict, with the toast "无权限" when
 *  it refuses. */
export function guardPush(address: string): boolean {
  if (hasPermission(address)) return true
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
  hasPermission,
}

export type Nav = typeof nav
