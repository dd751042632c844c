/*
 * Runs the two rewrites of the icon stylesheet over the installed library's real CSS and over
 * small hand-made font faces. The real file shows that the patterns still fit what the library
 * ships; the small ones pin down which forms are left alone or dropped.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { dropRemoteFonts, extractInlineFont } from './iconFont'

const vantIconCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

describe('extractInlineFont', () => {
  it('takes the icon font out of the library stylesheet, keeping the rest of the face', () => {
    const out = extractInlineFont(vantIconCss, '../../x/vant-icon.woff2')
    expect(out).not.toBeNull()
    // A WOFF2 file starts with its signature.
    expect(out!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.font.length).toBeGreaterThan(10_000)
    expect(out!.css).not.toMatch(/data:font/)
    expect(out!.css).toContain('src:url("../../x/vant-icon.woff2") format("woff2")')
    // Base64 spends four characters on three bytes, so taking out a font of 3,000 bytes removes
    // about 4,000 characters, more than the font's own length even after the short address is put
    // in.
    expect(out!.css.length).toBeLessThan(vantIconCss.length - out!.font.length)
    expect(out!.css).toContain('.van-icon-arrow:before')
  })

  it.each([
    ['a stylesheet without a font', '.a{color:red}'],
    ['a font given by address', '@font-face{src:url(/f.woff2) format("woff2")}'],
    ['another inlined format', '@font-face{src:url(data:font/ttf;base64,AAAA)}'],
  ])('leaves %s alone', (_name, css) => {
    // Null, not an unchanged copy, is what makes the build plugin write no font file and pass the
    // stylesheet on.
    expect(extractInlineFont(css, 'f.woff2')).toBeNull()
  })
})

describe('dropRemoteFonts', () => {
  it("keeps the library's own font and drops its copy on another host", () => {
    const css = dropRemoteFonts(vantIconCss)
    // The second alternative catches addresses that start with // and take the page's own scheme.
    expect(css).not.toMatch(/alicdn|url\(\/\//)
    // The brace straight after format("woff2") shows that the fallback went together with its
    // comma; a comma left behind would spoil the src declaration.
    expect(css).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}/)
  })

  it.each([
    ['an https fallback', '@font-face{src:url(a.woff2) format("woff2"), url("https://cdn.example.com/a.woff") format("woff")}'],
    ['a plain-HTTP fallback', "@font-face{src:url(a.woff2) format('woff2'),url('http://cdn.example.com/a.woff') format('woff')}"],
  ])('drops %s', (_what, css) => {
    expect(dropRemoteFonts(css)).toMatch(/^@font-face\{src:url\(a\.woff2\) format\(["']woff2["']\)\}$/)
  })
})
