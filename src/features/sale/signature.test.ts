/*
 * Checks the signature pad's geometry, its stroke drawing and the chain that saves a signature,
 * without a real canvas. A fake pen tracks the transform matrix and logs the operations, so the
 * turned picture can be compared corner by corner with `turnedPoint`. The saving chain runs on
 * mocked steps, where replacing one step or the order id makes it stop at a chosen place.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  addPoint,
  drawStrokes,
  drawTurned,
  emptyStrokes,
  padSize,
  saveSignature,
  turnedPoint,
  turnedSize,
  type Pen,
  type SaveSteps,
} from './signature'

/** A pen that keeps its transform and records where things land. */
function recordingPen() {
  // The matrix in canvas order [a, b, c, d, e, f], starting as the identity: a point lands at (a·x
  // + c·y + e, b·x + d·y + f), which `at` computes.
  let m = [1, 0, 0, 1, 0, 0]
  const stack: number[][] = []
  const ops: string[] = []
  const at = (x: number, y: number): [number, number] => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]
  // Rounded to two decimals, because the cosine of a quarter turn comes out as a tiny non-zero
  // number and would break exact comparison.
  const round = (p: [number, number]) => p.map((v) => Math.round(v * 100) / 100)
  const images: Array<Array<number[]>> = []
  const pen = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    // Path and fill operations log their raw arguments, untouched by the transform; only
    // `drawImage` maps its points through the matrix.
    beginPath: () => ops.push('begin'),
    moveTo: (x: number, y: number) => ops.push(`move ${x},${y}`),
    lineTo: (x: number, y: number) => ops.push(`line ${x},${y}`),
    stroke: () => ops.push('stroke'),
    fillRect: (x: number, y: number, w: number, h: number) => ops.push(`fill ${x},${y},${w},${h}`),
    save: () => stack.push([...m]),
    restore: () => {
      m = stack.pop()!
    },
    translate: (x: number, y: number) => {
      // The offset passes through the current matrix first, as on a canvas, so translating before
      // rotating differs from the reverse order.
      m = [m[0], m[1], m[2], m[3], m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]
    },
    rotate: (a: number) => {
      const [c, s] = [Math.cos(a), Math.sin(a)]
      m = [m[0] * c + m[2] * s, m[1] * c + m[3] * s, m[0] * -s + m[2] * c, m[1] * -s + m[3] * c, m[4], m[5]]
    },
    // Records where the image's corners land: top left, top right, bottom left, bottom right. The
    // `corners` list in the turning test has to keep this order.
    drawImage: (_img: unknown, x: number, y: number, w: number, h: number) =>
      images.push([round(at(x, y)), round(at(x + w, y)), round(at(x, y + h)), round(at(x + w, y + h))]),
  }
  return { pen: pen as unknown as Pen, ops, images, transform: () => m }
}

describe('the drawing area', () => {
  it('takes 0.73 of the width and 0.89 of the height, and turns into a landscape picture', () => {
    const pad = padSize(375, 667)
    expect(pad.width).toBeCloseTo(273.75, 2)
    expect(pad.height).toBeCloseTo(593.63, 2)
    expect(turnedSize(pad)).toEqual({ width: pad.height, height: pad.width })
  })
})

describe('drawTurned', () => {
  it('puts each corner of the drawing where a quarter turn counter-clockwise takes it', () => {
    const pad = { width: 200, height: 500 }
    const { pen, ops, images, transform } = recordingPen()
    drawTurned(pen, {} as CanvasImageSource, pad)
    // The white ground has the picture's size, 500 by 200, and has to be filled before the turn is
    // applied.
    expect(ops).toContain('fill 0,0,500,200')
    const corners: Array<[number, number]> = [
      [0, 0],
      [200, 0],
      [0, 500],
      [200, 500],
    ]
    // With a width of 200, (x, y) goes to (y, 200 - x): (0, 0) lands at (0, 200) and (200, 500) at
    // (500, 0).
    expect(images[0]).toEqual(corners.map(([x, y]) => turnedPoint(x, y, pad)))
    // A stroke near the drawing's left edge comes out near the picture's bottom, upright.
    expect(turnedPoint(10, 250, pad)).toEqual([250, 190])
    // Back at the identity, so the turn does not leak into later drawing with the same pen.
    expect(transform()).toEqual([1, 0, 0, 1, 0, 0])
  })
})

describe('drawStrokes', () => {
  it('starts a new stroke at each kind 0 and marks a lone tap', () => {
    const rec = emptyStrokes()
    addPoint(rec, 1, 1, 0)
    addPoint(rec, 2, 2, 1)
    addPoint(rec, 5, 5, 0)
    const { pen, ops } = recordingPen()
    drawStrokes(pen, rec, { width: 10, height: 20 })
    // Point (1, 1) is followed by a kind 1 and gets no dot. Point (5, 5) is the last one, so a
    // line to itself is added, which the round cap turns into a visible mark.
    expect(ops).toEqual(['fill 0,0,10,20', 'begin', 'move 1,1', 'line 2,2', 'move 5,5', 'line 5,5', 'stroke'])
    expect(pen.lineCap).toBe('round')
  })
})

describe('saveSignature', () => {
  const signed = () => {
    const rec = emptyStrokes()
    addPoint(rec, 3, 4, 0)
    return rec
  }
  // By default each step succeeds; `over` is spread last, so a test replaces just the step it
  // wants to fail.
  const steps = (over: Partial<SaveSteps> = {}) => {
    const s = {
      confirm: vi.fn(async () => true),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      toast: vi.fn(),
      exportTurned: vi.fn(async () => new Blob(['x'])),
      upload: vi.fn(async () => 'http://oss/sign/7_sign.jpg'),
      send: vi.fn(async () => ({})),
      ...over,
    }
    return s
  }

  it('refuses a pad without a stroke before asking anything', async () => {
    const s = steps()
    expect(await saveSignature(emptyStrokes(), '7', s)).toBe('blank')
    expect(s.toast).toHaveBeenCalledWith('您还没进行签名~')
    expect(s.confirm).not.toHaveBeenCalled()
  })

  it('asks, exports, uploads and stores the address', async () => {
    const s = steps()
    expect(await saveSignature(signed(), '7', s)).toBe('signed')
    expect(s.confirm).toHaveBeenCalledWith('确认提交签名吗?')
    expect(s.showLoading).toHaveBeenCalledWith('请稍后...')
    expect(s.send).toHaveBeenCalledWith('http://oss/sign/7_sign.jpg')
    expect(s.toast).toHaveBeenLastCalledWith('签名提交成功', 1200)
  })

  it('hides "请稍后..." and says so when the picture cannot be made, sending nothing', async () => {
    const s = steps({ exportTurned: vi.fn(async () => Promise.reject(new Error('tainted'))) })
    expect(await saveSignature(signed(), '7', s)).toBe('exportFailed')
    expect(s.hideLoading).toHaveBeenCalled()
    expect(s.toast).toHaveBeenCalledWith('签名图片生成失败，请重试')
    expect(s.upload).not.toHaveBeenCalled()
  })

  // Each row changes one thing and names the outcome. The order id is looked at only after the
  // upload, so the 'noId' row still passes through confirming, exporting and uploading.
  it.each([
    ['a cancelled question', { confirm: vi.fn(async () => false) }, '7', 'cancelled'],
    ['a failed upload', { upload: vi.fn(async () => Promise.reject(new Error('403'))) }, '7', 'uploadFailed'],
    ['no order id', {}, '', 'noId'],
    ['a refused request', { send: vi.fn(async () => Promise.reject(new Error('no'))) }, '7', 'sendFailed'],
  ])('stops at %s', async (_what, over, id, outcome) => {
    const s = steps(over)
    expect(await saveSignature(signed(), id, s)).toBe(outcome)
    // A refused request is the one case here in which `send` has been called.
    if (outcome !== 'sendFailed') expect(s.send).not.toHaveBeenCalled()
    expect(s.toast).not.toHaveBeenCalledWith('签名提交成功', 1200)
  })
})
