// The one way server HTML reaches the screen (agreement texts, rich descriptions): every v-html
// shows `safeHtml(...)`, which a lint rule enforces. Plain HTML only: no scripts, styles, frames,
// plug-ins or forms, no event attributes, and addresses only over https, tel: and mailto:, or
// relative to the app itself.
import DOMPurify, { type Config } from 'dompurify'

// DOMPurify's own pattern with fewer schemes; a value that starts with "//" or "/\" (another
// host under the page's scheme) counts as a scheme too, and is dropped.
const ALLOWED_URI = /^(?:(?:https|tel|mailto):|(?![/\\]{2})[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta'],
  ALLOWED_URI_REGEXP: ALLOWED_URI,
}

/** Server HTML made safe to show with v-html; "" for anything that is not a text. */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a DOM DOMPurify hands its input back untouched: show nothing rather than that.
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, CONFIG)
}
