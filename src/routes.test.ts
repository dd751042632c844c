import { describe, expect, it } from 'vitest'
import { routes, ENTRY_PAGE } from './routes'
import { loaderFor, strayPageFiles, pageFile } from './pageFiles'

const sources = import.meta.glob<string>('./pages/**/*.vue', { query: '?raw', import: 'default', eager: true })

/** A head of the page's own with its back button, drawn in the app too. */
const OWN_HEAD = /<OrvHead\b(?![^>]*(?::back="false"|only-h5|onlyH5))/
const IOS_BACK = /<OrvIosBack\b/

describe('the route table', () => {
  it('has 74 distinct routes, the entry page first', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(74)
    expect(paths).toHaveLength(74)
    expect(paths[0]).toBe(ENTRY_PAGE)
    expect(routes[0].meta.isQuit).toBe(true)
    expect(routes[0].window.onReachBottomDistance).toBe(100)
  })

  it('maps every route to its file by name, and no page file lies outside the table', () => {
    expect(pageFile('/pages/customer/index')).toBe('./pages/customer/index.vue')
    expect(strayPageFiles()).toEqual([])
    expect(routes.filter((r) => !loaderFor(r.path)).map((r) => r.path)).toEqual([])
    for (const r of routes) expect(r.path).toMatch(/^\/pages\/[a-z_]+(\/[a-z_]+)?$/)
  })

  it('gives every page the window defaults under its own settings', () => {
    const byPath = Object.fromEntries(routes.map((r) => [r.path, r.window]))
    expect(byPath['/pages/product/stock']).toMatchObject({
      title: '库存',
      titleBar: 'native',
      buttons: [
        { text: '盘点', width: 60 },
        { text: '明细', width: 60 },
      ],
      pullDownRefresh: true,
      titleBarColor: '#ff426d',
      backgroundColor: '#F8F8F8',
      titleColor: 'white',
    })
    expect(byPath['/pages/webview'].title).toBe('Orvane')
    expect(byPath['/pages/customer/detail'].titleBar).toBe('transparent')
    expect(byPath['/pages/customer/index'].blurEffect).toBe('light')
  })

  // iOS has neither a back key nor a browser's back button: a page without a title bar is left
  // through its own head's back, or through the iOS back control. The quit page has no page below.
  it('gives every page without a title bar a way back in the iOS app', () => {
    const bare = routes.filter((r) => r.window.titleBar === 'none' && !r.meta.isQuit)
    expect(bare.length).toBeGreaterThan(0)
    const stranded = bare.filter((r) => {
      const source = sources[pageFile(r.path)] ?? ''
      return !OWN_HEAD.test(source) && !IOS_BACK.test(source)
    })
    expect(stranded.map((r) => r.path)).toEqual([])
  })
})
