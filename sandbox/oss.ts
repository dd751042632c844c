// The object-store stand-in: signed POST policies for a folder, the check of the upload that
// carries one (a name right in that folder, never one already stored), and the stored bytes. Errors answer as the real store does, with an
// XML text and HTTP 403.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { UploadPolicy } from '../src/api/types'
import { pictureTypeOf } from '../src/platform/pictureFile'
import type { UploadedFile } from './multipart'

export const OSS_ACCESS_KEY_ID = 'LTAI5tSandboxOrvane'
export const DEFAULT_DIR = 'orvane'
/** What the app uploads: pictures of records, avatars, customers' signatures. */
export const UPLOAD_PURPOSES = [DEFAULT_DIR, 'avatar', 'sign']
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024
const POLICY_TTL_MS = 30 * 60 * 1000

export interface OssConfig {
  secret: string
  /** Where the form is posted, such as http://127.0.0.1:8787/oss. */
  host: string
}

/** A policy as granted: what the app receives, and its expiry, which the server keeps to itself. */
export interface PolicyGrant extends UploadPolicy {
  expire: number
}

export function sign(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy).digest('base64')
}

/**
 * The expiry is worked out from the given now, in milliseconds, and lands both in the signed
 * document and in expire. The folder goes into the key condition as it is, so validDir has to come
 * first.
 */
export function grantPolicy(dir: string, now: number, cfg: OssConfig): PolicyGrant {
  const expire = now + POLICY_TTL_MS
  const doc = {
    expiration: new Date(expire).toISOString(),
    conditions: [
      ['starts-with', '$key', `${dir}/`],
      ['content-length-range', 0, MAX_OBJECT_BYTES],
    ],
  }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { dir, host: cfg.host, OSSAccessKeyId: OSS_ACCESS_KEY_ID, policy, signature: sign(policy, cfg.secret), expire }
}

export interface OssRefusal {
  code: string
  message: string
}

/** Why the store refuses this upload, or null when it takes it. */
export function checkUpload(
  fields: Record<string, string>,
  file: UploadedFile | undefined,
  now: number,
  cfg: OssConfig,
): OssRefusal | null {
  if (fields.OSSAccessKeyId !== OSS_ACCESS_KEY_ID) {
    return { code: 'InvalidAccessKeyId', message: 'The OSS Access Key Id you provided does not exist in our records.' }
  }
  const policy = fields.policy ?? ''
  const signature = fields.signature ?? ''
  if (!policy || !signature || !sameText(signature, sign(policy, cfg.secret))) {
    return {
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    }
  }
  let doc: { expiration?: unknown; conditions?: unknown }
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof doc
  } catch {
    return { code: 'InvalidPolicyDocument', message: 'Invalid Policy: Invalid JSON.' }
  }
  const expires = Date.parse(String(doc.expiration ?? ''))
  if (!Number.isFinite(expires) || expires < now) {
    return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' }
  }
  const prefix = keyPrefix(doc.conditions)
  const key = fields.key ?? ''
  // The policy's one folder: a name right in it, never a folder below it.
  if (prefix === null || !key.startsWith(prefix) || !validKey(key) || !/^[^/]+$/.test(key.slice(prefix.length))) {
    return {
      code: 'AccessDenied',
      message: `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "${prefix ?? ''}"]`,
    }
  }
  if (!file) return { code: 'InvalidArgument', message: 'The form has no file field.' }
  if (file.data.length === 0) return { code: 'InvalidArgument', message: 'The file is empty.' }
  if (file.data.length > MAX_OBJECT_BYTES)
    return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
  // The store holds pictures only, told by their bytes: an SVG or a page served from its origin
  // would run its scripts there.
  if (!storedType(file.data)) return { code: 'InvalidArgument', message: 'The file is not a JPEG, PNG, GIF or WebP picture.' }
  return null
}

/** The type an upload is stored and served with, from its bytes (never the form's word for it);
 *  null when it is no picture the store takes. */
export function storedType(data: Buffer): string | null {
  return pictureTypeOf(new Uint8Array(data.buffer, data.byteOffset, Math.min(data.length, 16)))
}

function keyPrefix(conditions: unknown): string | null {
  if (!Array.isArray(conditions)) return null
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') return c[2]
  }
  return null
}

function validKey(key: string): boolean {
  // Splitting on the slash shows empty segments too, so a leading, trailing or doubled slash is
  // refused along with . and .. segments.
  return key.length <= 1023 && !key.includes('\\') && key.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  // timingSafeEqual throws when the lengths differ, so they are compared first.
  return x.length === y.length && timingSafeEqual(x, y)
}

export function ossErrorXml(e: OssRefusal): string {
  // The ampersand is replaced first; done later, it would escape the entities made from the angle
  // brackets a second time.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${esc(e.code)}</Code>\n  <Message>${esc(e.message)}</Message>\n</Error>\n`
}

/** The status a successful upload answers with: 200 or 201 when the form asks for it, else 204. */
export function successStatus(asked: string | undefined): number {
  return asked === '200' || asked === '201' ? Number(asked) : 204
}

export interface StoredObject {
  data: Buffer
  contentType: string
}

export class ObjectStore {
  private objects = new Map<string, StoredObject>()

  put(key: string, data: Buffer, contentType: string) {
    this.objects.set(key, { data, contentType })
  }

  get(key: string): StoredObject | undefined {
    return this.objects.get(key)
  }

  clear() {
    this.objects.clear()
  }
}
