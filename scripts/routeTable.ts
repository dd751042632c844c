// The route table as the browser tests see it: read from the text of src/routes.ts, because the
// module itself needs Vite (its page files are found by import.meta.glob) and the tests run in
// plain Node. scripts/routeTable.test.ts holds it equal to the module's own table.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export interface RouteInfo {
  path: string
  title: string
  titleBar: 'native' | 'transparent' | 'none'
  pullDownRefresh: boolean
  /** The guard lets any user open it. */
  open: boolean
  buttons: string[]
}

const PAGES_FILE = join(new URL('..', import.meta.url).pathname, 'src/routes.ts')

export function parseRouteTable(source: string): RouteInfo[] {
  const start = source.indexOf('export const routes')
  const end = source.indexOf('\n]', start)
  if (start < 0 || end < 0) throw new Error('src/routes.ts: no route table found')
  const table = source.slice(start, end)
  return table
    .split(/\n {2}page\(/)
    .slice(1)
    .map((chunk) => {
      const path = /^\s*'(\/pages\/[^']+)'/.exec(chunk)?.[1]
      const titleBar = /titleBar: '(native|transparent|none)'/.exec(chunk)?.[1] as RouteInfo['titleBar'] | undefined
      if (!path || !titleBar) throw new Error(`src/routes.ts: a route that cannot be read: page(${chunk.slice(0, 80)}`)
      return {
        path,
        title: /\btitle: '([^']*)'/.exec(chunk)?.[1] ?? '',
        titleBar,
        pullDownRefresh: /pullDownRefresh: true/.test(chunk),
        open: /\bOPEN\b|open: true/.test(chunk),
        buttons: [...chunk.matchAll(/\btext: '([^']+)'/g)].map((m) => m[1]),
      }
    })
}

export function routeTable(): RouteInfo[] {
  return parseRouteTable(readFileSync(PAGES_FILE, 'utf8'))
}
