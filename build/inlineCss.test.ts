/*
 * Runs cssForPage over one-line stylesheets and compares the whole result, so an address that must
 * stay is checked as strictly as one that must change.
 */
import { describe, expect, it } from 'vitest'
import { cssForPage } from './inlineCss'

describe('cssForPage', () => {
  it.each([
    ['a file beside the stylesheet', 'a{src:url(./icon-1.woff2)}', 'a{src:url(./assets/icon-1.woff2)}'],
    ['quoted, and up a folder', `a{background:url("../img/x.png")}`, `a{background:url("./img/x.png")}`],
    ['a bare name', "a{background:url('x.png')}", "a{background:url('./assets/x.png')}"],
    [
      'addresses that do not depend on the stylesheet stay',
      'a{src:url(//cdn.example.com/f.woff),url(data:font/woff2;base64,AA==),url(/abs.png),url(#g),url(https://x.example.com/y.png)}',
      'a{src:url(//cdn.example.com/f.woff),url(data:font/woff2;base64,AA==),url(/abs.png),url(#g),url(https://x.example.com/y.png)}',
    ],
    [
      'a closing style tag in a string cannot end the element',
      'a::after{content:"</style><b>"}',
      'a::after{content:"<\\/style><b>"}',
    ],
  ])('%s', (_name, css, page) => {
    // The folder of the css file is assets: ../img/x.png joins to img/x.png, and the base in front
    // makes it ./img/x.png.
    expect(cssForPage(css, 'assets/index-1.css', './')).toBe(page)
  })
})
