// The shared members that every page and widget reaches in its template, installed by main.ts.
import type { App } from 'vue'
import dayjs from 'dayjs'
import { api, type Api } from '@/api'
import { config, type AppConfig } from '@/config'
import { getSystemInfo } from '@/platform/device'
import { isH5 } from '@/platform/runtime'
import { statusBar, type BarStyle } from '@/platform/statusBar'
import { appStore, type AppStore } from '@/state'
import { confirm, showLoading, toast } from '@/platform/defaults'
import { db } from '@/state/db'
import { dict, type Dict } from '@/shared/dict'
import { addZeroNumber, defaultAvatar, formatTime } from '@/shared/filters'
import { nav, type Nav } from '@/composables/nav'
import { hasPermission } from '@/state/hasPermission'

/**
 * Without the width test, a width of 0 would divide to Infinity and count as full screen.
 */
export function isFullScreen(screenWidth: number, screenHeight: number): boolean {
  return screenWidth > 0 && screenHeight / screenWidth > 1.8
}

/** Status-bar text style, in the phone app only. */
export function setBarStyle(style: BarStyle) {
  if (isH5()) return
  // The style is set 100 ms after the call and nothing is returned, so a caller cannot wait for
  // it; a failure is just logged.
  setTimeout(
    () =>
      void statusBar()
        .setStyle(style)
        .catch((e: unknown) => console.log('status bar style not set', e)),
    100,
  )
}

/**
 * Call it after Pinia is installed and before the app is mounted, as main.ts does, because it asks
 * for the store and templates rely on these members. The device info is read once here: `$bottom`,
 * `$isFullScreen` and both CSS variables keep their start-up values.
 */
export function installGlobals(app: App) {
  const info = getSystemInfo()
  const g = app.config.globalProperties
  g.$store = appStore()
  g.$api = api
  g.$dict = dict
  g.$toast = toast
  g.$db = db
  g.$confirm = confirm
  g.$showLoading = showLoading
  g.$nav = nav
  g.$config = config
  // A fixed boolean taken at install time, unlike setBarStyle, which asks isH5() again on each
  // call.
  g.$isH5 = isH5()
  g.$dayjs = dayjs
  g.$hasPermission = hasPermission
  g.$toLogin = () => nav.push('/pages/login')
  g.$bottom = info.safeAreaBottom
  g.$setBarStyle = setBarStyle
  g.$isFullScreen = isFullScreen(info.screenWidth, info.screenHeight)
  g.addZeroNumber = addZeroNumber
  g.formatTime = formatTime
  g.defaultAvatar = defaultAvatar
  document.documentElement.style.setProperty('--status-bar-height', `${info.statusBarHeight}px`)
  document.documentElement.style.setProperty('--safe-bottom', `${info.safeAreaBottom}px`)
}

/**
 * Gives templates the types of the members assigned above. The two lists are kept in step by hand:
 * a name declared here but not assigned there passes type checking and is undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: AppStore
    $api: Api
    $dict: Dict
    $toast: typeof toast
    $db: typeof db
    $confirm: typeof confirm
    $showLoading: typeof showLoading
    $nav: Nav
    $config: AppConfig
    $isH5: boolean
    $dayjs: typeof dayjs
    $hasPermission: typeof hasPermission
    $toLogin: () => Promise<boolean>
    $bottom: number
    $setBarStyle: typeof setBarStyle
    $isFullScreen: boolean
    addZeroNumber: typeof addZeroNumber
    formatTime: typeof formatTime
    defaultAvatar: typeof defaultAvatar
  }
}
