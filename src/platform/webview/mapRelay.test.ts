/*
 * Follows a chosen place through both hops of the relay: from the picker to the static page, and
 * from there to the app. Each hop is given messages that differ from a good one in origin, window
 * or shape, and must answer null to them. The last group covers the address the picker is loaded
 * from and the origin its messages are compared with.
 */
import { describe, expect, it } from 'vitest'
import { bridgeMessage, bridgePoint, mapOrigin, pickerReport, pickerUrl, pointOf } from './mapRelay'

/**
 * Plain objects can stand for windows because the relay compares the source by identity only.
 */
const picker = { name: 'picker frame' }
const other = { name: 'another window' }
const MAP = 'http://127.0.0.1:8787'
const APP = 'http://127.0.0.1:5219'
const place = { latlng: { lat: 30.2467, lng: 120.2153 }, poiaddress: '浙江省杭州市上城区富春路701号', poiname: '万象城' }

describe('pickerReport', () => {
  const expected = { origin: MAP, source: picker }
  it('takes a place from the picker frame at the map origin, rebuilt from its fields', () => {
    // The module and extra fields are gone from the result, since the place is built anew rather
    // than passed through.
    expect(
      pickerReport({ origin: MAP, source: picker, data: { ...place, module: 'locationPicker', extra: '<b>x</b>' } }, expected),
    ).toEqual(place)
    // The address is required and comes back trimmed; the name is optional, so one that is not
    // text is left out without refusing the place.
    expect(
      pickerReport({ origin: MAP, source: picker, data: { ...place, poiaddress: '  富春路701号  ', poiname: 7 } }, expected),
    ).toEqual({
      latlng: place.latlng,
      poiaddress: '富春路701号',
    })
  })

  // The numbers are not converted, so the text "121" fails although 121 is within 180. NaN and
  // Infinity are of type number and are stopped by the finite check. The JSON text fails because
  // the data must already be an object.
  it.each([
    ['another origin', { origin: APP, source: picker, data: place }],
    ['the origin without the port', { origin: 'http://127.0.0.1', source: picker, data: place }],
    ['another window', { origin: MAP, source: other, data: place }],
    ['no window', { origin: MAP, source: null, data: place }],
    ['lat 91', { origin: MAP, source: picker, data: { ...place, latlng: { lat: 91, lng: 120 } } }],
    ['lng -180.5', { origin: MAP, source: picker, data: { ...place, latlng: { lat: 30, lng: -180.5 } } }],
    ['lng "121"', { origin: MAP, source: picker, data: { ...place, latlng: { lat: 30, lng: '121' } } }],
    ['lat NaN', { origin: MAP, source: picker, data: { ...place, latlng: { lat: NaN, lng: 120 } } }],
    ['lng Infinity', { origin: MAP, source: picker, data: { ...place, latlng: { lat: 30, lng: Infinity } } }],
    ['no latlng', { origin: MAP, source: picker, data: { poiaddress: '富春路' } }],
    ['no address', { origin: MAP, source: picker, data: { latlng: place.latlng } }],
    ['a blank address', { origin: MAP, source: picker, data: { ...place, poiaddress: '   ' } }],
    ['an address of 500 characters', { origin: MAP, source: picker, data: { ...place, poiaddress: '路'.repeat(500) } }],
    ['a text message', { origin: MAP, source: picker, data: JSON.stringify(place) }],
  ])('refuses %s', (_name, msg) => {
    expect(pickerReport(msg, expected)).toBeNull()
  })

  it('takes an address of exactly 200 characters', () => {
    // The limit is inclusive and counted after trimming: 200 passes, 201 would not.
    expect(pointOf({ ...place, poiaddress: '路'.repeat(200) })?.poiaddress).toHaveLength(200)
  })

  it('takes nothing while no map service is set', () => {
    // Origin and source match here, so only the rule that an empty expected origin matches nothing
    // refuses the message.
    expect(pickerReport({ origin: '', source: picker, data: place }, { origin: '', source: picker })).toBeNull()
  })
})

describe('bridgePoint', () => {
  const frame = { name: 'static map page' }
  const expected = { origin: APP, source: frame }
  it("takes the first place of the static page's message", () => {
    expect(bridgePoint({ origin: APP, source: frame, data: bridgeMessage(place) }, expected)).toEqual(place)
  })

  // A bare place has no data list, and an empty list gives undefined as its first entry, which is
  // not a record; both end as null. The last row shows that the app's side checks the ranges
  // again.
  it.each([
    ['from the map service', { origin: MAP, source: frame, data: bridgeMessage(place) }],
    ['from another window of the app', { origin: APP, source: other, data: bridgeMessage(place) }],
    ['a bare place', { origin: APP, source: frame, data: place }],
    ['an empty list', { origin: APP, source: frame, data: { data: [] } }],
    ['a bad place', { origin: APP, source: frame, data: { data: [{ ...place, latlng: { lat: 91, lng: 0 } }] } }],
  ])('refuses %s', (_name, msg) => {
    expect(bridgePoint(msg, expected)).toBeNull()
  })
})

describe('picker address', () => {
  it('asks for search, type 1, the key and the referer', () => {
    // The host's closing slash matters: without it, resolving the relative path would replace map
    // instead of adding to it. The ampersand in the key shows that it is encoded, as it would
    // otherwise split the query.
    const url = new URL(pickerUrl('http://127.0.0.1:8787/map/', 'K&1'))
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8787/map/tools/locpicker')
    expect(Object.fromEntries(url.searchParams)).toEqual({ search: '1', type: '1', key: 'K&1', referer: 'myapp' })
    expect(pickerUrl('', 'K')).toBe('')
  })

  it('gives the origin of the map host', () => {
    expect(mapOrigin('https://maps.example.com/x/')).toBe('https://maps.example.com')
    expect(mapOrigin('')).toBe('')
  })
})
