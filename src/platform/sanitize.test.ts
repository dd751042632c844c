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
<div id="cover" style="position: fixed; inset: 0; z-index: 9999; background-color: #fff; color: #c00; font-size: 20px; font-weight: bold; text-align: center; line-height: 2; letter-spacing: 1px; margin: 10px 0; padding: 4px">点我领奖</div>
<span id="pinned" style="position: sticky; top: 0">顶部</span>
<span id="lifted" style="position: absolute; left: -9999px; transform: translateY(-100px)">藏起</span>
<b id="stacked" style="z-index: 10">第二条</b>
`

function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('safeHtml', () => {
  // Sanitised once while the suite is collected and shared by the tests below, so they must only
  // read `out`.
  const out = parse(safeHtml(FIXTURE))
  // `getAttribute` gives the address as written, and null once it is removed; the `href` property
  // would resolve "#second" against the page's address.
  const hrefs = [...out.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])

  it('keeps the text, its markup and its pictures', () => {
    expect(out.querySelector('h2')?.textContent).toBe('用户服务协议')
    expect(out.querySelector('p b')?.textContent).toBe('总则')
    // The text stays exactly "color: #333" because a style with nothing to drop is left alone; it
    // is rewritten from `cssText` just when a declaration is removed.
    expect(out.querySelector('p')?.getAttribute('style')).toBe('color: #333')
    expect(out.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/a.png')
  })

  it("keeps a text's colour, size, weight, alignment and spacing and drops what lifts it out of its place", () => {
    const cover = out.querySelector<HTMLElement>('#cover')!
    expect(cover.textContent).toBe('点我领奖')
    // The fixture sets `inset: 0`, a shorthand, so `top` and `left` are read to see that the sides
    // it stands for are gone too.
    expect([cover.style.position, cover.style.zIndex, cover.style.top, cover.style.left]).toEqual(['', '', '', ''])
    // Only presence is tested for the colours, as the DOM may write #fff back in another notation
    // such as rgb().
    expect(cover.style.backgroundColor).not.toBe('')
    expect(cover.style.color).not.toBe('')
    expect(cover.style.fontSize).toBe('20px')
    expect(cover.style.fontWeight).toBe('bold')
    expect(cover.style.textAlign).toBe('center')
    expect(cover.style.lineHeight).toBe('2')
    expect(cover.style.letterSpacing).toBe('1px')
    // Shorthands are checked through one of their sides: `margin: 10px 0` gives a top margin of
    // 10px, `padding: 4px` a left padding of 4px.
    expect([cover.style.marginTop, cover.style.paddingLeft]).toEqual(['10px', '4px'])
    for (const id of ['pinned', 'lifted', 'stacked']) {
      const el = out.querySelector<HTMLElement>(`#${id}`)!
      expect(el.textContent, id).not.toBe('')
      // Every declaration of these three is dropped, which leaves the style empty, so the
      // attribute itself must be gone and not merely blank.
      expect(el.getAttribute('style'), id).toBeNull()
    }
  })

  it('drops scripts, styles, frames, plug-ins, forms and every event attribute', () => {
    for (const tag of ['script', 'style', 'iframe', 'object', 'embed', 'form', 'svg']) {
      expect(out.querySelector(tag), tag).toBeNull()
    }
    // Each script body, handler and javascript: address in the fixture calls `steal`, so one
    // search of the markup covers them all.
    expect(out.innerHTML).not.toMatch(/on(click|error)|steal/)
  })

  it('keeps https, tel, mailto and in-page links; drops the rest of the address', () => {
    // A refused address costs the link its `href` but not its text. The second link hides its
    // scheme behind a blank, mixed case and an encoded tab; the last two name another host without
    // any scheme.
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

  // Each value sits in an array of its own because `it.each` spreads a row into the test's
  // arguments.
  it.each([[undefined], [null], [42], [''], [{ html: '<b>x</b>' }]])('gives "" for %j', (v) => {
    expect(safeHtml(v)).toBe('')
  })
})
