/*
 * Checks the policy text for different sets of build addresses, its form as a meta element, and
 * the search for inline scripts that the policy would stop. The cases parse the text back into
 * source lists by directive name, so they compare lists and not one long string. The order of
 * sources within a list counts, while the order of directives does not.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScripts, policyMeta } from './csp'

/** The policy as directive name -> its sources. */
function directives(addresses: Parameters<typeof contentSecurityPolicy>[0]): Record<string, string[]> {
  // "frame-src 'self' https:" becomes the key frame-src with the list ["'self'", "https:"]. The
  // single quotes stay, being part of the policy's keywords.
  return Object.fromEntries(
    contentSecurityPolicy(addresses)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  )
}

describe('contentSecurityPolicy', () => {
  it('takes scripts from the app only, no objects, and keeps base and forms at home', () => {
    const p = directives({ reqUrl: 'https://api.example.com/v1/' })
    expect(p['script-src']).toEqual(["'self'"])
    expect(p['default-src']).toEqual(["'self'"])
    expect(p['object-src']).toEqual(["'none'"])
    expect(p['base-uri']).toEqual(["'self'"])
    expect(p['form-action']).toEqual(["'self'"])
    // The search runs over the whole text, where style-src does carry 'unsafe-inline'. [^;]*
    // cannot cross the semicolon that ends script-src, so only an 'unsafe-inline' among the script
    // sources fails the case.
    expect(contentSecurityPolicy({ reqUrl: 'https://api.example.com/v1/' })).not.toMatch(
      /unsafe-eval|script-src[^;]*unsafe-inline/,
    )
  })

  it('lets an HTTPS build reach https, pictures come from data and blob too, and frames from https', () => {
    const p = directives({
      reqUrl: 'https://api.example.com/v1/',
      imgUrl: 'https://img.example.com/',
      mapHost: 'https://maps.example.com/',
    })
    // None of the three hosts is listed by name: the scheme source https: covers them, and the
    // lists of plain-HTTP origins are empty because the server is not on the loopback.
    expect(p['connect-src']).toEqual(["'self'", 'https:', 'blob:', 'data:'])
    expect(p['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:'])
    expect(p['frame-src']).toEqual(["'self'", 'https:'])
  })

  it.each([
    [
      'the sandbox: server, store and map stand-in on it',
      { reqUrl: 'http://127.0.0.1:8787/v1/' },
      ['http://127.0.0.1:8787'],
      ['http://127.0.0.1:8787'],
    ],
    [
      'a loopback build with a store and a map of their own on the loopback',
      { reqUrl: 'http://localhost:9000/v1/', imgUrl: 'http://127.0.0.1:9001/oss/', mapHost: 'http://127.0.0.1:9002/' },
      ['http://localhost:9000', 'http://127.0.0.1:9001'],
      ['http://127.0.0.1:9002'],
    ],
    [
      'a loopback build: a plain-HTTP store off the loopback stays out',
      { reqUrl: 'http://127.0.0.1:8787/v1/', imgUrl: 'http://img.example.com/' },
      ['http://127.0.0.1:8787'],
      ['http://127.0.0.1:8787'],
    ],
    [
      'an HTTPS build: loopback addresses stay out',
      { reqUrl: 'https://api.example.com/v1/', imgUrl: 'http://127.0.0.1:8787/oss/', mapHost: 'http://127.0.0.1:8787/map/' },
      [],
      [],
    ],
    ['a plain-HTTP server off the loopback: nothing plain at all', { reqUrl: 'http://api.example.com/v1/' }, [], []],
    [
      'a test build, told its sandbox at run time: the loopback on any port',
      { reqUrl: 'http://127.0.0.1:8787/v1/', testBuild: true },
      ['http://127.0.0.1:*', 'http://localhost:*'],
      ['http://127.0.0.1:*', 'http://localhost:*'],
    ],
  ])('plain HTTP: %s', (_what, addresses, servers, frames) => {
    const p = directives(addresses)
    // The colon matters: 'https:' does not start with 'http:', so the scheme source is not counted
    // as plain.
    const plain = (list: string[]) => list.filter((s) => s.startsWith('http:'))
    expect(plain(p['connect-src'])).toEqual(servers)
    expect(plain(p['img-src'])).toEqual(servers)
    expect(plain(p['frame-src'])).toEqual(frames)
  })

  it('stands as a meta element whose attribute holds it whole', () => {
    const meta = policyMeta({ reqUrl: 'http://127.0.0.1:8787/v1/' })
    // [^"]+ up to the closing quote proves that the policy holds no double quote, which would end
    // the attribute early and cut the policy short.
    expect(meta).toMatch(/^<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>$/)
  })
})

describe('inlineScripts', () => {
  // The upper-case pair with a space before its closing bracket is valid HTML that a browser runs,
  // so the search must find it too. The modulepreload link is no script element and stays out.
  it('finds a script without src, whatever its type, and leaves the app files alone', () => {
    const page = `<head>
      <script type="module" crossorigin src="./assets/index.js"></script>
      <link rel="modulepreload" href="./assets/config.js">
      <script type="module">import('./x.js')</script>
      <SCRIPT>window.a = 1</SCRIPT >
    </head>`
    expect(inlineScripts(page)).toEqual(["import('./x.js')", 'window.a = 1'])
    // The empty list matters to the build, which throws on the first entry found.
    expect(inlineScripts('<script type="module" src="/src/main.ts"></script>')).toEqual([])
  })
})
