// The app's side of a framed page of its own (the web-view bridge): the address of one of the
// app's files, and the messages its frame posts.
import type { FrameMessage } from '@/platform/webview/mapRelay'

/** The address of a file shipped with the app ("static/html/map.html"). */
export function appFileUrl(path: string): string {
  return new URL(path, document.baseURI).href
}

/** The app's own origin, which a page of its own posts from. */
export function appOrigin(): string {
  return window.location.origin
}

/** Hands every message posted to the app's window to `fn`, with the frame's window for checking
 *  where it came from; the returned function stops. */
export function listenToFrame(frame: HTMLIFrameElement, fn: (msg: FrameMessage, frameWindow: Window | null) => void): () => void {
  const onMessage = (e: MessageEvent) => fn({ origin: e.origin, source: e.source, data: e.data }, frame.contentWindow)
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
