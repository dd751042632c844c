// The sandbox REST server: the app's wire protocol over Node's http module, with CORS for the
// app's origin, the token check and the routing table of /v1/; the object-store stand-in under
// /oss (ossHandlers.ts) and the control API for tests under /__sandbox (control.ts) share its log
// and knobs.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Tokens } from './sessions'
import { ANSWER_LOST_KINDS, KNOB_HEADER, KnobBoard, LATE_DEFAULT_MS, type Rule } from './knobs'
import { ObjectStore, type OssConfig } from './oss'
import { fail, sessionEnded, unknownPath } from './envelope'
import { apiRouter } from './routes'
import { passesGate } from './routes/helpers'
import { DEFAULT_MAP_KEY, locationPicker, PICKER_PATH } from './map'
import { seed } from './seed'
import type { Db } from './db'
import { decodeSegments, isRecord, MAX_JSON_BYTES, readBody, send, sendJson, sendReply, TooLarge, type Traffic } from './http'
import { controlHandler } from './control'
import { ossHandlers } from './ossHandlers'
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

/**
 * The url has no slash at its end. Await close before starting another server on the same port.
 */
export interface Sandbox {
  url: string
  port: number
  close(): Promise<void>
}

export const DEFAULT_OSS_SECRET = 'orvane-sandbox-oss-secret'
const MAX_LOG = 5000
const MALFORMED_BODY = '{"code":0,"message":"success","data":{"items":['
/** What a gateway in front of the server answers when the server's answer did not reach it. */
const GATEWAY_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n'
const ALLOWED_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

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
  /** The moment the demo was last dated around: a test works out the seed's dates from it. */
  let seededAt = 0

  const reseed = () => {
    knobs.clear()
    seededAt = clock()
    const seeded = seed(seededAt, origin)
    db = seeded.db
    objects.clear()
    for (const p of seeded.pictures) objects.put(p.key, p.data, p.contentType)
    tokens.clear()
    log = []
  }

  /** The demo is dated around now: a new clock seeds the data afresh around it. Sessions, uploads,
   *  the log and the other knobs stay. */
  const redate = () => {
    seededAt = clock()
    db = seed(seededAt, origin).db
  }

  const traffic: Traffic = {
    clock,
    record(entry) {
      log.push({ ...entry, at: clock() })
      if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG)
    },
    /** Marked on the reply (KNOB_HEADER), so that a test tells a reply the knobs shaped from an
     *  ordinary one. */
    delay(res) {
      if (knobs.latencyMs <= 0) return Promise.resolve()
      res.setHeader(KNOB_HEADER, 'latency')
      return new Promise((r) => setTimeout(r, knobs.latencyMs))
    },
    fire(res, method, path) {
      const rule = knobs.fire(method, path)
      if (rule) res.setHeader(KNOB_HEADER, rule.kind)
      return rule
    },
  }
  const { record, delay, fire } = traffic
  const objectsOverHttp = ossHandlers(traffic, objects, () => oss)
  const handleControl = controlHandler(traffic, {
    knobs,
    db: () => db,
    log: () => log,
    clearLog: () => {
      log = []
    },
    reseed,
    redate,
    clock: () => ({ now: clock(), seededAt }),
  })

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
      case 'reset':
      case 'http502':
      case 'late':
        return
    }
  }

  /** Loses the answer of a request that has done its work, as a rule of ANSWER_LOST_KINDS says. */
  const loseAnswer = (res: ServerResponse, rule: Rule, reply: Reply) => {
    switch (rule.kind) {
      case 'reset': {
        // Dropped once the answer has begun: a browser resends a request whose connection dropped
        // before any answer, which would hide the very fault this plays.
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 4096 })
        return res.write('{"code":0,"data":', () => res.socket?.destroy())
      }
      case 'http502':
        return send(res, rule.status ?? 502, GATEWAY_PAGE, 'text/html; charset=utf-8')
      default: {
        const timer = setTimeout(() => sendReply(res, reply), rule.afterMs ?? LATE_DEFAULT_MS)
        res.on('close', () => clearTimeout(timer))
      }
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
    const losesAnswer = rule !== null && ANSWER_LOST_KINDS.includes(rule.kind)
    if (rule && !losesAnswer) return misbehave(res, rule)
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
      const reply = await match.handler(ctx)
      if (rule && losesAnswer) return loseAnswer(res, rule, reply)
      sendReply(res, reply)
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
          ? objectsOverHttp.upload(req, res)
          : p.startsWith('/oss/') && req.method === 'GET'
            ? objectsOverHttp.object(req, res, url)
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
