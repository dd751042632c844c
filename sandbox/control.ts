// The control API for tests under /__sandbox: health, a fence in the log, a reset to the seed,
// the knobs, the clock, the table counts and the request log.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { FENCE, KnobError, parseKnobs, type KnobBoard, type Knobs } from './knobs'
import { tableCounts, type Db } from './db'
import { MAX_JSON_BYTES, readBody, send, sendJson, type Traffic } from './http'
import type { LoggedRequest } from './types'

/** What the control API works on: the sandbox's state and its ways to start it again. */
export interface Controlled {
  knobs: KnobBoard
  db(): Db
  log(): LoggedRequest[]
  clearLog(): void
  /** Everything back to the seed: data, objects, sessions, knobs and the log. */
  reseed(): void
  /** The data seeded afresh around a new clock. */
  redate(): void
  /** The sandbox's "now", and the moment the data was seeded around. */
  clock(): { now: number; seededAt: number }
}

/** The handler of /__sandbox/<what>. */
export function controlHandler(traffic: Traffic, state: Controlled) {
  return async function control(req: IncomingMessage, res: ServerResponse, url: URL) {
    const method = (req.method ?? 'GET').toUpperCase()
    const what = url.pathname.slice('/__sandbox/'.length)
    if (what === 'health' && method === 'GET') return send(res, 200, 'ok', 'text/plain; charset=utf-8')
    // A test's own marker in the log, sent from the page after the requests it waits behind.
    if (what === 'fence' && method === 'GET') {
      traffic.record({ method: FENCE, path: url.searchParams.get('id') ?? '', query: {}, body: null, authorization: '' })
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'reset' && method === 'POST') {
      state.reseed()
      return sendJson(res, 200, { ok: true })
    }
    if (what === 'knobs') {
      if (method === 'GET') return sendJson(res, 200, state.knobs.get())
      if (method === 'DELETE') {
        const before = state.knobs.now
        state.knobs.clear()
        if (state.knobs.now !== before) state.redate()
        return sendJson(res, 200, state.knobs.get())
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
        const before = state.knobs.now
        state.knobs.set(parsed)
        if (state.knobs.now !== before) state.redate()
        return sendJson(res, 200, state.knobs.get())
      }
    }
    if (what === 'clock' && method === 'GET') return sendJson(res, 200, state.clock())
    if (what === 'counts' && method === 'GET') return sendJson(res, 200, tableCounts(state.db()))
    if (what === 'requests') {
      if (method === 'GET') return sendJson(res, 200, state.log())
      if (method === 'DELETE') {
        state.clearLog()
        return sendJson(res, 200, { ok: true })
      }
    }
    sendJson(res, 404, { error: `no control ${method} /__sandbox/${what}` })
  }
}
