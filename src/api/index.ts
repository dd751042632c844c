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
import type { Endpoint } from './endpoint'
import type { ApiResponse, Fields } from './types'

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

/** The declared endpoints of every group (the special methods are written out in their groups). */
export const endpointTables: Record<ApiGroupName, Record<string, Endpoint>> = {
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
}

export type ApiMethod = (query: Fields) => Promise<ApiResponse<unknown>>

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** The method that a text "group.method" names, or undefined. Only the catalogue's own groups and
 *  methods count: inherited names ("customer.constructor", "customer.request") name nothing. */
export function resolveApi(name: string): ApiMethod | undefined {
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

/** Calls the method a text names with one record; an unknown name is an ordinary failure. */
export function callApi(name: string, query: Fields): Promise<ApiResponse<unknown>> {
  const fn = resolveApi(name)
  if (!fn) return Promise.reject(new UnknownApiMethod(name))
  try {
    return fn(query)
  } catch (e) {
    return Promise.reject(e)
  }
}
