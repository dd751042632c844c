// The checks of the map relay. The static map page frames an outside picker and passes the place
// chosen there to the app's map page; each hop takes a message only from the one window and origin
// it expects, and only in the shape of a place.

/** A place chosen on the map page. */
export interface MapPoint {
  latlng: { lat: number; lng: number }
  poiaddress: string
  poiname?: string
}

export const MAX_ADDRESS_LENGTH = 200
export const PICKER_REFERER = 'myapp'
/** The picker runs scripts and forms in its own origin; it may not navigate the app away. */
export const PICKER_SANDBOX = 'allow-scripts allow-same-origin allow-forms'

/** What the relay reads of a window message event. */
export interface FrameMessage {
  origin: string
  source: unknown
  data: unknown
}

/** Where a message must come from. */
export interface Expected {
  origin: string
  /** The framed window; a message from any other window is not taken. */
  source: unknown
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function inRange(v: unknown, limit: number): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= -limit && v <= limit
}

function shortText(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const t = v.trim()
  return t && t.length <= MAX_ADDRESS_LENGTH ? t : null
}

/** A place in the shape the relay passes on, rebuilt from its checked fields; null otherwise. */
export function pointOf(data: unknown): MapPoint | null {
  if (!isRecord(data) || !isRecord(data.latlng)) return null
  const { lat, lng } = data.latlng
  const poiaddress = shortText(data.poiaddress)
  if (!inRange(lat, 90) || !inRange(lng, 180) || poiaddress === null) return null
  const point: MapPoint = { latlng: { lat, lng }, poiaddress }
  const poiname = shortText(data.poiname)
  if (poiname !== null) point.poiname = poiname
  return point
}

function fromExpected(msg: FrameMessage, expected: Expected): boolean {
  return !!expected.origin && msg.origin === expected.origin && msg.source != null && msg.source === expected.source
}

/** The static page's side: the picker's report of a chosen place. */
export function pickerReport(msg: FrameMessage, expected: Expected): MapPoint | null {
  return fromExpected(msg, expected) ? pointOf(msg.data) : null
}

/** What the static page posts to the app. */
export function bridgeMessage(point: MapPoint): { data: MapPoint[] } {
  return { data: [point] }
}

/** The app's side: the first place of the static page's `{ data: [MapPoint] }`. */
export function bridgePoint(msg: FrameMessage, expected: Expected): MapPoint | null {
  if (!fromExpected(msg, expected) || !isRecord(msg.data) || !Array.isArray(msg.data.data)) return null
  return pointOf(msg.data.data[0])
}

/** The origin of the map service, '' when no service is set. */
export function mapOrigin(host: string): string {
  try {
    return host ? new URL(host).origin : ''
  } catch {
    return ''
  }
}

/** The picker's address: search on, and type 1, in which it reports the chosen place to its parent. */
export function pickerUrl(host: string, key: string): string {
  if (!host) return ''
  const url = new URL('tools/locpicker', host)
  url.search = new URLSearchParams({ search: '1', type: '1', key, referer: PICKER_REFERER }).toString()
  return url.href
}
