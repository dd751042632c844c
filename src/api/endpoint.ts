// An API method declared as data: verb, path, what it takes, what it adds and what its reply holds.
// `defineGroup` turns a table of declarations into the methods of a group's single instance.
import type { HttpMethod } from '@/platform/http'
import { MissingPathValue, type ReplyCheck } from './checks'
import type { ApiService, CallOptions } from './service'
import type { ApiResponse, Fields, Id } from './types'

export type { Id }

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

export interface EndpointOptions {
  /** Fields the method adds to what the caller sends (they win over the caller's). */
  adds?: Fields
  /** For `value`: the path key it fills ("mobile") or the field it is sent as ("dir", "store_id"). */
  valueAs?: string
  /** A path of our own choosing: the server's documentation names none for this method. */
  chosen?: boolean
  /** For replies the session is built from: `data` must pass, else nothing is stored. */
  expects?: ReplyCheck
}

/** A declared method as data. */
export interface Endpoint<T extends Takes = Takes> extends EndpointOptions {
  verb: HttpMethod
  path: string
  takes: T
}

declare const REPLY: unique symbol
declare const ARG: unique symbol

/**
 * A declaration as the group tables hold it: the data of `Endpoint`, with the type of its reply's
 * `data` (`R`) and of what the caller sends (`A`: the record, or for `value` the value) carried in
 * its type. `returns` and `sends` only name those types; they change nothing at run time.
 */
export interface Declared<T extends Takes, P extends string, R, A> extends Endpoint<T> {
  readonly path: P
  readonly [REPLY]?: R
  readonly [ARG]?: A
  /** The `data` of a successful reply. */
  returns<R2>(): Declared<T, P, R2, A>
  /** What the caller sends: the record of `fields`, `id+fields`, `record` and `path+fields`, or the value of `value`. */
  sends<A2>(): Declared<T, P, R, A2>
}

/** The keys a path template fills: "merchant_app/customs/{id}/custom_cards" gives "id". */
export type PathKeys<P extends string> = P extends `${string}{${infer K}}${infer Rest}` ? K | PathKeys<Rest> : never

type PathValues<P extends string> = { [K in PathKeys<P>]: Id }

/** A record that may be left out when nothing of it is required. */
type Optional<A> = Partial<A> extends A ? [fields?: A] : [fields: A]

type ArgsOf<T extends Takes, P extends string, A> = T extends 'none'
  ? []
  : T extends 'fields'
    ? Optional<A>
    : T extends 'id'
      ? [id: Id]
      : T extends 'id+fields'
        ? [id: Id, ...Optional<A>]
        : T extends 'record' | 'record-path-only'
          ? [record: A & PathValues<P>]
          : T extends 'path+fields'
            ? [path: string, ...Optional<A>]
            : [value: A]

type DefaultArg<T extends Takes> = T extends 'value' ? Id : object

/** The method a declaration becomes. */
export type MethodOf<E> =
  E extends Declared<infer T, infer P, infer R, infer A> ? (...args: ArgsOf<T, P, A>) => Promise<ApiResponse<R>> : never

export type Methods<T> = { [K in keyof T]: MethodOf<T[K]> }

/** The `data` type a declaration names. */
export type ReplyOf<E> = E extends Declared<Takes, string, infer R, unknown> ? R : never

const PLACEHOLDER = /\{(\w+)\}/g

function isMissing(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** Fills {key} from `values`; every value is encoded so that it cannot change the endpoint. A
 *  missing value (absent, null or "") throws `MissingPathValue`. */
export function fillPath(template: string, values: Record<string, unknown>): string {
  return template.replace(PLACEHOLDER, (_m, key: string) => {
    const v = values[key]
    if (isMissing(v)) throw new MissingPathValue(template, key)
    return encodeURIComponent(String(v))
  })
}

// Shared by every declaration, so that walking a table's entries sees only its data.
const namesTypes = {
  returns() {
    return this
  },
  sends() {
    return this
  },
}

const ep =
  (verb: HttpMethod) =>
  <P extends string, T extends Takes>(path: P, takes: T, options: EndpointOptions = {}): Declared<T, P, unknown, DefaultArg<T>> =>
    Object.assign(Object.create(namesTypes) as object, { verb, path, takes, ...options }) as Declared<
      T,
      P,
      unknown,
      DefaultArg<T>
    >

export const GET = ep('GET')
export const POST = ep('POST')
export const PUT = ep('PUT')
export const DELETE = ep('DELETE')

/** What one call of a declared method sends: the verb, the path and the fields. Throws
 *  `MissingPathValue` when a value the path needs is missing. */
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
    case 'path+fields': {
      const path = args[0]
      if (typeof path !== 'string' || path === '') throw new MissingPathValue('(the given path)', 'path')
      return { verb: e.verb, path, fields: { ...rec(args[1]), ...adds } }
    }
    case 'value': {
      const key = e.valueAs ?? 'id'
      if (e.path.includes(`{${key}}`)) return { verb: e.verb, path: fillPath(e.path, { [key]: args[0] }), fields: { ...adds } }
      return { verb: e.verb, path: e.path, fields: { [key]: args[0], ...adds } }
    }
  }
}

/** A request that cannot be built rejects like any failed call, after a log line; nothing is sent. */
export function notSent(e: unknown): Promise<never> {
  console.log('request not sent:', e instanceof Error ? e.message : e)
  return Promise.reject(e)
}

/** Puts the declared methods on the group's instance and returns it, typed with them. */
export function defineGroup<G extends ApiService, T extends Record<string, Endpoint>>(group: G, table: T): G & Methods<T> {
  for (const [name, e] of Object.entries(table)) {
    const options: CallOptions = e.expects ? { expects: e.expects } : {}
    Object.defineProperty(group, name, {
      value: (...args: unknown[]) => {
        let req: ReturnType<typeof requestOf>
        try {
          req = requestOf(e, args)
        } catch (err) {
          return notSent(err)
        }
        return group.request(req.verb, req.path, req.fields, options)
      },
      enumerable: true,
    })
  }
  return group as G & Methods<T>
}
