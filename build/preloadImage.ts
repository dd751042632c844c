// The entry page's largest picture is found only once its chunk has run and drawn it; a hint in
// the page's head asks for it while the start-up script is still loading. It names the same
// candidates and sizes as the picture, so the browser picks the same file and fetches it once.
import type { Plugin } from 'vite'

export interface PreloadPicture {
  srcset: string
  sizes: string
  /** The MIME type of the candidates (a browser that does not take it skips the hint). */
  type: string
}

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

export function imagePreloadHint(p: PreloadPicture): string {
  return `<link rel="preload" as="image" type="${attr(p.type)}" imagesrcset="${attr(p.srcset)}" imagesizes="${attr(p.sizes)}">`
}

/** Writes the hint into index.html, after its title. */
export function preloadImage(picture: PreloadPicture): Plugin {
  return {
    name: 'orv-preload-image',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The app's page only, not the static map page.
        if (ctx.path !== '/index.html') return html
        return html.replace(/<\/title>/, (t) => `${t}\n    ${imagePreloadHint(picture)}`)
      },
    },
  }
}
