/*
 * Checks how a page address splits into route and query, and that a value put in by buildAddress
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { buildAddress, parseAddress } from './url'

describe('page addresses', () => {
  it.each([
    ['/pages/card/add', { path: '/pages/card/add', query: {} }],
    ['pages/card/add?type=vip&id=3', { path: '/pages/card/add', query: { type: 'vip', id: '3' } }],
    ['/p?q=a%26b%3Dc%20d&empty=&flag', { path: '/p', query: { q: 'a&b=c d', empty: '', flag: '' } }],
    ['/p?bad=%E4%ZZ', { path: '/p', query: { bad: '%E4%ZZ' } }],
  ])('%s', (address, parsed) => {
    expect(parseAddress(address)).toEqual(parsed)
  })

  it('decodes once: an encoded percent sign stays a percent sign', () => {
    // The value travels as 100%2525; a second decode would turn the 100%25 that comes out into
    // 100%.
    expect(parseAddress(buildAddress('/p', { v: '100%25' })).query.v).toBe('100%25')
  })
})
