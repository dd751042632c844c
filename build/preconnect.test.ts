/*
 * Checks which origins are taken from the two configured addresses, and the exact head markup made
 * from them, without running a build.
 */
import { describe, expect, it } from 'vitest'
import { preconnectHints, serverOrigins } from './preconnect'

describe('serverOrigins', () => {
  // With no picture address, /oss/ resolves against the server and gives its origin again, which
  // is listed once.
  it.each([
    ['the picture store on the server by default', 'http://127.0.0.1:8787/v1/', undefined, ['http://127.0.0.1:8787']],
    [
      'a picture store of its own',
      'https://api.example.com/v1/',
      'https://img.example.com/x/',
      ['https://api.example.com', 'https://img.example.com'],
    ],
    ['the same origin once', 'https://a.example.com/v1/', 'https://a.example.com/pics/', ['https://a.example.com']],
    ['nothing that is not http(s)', 'https://a.example.com/v1/', 'javascript:alert(1)', ['https://a.example.com']],
  ])('%s', (_name, req, img, origins) => {
    expect(serverOrigins(req, img)).toEqual(origins)
  })

  it('leaves out an address that does not parse', () => {
    // A full picture address is parsed without its base, so a bad server address does not take it
    // down; the default /oss/ needs that base and falls with it.
    expect(serverOrigins('not a url', 'https://img.example.com/')).toEqual(['https://img.example.com'])
    expect(serverOrigins('not a url', undefined)).toEqual([])
  })
})

describe('preconnectHints', () => {
  it('opens both kinds of connection to each origin, quoted as an attribute', () => {
    expect(preconnectHints('https://api.example.com/v1/', undefined)).toBe(
      '<link rel="preconnect" href="https://api.example.com" crossorigin>\n    <link rel="preconnect" href="https://api.example.com">',
    )
  })
})
