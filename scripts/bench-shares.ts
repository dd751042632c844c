// The share recompute figure of `npm run bench`: an order of 50 lines with 3 workers each, one
// count changed, every share of the order worked out again, as the order editor does it.
import type { OrderLine, WorkerShare } from '../src/api/types'
import { calcuCommision } from '../src/features/sale/commission'
import { applyEdit } from '../src/features/sale/orderEdits'

const FRAME_MS = 16
const LINES = 50
const RUNS = 201

function worker(id: number, fixed: boolean): WorkerShare {
  return {
    worker_id: id,
    worker_name: `员工${id}`,
    position_name: '美容师',
    commission_type: fixed ? 'fixed' : 'proportion',
    commission_amount: fixed ? 30 : 11,
  }
}

/** Projects with two nurses and a seller, and products with three sellers, taking turns. */
function order(): OrderLine[] {
  return Array.from({ length: LINES }, (_v, i): OrderLine => {
    const product = i % 2 === 1
    return {
      is_give: false,
      id: i + 1,
      name: `项目${i + 1}`,
      spec_id: i + 100,
      original_price: 1380 + i,
      real_price: `${1280 + i}.50`,
      discount: 0,
      disprice: 0,
      nurse_workers: product ? [] : [worker(1, false), worker(2, i % 3 === 0)],
      sale_workers: product ? [worker(3, true), worker(4, false), worker(5, true)] : [worker(3, false)],
      haokaInfos: [],
      haoka: false,
      times: product ? 0 : 10,
      type: product ? 'product' : 'project',
      mode: 'openOrder',
      ...(product ? { buy_count: 2, spec_ame: '单片装', stock_count: 99 } : { use_count: 3 }),
    }
  })
}

/** The median time of one recompute, and its ratio to a 16 ms frame. */
export function shareRecomputeFigure(): { medianMs: number; ratio: number } {
  const base = order()
  const times: number[] = []
  let sink = 0
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now()
    const edited = applyEdit(base, run % LINES, { kind: run % 2 ? 'buyCount' : 'useCount', count: 4 }, 0)
    const all = edited.map((l) => calcuCommision(l))
    times.push(performance.now() - started)
    sink += all.length
  }
  if (sink !== RUNS * LINES) throw new Error('the recompute lost lines')
  times.sort((a, b) => a - b)
  const medianMs = times[Math.floor(times.length / 2)]
  return { medianMs, ratio: medianMs / FRAME_MS }
}
