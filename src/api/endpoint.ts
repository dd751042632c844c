// An API method declared as data: verb, path, what it takes and what it adds. `defineGroup` turns
// a table of declarations into the methods of a group's single instance.
import type { HttpMethod } from '@/platform/http'
import type { ApiService } from './service'
import type { ApiResponse, Fields } from './types'

export type Id = string | number

/**
 * What a method takes:
 * - none: no argument;
 * - fields: one record, sent as the query (GET) or the body;
 * - id: a value that fills {id}; nothing else of the caller's is sent;
 * - id+fields: a value for {id}, then a record that is sent;
 * - record: one record whose own `id` (or `mobile`) fills the path; the whole record is sent;
 * - record-path-only: as record, but nothing of the record is sent;
 * - path+fields: a full API path given by the caller, then a record;
 * - value: one value that the declaration places (`valueAs`: a path key or a field name).
 */
export type Takes = 'none' | 'fields' | 'id' | 'id+fields' | 'record' | 'record-path-only' | 'path+fields' | 'value'

export interface Endpoint<T extends Takes = Takes> {
  verb: HttpMethod
  path: string
  takes: T
  /** Fields the method adds to what the caller sends (they win over the caller's). */
  adds?: Fields
  /** For `value`: the path key it fills ("mobile") or the field it is sent as ("dir", "store_id"). */
  valueAs?: string
}

/** Every method is generic in the `data` it expects: `api.customer.getCustoms<ListPage<Customer>>(q)`. */
export type MethodOf<E extends Endpoint> = E['takes'] extends 'none'
  ? <D = unknown>() => Promise<ApiResponse<D>>
  : E['takes'] extends 'fields'
    ? <D = unknown>(fields?: Fields) => Promise<ApiResponse<D>>
    : E['takes'] extends 'id'
      ? <D = unknown>(id: Id) => Promise<ApiResponse<D>>
      : E['takes'] extends 'id+fields'
        ? <D = unknown>(id: Id, fields?: Fields) => Promise<ApiResponse<D>>
        : E['takes'] extends 'record' | 'record-path-only'
          ? <D = unknown>(record: Fields) => Promise<ApiResponse<D>>
          : E['takes'] extends 'path+fields'
            ? <D = unknown>(path: string, fields?: Fields) => Promise<ApiResponse<D>>
            : <D = unknown>(value: Id) => Promise<ApiResponse<D>>

export type Methods<T extends Record<string, Endpoint>> = { [K in keyof T]: MethodOf<T[K]> }

const PLACEHOLDER = /\{(\w+)\}/g

/** Fills {key} from `values`; every value is encoded so that it cannot change the endpoint. */
export function fillPath(template: string, values: Record<string, unknown>): string {
  return template.replace(PLACEHOLDER, (_m, key: string) => encodeURIComponent(String(values[key] ?? '')))
}

const ep =
  (verb: HttpMethod) =>
  <T extends Takes>(path: string, takes: T, extra: Pick<Endpoint, 'adds' | 'valueAs'> = {}): Endpoint<T> => ({
    verb,
    path,
    takes,
    ...extra,
  })

export const GET = ep('GET')
export const POST = ep('POST')
export const PUT = ep('PUT')
export const DELETE = ep('DELETE')

/** What one call of a declared method sends: the verb, the path and the fields. */
export function requestOf(e: Endpoint, args: unknown[]): { verb: HttpMethod; path: string; fields: Fields } {
  const adds = e.adds ?? {}
  const rec = (v: unknown): Fields => (v && typeof v === 'object' ? { ...(v as Fields) } : {})
  switch (e.takes) {
    case 'none':
      return { verb: e.verb, path: e.path, fields: { ...adds } }
    case 'fields':
      return { verb: e.verb, path: e.path, fields: { ...rec(args[0]), ...adds } }
    case 'id':
      return { verb: e.verb, path: fillPath(e.path, { id: args[0] }), fields: { ...adds } }
    case 'id+fields':
      return { verb: e.verb, path: fillPath(e.path, { id: args[0] }), fields: { ...rec(args[1]), ...adds } }
    case 'record': {
      const r = rec(args[0])
      return { verb: e.verb, path: fillPath(e.path, r), fields: { ...r, ...adds } }
    }
    case 'record-path-only':
      return { verb: e.verb, path: fillPath(e.path, rec(args[0])), fields: { ...adds } }
    case 'path+fields':
      return { verb: e.verb, path: String(args[0] ?? ''), fields: { ...rec(args[1]), ...adds } }
    case 'value': {
      const key = e.valueAs ?? 'id'
      if (e.path.includes(`{${key}}`)) return { verb: e.verb, path: fillPath(e.path, { [key]: args[0] }), fields: { ...adds } }
      return { verb: e.verb, path: e.path, fields: { [key]: args[0], ...adds } }
    }
  }
}

/** Puts the declared methods on the group's instance and returns it, typed with them. */
export function defineGroup<G extends ApiService, T extends Record<string, Endpoint>>(
  group: G,
  table: T,
): G & Methods<T> {
  for (const [name, e] of Object.entries(table)) {
    Object.defineProperty(group, name, {
      value: (...args: unknown[]) => {
        const { verb, path, fields } = requestOf(e, args)
        return group.request(verb, path, fields)
      },
      enumerable: true,
    })
  }
  return group as G & Methods<T>
}
