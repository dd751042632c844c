import type { Component } from 'vue'

/** How a page's title bar is drawn: by the shell with title and buttons, transparent over the
 *  page's top picture, or not at all (the page draws its own head). */
export type TitleBarKind = 'native' | 'transparent' | 'none'

export interface TitleBarButton {
  text: string
  /** Width in px. */
  width: number
  fontSize?: number
}

export interface WindowSettings {
  title: string
  titleBar: TitleBarKind
  buttons?: readonly TitleBarButton[]
  pullDownRefresh?: boolean
  /** Distance in px from the end of the page at which reach-bottom fires. */
  onReachBottomDistance?: number
  /** Title text style. */
  titleColor?: 'white' | 'black'
  titleBarColor?: string
  /** Background of the title bar (over `titleBarColor`). */
  titleBarBackground?: string
  backgroundColor?: string
  blurEffect?: 'light' | 'dark' | 'none'
  bounce?: 'none' | 'vertical'
}

export interface RouteMeta {
  /** The page at which the back key leaves the app. */
  isQuit?: boolean
  /** Any user may open the page, with or without a session or a right to it. */
  open?: boolean
  /** Only the app opens the page (its query is the app's to give): an address from outside (typed,
   *  pasted, a link, a new tab) opens the entry page in its place; a reload of an entry the app
   *  made keeps it. */
  appOnly?: boolean
}

export interface RouteRecord {
  path: string
  meta: RouteMeta
  window: WindowSettings
}

export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<{ default: Component }>

export interface HookMap {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  /** The spinner stops when the promise a handler gives settles (at once for none). */
  pullDownRefresh: Array<() => void | Promise<unknown>>
  reachBottom: Array<() => void>
  navigationBarButtonTap: Array<(index: number) => void>
  pageScroll: Array<(e: { scrollTop: number }) => void>
}

export type HookName = keyof HookMap
