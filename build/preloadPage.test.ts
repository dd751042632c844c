import { describe, expect, it } from 'vitest'
import { pageFiles, pageHintScript, type ChunkFacts } from './preloadPage'

// The entry imports vue; the home page imports a widget that imports vue and a helper.
const chunks: ChunkFacts[] = [
  { fileName: 'assets/index.js', facadeModuleId: '/app/index.html', imports: ['assets/vue.js'], css: [] },
  { fileName: 'assets/vue.js', imports: [], css: [] },
  {
    fileName: 'assets/home.js',
    facadeModuleId: '/app/src/pages/home.vue',
    imports: ['assets/btn.js', 'assets/vue.js'],
    css: ['assets/home.css'],
  },
  { fileName: 'assets/btn.js', imports: ['assets/vue.js', 'assets/helper.js'], css: ['assets/btn.css', 'assets/home.css'] },
  { fileName: 'assets/helper.js', imports: ['assets/btn.js'], css: [] },
  {
    fileName: 'assets/login.js',
    facadeModuleId: '/app/src/pages/login.vue',
    imports: ['assets/vue.js'],
    css: ['assets/login.css'],
  },
]

describe('pageFiles', () => {
  it("follows the page's imports beyond the start-up chunks, each file once, the page's chunk first", () => {
    expect(pageFiles(chunks, '/src/pages/home.vue', new Set(['assets/index.js', 'assets/vue.js']))).toEqual({
      scripts: ['assets/home.js', 'assets/btn.js', 'assets/helper.js'],
      styles: ['assets/home.css', 'assets/btn.css'],
    })
  })

  it('is null for a page the build has no chunk for', () => {
    expect(pageFiles(chunks, '/src/pages/none.vue', new Set())).toBeNull()
  })
})

describe('pageHintScript', () => {
  const hints = { route: '/pages/home', scripts: ['assets/home.js'], styles: ['assets/home.css'] }
  const run = (hash: string) => {
    const added: Record<string, string>[] = []
    const env = {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => added.push(l) } },
    }
    new Function('location', 'document', pageHintScript(hints, './'))(env.location, env.document)
    return added
  }

  it.each(['', '#/pages/home', '#/pages/home?tab=1'])('asks for the page at once when the start opens it (%j)', (hash) => {
    expect(run(hash)).toEqual([
      { rel: 'modulepreload', href: './assets/home.js', crossOrigin: '' },
      { rel: 'preload', href: './assets/home.css', as: 'style', crossOrigin: '' },
    ])
  })

  it('asks for nothing when the address names another page', () => {
    expect(run('#/pages/login')).toEqual([])
  })
})
