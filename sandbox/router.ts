// A small router from "VERB path/{id}" patterns to handlers. A placeholder matches one path
// segment; where two patterns fit, the one with more literal segments wins, so
// `workers/default_id/now` is never taken for `workers/{id}/...`.
import type { Access, Handler } from './types'

interface Route {
  method: string
  segments: string[]
  literals: number
  handler: Handler
  access: Access
  pattern: string
}

export interface Match {
  handler: Handler
  access: Access
  params: Record<string, string>
  pattern: string
}

export class Router {
  private routes: Route[] = []

  /** `spec` is "GET merchant_app/customs/{id}"; access defaults to a session. */
  add(spec: string, handler: Handler, access: Access = 'session'): this {
    const [method, pattern] = spec.trim().split(/\s+/)
    if (!method || pattern === undefined) throw new Error(`bad route ${spec}`)
    const segments = pattern.split('/')
    const literals = segments.filter((s) => !isPlaceholder(s)).length
    this.routes.push({ method: method.toUpperCase(), segments, literals, handler, access, pattern })
    return this
  }

  /** Every route as declared: its verb, pattern and access. */
  list(): ReadonlyArray<{ method: string; pattern: string; access: Access }> {
    return this.routes.map(({ method, pattern, access }) => ({ method, pattern, access }))
  }

  has(method: string, pattern: string): boolean {
    return this.routes.some((r) => r.method === method.toUpperCase() && r.pattern === pattern)
  }

  /** `segments` are the request path's segments, already decoded. */
  match(method: string, segments: string[]): Match | null {
    let best: { route: Route; params: Record<string, string> } | null = null
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== segments.length) continue
      const params = bind(route.segments, segments)
      if (params && (!best || route.literals > best.route.literals)) best = { route, params }
    }
    return best && { handler: best.route.handler, access: best.route.access, params: best.params, pattern: best.route.pattern }
  }
}

function isPlaceholder(segment: string) {
  return /^\{\w+\}$/.test(segment)
}

function bind(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {}
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]
    if (isPlaceholder(p)) {
      if (actual[i] === '') return null
      params[p.slice(1, -1)] = actual[i]
    } else if (p !== actual[i]) return null
  }
  return params
}
