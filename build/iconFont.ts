// The widget library's icon font comes inlined in its stylesheet (some 25 KB of base64), which
// then sits in the start-up CSS and holds back the first paint of every page. The build writes it
// out as a file of its own, which the browser fetches only when an icon is drawn.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\)/
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

/** The stylesheet with its inlined WOFF2 font replaced by `url(<fontUrl>)`, and the font; null
 *  when the stylesheet inlines none. */
export function extractInlineFont(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_WOFF2.exec(css)
  if (!m) return null
  return { css: css.replace(m[0], `url(${JSON.stringify(fontUrl)})`), font: Buffer.from(m[1], 'base64') }
}

/** The font's fallbacks on another host (the library's copy on its CDN): the pages' policy
 *  refuses them, and the app never needs them, its own copy standing first. */
export function dropRemoteFonts(css: string): string {
  return css.replace(/,\s*url\(\s*(["']?)(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g, '')
}

/** In the dev server and the build: the icon font comes from the app alone. */
export function ownIconFont(): Plugin {
  return {
    name: 'orv-own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const css = dropRemoteFonts(code)
      return css === code ? null : { code: css, map: null }
    },
  }
}

/** Build only: the dev server keeps the library's stylesheet as it is. */
export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'orv-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const fontPath = join(cacheDir, 'vant-icon.woff2')
      // Relative to the stylesheet, so that the build resolves it like any asset and hashes it.
      const out = extractInlineFont(code, relative(dirname(file), fontPath).split('\\').join('/'))
      if (!out) return null
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(fontPath, out.font)
      return { code: out.css, map: null }
    },
  }
}
