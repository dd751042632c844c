// The home page's panes and menus as data, and the rules by which other pages make a pane reload.
export type PaneIndex = 0 | 1 | 2 | 3

export interface PaneEntry {
  /** The bottom bar's label. */
  name: string
  /** The bar's glyph (a Vant icon name). */
  icon: string
  idx: PaneIndex
  /** The pane has been created (it is kept from then on). */
  isLoad: boolean
  /** The page's scroll offset when the pane was left. */
  scrollTop: number
}

export function paneEntries(): PaneEntry[] {
  return [
    { name: '首页', icon: 'wap-home-o', idx: 0, isLoad: false, scrollTop: 0 },
    { name: '店务管理', icon: 'shop-o', idx: 1, isLoad: false, scrollTop: 0 },
    { name: '客户档案', icon: 'friends-o', idx: 2, isLoad: false, scrollTop: 0 },
    { name: '我的', icon: 'user-o', idx: 3, isLoad: false, scrollTop: 0 },
  ]
}

/** The app's own home banner at the sizes it is shown: WebP where the browser takes it, PNG else.
 *  The page's head asks for it too (vite.config.ts), as the entry page's largest picture. */
export const HOME_BANNER = {
  png: '/static/img/home_banner-390.png',
  pngSrcset: '/static/img/home_banner-390.png 390w, /static/img/home_banner.png 750w',
  webpSrcset: '/static/img/home_banner-390.webp 390w, /static/img/home_banner-750.webp 750w',
  sizes: '(min-width: 750px) 750px, 100vw',
} as const

export const CUSTOMER_PANE: PaneIndex = 2

export function isPaneIndex(v: unknown): v is PaneIndex {
  return v === 0 || v === 1 || v === 2 || v === 3
}

/** The pane shown first: the stored one, else the home pane. */
export function firstPane(stored: unknown): PaneIndex {
  return isPaneIndex(stored) ? stored : 0
}

/**
 * What the home page does with storage `reloadHomePage` when it shows: an integer is taken (the
 * key deleted) and, when it names a pane, that pane reloads; any other value is left alone.
 */
export function reloadRequest(stored: unknown): { take: boolean; pane: PaneIndex | null } {
  if (typeof stored !== 'number' || !Number.isInteger(stored)) return { take: false, pane: null }
  return { take: true, pane: isPaneIndex(stored) ? stored : null }
}

/** An entry of an icon menu: shown when the role holds its `url`. */
export interface MenuEntry {
  name: string
  /** Picture. */
  icon: string
  url: string
}

export const NURSING_ENTRY = '护理日志'

export const HOME_SHORTCUTS: readonly MenuEntry[] = [
  { name: '收银', icon: '/static/img/icon_kaidan.png', url: '/pages/customer/index' },
  { name: '预约', icon: '/static/img/icon_yuyue.png', url: '/pages/appointment/index' },
  { name: '订单', icon: '/static/img/icon_dingdan.png', url: '/pages/consumption/index' },
  { name: '日报', icon: '/static/img/shop/ribao.png', url: '/pages/daily/index' },
]

export const STORE_MENU: readonly MenuEntry[] = [
  { name: '预约看板', icon: '/static/img/shop/kanban.png', url: '/pages/appointment/list' },
  { name: '日报', icon: '/static/img/shop/ribao.png', url: '/pages/daily/index' },
  { name: NURSING_ENTRY, icon: '/static/img/shop/rizhi.png', url: '/pages/nursing/index' },
  { name: '消费单', icon: '/static/img/shop/dingdan.png', url: '/pages/consumption/index' },
  { name: '客户签单', icon: '/static/img/shop/qianming.png', url: '/pages/consumption/no_sign_list' },
  { name: '员工管理', icon: '/static/img/shop/yuangongguanli.png', url: '/pages/worker/worker_list' },
  { name: '产品管理', icon: '/static/img/shop/chanpin.png', url: '/pages/product/index' },
  { name: '项目管理', icon: '/static/img/icon_yuyue.png', url: '/pages/project/index' },
  { name: '卡项管理', icon: '/static/img/shop/kaxiang.png', url: '/pages/card/index' },
  { name: '数据中心', icon: '/static/img/shop/shujv.png', url: '/pages/statistics/index' },
]

/** The WebP forms of a menu picture (`x.png`: `x-96.webp` and `x.webp`, 176 px), for a
 *  `<source srcset>`; '' for a picture that has none. */
export function iconWebpSet(icon: string): string {
  const base = /^(\/static\/img\/[\w/-]+)\.png$/.exec(icon)?.[1]
  return base ? `${base}-96.webp 96w, ${base}.webp 176w` : ''
}

type Holds = (keyOrPath: string) => boolean

/** The nursing journals: the managers' view for a role with "nursingLogs", else the worker's own. */
export function nursingPage(holds: Holds): string {
  return holds('nursingLogs') ? '/pages/nursing/manager' : '/pages/nursing/index'
}

/** The entries a role sees: those whose page it holds. */
export function visibleEntries(options: readonly MenuEntry[], holds: Holds): MenuEntry[] {
  return options.filter((o) => holds(o.url))
}

/** Where a tap on an entry leads. */
export function entryTarget(entry: MenuEntry, holds: Holds): string {
  return entry.name === NURSING_ENTRY ? nursingPage(holds) : entry.url
}
