// The one way server HTML reaches the screen (agreement texts, rich descriptions): every v-html
// shows `safeHtml(...)`, which a lint rule enforces. Plain HTML only: no scripts, styles, frames,
// plug-ins or forms, no event attributes, and addresses only over https, tel: and mailto:, or
// relative to the app itself. A `style` keeps the text's formatting only, so that no text can
// lift itself out of its place and lie over the page to take its taps.
import DOMPurify, { type Config } from 'dompurify'

// DOMPurify's own pattern with fewer schemes; a value that starts with "//" or "/\" (another
// host under the page's scheme) counts as a scheme too, and is dropped.
const ALLOWED_URI = /^(?:(?:https|tel|mailto):|(?![/\\]{2})[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
}

// Colour, size, weight, alignment and spacing, and the borders and widths of tables and pictures.
// Anything else goes: position, z-index, inset, transform, display, custom properties...
const FORMATTING =
  /^(?:color|background-color|font(?:-[a-z-]+)?|text-(?:align|align-last|indent|transform|shadow|decoration(?:-[a-z-]+)?|underline-[a-z-]+)|line-height|letter-spacing|word-spacing|white-space(?:-[a-z-]+)?|word-break|overflow-wrap|word-wrap|vertical-align|direction|margin(?:-[a-z-]+)?|padding(?:-[a-z-]+)?|border(?!-image)(?:-[a-z-]+)?|list-style(?:-[a-z-]+)?|(?:min-|max-)?(?:width|height)|float|clear)$/

/** Takes out of `node`'s style every declaration that is not formatting. The browser's own reading
 *  of the style decides what a declaration is (escapes, comments, shorthands), so nothing it would
 *  apply slips past under another spelling. */
function keepFormatting(node: Element) {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  const dropped = Array.from(style).filter((name) => !FORMATTING.test(name))
  if (dropped.length === 0) return
  for (const name of dropped) style.removeProperty(name)
  if (style.length === 0) node.removeAttribute('style')
  else node.setAttribute('style', style.cssText)
}

if (DOMPurify.isSupported) DOMPurify.addHook('afterSanitizeAttributes', keepFormatting)

/** Server HTML made safe to show with v-html; "" for anything that is not a text. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM DOMPurify hands its input back untouched: show nothing rather than that.
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, CONFIG)
}
