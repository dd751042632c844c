/*
 * Scans the stylesheets and components under the source folder, so that a theme colour typed into
 * any style but the base sheet's fails the test.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { THEME_COLOR } from '@/manifest'

const src = dirname(import.meta.dirname) + '/'

/** The styles of a stylesheet or of a component's <style> blocks. */
function stylesOf(file: string): string {
  const text = readFileSync(src + file, 'utf8')
  // Only the <style> blocks of a component count, so the colour in its template or script is not
  // reported; a component without styles yields "".
  return file.endsWith('.css') ? text : [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

describe('the theme colour', () => {
  it('is written once for styles, as --orv-theme, with the value scripts use', () => {
    const styled = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(vue|css)$/.test(f))
    const literal = new RegExp(THEME_COLOR, 'i')
    expect(styled.filter((f) => literal.test(stylesOf(f)))).toEqual(['styles/base.css'])
    expect(stylesOf('styles/base.css')).toContain(`--orv-theme: ${THEME_COLOR};`)
  })
})
