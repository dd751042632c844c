/*
 * Checks that the preload hint repeats the picture's candidates, sizes and type exactly, and that
 * its attribute values are escaped.
 */
import { describe, expect, it } from 'vitest'
import { imagePreloadHint } from './preloadImage'

describe('imagePreloadHint', () => {
  it("names the picture's candidates, sizes and type, as the picture does", () => {
    expect(
      imagePreloadHint({
        srcset: '/a-390.webp 390w, /a-750.webp 750w',
        sizes: '(min-width: 750px) 750px, 100vw',
        type: 'image/webp',
      }),
    ).toBe(
      '<link rel="preload" as="image" type="image/webp" imagesrcset="/a-390.webp 390w, /a-750.webp 750w" imagesizes="(min-width: 750px) 750px, 100vw">',
    )
  })

  it('keeps a quote or a tag in an address inside its attribute', () => {
    // The ampersand has to be escaped first: done last, it would turn the quote's &quot; into
    // &amp;quot;.
    expect(imagePreloadHint({ srcset: '/a"b<c&.webp 1w', sizes: '100vw', type: 'image/webp' })).toContain(
      'imagesrcset="/a&quot;b&lt;c&amp;.webp 1w"',
    )
  })
})
