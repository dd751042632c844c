// The page the start opens is found only once the start-up script has run; a hint script in the
// page's head asks for its chunk, the chunks it imports and its styles while that script is still
// loading. The start's own import of the page then finds them fetched.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** What the build tells of a chunk (a Rollup output chunk, as far as needed here). */
export interface ChunkFacts {
  fileName: string
  facadeModuleId?: string | null
  imports: string[]
  css: string[]
}

/**
 * The scripts and styles that opening the page of `source` (its chunk, and the chunks it imports,
 * followed through their imports) loads beyond `loaded`, the start-up's own chunks; in import
 * order, the page's own chunk first. Null when no chunk is the page's.
 */
export function pageFiles(chunks: ChunkFacts[], source: string, loaded: ReadonlySet<string>) {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const page = chunks.find((c) => c.facadeModuleId?.endsWith(source))
  if (!page) return null
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (c: ChunkFacts) => {
    if (loaded.has(c.fileName) || scripts.includes(c.fileName)) return
    scripts.push(c.fileName)
    for (const css of c.css) if (!styles.includes(css)) styles.push(css)
    for (const i of c.imports) {
      const next = byFile.get(i)
      if (next) visit(next)
    }
  }
  visit(page)
  return { scripts, styles }
}

/** The page's largest picture, drawn by the head's script before the app has started. */
export interface StartPicture {
  srcset: string
  sizes: string
  /** Its class: the app's start-up styles place it where the page draws its own. */
  className: string
  /** A stored choice that opens the page on something else (a JSON value of the app's storage):
   *  when the storage key holds one of the values, no picture. */
  unless?: { key: string; values: unknown[] }
}

export interface PageHints {
  /** The page's route, as the address's hash names it: /pages/home. */
  route: string
  scripts: string[]
  styles: string[]
  picture?: StartPicture
}

/**
 * A small classic script for the page's head (the page policy lets no inline script run): when
 * the address names no page, or names this one, the start will open it, and the script asks for
 * its files at once. Styles are only fetched: the page's import applies them, so they hold back
 * no paint. Addresses are relative to the page, as the build's own are.
 */
export function pageHintScript(hints: PageHints, base: string): string {
  return `(function () {
  var path = location.hash.replace(/^#/, '').split('?')[0]
  if (path && path !== ${JSON.stringify(hints.route)}) return
  var add = function (rel, file, as) {
    var link = document.createElement('link')
    link.rel = rel
    link.href = ${JSON.stringify(base)} + file
    if (as) link.as = as
    link.crossOrigin = ''
    document.head.appendChild(link)
  };
  ${JSON.stringify(hints.scripts)}.forEach(function (f) { add('modulepreload', f) });
  ${JSON.stringify(hints.styles)}.forEach(function (f) { add('preload', f, 'style') });${hints.picture ? pictureScript(hints.picture) : ''}
})()
`
}

// The phone shell starts later, after its native parts, and lays the page out under its own bars:
// the picture is the browser's only. It goes in once the page is parsed (before the start-up
// script runs), unless the app has mounted already.
function pictureScript(p: StartPicture): string {
  const unless = p.unless
    ? `
  try {
    if (${JSON.stringify(p.unless.values)}.indexOf(JSON.parse(localStorage.getItem(${JSON.stringify(p.unless.key)}))) >= 0) return
  } catch (e) {}`
    : ''
  return `
  if (window.Capacitor) return${unless}
  var place = function () {
    var app = document.getElementById('app')
    if (!app || app.firstChild || !document.body) return
    var img = document.createElement('img')
    img.className = ${JSON.stringify(p.className)}
    img.alt = ''
    img.setAttribute('aria-hidden', 'true')
    img.sizes = ${JSON.stringify(p.sizes)}
    img.srcset = ${JSON.stringify(p.srcset)}
    document.body.appendChild(img)
  };
  if (document.readyState === 'loading') document.addEventListener('readystatechange', place, { once: true })
  else place()`
}

/** Build only: the hint script for the page of `route` (its file `source`, src/pages/home.vue),
 *  written beside the build's chunks and named in index.html before the start-up script. */
export function preloadPage(route: string, source: string, picture?: StartPicture): Plugin {
  let base = './'
  let outDir = 'dist'
  let script: { fileName: string; code: string } | null = null
  return {
    name: 'orv-preload-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
      outDir = resolve(config.root, config.build.outDir)
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle || !ctx.chunk || ctx.path !== '/index.html') return html
        const chunks: ChunkFacts[] = []
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue
          chunks.push({
            fileName: out.fileName,
            facadeModuleId: out.facadeModuleId,
            imports: out.imports,
            css: [...(out.viteMetadata?.importedCss ?? [])],
          })
        }
        // The entry and what it imports come with the start-up script.
        const startup = new Set<string>()
        const visit = (file: string) => {
          if (startup.has(file)) return
          startup.add(file)
          for (const i of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(i)
        }
        visit(ctx.chunk.fileName)
        const files = pageFiles(chunks, source, startup)
        if (!files) throw new Error(`the build has no chunk for ${source}`)
        const code = pageHintScript({ route, ...files, picture }, base)
        const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8)
        script = { fileName: `assets/page-hints-${hash}.js`, code }
        // Async: it holds back neither the page's parsing nor the start-up script.
        return html.replace(/<script type="module"/, (s) => `<script async src="${base}${script!.fileName}"></script>\n    ${s}`)
      },
    },
    writeBundle() {
      if (!script) return
      mkdirSync(dirname(join(outDir, script.fileName)), { recursive: true })
      writeFileSync(join(outDir, script.fileName), script.code)
    },
  }
}
