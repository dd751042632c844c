/*
 * Checks how a page's files are gathered from the build's chunks, and what the hint script does
 * with them in the browser. The script is produced as text, so the cases run it through new
 * Function with fake browser objects as parameters, which shadow any globals of the same names.
 * The fakes record what the script appends to head or body, and the cases compare those records.
 */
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
  // From home.js the walk reaches btn.js, then helper.js; vue.js is skipped as a start-up chunk.
  // helper.js imports btn.js back, so the walk must remember what it has seen or it would not end.
  // home.css belongs to two chunks and is listed once, and nothing of login.js appears.
  it("follows the page's imports beyond the start-up chunks, each file once, the page's chunk first", () => {
    // The page is named from the project root, while the chunk's facadeModuleId carries the /app
    // folder in front of it.
    expect(pageFiles(chunks, '/src/pages/home.vue', new Set(['assets/index.js', 'assets/vue.js']))).toEqual({
      scripts: ['assets/home.js', 'assets/btn.js', 'assets/helper.js'],
      styles: ['assets/home.css', 'assets/btn.css'],
    })
  })

  it('is null for a page the build has no chunk for', () => {
    // Null keeps a page without a chunk apart from a page that needs no further files, which would
    // give empty lists.
    expect(pageFiles(chunks, '/src/pages/none.vue', new Set())).toBeNull()
  })
})

describe('pageHintScript', () => {
  const hints = { route: '/pages/home', scripts: ['assets/home.js'], styles: ['assets/home.css'] }
  const run = (hash: string) => {
    const added: Record<string, string>[] = []
    // createElement hands out a bare object, so the properties the script sets on a link are
    // exactly the keys the cases compare.
    const env = {
      location: { hash },
      document: { createElement: () => ({}), head: { appendChild: (l: Record<string, string>) => added.push(l) } },
    }
    new Function('location', 'document', pageHintScript(hints, './'))(env.location, env.document)
    return added
  }

  // An empty hash opens the start page, and a query after the route does not make it another page.
  // The empty crossOrigin means a request without credentials to other origins; a preload whose
  // mode differs from the later request is not reused, and the file would be fetched twice.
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

describe("the hint script's start picture", () => {
  const picture = {
    srcset: '/img/banner-390.webp 390w, /img/banner-750.webp 750w',
    sizes: '100vw',
    className: 'start-picture',
    unless: { key: 'app:pane', values: [1, 2] },
  }
  // With no scripts or styles, the picture is all that the script can add.
  const hints = { route: '/pages/home', scripts: [], styles: [], picture }

  // A field left out stands for the state in which the picture is drawn: no hash, nothing stored,
  // the body parsed, the app not mounted, no phone shell.
  interface Env {
    hash?: string
    stored?: string | null
    readyState?: string
    mounted?: boolean
    nativeShell?: boolean
  }
  /** Runs the script in a fake page; `parsed()` ends the parse as the browser would. */
  const run = (env: Env = {}) => {
    const body: Record<string, unknown>[] = []
    const listeners: (() => void)[] = []
    const document = {
      readyState: env.readyState ?? 'interactive',
      body: { appendChild: (el: Record<string, unknown>) => body.push(el) },
      head: { appendChild: () => {} },
      createElement: (tag: string) => ({
        tag,
        // Attributes land on the same object as properties, so aria-hidden can be read back by its
        // name.
        setAttribute(k: string, v: string) {
          ;(this as Record<string, unknown>)[k] = v
        },
      }),
      // A first child inside the app element stands for an app that has already mounted.
      getElementById: (id: string) => (id === 'app' ? { firstChild: env.mounted ? {} : null } : null),
      // Listeners for other events are dropped, so a script waiting on one of those would never
      // draw here.
      addEventListener: (type: string, fn: () => void) => type === 'readystatechange' && listeners.push(fn),
    }
    const localStorage = { getItem: (k: string) => (k === 'app:pane' ? (env.stored ?? null) : null) }
    const window = env.nativeShell ? { Capacitor: {} } : {}
    // The arguments must stand in the order of the parameter names before the script text.
    new Function('location', 'document', 'localStorage', 'window', pageHintScript(hints, './'))(
      { hash: env.hash ?? '' },
      document,
      localStorage,
      window,
    )
    // The state changes before the listeners run, since a listener may read it. splice(0) empties
    // the list first, so each listener is called once.
    const parsed = () => {
      document.readyState = 'interactive'
      for (const fn of listeners.splice(0)) fn()
    }
    // Picking five fields leaves out setAttribute and aria-hidden, which would otherwise break the
    // equality check.
    const placed = () => body.map(({ tag, className, srcset, sizes, alt }) => ({ tag, className, srcset, sizes, alt }))
    const ariaHidden = () => body.map((el) => el['aria-hidden'])
    return { placed, parsed, ariaHidden }
  }
  const thePicture = [{ tag: 'img', className: 'start-picture', srcset: picture.srcset, sizes: '100vw', alt: '' }]

  // A stored 0 is not among the values 1 and 2. The broken JSON must not stop the script, and "1"
  // in quotes parses to a text, which does not equal the number 1.
  it.each<[string, Env]>([
    ['no page named', {}],
    ['the page named', { hash: '#/pages/home' }],
    ['a stored choice the page opens on itself', { stored: '0' }],
    ['a stored choice that is not what the app writes', { stored: '{"pane"' }],
    ['a stored choice of the right number as a text', { stored: '"1"' }],
  ])('draws the picture, hidden from screen readers: %s', (_what, env) => {
    const r = run(env)
    expect(r.placed()).toEqual(thePicture)
    expect(r.ariaHidden()).toEqual(['true'])
  })

  // A stored 2 parses to a number in the list, so the app will open on another pane and the
  // picture would be wrong.
  it.each<[string, Env]>([
    ['another page named', { hash: '#/pages/login' }],
    ['a stored choice of another pane', { stored: '2' }],
    ['the app mounted already', { mounted: true }],
    ['inside the phone shell', { nativeShell: true }],
  ])('draws nothing: %s', (_what, env) => {
    expect(run(env).placed()).toEqual([])
  })

  // The first check matters as much as the second: while the page is loading there is no body to
  // append to.
  it('waits for the page to be parsed when it runs before the body is there', () => {
    const r = run({ readyState: 'loading' })
    expect(r.placed()).toEqual([])
    r.parsed()
    expect(r.placed()).toEqual(thePicture)
  })
})
