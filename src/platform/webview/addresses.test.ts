/*
 * Feeds addresses to webviewFrame and checks which ones get a frame, and with what sandbox. A
 * refused address gives null, and an accepted one comes back in the URL parser's normal form, so a
 * scheme in capitals returns in lower case.
 */
import { describe, expect, it } from 'vitest'
import { webviewFrame } from './addresses'

const ORIGIN = 'http://127.0.0.1:5173'

describe('the web view loads only HTTPS pages and paths of its own origin', () => {
  // The tab row passes the check for a second slash, since a tab follows the first; the parser
  // then drops the tab and reads //evil.example, whose origin is not the app's.
  it.each([
    ['an https page', 'https://shop.example.com/promo?id=3', 'https://shop.example.com/promo?id=3'],
    ['an https page, capitals in the scheme', 'HTTPS://shop.example.com/a', 'https://shop.example.com/a'],
    ['a path of the app', '/static/x', `${ORIGIN}/static/x`],
    ['a path with a query', '/static/html/pay.html?order=5', `${ORIGIN}/static/html/pay.html?order=5`],
    ['plain http', 'http://shop.example.com/promo', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', null],
    ['a blob', `blob:${ORIGIN}/6f1c`, null],
    ['another host without a scheme', '//evil.example', null],
    ['another host behind a backslash', '/\\evil.example', null],
    ['another host behind a tab', '/\t/evil.example', null],
    ['a relative path without "/"', 'static/x', null],
    ['https without a host', 'https:', null],
    ['empty', '', null],
    ['not a text', undefined, null],
  ])('%s', (_what, src, loads) => {
    expect(webviewFrame(src, ORIGIN)?.src ?? null).toBe(loads)
  })

  it('never lets the frame navigate the app; only another host keeps its own origin', () => {
    const foreign = webviewFrame('https://shop.example.com/', ORIGIN)!
    const own = webviewFrame('/static/x', ORIGIN)!
    for (const f of [foreign, own]) expect(f.sandbox).not.toMatch(/allow-top-navigation/)
    expect(foreign.sandbox.split(' ')).toContain('allow-same-origin')
    expect(own.sandbox.split(' ')).not.toContain('allow-same-origin')
    // ORIGIN is plain http, so an app on https is needed to reach the case of a full https address
    // on the app's own origin.
    expect(webviewFrame('https://app.example.com/x', 'https://app.example.com')!.sandbox).not.toMatch(/same-origin/)
  })
})
