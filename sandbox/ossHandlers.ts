// The object-store stand-in over HTTP: the upload form (multipart, checked against its signed
// policy) and the stored objects served back, errors in the store's own XML.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { boundaryOf, parseMultipart } from './multipart'
import {
  checkUpload,
  MAX_OBJECT_BYTES,
  ossErrorXml,
  storedType,
  successStatus,
  type ObjectStore,
  type OssConfig,
  type OssRefusal,
} from './oss'
import { decodeSegments, readBody, send, TooLarge, type Traffic } from './http'

function sendOssError(res: ServerResponse, status: number, e: OssRefusal) {
  send(res, status, ossErrorXml(e), 'application/xml')
}

/** The handlers of POST /oss and GET /oss/<key>; `oss` gives the store's address and secret. */
export function ossHandlers(traffic: Traffic, objects: ObjectStore, oss: () => OssConfig) {
  async function upload(req: IncomingMessage, res: ServerResponse) {
    let raw: Buffer | null = null
    try {
      // The limit leaves 64 KiB above the largest object for the multipart boundaries and the
      // other form fields, so a file of exactly 10 MiB (10485760 bytes) can still arrive whole.
      // checkUpload then measures the file by itself.
      raw = await readBody(req, MAX_OBJECT_BYTES + 64 * 1024)
    } catch (e) {
      // A body over the limit leaves raw null instead of ending the call, so the request is still
      // recorded and delayed, and gets its EntityTooLarge answer below. Other read errors go on to
      // the caller.
      if (!(e instanceof TooLarge)) throw e
    }
    const boundary = boundaryOf(req.headers['content-type'])
    const form = raw && boundary ? parseMultipart(raw, boundary) : null
    // The call is recorded before a rule or a check can refuse it; a body that did not parse is
    // recorded with no fields. The spread keeps the record from sharing its object with the form
    // used below.
    traffic.record({
      method: 'POST',
      path: 'oss',
      query: {},
      body: form ? { ...form.fields } : {},
      authorization: String(req.headers.authorization ?? ''),
    })
    await traffic.delay(res)
    const rule = traffic.fire(res, 'POST', 'oss')
    if (rule) {
      if (rule.kind === 'hang') return
      if (rule.kind === 'malformed') return send(res, 200, '<html>502 Bad Gateway', 'text/html')
      // A status set on the rule wins. Without one, http500 gives 500, 401 gives 401 and the
      // remaining kinds give 403.
      const status = rule.status ?? (rule.kind === 'http500' ? 500 : rule.kind === '401' ? 401 : 403)
      return sendOssError(res, status, {
        code: rule.kind === 'http500' ? 'InternalError' : 'AccessDenied',
        message: rule.message ?? 'The upload was refused.',
      })
    }
    // Size is tested before form, because form is null here too and the answer would otherwise be
    // MalformedPOSTRequest.
    if (!raw)
      return sendOssError(res, 403, { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' })
    if (!form)
      return sendOssError(res, 403, {
        code: 'MalformedPOSTRequest',
        message: 'The body of your POST request is not well-formed multipart/form-data.',
      })
    const file = form.files.file
    const refusal = checkUpload(form.fields, file, traffic.clock(), oss())
    if (refusal) return sendOssError(res, 403, refusal)
    // A stored picture stays what it is: a new upload needs a name of its own.
    if (objects.get(form.fields.key))
      return sendOssError(res, 409, {
        code: 'FileAlreadyExists',
        message: 'The object you specified already exists and can not be overwritten.',
      })
    // Both assertions rest on checkUpload having returned null, since it refuses a missing file
    // and bytes without a stored type. No await stands between the lookup of the key and this put,
    // so two uploads of one name cannot both pass.
    objects.put(form.fields.key, file!.data, storedType(file!.data)!)
    send(res, successStatus(form.fields.success_action_status), '', 'text/plain')
  }

  async function object(req: IncomingMessage, res: ServerResponse, url: URL) {
    // A path that does not decode gives the empty key, which an upload can never store, so it ends
    // as NoSuchKey.
    const key = decodeSegments(url.pathname.slice('/oss/'.length))?.join('/') ?? ''
    traffic.record({
      method: 'GET',
      path: `oss/${key}`,
      query: Object.fromEntries(url.searchParams),
      body: null,
      authorization: String(req.headers.authorization ?? ''),
    })
    await traffic.delay(res)
    const rule = traffic.fire(res, 'GET', `oss/${key}`)
    if (rule) {
      if (rule.kind === 'hang') return
      return sendOssError(res, rule.status ?? (rule.kind === 'http500' ? 500 : 403), {
        code: 'AccessDenied',
        message: rule.message ?? 'The download was refused.',
      })
    }
    const obj = objects.get(key)
    if (!obj) return sendOssError(res, 404, { code: 'NoSuchKey', message: 'The specified key does not exist.' })
    // The stored type stands: no browser reads a picture as a page or a script.
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // An object opened as a page of its own loads nothing and runs no script; inline styles stay
    // allowed.
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    send(res, 200, obj.data, obj.contentType)
  }

  return { upload, object }
}
