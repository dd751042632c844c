// The start-up stylesheet (a few KB) is written into the page itself: a stylesheet the page links
// to holds back its first paint by one more request on a slow line.
import { posix } from 'node:path'
import type { Plugin } from 'vite'

/** `css`, built as `cssFile`, with its relative url()s made relative to the page at the build's
 *  root (served from `base`), and made safe to stand in a <style> element. */
export function cssForPage(css: string, cssFile: string, base: string): string {
  const dir = posix.dirname(cssFile)
  return css
    .replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, url: string) =>
      /^(?:[a-z][a-z\d+.-]*:|\/|#)/i.test(url) ? whole : `url(${quote}${base}${posix.join(dir, url)}${quote})`,
    )
    .replace(/<\/(style)/gi, '<\\/$1')
}

/** Build only. */
export function inlineStartupCss(): Plugin {
  let base = './'
  return {
    name: 'orv-inline-startup-css',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        // The app's page only: the static map page sits deeper, where the addresses differ.
        if (!bundle || ctx.path !== '/index.html') return html
        return html.replace(/<link rel="stylesheet"[^>]*\shref="([^"]+\.css)"[^>]*>/g, (link, href: string) => {
          const fileName = href.replace(/^(?:\.\/|\/)/, '').slice(base.replace(/^(?:\.\/|\/)/, '').length)
          const asset = bundle[fileName]
          if (!asset || asset.type !== 'asset') return link
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
          return `<style>${cssForPage(css, fileName, base)}</style>`
        })
      },
    },
  }
}
