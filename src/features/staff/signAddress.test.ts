/*
 * Follows the attendance location through its editing steps: read from a reply, moved to a picked
 * point, then checked before saving. Empty fields are '' rather than null or 0, and the last test
 * relies on that difference.
 */
import { describe, expect, it } from 'vitest'
import { emptyLocation, fromReply, saveProblem, withPoint } from './signAddress'

/**
 * Takes latitude first, while the form stores longitude in x; unequal values in the tests reveal a
 * swap.
 */
const point = (lat: number, lng: number, poiaddress = '富春路701号') => ({ latlng: { lat, lng }, poiaddress })

describe('fromReply', () => {
  // Coordinates and range given as text come out as numbers. A range outside the offered options,
  // such as 500, becomes '', and the extra `store_id` is not carried over.
  it.each([
    ['a store without location', { map_location_x: '', map_location_y: '', address: '', range: '' }, emptyLocation()],
    ['no record at all', null, emptyLocation()],
    [
      'a stored location with its range as text',
      { id: 4, map_location_x: '120.2119', map_location_y: 30.2089, address: '江南大道588号', range: '1000', store_id: 2 },
      { id: 4, map_location_x: 120.2119, map_location_y: 30.2089, address: '江南大道588号', range: 1000 },
    ],
    [
      'a range the page does not offer',
      { map_location_x: 1, map_location_y: 2, address: 'x', range: 500 },
      { map_location_x: 1, map_location_y: 2, address: 'x', range: '' },
    ],
  ])('reads %s', (_name, data, expected) => {
    expect(fromReply(data)).toEqual(expected)
  })
})

describe('withPoint', () => {
  it('puts the longitude in x and the latitude in y, keeping the range and the id', () => {
    const loaded = fromReply({ id: 4, map_location_x: 1, map_location_y: 2, address: '旧', range: 100 })
    expect(withPoint(loaded, point(30.25, 120.21))).toEqual({
      id: 4,
      map_location_x: 120.21,
      map_location_y: 30.25,
      address: '富春路701号',
      range: 100,
    })
  })

  it('keeps the second of two points', () => {
    // Each point replaces both coordinates and the address, so nothing of the first remains except
    // the range, which no point carries.
    const once = withPoint({ ...emptyLocation(), range: 1000 }, point(30.1, 120.1, '一'))
    expect(withPoint(once, point(30.2, 120.2, '二'))).toEqual({
      map_location_x: 120.2,
      map_location_y: 30.2,
      address: '二',
      range: 1000,
    })
  })
})

describe('saveProblem', () => {
  // The range is asked for before the address, so an untouched form reports the range. Point (0,
  // 0) passes because a coordinate counts as missing when it is '', not when it is 0.
  it.each([
    ['nothing chosen', emptyLocation(), '请选择范围'],
    ['a point but no range', withPoint(emptyLocation(), point(30, 120)), '请选择范围'],
    ['a range but no point', { ...emptyLocation(), range: 100 as const }, '请选择地址'],
    ['both', withPoint({ ...emptyLocation(), range: 100 }, point(0, 0)), ''],
  ])('%s', (_name, detail, problem) => {
    expect(saveProblem(detail)).toBe(problem)
  })
})
