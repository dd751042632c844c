// The catalogue of every server call: sixteen groups, each the single instance of its own
// ApiService subclass. Pages call `api.<group>.<method>()` and nothing else.
import { common, commonTable } from './groups/common'
import { user, userTable } from './groups/user'
import { customer, customerTable } from './groups/customer'
import { consumption, consumptionTable } from './groups/consumption'
import { card, cardTable } from './groups/card'
import { project, projectTable } from './groups/project'
import { product, productTable } from './groups/product'
import { store, storeTable } from './groups/store'
import { position, positionTable } from './groups/position'
import { role, roleTable } from './groups/role'
import { commission, commissionTable } from './groups/commission'
import { worker, workerTable } from './groups/worker'
import { nursing, nursingTable } from './groups/nursing'
import { daily, dailyTable } from './groups/daily'
import { appointment, appointmentTable } from './groups/appointment'
import { statistics, statisticsTable } from './groups/statistics'
import type { Declared, Endpoint, Takes } from './endpoint'
import type { ApiService } from './service'
import type { ApiResponse, ListPage, PageFilter } from './types'

export { connectSession, type SessionPort } from './session'

export const api = {
  common,
  card,
  project,
  product,
  worker,
  nursing,
  user,
  customer,
  consumption,
  store,
  position,
  role,
  daily,
  appointment,
  statistics,
  commission,
}

export type Api = typeof api
export type ApiGroupName = keyof Api

const tables = {
  common: commonTable,
  card: cardTable,
  project: projectTable,
  product: productTable,
  worker: workerTable,
  nursing: nursingTable,
  user: userTable,
  customer: customerTable,
  consumption: consumptionTable,
  store: storeTable,
  position: positionTable,
  role: roleTable,
  daily: dailyTable,
  appointment: appointmentTable,
  statistics: statisticsTable,
  commission: commissionTable,
} satisfies Record<ApiGroupName, Record<string, Endpoint>>

type Tables = typeof tables

/** The declared endpoints of every group (the special methods are written out in their groups). */
export const endpointTables: Record<ApiGroupName, Record<string, Endpoint>> = tables

type MethodNames<G> = Exclude<
  { [K in keyof G]: G[K] extends (...args: never[]) => unknown ? K : never }[keyof G],
  keyof ApiService
> &
  string

/** Every method of the catalogue by its text name, "group.method". */
export type ApiName = { [G in ApiGroupName]: `${G}.${MethodNames<Api[G]>}` }[ApiGroupName]

/** Kinds of declaration that take one record, as the load-more list calls them. */
type OneRecord = Extract<Takes, 'fields' | 'record' | 'record-path-only'>

type ListMethods<T> = {
  [K in keyof T]: T[K] extends Declared<infer K2, string, ListPage<unknown>, unknown> ? (K2 extends OneRecord ? K : never) : never
}[keyof T] &
  string

/** The methods a load-more list can page through: one record in, a `ListPage` out. */
export type ListApiName = { [G in ApiGroupName]: `${G}.${ListMethods<Tables[G]>}` }[ApiGroupName]

/** The row type of a list method's pages. */
export type RowOf<N extends ListApiName> = N extends `${infer G extends ApiGroupName}.${infer M}`
  ? M extends keyof Tables[G]
    ? Tables[G][M] extends Declared<Takes, string, ListPage<infer Row>, unknown>
      ? Row
      : never
    : never
  : never

/** A method as called by its text name: with one record. */
export type ApiMethod = (query: PageFilter) => Promise<ApiResponse<unknown>>

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** The method a text "group.method" names, or undefined. Only the catalogue's own groups and
 *  methods count: inherited names ("customer.constructor", "customer.request") name nothing, and
 *  so does a text that escaped the types. */
export function resolveApi(name: ApiName): ApiMethod | undefined {
  if (typeof name !== 'string') return undefined
  const dot = name.indexOf('.')
  if (dot <= 0) return undefined
  const groupName = name.slice(0, dot)
  const methodName = name.slice(dot + 1)
  if (!own(api, groupName) || !methodName || methodName === 'constructor') return undefined
  const group = api[groupName as ApiGroupName] as object
  const declared = own(group, methodName)
  const special = own(Object.getPrototypeOf(group) as object, methodName)
  if (!declared && !special) return undefined
  const fn = (group as Record<string, unknown>)[methodName]
  return typeof fn === 'function' ? (fn.bind(group) as ApiMethod) : undefined
}

export class UnknownApiMethod extends Error {
  constructor(readonly apiName: string) {
    super(`no API method ${apiName}`)
  }
}

/** Calls the list method a text names with one query; an unknown name is an ordinary failure. */
export function callApi<N extends ListApiName>(name: N, query: PageFilter): Promise<ApiResponse<ListPage<RowOf<N>>>> {
  const fn = resolveApi(name)
  if (!fn) return Promise.reject(new UnknownApiMethod(name))
  try {
    return fn(query) as Promise<ApiResponse<ListPage<RowOf<N>>>>
  } catch (e) {
    return Promise.reject(e)
  }
}
