// The sandbox's HTTP plumbing: request bodies read within a limit, answers sent (text gzipped to
// a client that takes it), path segments decoded, and what every answered request goes through.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import type { Rule } from './knobs'
import type { LoggedRequest, Rec, Reply } from './types'

export const MAX_JSON_BYTES = 1024 * 1024

/** What every answered request goes through: the log, the latency knob, the knob rules. */
export interface Traffic {
  /** The sandbox's clock (the `now` knob, else the real one). */
  clock(): number
  record(entry: Omit<LoggedRequest, 'at'>): void
  /** The added latency, marked on the reply. */
  delay(res: ServerResponse): Promise<void>
  /** The rule that catches the request, if any, marked on the reply. */
  fire(res: ServerResponse, method: string, path: string): Rule | null
}

export class TooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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

export function send(res: ServerResponse, status: number, body: string | Buffer, type: string) {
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

export function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')
}

export function sendReply(res: ServerResponse, reply: Reply) {
  sendJson(res, reply.status ?? 200, reply.body)
}

export function decodeSegments(raw: string): string[] | null {
  try {
    return raw.split('/').map((s) => decodeURIComponent(s))
  } catch {
    return null
  }
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
