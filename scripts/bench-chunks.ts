// Page chunks of the build, from its manifest (.vite/manifest.json): each route's own chunk, and
// what opening it loads on top of the start-up chunks (its chunk, the shared chunks it imports
// and their styles), gzip sizes.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { routeTable } from './routeTable'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

export interface RouteLoad {
  route: string
  /** gzip bytes of the page's own chunk. */
  own: number
  /** gzip bytes that opening the page loads beyond the start-up chunks, styles included. */
  beyondStartup: number
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** The file of each route's page in src/: /pages/customer/index -> src/pages/customer/index.vue. */
export const pageSource = (route: string) => `src${route}.vue`

export function routeLoads(dist: string, startupFiles: string[]): RouteLoad[] {
  const manifestFile = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: the build writes it (build.manifest)`)
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>
  const startup = new Set(startupFiles)
  return routeTable().map(({ path }) => {
    const key = pageSource(path)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the build has no chunk for ${path} (${key})`)
    const files = new Set<string>()
    const visit = (k: string) => {
      const c = manifest[k]
      if (!c || startup.has(c.file) || files.has(c.file)) return
      files.add(c.file)
      for (const css of c.css ?? []) files.add(css)
      for (const i of c.imports ?? []) visit(i)
    }
    visit(key)
    return {
      route: path,
      own: gz(dist, chunk.file),
      beyondStartup: [...files].reduce((sum, f) => sum + gz(dist, f), 0),
    }
  })
}
