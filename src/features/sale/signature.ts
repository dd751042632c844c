// The signature pad: the size of its drawing area, the record of strokes, drawing them, the
// quarter turn counter-clockwise into a landscape picture, and the chain that saves a signature.
// The customer signs with the phone turned (its top to the left), so the portrait drawing turned
// a quarter counter-clockwise reads upright: a point (x, y) lands at (y, width - x).

export interface PadSize {
  /** Layout pixels of the drawing area. */
  width: number
  height: number
}

/** The drawing area in a page area of the given size: 0.73 of its width, 0.89 of its height. */
export function padSize(areaWidth: number, areaHeight: number): PadSize {
  return { width: areaWidth * 0.73, height: areaHeight * 0.89 }
}

/** The landscape picture's size: the drawing area's, turned. */
export function turnedSize(pad: PadSize): PadSize {
  return { width: pad.height, height: pad.width }
}

/** Where a point of the drawing lands in the turned picture. */
export function turnedPoint(x: number, y: number, pad: PadSize): [number, number] {
  return [y, pad.width - x]
}

/** One entry per point: 0 starts a stroke, 1 continues it. */
export type PointKind = 0 | 1

export interface StrokeRecord {
  x: number[]
  y: number[]
  kind: PointKind[]
}

export function emptyStrokes(): StrokeRecord {
  return { x: [], y: [], kind: [] }
}

export function addPoint(rec: StrokeRecord, x: number, y: number, kind: PointKind) {
  rec.x.push(x)
  rec.y.push(y)
  rec.kind.push(kind)
}

export function isBlank(rec: StrokeRecord): boolean {
  return rec.x.length === 0
}

/** The drawing operations the pad uses, as a 2D canvas context offers them. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fillRect'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>

export const INK = '#000000'
export const PAPER = '#ffffff'
export const LINE_WIDTH = 4

function paper(pen: Pen, width: number, height: number) {
  pen.fillStyle = PAPER
  pen.fillRect(0, 0, width, height)
}

/** A white pad. */
export function clearPad(pen: Pen, pad: PadSize) {
  paper(pen, pad.width, pad.height)
}

/** The whole record from its first point, on white: a lone point is drawn as a dot. */
export function drawStrokes(pen: Pen, rec: StrokeRecord, pad: PadSize) {
  paper(pen, pad.width, pad.height)
  pen.strokeStyle = INK
  pen.lineWidth = LINE_WIDTH
  pen.lineCap = 'round'
  pen.lineJoin = 'round'
  pen.beginPath()
  for (let i = 0; i < rec.x.length; i++) {
    if (rec.kind[i] === 0) {
      pen.moveTo(rec.x[i], rec.y[i])
      // A round cap on a zero-length line is a dot, so a tap leaves a mark.
      if (rec.kind[i + 1] !== 1) pen.lineTo(rec.x[i], rec.y[i])
    } else pen.lineTo(rec.x[i], rec.y[i])
  }
  pen.stroke()
}

/** The drawing turned a quarter counter-clockwise onto a canvas of the turned size. */
export function drawTurned(pen: Pen, drawing: CanvasImageSource, pad: PadSize) {
  pen.beginPath()
  paper(pen, pad.height, pad.width)
  pen.save()
  pen.translate(0, pad.width)
  pen.rotate(-Math.PI / 2)
  pen.drawImage(drawing, 0, 0, pad.width, pad.height)
  pen.restore()
}

export const SIGN_TEXT = {
  blank: '您还没进行签名~',
  ask: '确认提交签名吗?',
  wait: '请稍后...',
  exportFailed: '签名图片生成失败，请重试',
  noId: '参数错误',
  done: '签名提交成功',
} as const

/** The steps of saving, given by the page: each failing step has shown its own message (the
 *  upload its "上传失败", the request the server's), apart from the export. */
export interface SaveSteps {
  confirm(content: string): Promise<boolean>
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string, duration?: number): void
  /** The landscape picture as a file; rejects when the canvas cannot be exported. */
  exportTurned(): Promise<Blob>
  /** The picture's address in the object store. */
  upload(file: Blob): Promise<string>
  send(signUrl: string): Promise<unknown>
}

export type SaveOutcome = 'blank' | 'cancelled' | 'exportFailed' | 'uploadFailed' | 'noId' | 'sendFailed' | 'signed'

export async function saveSignature(rec: StrokeRecord, consumeId: string, steps: SaveSteps): Promise<SaveOutcome> {
  if (isBlank(rec)) {
    steps.toast(SIGN_TEXT.blank)
    return 'blank'
  }
  if (!(await steps.confirm(SIGN_TEXT.ask))) return 'cancelled'
  steps.showLoading(SIGN_TEXT.wait)
  let file: Blob
  try {
    file = await steps.exportTurned()
  } catch (e) {
    console.log('signature not exported', e)
    steps.hideLoading()
    steps.toast(SIGN_TEXT.exportFailed)
    return 'exportFailed'
  }
  let url: string
  try {
    url = await steps.upload(file)
  } catch (e) {
    console.log('signature not uploaded', e)
    return 'uploadFailed'
  }
  if (!consumeId) {
    steps.toast(SIGN_TEXT.noId)
    return 'noId'
  }
  try {
    await steps.send(url)
  } catch (e) {
    console.log('signature not stored', e)
    return 'sendFailed'
  }
  steps.toast(SIGN_TEXT.done, 1200)
  return 'signed'
}
