// The routing table of /v1/, group by group.
import { Router } from '../router'
import { appointmentRoutes } from './appointment'
import { attendanceRoutes } from './attendance'
import { cardRoutes } from './card'
import { commissionRoutes } from './commission'
import { commonRoutes } from './common'
import { consumptionRoutes } from './consumption'
import { customerRoutes } from './customer'
import { dailyRoutes } from './daily'
import { fallbackRoutes } from './fallback'
import { nursingRoutes } from './nursing'
import { productRoutes } from './product'
import { projectRoutes } from './project'
import { roleRoutes } from './role'
import { saleRoutes } from './sale'
import { statisticsRoutes } from './statistics'
import { stockRoutes } from './stock'
import { storeRoutes } from './store'
import { userRoutes } from './user'
import { workerRoutes } from './worker'

/**
 * Creates one router, passes it to each route group in turn so that the group adds its handlers,
 * and returns it filled. The fallback group stays out of the array and runs last, so a new group
 * with real handlers belongs inside the array.
 */
export function apiRouter(): Router {
  const r = new Router()
  for (const group of [
    userRoutes,
    commonRoutes,
    customerRoutes,
    cardRoutes,
    projectRoutes,
    productRoutes,
    workerRoutes,
    appointmentRoutes,
    storeRoutes,
    roleRoutes,
    consumptionRoutes,
    saleRoutes,
    statisticsRoutes,
    attendanceRoutes,
    commissionRoutes,
    nursingRoutes,
    dailyRoutes,
    stockRoutes,
  ]) {
    group(r)
  }
  // The fallback skips a route only if the router already has it, so a group called after this
  // would meet placeholders on the routes they share.
  fallbackRoutes(r)
  return r
}
