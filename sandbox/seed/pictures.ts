// Pictures of the demo salon, drawn as SVG so the seed needs no files: cover tiles with the
// record's name, the home banner, the logo and a signature.
export interface Picture {
  /**
   * Path below /oss/ in the picture's address, such as seed/logo.svg.
   */
  key: string
  data: Buffer
  contentType: string
}

/**
 * The ampersand goes first; otherwise the one in a fresh &lt; would be escaped again into
 * &amp;lt;. Quotes are left as they are, so use this for text between tags, not for attribute
 * values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * body goes in as it is, so callers escape their text first. The viewBox equals the size, so
 * shapes are placed in pixels.
 */
function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  )
}

/**
 * The id must match the url(#...) in the fill of the caller's rect.
 */
function gradient(id: string, from: string, to: string) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/**
 * The second colour lies 40 degrees further round the wheel, wrapped at 360: a hue of 340 runs to
 * 20.
 */
export function cover(key: string, title: string, hue: number): Picture {
  const body =
    gradient('g', `hsl(${hue},70%,78%)`, `hsl(${(hue + 40) % 360},75%,58%)`) +
    `<rect width="400" height="400" fill="url(#g)"/>` +
    `<circle cx="320" cy="80" r="60" fill="#fff" opacity=".18"/><circle cx="70" cy="340" r="90" fill="#fff" opacity=".12"/>` +
    `<text x="200" y="215" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc(title)}</text>`
  return { key, data: svg(400, 400, body), contentType: 'image/svg+xml' }
}

/**
 * Text is neither wrapped nor shrunk, so long lines run past the 750 width.
 */
export function banner(key: string, title: string, line: string): Picture {
  const body =
    gradient('b', '#ff426d', '#ff9299') +
    `<rect width="750" height="300" fill="url(#b)"/>` +
    `<circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/>` +
    `<text x="60" y="140" font-size="56" fill="#fff" font-family="sans-serif">${esc(title)}</text>` +
    `<text x="60" y="205" font-size="30" fill="#fff" opacity=".9" font-family="sans-serif">${esc(line)}</text>`
  return { key, data: svg(750, 300, body), contentType: 'image/svg+xml' }
}

export function logo(key: string): Picture {
  const body =
    gradient('l', '#ff426d', '#ff9299') +
    `<rect width="200" height="200" rx="40" fill="url(#l)"/>` +
    `<text x="100" y="128" font-size="84" text-anchor="middle" fill="#fff" font-family="sans-serif">悦</text>`
  return { key, data: svg(200, 200, body), contentType: 'image/svg+xml' }
}

/**
 * The white rect keeps the dark stroke readable on any background.
 */
export function signature(key: string): Picture {
  const body =
    `<rect width="600" height="300" fill="#fff"/>` +
    `<path d="M60 200 C120 80 160 260 220 150 S320 90 360 190 S470 120 540 160" fill="none" stroke="#222" stroke-width="6" stroke-linecap="round"/>`
  return { key, data: svg(600, 300, body), contentType: 'image/svg+xml' }
}
