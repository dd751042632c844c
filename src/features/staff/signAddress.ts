// The attendance location as the location page edits it: the loaded record, a point handed back
// from the map, and the checks before saving.
import type { MapPoint } from '@/platform/webview/mapRelay'
import { isGiven } from '@/shared/emptiness'

export const RANGE_OPTIONS = [
  { name: '100米', id: 100 },
  { name: '1000米', id: 1000 },
] as const

export type Range = (typeof RANGE_OPTIONS)[number]['id']

export interface LocationForm {
  /** Set once the store has a location; saving then updates it. */
  id?: number | string
  /** Longitude. */
  map_location_x: number | ''
  /** Latitude. */
  map_location_y: number | ''
  address: string
  range: Range | ''
}

export function emptyLocation(): LocationForm {
  return { map_location_x: '', map_location_y: '', address: '', range: '' }
}

function coordinate(v: unknown): number | '' {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : ''
}

/** The record as the server answers it; fields may be empty, `range` may come as text. */
export function fromReply(data: unknown): LocationForm {
  const rec = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const range = Number(rec.range)
  const out: LocationForm = {
    map_location_x: coordinate(rec.map_location_x),
    map_location_y: coordinate(rec.map_location_y),
    address: typeof rec.address === 'string' ? rec.address : '',
    range: RANGE_OPTIONS.some((o) => o.id === range) ? (range as Range) : '',
  }
  if (isGiven(rec.id)) out.id = rec.id as number | string
  return out
}

/** A new location at `point`: longitude to x, latitude to y; the range chosen and the id stay. */
export function withPoint(detail: LocationForm, point: MapPoint): LocationForm {
  const next: LocationForm = {
    map_location_x: point.latlng.lng,
    map_location_y: point.latlng.lat,
    address: point.poiaddress,
    range: detail.range,
  }
  if (detail.id !== undefined) next.id = detail.id
  return next
}

/** The toast that stops a save, or '' when it may go. */
export function saveProblem(detail: LocationForm): string {
  if (detail.range === '') return '请选择范围'
  if (detail.map_location_x === '' || detail.map_location_y === '') return '请选择地址'
  return ''
}
