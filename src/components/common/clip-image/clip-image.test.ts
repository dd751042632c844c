/*
 * Checks the cropper's pure helpers: which picture addresses are accepted, how a frame size is
 * read, and the frame and cover geometry, where the box from frameBox feeds coverFrame.
 */
import { describe, expect, it } from 'vitest'
import { coverFrame, frameBox, frameSize, isOwnPicture } from './clip-image'

const ORIGIN = 'http://127.0.0.1:5173'

describe('the pictures the cropper takes', () => {
  it.each([
    ["the chooser's picture", `blob:${ORIGIN}/8d0c2a4e-1f1b-4e55-9a8e-3d8f7a1c9b20`, true],
    ['a blob of another origin', 'blob:https://evil.example/8d0c2a4e', false],
    ['a web address', 'https://cdn.example.com/a.jpg', false],
    ['a path of the app', '/static/img/icon.jpg', false],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', false],
    ['a script', 'javascript:alert(1)', false],
    ['empty', '', false],
    ['nothing', undefined, false],
  ])('%s', (_what, src, taken) => {
    expect(isOwnPicture(src, ORIGIN)).toBe(taken)
  })
})

describe('the frame and the picture under it', () => {
  it('reads the frame size from a property, else 200', () => {
    // An empty or non-numeric text becomes NaN, and 5 lies below the minimum of 40, so these take
    // the default.
    expect([frameSize('200'), frameSize(240), frameSize(''), frameSize('wide'), frameSize(5)]).toEqual([200, 240, 200, 200, 200])
  })

  it('centres the frame and scales a narrow picture up to cover it', () => {
    // (390 - 200) / 2 gives left 95, and (700 - 200) / 2 gives top 250.
    const frame = frameBox({ width: 390, height: 700 }, 200, 200)
    expect(frame).toEqual({ left: 95, top: 250, width: 200, height: 200 })
    // A tall strip 100 wide: doubled about its centre.
    expect(coverFrame({ left: 145, top: 0, width: 100, height: 700 }, frame)).toEqual({
      left: 95,
      top: -350,
      width: 200,
      height: 1400,
    })
    const wide = { left: 0, top: 250, width: 390, height: 260 }
    // toBe asks for the same object: at scale 1 the box comes back uncopied.
    expect(coverFrame(wide, frame)).toBe(wide)
  })
})
