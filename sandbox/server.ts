// The sandbox REST server: the app's wire protocol over Node's http module, with CORS for the
// app's origin, the token check, the routing table of /v1/, the object-store stand-in under /oss
// and the control API for tests under /__sandbox.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { Tokens } from './sessions'
import { FENCE, KNOB_HEADER, KnobBoard, KnobError, parseKnobs, type Knobs, type Rule } from './knobs'
import {
  ObjectStore,
  boundaryOf,
  checkUpload,
  ossErrorXml,
  storedType,
  parseMultipart,
  successStatus,
  MAX_OBJECT_BYTES,
  type OssConfig,
  type OssRefusal,
} from './oss'
import { fail, sessionEnded, unknownPath } from './envelope'
import { apiRouter } from './routes'
import { passesGate } from './routes/helpers'
import { DEFAULT_MAP_KEY, locationPicker, PICKER_PATH } from './map'
import { seed } from './seed'
import { tableCounts, type Db } from './db'
import type { Ctx, LoggedRequest, Rec, Reply, Session } from './types'

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** Latency that every /v1/ and /oss answer waits, also after a reset. */
  latencyMs?: number
  ossSecret?: string
  /** The real clock, for tests of expiry; the `now` knob stops it at an instant. */
  now?: () => number
  /** The key the map stand-in accepts. */
  mapKey?: string
}

export interface Sandbox {
  url: string
  port: number
  close(): Promise<void>
}

export const DEFAULT_OSS_SECRET = 'orvane-sandbox-oss-secret'
const MAX_JSON_BYTES = 1024 * 1024
const MAX_LOG = 5000
const MALFORMED_BODY = '{"code":0,"message":"success","data":{"items":['
const ALLOWED_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

class TooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        reject(new TooLarge())
        req.removeAllListeners('data')
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Text of at least this size goes gzipped to a client that takes it, as a production server's would. */
const GZIP_FROM_BYTES = 1024
const TEXT_TYPE = /^(?:text\/|application\/(?:json|xml|javascript)|image\/svg\+xml)/

/** Whether `acceptEncoding` takes gzip (not refused with q=0). */
export function takesGzip(acceptEncoding: string | string[] | undefined): boolean {
  const value = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return (coding === 'gzip' || coding === '*') && !(q && Number(q.slice(2)) === 0)
  })
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string) {
  if (res.writableEnded || res.destroyed) return
  let data = typeof body === 'string' ? Buffer.from(body) : body
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': 'no-store' }
  if (TEXT_TYPE.test(type)) {
    const vary = res.getHeader('Vary')
    headers.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding'
    if (data.length >= GZIP_FROM_BYTES && takesGzip(res.req?.headers['accept-encoding'])) {
      data = gzipSync(data)
      headers['Content-Encoding'] = 'gzip'
    }
  }
  headers['Content-Length'] = data.length
  res.writeHead(status, headers)
  res.end(data)
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

function sendReply(res: ServerResponse, reply: Reply) {
  sendJson(res, reply.status ?? 200, reply.body)
}

function decodeSegments(raw: string): string[] | null {
  try {
    return raw.split('/').map((s) => decodeURIComponent(s))
  } catch {
    return null
  }
}

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const now = opts.now ?? Date.now
  const secret = opts.ossSecret || DEFAULT_OSS_SECRET
  const mapKey = opts.mapKey || DEFAULT_MAP_KEY
  const router = apiRouter()
  const tokens = new Tokens()
  const objects = new ObjectStore()
  const knobs = new KnobBoard({ latencyMs: opts.latencyMs ?? 0, rules: [], now: null })
  const clock = () => knobs.now ?? now()
  let log: LoggedRequest[] = []
  let origin = ''
  let oss: OssConfig = { secret, host: '' }
  let db: Db

  const reseed = () => {
    knobs.clear()
    const seeded = seed(clock(), origin)
    db = seeded.db
    objects.clear()
    for (const p of seeded.pictures) objects.put(p.key, p.data, p.contentType)
    tokens.clear()
    log = []
  }

  /** The demo is dated around now: a new clock seeds the data afresh around it. Sessions, uploads,
   *  the log and the other knobs stay. */
  const redate = () => {
    db = seed(clock(), origin).db
  }

  const record = (entry: Omit<LoggedRequest, 'at'>) => {
    log.push({ ...entry, at: clock() })
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG)
  }

  /** The added latency, marked on the reply (KNOB_HEADER), so that a test tells a reply the knobs
   *  shaped from an ordinary one. */
  const delay = (res: ServerResponse) => {
    if (knobs.latencyMs <= 0) return Promise.resolve()
    res.setHeader(KNOB_HEADER, 'latency')
    return new Promise((r) => setTimeout(r, knobs.latencyMs))
  }
  /** The rule that catches the request, if any, marked on the reply. */
  const fire = (res: ServerResponse, method: string, path: string) => {
    const rule = knobs.fire(method, path)
    if (rule) res.setHeader(KNOB_HEADER, rule.kind)
    return rule
  }

  /** Answers a request that a knob rule caught; "hang" answers never. */
  const misbehave = (res: ServerResponse, rule: Rule) => {
    switch (rule.kind) {
      case 'hang':
        return
      case '401':
        return sendReply(res, sessionEnded())
      case 'error':
        return sendReply(res, fail(rule.message ?? '服务器繁忙，请稍后再试'))
      case 'malformed':
        return send(res, rule.status ?? 200, MALFORMED_BODY, 'application/json; charset=utf-8')
      case 'http500':
        return sendJson(res, rule.status ?? 500, { code: 500, message: rule.message ?? '服务器内部错误', data: null })
      case 'refuse':
        return sendReply(res, { status: rule.status ?? 403, body: fail(rule.message ?? '请求被拒绝').body })
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase()
    const segments = decodeSegments(url.pathname.slice('/v1/'.length))
    const query = Object.fromEntries(url.searchParams)
    const authorization = String(req.headers.authorization ?? '').trim()
    let body: Rec = {}
    let bodyError: string | null = null
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        const raw = (await readBody(req, MAX_JSON_BYTES)).toString('utf8')
        if (raw.trim() !== '') {
          const parsed: unknown = JSON.parse(raw)
          if (isRecord(parsed)) body = parsed
          else bodyError = '请求内容须为JSON对象'
        }
      } catch (e) {
        bodyError = e instanceof TooLarge ? '请求内容过大' : '请求内容不是合法的JSON'
      }
    }
    const path = segments ? segments.join('/') : url.pathname.slice('/v1/'.length)
    record({ method, path, query, body: method === 'GET' ? null : body, authorization })
    await delay(res)
    const rule = fire(res, method, path)
    if (rule) return misbehave(res, rule)
    if (!segments) return sendReply(res, { status: 400, body: fail('请求路径不正确').body })
    const match = router.match(method, segments)
    if (!match) return sendReply(res, unknownPath())
    if (bodyError) return sendReply(res, { status: 400, body: fail(bodyError).body })

    const tokenInfo = tokens.lookup(authorization)
    if (match.access === 'login' && !tokenInfo) return sendReply(res, sessionEnded())
    const needsSession = match.access === 'session' || typeof match.access === 'object'
    if (needsSession && tokenInfo?.kind !== 'session') return sendReply(res, sessionEnded())
    const session: Session | null =
      tokenInfo?.kind === 'session'
        ? { token: authorization, userId: tokenInfo.userId, workerId: tokenInfo.workerId!, storeId: tokenInfo.storeId! }
        : null
    const ctx: Ctx = {
      method,
      path,
      params: match.params,
      query,
      body,
      token: authorization,
      tokenInfo,
      session,
      db,
      tokens,
      oss,
      origin,
      now: clock(),
    }
    // Reads and writes alike: the data of a page the role may not open is not sent either.
    if (typeof match.access === 'object' && !passesGate(ctx, match.access)) return sendReply(res, fail('无权限'))
    try {
      sendReply(res, await match.handler(ctx))
    } catch (e) {
      console.error(`sandbox: ${method} ${path} failed`, e)
      sendJson(res, 500, { code: 500, message: '服务器内部错误', data: null })
    }
  }

  async function handleMap(req: IncomingMessage, res: ServerResponse, url: URL) {
    const query = Object.fromEntries(url.searchParams)
    record({
      method: 'GET',
      path: url.pathname.slice(1),
      query,
      body: null,
      authorization: String(req.headers.authorization ?? ''),
    })
    await delay(res)
    const answer = locationPicker(query, mapKey)
    for (const [k, v] of Object.entries(answer.headers)) res.setHeader(k, v)
    send(res, answer.status, answer.html, 'text/html; charset=utf-8')
  }

  const sendOssError = (res: ServerResponse, status: number, e: OssRefusal) =>
    send(res, status, ossErrorXml(e), 'application/xml')

  async function handleUpload(req: IncomingMessage, res: ServerResponse) {
    let raw: Buffer | null = null
    try {
      raw = await readBody(req, MAX_OBJECT_BYTES + 64 * 1024)
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e
    }
    const boundary = boundaryOf(req.headers['content-type'])
    const form = raw && boundary ? parseMultipart(raw, boundary) : null
    record({
      method: 'POST',
      path: 'oss',
      query: {},
      body: form ? { ...form.fields } : {},
      authorization: String(req.headers.authorization ?? ''),
    })
    await delay(res)
    const rule = fire(res, 'POST', 'oss')
    if (rule) {
      if (rule.kind === 'hang') return
      if (rule.kind === 'malformed') return send(res, 200, '<html>502 Bad Gateway', 'text/html')
      const status = rule.status ?? (rule.kind === 'http500' ? 500 : rule.kind === '401' ? 401 : 403)
      return sendOssError(res, status, {
        code: rule.kind === 'http500' ? 'InternalError' : 'AccessDenied',
        message: rule.message ?? 'The upload was refused.',
      })
    }
    if (!raw)
      return sendOssError(res, 403, { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' })
    if (!form)
      return sendOssError(res, 403, {
        code: 'MalformedPOSTRequest',
        message: 'The body of your POST request is not well-formed multipart/form-data.',
      })
    const file = form.files.file
    const refusal = checkUpload(form.fields, file, clock(), oss)
    if (refusal) return sendOssError(res, 403, refusal)
    objects.put(form.fields.key, file!.data, storedType(file!.data)!)
    send(res, successStatus(form.fields.success_action_status), '', 'text/plain')
  }

  async function handleObject(req: IncomingMessage, res: ServerResponse, url: URL) {
    const key = decodeSegments(url.pathname.slice('/oss/'.length))?.join('/') ?? ''
    record({
      method: 'GET',
      path: `oss/${key}`,
      query: Object.fromEntries(url.searchParams),
      body: null,
      authorization: String(req.headers.authorization ?? ''),
    })
    await delay(res)
    const rule = fire(res, 'GET', `oss/${key}`)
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
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    send(res, 200, obj.data, obj.contentType)
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase()
    const what = url.pathname.slice('/__sandbox/'.length)
    if (what === 'health' && method === 'GET') return send(res, 200, 'ok', 'text/plain; charset=utf-8')
    // A test's own marker in the log, sent from the page after the requests it waits behind.
    if (what === 'fence' && method === 'GET') {
      record({ method: FENCE, path: url.searchParams.get('id') ?? '', query: {}, body: null, authorization: '' })
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'reset' && method === 'POST') {
      reseed()
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'knobs') {
      if (method === 'GET') return sendJson(res, 200, knobs.get())
      if (method === 'DELETE') {
        const before = knobs.now
        knobs.clear()
        if (knobs.now !== before) redate()
        return sendJson(res, 200, knobs.get())
      }
      if (method === 'POST') {
        let input: unknown
        try {
          input = JSON.parse((await readBody(req, MAX_JSON_BYTES)).toString('utf8') || '{}')
        } catch {
          return sendJson(res, 400, { error: 'knobs must be JSON' })
        }
        let parsed: Partial<Knobs>
        try {
          parsed = parseKnobs(input)
        } catch (e) {
          if (e instanceof KnobError) return sendJson(res, 400, { error: e.message })
          throw e
        }
        const before = knobs.now
        knobs.set(parsed)
        if (knobs.now !== before) redate()
        return sendJson(res, 200, knobs.get())
      }
    }
    if (what === 'counts' && method === 'GET') return sendJson(res, 200, tableCounts(db))
    if (what === 'requests') {
      if (method === 'GET') return sendJson(res, 200, log)
      if (method === 'DELETE') {
        log = []
        return sendJson(res, 200, { ok: true })
      }
    }
    sendJson(res, 404, { error: `no control ${method} /__sandbox/${what}` })
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const requestOrigin = req.headers.origin
    if (requestOrigin && ALLOWED_ORIGIN.test(requestOrigin)) {
      res.setHeader('Access-Control-Allow-Origin', requestOrigin)
      res.setHeader('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS') {
      if (!requestOrigin || !ALLOWED_ORIGIN.test(requestOrigin)) return send(res, 403, 'origin not allowed', 'text/plain')
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, Accept')
      res.setHeader('Access-Control-Max-Age', '600')
      res.writeHead(204)
      return res.end()
    }
    const p = url.pathname
    const job = p.startsWith('/v1/')
      ? handleApi(req, res, url)
      : p.startsWith('/__sandbox/')
        ? handleControl(req, res, url)
        : (p === '/oss' || p === '/oss/') && req.method === 'POST'
          ? handleUpload(req, res)
          : p.startsWith('/oss/') && req.method === 'GET'
            ? handleObject(req, res, url)
            : p === PICKER_PATH && req.method === 'GET'
              ? handleMap(req, res, url)
              : Promise.resolve(sendReply(res, unknownPath()))
    job.catch((e: unknown) => {
      console.error('sandbox: request failed', e)
      sendJson(res, 500, { code: 500, message: '服务器内部错误', data: null })
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  oss = { secret, host: `${origin}/oss` }
  reseed()

  return {
    url: origin,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
