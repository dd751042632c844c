/*
 * Parses the source text of the routes and compares the result with the same fields taken from the
 * imported module, so a route written in a form the parser's patterns misread fails here.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/routes'
import { WINDOW_DEFAULTS } from '@/manifest'
import { readFileSync } from 'node:fs'
import { parseRouteTable } from './routeTable'

describe('the route table read from the text of src/routes.ts', () => {
  it('is the module table: paths, titles, title bars, refresh, open pages and buttons', () => {
    // The order of routes and buttons counts too. The path is relative, so the run must start at
    // the repository root.
    expect(parseRouteTable(readFileSync('src/routes.ts', 'utf8'))).toEqual(
      routes.map((r) => ({
        path: r.path,
        // A route without a title of its own shows the app's name.
        title: r.window.title === WINDOW_DEFAULTS.title ? '' : r.window.title,
        titleBar: r.window.titleBar,
        pullDownRefresh: r.window.pullDownRefresh === true,
        open: r.meta.open === true,
        buttons: (r.window.buttons ?? []).map((b) => b.text),
      })),
    )
  })
})
