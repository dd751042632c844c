// The object-store stand-in: signed POST policies for a folder, the multipart form upload that
// carries one, and the stored bytes served back. Errors answer as the real store does, with an
// XML text and HTTP 403.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { UploadPolicy } from '../src/api/types'
import { pictureTypeOf } from '../src/platform/pictureFile'

export const OSS_ACCESS_KEY_ID = 'LTAI5tSandboxOrvane'
export const DEFAULT_DIR = 'orvane'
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

/** A folder is one or more plain segments: letters, digits, "-" and "_". */
export function validDir(dir: string): boolean {
  return dir.length <= 200 && /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(dir)
}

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

export interface UploadedFile {
  filename: string
  contentType: string
  data: Buffer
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
  if (prefix === null || !key.startsWith(prefix) || !validKey(key) || key.length === prefix.length) {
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
  return key.length <= 1023 && !key.includes('\\') && key.split('/').every((s) => s !== '' && s !== '.' && s !== '..')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export function ossErrorXml(e: OssRefusal): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${esc(e.code)}</Code>\n  <Message>${esc(e.message)}</Message>\n</Error>\n`
}

/** The status a successful upload answers with: 200 or 201 when the form asks for it, else 204. */
export function successStatus(asked: string | undefined): number {
  return asked === '200' || asked === '201' ? Number(asked) : 204
}

export interface Multipart {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

export function boundaryOf(contentType: string | undefined): string | null {
  const m = /^multipart\/form-data\s*;.*?boundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '')
  return m ? (m[1] ?? m[2]) : null
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** Splits a multipart/form-data body; null when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Multipart | null {
  const delimiter = Buffer.from(`--${boundary}`)
  const out: Multipart = { fields: {}, files: {} }
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    if (body.subarray(pos, pos + 2).toString() === '--') return out
    if (!body.subarray(pos, pos + 2).equals(CRLF)) return null
    pos += 2
    const headEnd = body.indexOf(HEADER_END, pos)
    if (headEnd < 0) return null
    const headers = parseHeaders(body.subarray(pos, headEnd).toString('utf8'))
    const start = headEnd + HEADER_END.length
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), start)
    if (next < 0) return null
    const data = body.subarray(start, next)
    const disposition = headers['content-disposition'] ?? ''
    const name = param(disposition, 'name')
    if (name === null) return null
    const filename = param(disposition, 'filename')
    if (filename !== null) {
      out.files[name] = { filename, contentType: headers['content-type'] || 'application/octet-stream', data: Buffer.from(data) }
    } else {
      out.fields[name] = data.toString('utf8')
    }
    pos = next + CRLF.length
  }
}

function parseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const i = line.indexOf(':')
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function param(header: string, key: string): string | null {
  const m =
    new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ??
    new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(header)
  return m ? m[1].replace(/\\(.)/g, '$1') : null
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
