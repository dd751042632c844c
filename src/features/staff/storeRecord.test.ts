/*
 * Checks how the store's pictures and the brand's logo turn into lists for the upload widget, and
 * how a list turns back into one logo.
 */
import { describe, expect, it } from 'vitest'
import { logoList, logoOf, storePics } from './storeRecord'

describe('storePics', () => {
  // Absent values give an empty list, and empty entries are dropped from a given one, so the
  // widget gets no blank picture.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['a list', ['http://a/1.jpg', '', 'http://a/2.jpg'], ['http://a/1.jpg', 'http://a/2.jpg']],
    ['a comma list', 'http://a/1.jpg,http://a/2.jpg', ['http://a/1.jpg', 'http://a/2.jpg']],
  ])('reads %s', (_name, v, expected) => {
    expect(storePics(v)).toEqual(expected)
  })
})

describe('brand logo', () => {
  it('gives no slot for a brand without logo, one for a logo', () => {
    expect(logoList('')).toEqual([])
    expect(logoList(undefined)).toEqual([])
    expect(logoList('http://a/logo.svg')).toEqual(['http://a/logo.svg'])
  })

  it('keeps the last picture of the list, none when removed', () => {
    // A new upload stands after the old logo, so taking the last one makes it the replacement.
    expect(logoOf(['http://a/old.jpg', 'http://a/new.jpg'])).toBe('http://a/new.jpg')
    expect(logoOf([])).toBe('')
  })
})
