// Which addresses the web view page shows, and how its frame is fenced in. Banners and payment
// hand the page an address from the server: only an HTTPS page, or a page of the app's own
// origin given as a path, is loaded; anything else (plain http, scripts, data, other hosts
// written as "//host") shows nothing.

export interface WebviewFrame {
  /** The address the frame loads. */
  src: string
  /** The frame's sandbox: never top navigation; the frame's own origin only for another host,
   *  since a page of our own origin with scripts and its origin could lift the sandbox. */
  sandbox: string
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** The frame for `src`, or null when it is not to be loaded. `origin` is the app's own. */
export function webviewFrame(src: unknown, origin: string): WebviewFrame | null {
  if (typeof src !== 'string' || src === '' || !origin) return null
  let url: URL
  try {
    url = new URL(src, origin)
  } catch {
    return null
  }
  if (/^https:/i.test(src)) {
    if (url.protocol !== 'https:' || url.hostname === '') return null
    const foreign = url.origin !== origin
    return { src: url.href, sandbox: foreign ? `${BASE_SANDBOX} allow-same-origin` : BASE_SANDBOX }
  }
  // One leading "/" and no second one (nor "\", which browsers read as "/"); resolving it must
  // stay on our origin, which also catches tabs and line breaks that the parser drops.
  if (/^\/(?![/\\])/.test(src) && url.origin === origin) return { src: url.href, sandbox: BASE_SANDBOX }
  return null
}
