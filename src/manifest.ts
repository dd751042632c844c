// The app's identity and the window defaults of every page. It imports nothing, so that every
// layer, the platform's native adapters too, may read it.

export const APP_NAME = 'Orvane'
export const APP_VERSION = '1.4.0'
export const APP_VERSION_CODE = 140

export const THEME_COLOR = '#ff426d'
export const THEME_GRADIENT = `linear-gradient(to right, ${THEME_COLOR}, #ff9299)`

export const WINDOW_DEFAULTS = {
  title: APP_NAME,
  titleColor: 'white',
  titleBarColor: THEME_COLOR,
  titleBarBackground: THEME_GRADIENT,
  backgroundColor: '#F8F8F8',
  bounce: 'none',
} as const

/** Status bar: immersive, light text on the theme colour. */
export const STATUS_BAR = { immersive: true, style: 'light', background: THEME_COLOR } as const

/** Network time-outs in ms: requests, socket connections, uploads, downloads. */
export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
