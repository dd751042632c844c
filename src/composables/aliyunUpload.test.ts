import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTransport, setUploader, type HttpRequest, type UploadRequest, type HttpResponse } from '@/platform/http'
import { appStore } from '@/state'
import { storeSession } from '@/session'
import { connectSession } from '@/api'
import { aliyunUpload, UploadError } from './aliyunUpload'
import { db } from '@/state/db'
import { toast } from '@/platform/defaults'

connectSession(storeSession)

vi.mock('@/platform/defaults', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/defaults')>()),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const HOST = 'https://oss.example.test'

function policy(dir: string) {
  return { dir, host: HOST, OSSAccessKeyId: 'AK', policy: 'POL', signature: 'SIG' }
}

let policyAsks: string[]
let uploads: UploadRequest[]
let uploadAnswer: () => Promise<HttpResponse>

beforeEach(() => {
  policyAsks = []
  uploads = []
  uploadAnswer = async () => ({ status: 200, data: '' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  appStore().token = 'session-token'
  setTransport(async (req: HttpRequest) => {
    const dir = new URL(req.url).searchParams.get('dir') ?? ''
    policyAsks.push(dir)
    // The server grants "granted" whenever "elsewhere" is asked for.
    return { status: 200, data: { code: 0, message: '', data: policy(dir === 'elsewhere' ? 'granted' : dir) } }
  })
  setUploader(async (req) => {
    uploads.push(req)
    return uploadAnswer()
  })
})

afterEach(() => {
  setTransport(null)
  setUploader(null)
  appStore().token = ''
  db.del('isToLogin')
  vi.mocked(toast).mockClear()
})

/** The start of a JPEG, as the signature pad and the cropper write them. */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'jpeg bytes'], { type: 'image/jpeg' })

describe('aliyunUpload.start', () => {
  it('stores a signature under the given folder and name and hands back its address', async () => {
    const url = await aliyunUpload.start(picture(), { dir: 'sign', fileName: '25_sign' })
    expect(policyAsks).toEqual(['sign'])
    expect(uploads[0].formData.key).toBe('sign/25_sign.jpg')
    expect(url).toBe(`${HOST}/sign/25_sign.jpg`)
  })

  it('asks for the default folder and names the object after the time', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const url = await aliyunUpload.start(picture())
    expect(policyAsks).toEqual(['orvane'])
    expect(uploads[0].formData.key).toMatch(/^orvane\/1700000000123_\w+\.jpg$/)
    expect(url).toBe(`${HOST}/${uploads[0].formData.key}`)
  })

  it('puts the object in the folder the policy grants', async () => {
    const url = await aliyunUpload.start(picture(), { dir: 'elsewhere', fileName: 'a' })
    expect(url).toBe(`${HOST}/granted/a.jpg`)
  })

  it('posts the policy fields in order, the file under "file", and no REST headers', async () => {
    const file = picture()
    await aliyunUpload.start(file, { fileName: 'x' })
    const req = uploads[0]
    expect(req.url).toBe(HOST)
    expect(Object.entries(req.formData)).toEqual([
      ['OSSAccessKeyId', 'AK'],
      ['policy', 'POL'],
      ['signature', 'SIG'],
      ['success_action_status', 200],
      ['key', 'orvane/x.jpg'],
    ])
    expect(req.fileField).toBe('file')
    expect(req.file).toBe(file)
    expect(JSON.stringify(req)).not.toContain('session-token')
    expect(req).not.toHaveProperty('headers')
  })

  it('reads a picture given by its data address', async () => {
    await aliyunUpload.start({ path: 'data:image/jpeg;base64,/9j/AA==' }, { fileName: 'd' })
    expect(uploads[0].file.size).toBe(4)
  })

  it('gives two pictures of the same millisecond different names', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    const [a, b] = await Promise.all([aliyunUpload.start(picture()), aliyunUpload.start(picture())])
    expect(a).not.toBe(b)
  })

  it.each([
    ['a refusal (403)', async () => ({ status: 403, data: '<Error>AccessDenied</Error>' })],
    ['a server error (500)', async () => ({ status: 500, data: '' })],
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
  ])('fails on %s with "上传失败" and no address', async (_name, answer) => {
    uploadAnswer = answer
    await expect(aliyunUpload.start(picture())).rejects.toBeInstanceOf(UploadError)
    expect(toast).toHaveBeenCalledWith('上传失败')
  })

  it.each([
    ['an SVG named .jpg', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/jpeg' }), '请选择图片文件'],
    ['a picture over 10 MB', new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(10 * 1024 * 1024)]), '图片不能超过10M'],
  ])('asks for no policy and sends nothing for %s, with its own toast', async (_what, file, text) => {
    await expect(aliyunUpload.start(file)).rejects.toBeInstanceOf(UploadError)
    expect(policyAsks).toEqual([])
    expect(uploads).toHaveLength(0)
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
  })

  it('uploads nothing when the policy is refused, leaving the toast to the HTTP client', async () => {
    setTransport(async () => ({ status: 200, data: { code: 1, message: '无权限', data: null } }))
    await expect(aliyunUpload.start(picture())).rejects.toBeInstanceOf(UploadError)
    expect(uploads).toHaveLength(0)
    expect(vi.mocked(toast).mock.calls).toEqual([['无权限']])
  })

  it('uploads nothing when the policy lacks its upload address', async () => {
    setTransport(async () => ({ status: 200, data: { code: 0, message: '', data: { dir: 'orvane' } } }))
    await expect(aliyunUpload.start(picture())).rejects.toBeInstanceOf(UploadError)
    expect(uploads).toHaveLength(0)
    expect(toast).toHaveBeenCalledWith('上传失败')
  })
})
