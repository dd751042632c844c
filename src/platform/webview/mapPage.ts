// The static map page: frames the outside location picker and passes each place chosen there to
// the app, whose map page frames this one. Only the picker's own frame, at the map service's
// origin, is listened to, and only the app's origin is posted to.
import { bridgeMessage, mapOrigin, pickerReport, pickerUrl, PICKER_SANDBOX } from '@/platform/webview/mapRelay'

export const PICKER_HEIGHT = 750
export const NO_MAP_SERVICE = '地图服务未配置'

export interface MapPageOptions {
  window: Window
  root: HTMLElement
  host: string
  key: string
}

/** Sets the page up; the returned function stops listening. */
export function startMapPage({ window: win, root, host, key }: MapPageOptions): () => void {
  const src = pickerUrl(host, key)
  const doc = root.ownerDocument
  if (!src) {
    const notice = doc.createElement('p')
    notice.className = 'map-notice'
    notice.textContent = NO_MAP_SERVICE
    root.replaceChildren(notice)
    return () => {}
  }
  const frame = doc.createElement('iframe')
  frame.setAttribute('sandbox', PICKER_SANDBOX)
  frame.setAttribute('title', '地点选择')
  frame.style.cssText = `display:block;width:100%;height:${PICKER_HEIGHT}px;border:0`
  frame.src = src
  root.replaceChildren(frame)

  const expectedOrigin = mapOrigin(host)
  const onMessage = (e: MessageEvent) => {
    const point = pickerReport(e, { origin: expectedOrigin, source: frame.contentWindow })
    if (!point) return
    const parent = win.parent
    if (parent && parent !== win) parent.postMessage(bridgeMessage(point), win.location.origin)
  }
  win.addEventListener('message', onMessage)
  return () => win.removeEventListener('message', onMessage)
}
