// Pictures go from the phone straight to the object store: the REST server only signs a policy
// for a folder, and the file travels as a form POST that carries that policy. The form goes
// through the platform uploader, which adds no header of the REST API and no session token.
import { api } from '@/api'
import { requestTimeout } from '@/config'
import type { UploadPolicy } from '@/api/types'
import { http } from '@/platform/http'
import { readPicture } from '@/platform/media'
import { hideLoading, showLoading, toast } from '@/platform/defaults'
import { pictureRefusal } from '@/platform/pictureFile'

export const DEFAULT_DIR = 'orvane'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** A picture: its bytes, its address (blob, object or data URL), or a chooser record with `path`. */
export type Picture = Blob | string | { path: string }

export interface UploadOptions {
  /** The folder asked for; the policy's `dir` decides where the object goes. */
  dir?: string
  /** The object's name without ".jpg"; a unique one is made when absent. */
  fileName?: string
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly reason: unknown,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

let serial = 0

/** A time stamp plus a per-session counter and a random part: two pictures taken in the same
 *  millisecond, here or on another phone, never share an object name. */
export function uniqueName(now = Date.now()): string {
  serial = (serial + 1) % 1_000_000
  const random = Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0')
  return `${now}_${serial}${random}`
}

function isPolicy(v: unknown): v is UploadPolicy {
  if (!v || typeof v !== 'object') return false
  const p = v as Record<string, unknown>
  return ['dir', 'host', 'OSSAccessKeyId', 'policy', 'signature'].every((k) => typeof p[k] === 'string') && p.host !== ''
}

async function bytesOf(file: Picture): Promise<Blob> {
  if (file instanceof Blob) return file
  const path = typeof file === 'string' ? file : file?.path
  if (typeof path !== 'string' || path === '') throw new Error('no picture given')
  return readPicture(path)
}

function fail(message: string, reason: unknown, shown: boolean): never {
  console.log('upload failed:', message, reason)
  // A toast has taken the loading indicator's place; otherwise it would stay up.
  if (!shown) toast(UPLOAD_FAILED_TEXT)
  hideLoading()
  throw new UploadError(message, reason)
}

async function start(file: Picture, opts: UploadOptions = {}): Promise<string> {
  showLoading('上传中...', false)

  let blob: Blob
  let refusal: string | null
  try {
    blob = await bytesOf(file)
    refusal = await pictureRefusal(blob)
  } catch (e) {
    fail('the picture could not be read', e, false)
  }
  // Only a picture the app can show goes to the store, and nothing is asked for it otherwise.
  if (refusal) {
    toast(refusal)
    fail('not a picture the app takes', refusal, true)
  }

  let policy: UploadPolicy
  try {
    const res = await api.common.OssPolicy(opts.dir || DEFAULT_DIR)
    if (!isPolicy(res.data)) fail('the upload policy is incomplete', res.data, false)
    policy = res.data
  } catch (e) {
    if (e instanceof UploadError) throw e
    // The HTTP client has shown its own toast (a withheld request shows none and needs no upload).
    fail('the upload policy was not granted', e, true)
  }

  const key = `${policy.dir}/${opts.fileName || uniqueName()}.jpg`
  let status: number
  try {
    const res = await http.upload({
      url: policy.host,
      file: blob,
      fileName: key.slice(key.lastIndexOf('/') + 1),
      fileField: 'file',
      formData: {
        OSSAccessKeyId: policy.OSSAccessKeyId,
        policy: policy.policy,
        signature: policy.signature,
        success_action_status: 200,
        key,
      },
      timeout: requestTimeout(),
    })
    status = res.status
  } catch (e) {
    fail('the object store did not answer', e, false)
  }
  // Only a 2xx answer means the object is stored; a refusal must not hand on an address.
  if (status < 200 || status > 299) fail(`the object store refused the upload (${status})`, status, false)

  hideLoading()
  return `${policy.host.replace(/\/+$/, '')}/${key}`
}

export const aliyunUpload = { start }
