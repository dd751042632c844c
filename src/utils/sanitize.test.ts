// @vitest-environment jsdom
// happy-dom does not run DOMPurify faithfully (it keeps scripts); jsdom does, as browsers do.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './sanitize'

// What a hostile or careless server page might hold, next to the content that must survive.
const FIXTURE = `
<h2 onclick="steal()">用户服务协议</h2>
<script>steal()</script>
<style>body { display: none }</style>
<p style="color: #333">第一条 <b>总则</b><img src="https://cdn.example.com/a.png" onerror="steal()" alt="图"></p>
<a href="javascript:steal()">点此</a>
<a href=" JaVa&#x09;script:steal()">再点</a>
<a href="https://example.com/terms">条款</a>
<a href="http://example.com/plain">明文</a>
<a href="tel:4008001234">客服电话</a>
<a href="mailto:help@example.com">邮件</a>
<a href="#second">第二条</a>
<a href="//evil.example.com/x">他站</a>
<a href="/\\evil.example.com/x">他站二</a>
<iframe src="https://evil.example.com"></iframe>
<object data="x.swf"></object><embed src="x.swf">
<form action="https://evil.example.com"><input name="pwd"></form>
<svg><script>steal()</script></svg>
`

/**
 * Setting innerHTML on a detached div lets the DOM parse the result, so the checks look at
 * elements and attributes instead of matching markup as text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('safeHtml', () => {
  // Sanitised once, while the suite is being collected; the tests below share this tree and only
  // read it, so none of them may alter it.
  const out = parse(safeHtml(FIXTURE))
  // getAttribute gives the attribute as written, or null once it has been removed. The `href`
  // property would resolve "#second" against the page's address.
  const hrefs = [...out.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])

  it('keeps the text, its markup and its pictures', () => {
    expect(out.querySelector('h2')?.textContent).toBe('用户服务协议')
    expect(out.querySelector('p b')?.textContent).toBe('总则')
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color: #333')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  it('drops scripts, styles, frames, plug-ins, forms and every event attribute', () => {
    for (const tag of ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg']) {
      // The second argument is the failure message, naming which tag of the loop survived.
      expect(out.querySelector(tag), tag).toBeNull()
    }
    // The fixture's handlers, scripts and script links all call steal(), so one search of the
    // serialised markup catches a leftover in any of them.
    expect(out.innerHTML).not.toMatch(/on(click|error)|steal/)
  })

  it('keeps https, tel, mailto and in-page links; drops the rest of the address', () => {
    // Pairs stand in document order. A refused address costs the link its href but not its text:
    // "http:" matches no branch of the allowed pattern, so 明文 stays as an anchor with null.
    expect(hrefs).toEqual([
      ['点此', null],
      ['再点', null],
      ['条款', 'https://example.com/terms'],
      ['明文', null],
      ['客服电话', 'tel:4008001234'],
      ['邮件', 'mailto:help@example.com'],
      ['第二条', '#second'],
      ['他站', null],
      ['他站二', null],
    ])
  })

  // Values that are not text must not be turned into text: 42 gives "", not "42".
  it.each([[undefined], [null], [42], [''], [{ html: '<b>x</b>' }]])('gives "" for %j', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
