/*
 * Drives startMapPage with a hand-made window, so that messages can be fed straight to its
 * listener and its posts to the parent recorded. The setUp helper starts the page and hands back
 * what the cases need to play the picker and watch the app's side.
 */
import { describe, expect, it, vi } from 'vitest'
import { startMapPage } from './mapPage'

const MAP_HOST = 'http://127.0.0.1:8787/map/'
const place = { latlng: { lat: 30.2467, lng: 120.2153 }, poiaddress: '浙江省杭州市上城区富春路701号', poiname: '万象城' }

function setUp(host = MAP_HOST) {
  // Kept out of the document, so the picker's frame loads nothing.
  const root = document.createElement('div')
  const listeners: Array<(e: MessageEvent) => void> = []
  const parent = { postMessage: vi.fn() }
  // The parent must be an object other than the window itself, since the page posts nothing when
  // it isn't framed.
  const win = {
    parent,
    location: { origin: 'http://127.0.0.1:5219' },
    addEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
    removeEventListener: (_t: string, fn: (e: MessageEvent) => void) => listeners.splice(listeners.indexOf(fn), 1),
  }
  const stop = startMapPage({ window: win as unknown as Window, root, host, key: 'K1' })
  const frame = root.querySelector('iframe')
  // The picker is not loaded here; its frame's window is a stand-in.
  const pickerWindow = { name: 'picker' }
  // An own property shadows the contentWindow getter. Setting it after the start is soon enough,
  // because the page reads contentWindow as each message arrives.
  if (frame) Object.defineProperty(frame, 'contentWindow', { value: pickerWindow })
  // The defaults are the origin and window the page expects, so a case can spoil one of them and
  // leave the other right.
  const post = (data: unknown, origin = 'http://127.0.0.1:8787', source: unknown = pickerWindow) =>
    listeners.forEach((fn) => fn({ data, origin, source } as MessageEvent))
  return { root, frame, parent, post, stop, listeners }
}

describe('static map page', () => {
  it('frames the picker sandboxed, without top navigation, 750 px high', () => {
    const { frame } = setUp()
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    expect(frame?.src).toBe('http://127.0.0.1:8787/map/tools/locpicker?search=1&type=1&key=K1&referer=myapp')
    expect(frame?.style.height).toBe('750px')
  })

  it("passes a place the picker reports to the app's origin only", () => {
    const { post, parent } = setUp()
    // The extra field must not reach the app: the expected message holds the known fields only,
    // wrapped in a list.
    post({ ...place, extra: 1 })
    expect(parent.postMessage).toHaveBeenCalledTimes(1)
    expect(parent.postMessage).toHaveBeenCalledWith({ data: [place] }, 'http://127.0.0.1:5219')
  })

  // One condition fails per row: the first has the right window but the wrong origin, the second
  // the reverse, and the third has both right but a latitude of 91, past the limit of 90.
  it.each([
    ["a message from the app's origin", (p: ReturnType<typeof setUp>['post']) => p(place, 'http://127.0.0.1:5219')],
    ['a message from another window', (p: ReturnType<typeof setUp>['post']) => p(place, 'http://127.0.0.1:8787', {})],
    ['a place out of range', (p: ReturnType<typeof setUp>['post']) => p({ ...place, latlng: { lat: 91, lng: 0 } })],
  ])('passes nothing on for %s', (_name, send) => {
    const { post, parent } = setUp()
    send(post)
    expect(parent.postMessage).not.toHaveBeenCalled()
  })

  it('stops listening when stopped', () => {
    const { stop, listeners } = setUp()
    stop()
    expect(listeners).toHaveLength(0)
  })

  it('shows a notice and frames nothing without a map service', () => {
    const { root, frame } = setUp('')
    expect(frame).toBeNull()
    expect(root.textContent).toBe('地图服务未配置')
  })
})
