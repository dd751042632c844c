// The page shell: a stack of live pages with title bars, pull-down refresh and reach-bottom,
// kept in step with browser history. One shell serves the app; `installShell` creates it.
import { Shell, UnknownRouteError, type ShellOptions, type PageInstance } from './stack'
import type { BrowserHistory } from './history'
import { onAppStateChange } from '../appState'

export { Shell, UnknownRouteError, type ShellOptions, type PageInstance, type BrowserHistory }
export * from './hooks'
export * from './types'
export { parseAddress, buildAddress } from './url'
export { default as ShellRoot } from './ShellRoot.vue'
export { default as BackArrow } from './BackArrow.vue'

let current: Shell | null = null

export function installShell(opts: ShellOptions): Shell {
  current = new Shell(opts)
  return current
}

export function shell(): Shell {
  if (!current) throw new Error('the page shell is not installed')
  return current
}

type AppHook = () => void
const appHooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export const onLaunch = (fn: AppHook) => appHooks.launch.push(fn)
export const onAppShow = (fn: AppHook) => appHooks.show.push(fn)
export const onAppHide = (fn: AppHook) => appHooks.hide.push(fn)

function run(list: AppHook[]) {
  for (const fn of list) {
    try {
      fn()
    } catch (e) {
      console.error('[app] hook failed', e)
    }
  }
}

/** Launch, show, then the first page; afterwards the app's visibility drives show and hide. */
export function startApp(s: Shell) {
  run(appHooks.launch)
  run(appHooks.show)
  s.start()
  onAppStateChange((visible) => {
    run(visible ? appHooks.show : appHooks.hide)
    s.appVisibility(visible)
  })
}
