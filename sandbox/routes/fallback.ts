// Every other method of the app's catalogue: a well-formed success, an empty list page for a list
// and an empty record otherwise, until the pages that use them need real answers. A write answered
// here changes nothing, so it is named on the console (also under SANDBOX_QUIET): a page that
// sends it needs its real rule.
import type { Router } from '../router'
import { ok, pageOf } from '../envelope'

type Kind = 'list' | 'record'

const rest: Array<[string, Kind]> = [
  ['GET merchant_app/inventory_records', 'list'],
  ['GET merchant_app/inventory_records/{id}', 'record'],
  ['GET merchant_app/inventory_checks', 'list'],
  ['GET merchant_app/inventory_checks/{id}/details', 'list'],
  ['GET merchant_app/inventory_record_details', 'list'],
  ['GET merchant_app/product_units', 'list'],
  ['GET app/inventory', 'list'],
  ['GET app/inventory_detail', 'list'],
  ['POST merchant_app/products/default_id/income_inventorys', 'record'],
  ['POST merchant_app/products/default_id/out_inventorys', 'record'],
  ['POST merchant_app/products/default_id/inventory_check', 'record'],
  ['GET merchant_app/product_buy_records', 'list'],
  ['POST merchant_app/product_buy_records', 'record'],
  ['GET merchant_app/product_buy_records/{id}', 'record'],
  ['GET properties/{id}', 'record'],
  ['GET app/schedule_units', 'list'],
  ['POST app/schedule_units', 'record'],
  ['GET app/schedule_units/default_id/all', 'list'],
  ['GET app/schedule_units/{id}', 'record'],
  ['PUT app/schedule_units/{id}', 'record'],
  ['DELETE app/schedule_units/{id}', 'record'],
  ['GET app/worker_schedule_units', 'list'],
  ['POST app/worker_schedule_units', 'record'],
  ['GET merchant_app/sign_address', 'record'],
  ['POST merchant_app/sign_address', 'record'],
  ['PUT merchant_app/sign_address/{id}', 'record'],
  ['PUT app/workers/{id}/init_info', 'record'],
  ['POST app/consumptions', 'record'],
]

/** Registers the rest after the real routes, so that a real answer always wins. */
export function fallbackRoutes(r: Router) {
  for (const [spec, kind] of rest) {
    const [method, pattern] = spec.split(' ')
    if (r.has(method, pattern)) continue
    r.add(spec, (ctx) => {
      if (method !== 'GET')
        console.warn(`sandbox: ${method} ${ctx.path} has no rule yet; the fallback answered it and stored nothing`)
      return kind === 'list' ? ok(pageOf([], ctx.query)) : ok({})
    })
  }
}
