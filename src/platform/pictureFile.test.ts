/*
 * Checks that pictures are recognised by their first bytes alone. Small byte heads are built by
 * hand, `file` wraps them in a `File` that claims to be a JPEG, and `pictureRefusal` must still
 * judge by content and then by size. `pictureTypeOf` is then tried on bare heads, without a file
 * around them.
 */
import { describe, expect, it } from 'vitest'
import { NOT_A_PICTURE, PICTURE_TOO_LARGE, pictureRefusal, pictureTypeOf } from './pictureFile'

/**
 * A string part gives one byte per character, a number array goes in as it is. Keep characters at
 * or below 0xff: `Uint8Array` keeps just the low eight bits of a larger code.
 */
const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF')
const PNG = bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR')
const GIF = bytes('GIF89a', [1, 0, 1, 0])
/** 10 MB as the toast means it. */
const TEN_MB = 10 * 1024 * 1024
const WEBP = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')

/** `head` followed by zeros up to `size` bytes, under a name and browser type that claim a JPEG. */
function file(head: Uint8Array, size = head.length, name = 'photo.jpg') {
  // The rest of `body` stays zero. `subarray` trims `head` when `size` is smaller, since `set`
  // throws a RangeError if the source does not fit.
  const body = new Uint8Array(size)
  body.set(head.subarray(0, size))
  return new File([body], name, { type: 'image/jpeg' })
}

describe('pictureRefusal', () => {
  // The 20 MB program expects NOT_A_PICTURE because the type is tested before the size; swapping
  // those checks breaks that row.
  it.each([
    ['a JPEG', file(JPEG), null],
    ['a PNG named .txt', file(PNG, PNG.length, 'notes.txt'), null],
    ['a GIF', file(GIF), null],
    ['a WebP', file(WEBP), null],
    ['a program renamed .jpg', file(bytes('MZ', [0x90, 0, 3, 0, 0, 0, 4, 0])), NOT_A_PICTURE],
    ['an ELF program renamed .jpg', file(bytes([0x7f], 'ELF', [2, 1, 1, 0])), NOT_A_PICTURE],
    [
      'an SVG with a script',
      file(bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')),
      NOT_A_PICTURE,
    ],
    ['an SVG after an XML declaration', file(bytes('<?xml version="1.0"?><svg/>')), NOT_A_PICTURE],
    ['an HTML page', file(bytes('<!doctype html><script>x()</script>')), NOT_A_PICTURE],
    ['an iPhone HEIC photo', file(bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0], 'mif1')), NOT_A_PICTURE],
    ['a HEIF picture', file(bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0], 'heic')), NOT_A_PICTURE],
    ['a RIFF that is no WebP (a WAV)', file(bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')), NOT_A_PICTURE],
    ['a JPEG cut after two bytes', file(JPEG.subarray(0, 2)), NOT_A_PICTURE],
    ['an empty file', file(new Uint8Array(0)), NOT_A_PICTURE],
    ['a JPEG of exactly 10 MB', file(JPEG, TEN_MB), null],
    ['a JPEG of 10 MB and one byte', file(JPEG, TEN_MB + 1), PICTURE_TOO_LARGE],
    ['a program of 20 MB', file(bytes('MZ'), 20 * 1024 * 1024), NOT_A_PICTURE],
  ])('%s: %s', async (_what, f, refusal) => {
    expect(await pictureRefusal(f)).toBe(refusal)
  })
})

describe('pictureTypeOf', () => {
  it.each([
    [JPEG, 'image/jpeg'],
    [PNG, 'image/png'],
    [bytes('GIF87a'), 'image/gif'],
    [GIF, 'image/gif'],
    [WEBP, 'image/webp'],
    [bytes('GIF88a'), null],
    [bytes([0x89], 'PNX\r\n\x1a\n'), null],
  ])('%o is %s', (head, type) => {
    expect(pictureTypeOf(head)).toBe(type)
  })
})
