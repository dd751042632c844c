// The salon's recent orders.
import type {
  CardRow,
  ConsumeDetailRow,
  ConsumptionRow,
  CustomerCardRow,
  CustomerRow,
  PayFlowRow,
  ProductRow,
  ProjectRow,
  ShareRow,
  StoreRow,
  WorkerRow,
} from '../rows'
import { at, past, round2, ymd } from '../time'
import { sequence } from './random'

/**
 * The rows here are shared with the caller and are not just read: consumptions writes debt_amount
 * back to a customer.
 */
interface Context {
  now: number
  origin: string
  stores: StoreRow[]
  workers: WorkerRow[]
  customers: CustomerRow[]
  customerCards: CustomerCardRow[]
  projects: ProjectRow[]
  products: ProductRow[]
  cards: CardRow[]
}

/**
 * Picks among the store's active workers of position 2, with `k` going round the list. In the
 * first store these are workers 2 and 3, so k = 3 gives 3 % 2 = 1, worker 3. The store must have
 * at least one such worker: with an empty list the index is NaN and the result undefined.
 */
function nurseOf(ctx: Context, storeId: number, k: number): WorkerRow {
  const nurses = ctx.workers.filter(
    (w) => (w.store_ids as number[]).includes(storeId) && w.position_id === 2 && w.status === 'S200',
  )
  return nurses[k % nurses.length]
}

function share(w: WorkerRow): ShareRow {
  return { worker_id: w.id, worker_name: w.alias ?? '' }
}

/**
 * Turns each plan row into one order with its detail lines and, if money came in, one payment. A
 * row's position `n` decides the order id, nurse, project and special cases, so new rows belong at
 * the end; one put in the middle would shift all that follow.
 */
export function consumptions(ctx: Context): { consumptions: ConsumptionRow[]; payFlows: PayFlowRow[] } {
  const rnd = sequence(5)
  const out: ConsumptionRow[] = []
  const payFlows: PayFlowRow[] = []
  let detailId = 0
  // The first match wins, so the order of the worker rows matters: this gives worker 4, and the
  // owner lookup gives worker 1 although a later worker also has position 1.
  const adviser = ctx.workers.find((w) => w.position_id === 3)!
  const owner = ctx.workers.find((w) => w.position_id === 1)!

  // [days ago, hour, customer id, kind]
  // prettier-ignore
  const plan: Array<[number, number, number, 'consume' | 'haoka' | 'open_card' | 'recharge' | 'product']> = [
    [13, 11, 1, 'consume'], [12, 15, 4, 'open_card'], [11, 14, 2, 'haoka'], [10, 16, 7, 'consume'],
    [9, 13, 10, 'recharge'], [8, 11, 3, 'consume'], [7, 17, 6, 'haoka'], [6, 10, 12, 'product'],
    [5, 15, 23, 'consume'], [4, 14, 8, 'consume'], [3, 16, 14, 'haoka'], [2, 11, 5, 'open_card'],
    [1, 15, 9, 'consume'], [1, 17, 24, 'haoka'], [0, 10, 11, 'consume'], [0, 11, 16, 'recharge'], [0, 12, 2, 'haoka'],
    // A regular: 郭晓婷's visits of the last four weeks.
    [27, 14, 18, 'open_card'], [24, 15, 18, 'consume'], [21, 11, 18, 'haoka'], [19, 16, 18, 'recharge'],
    [17, 14, 18, 'consume'], [15, 10, 18, 'product'], [12, 13, 18, 'haoka'], [10, 15, 18, 'consume'],
    [8, 17, 18, 'haoka'], [5, 11, 18, 'consume'], [3, 14, 18, 'product'], [1, 16, 18, 'haoka'],
  ]
  plan.forEach(([daysAgo, hour, customId, kind], n) => {
    const id = n + 1
    const custom = ctx.customers.find((c) => c.id === customId)!
    const store = ctx.stores.find((s) => s.id === custom.store_id)!
    const time = past(ctx.now, at(ctx.now, -daysAgo, hour, rnd.pick([0, 15, 30, 45])), n)
    const nurse = nurseOf(ctx, store.id, n)
    // The owner stands in as seller and cashier for a store that the adviser does not belong to.
    const seller = (adviser.store_ids as number[]).includes(store.id) ? adviser : owner
    const details: ConsumeDetailRow[] = []
    let amount = 0
    let amounts: Record<string, number> = {}
    // Steps of 3 modulo 8 visit all eight indexes before repeating: 0, 3, 6, 1, 4, 7, 2, 5. At
    // least eight projects are therefore needed.
    const project = ctx.projects[(n * 3) % 8]
    type Line = Omit<ConsumeDetailRow, 'id' | 'create_order_at' | 'subItems' | 'nurseWorkers' | 'saleWorkers'> &
      Partial<Pick<ConsumeDetailRow, 'nurseWorkers' | 'saleWorkers'>>
    // `rec` is spread last, so the staff lists it passes replace the empty defaults, while those
    // it leaves out stay as empty arrays.
    const line = (rec: Line) =>
      details.push({ id: ++detailId, create_order_at: time, subItems: [], nurseWorkers: [], saleWorkers: [], ...rec })
    if (kind === 'consume') {
      const spec = project.specs[0]
      amount = Number(spec.price)
      line({
        target_id: project.id,
        target_name: project.name,
        target_snapshot: { project_name: project.name, projectSpec: { price: spec.price, times: spec.times } },
        detail_type: 'project',
        buy_count: 1,
        original_price: spec.price,
        real_price: spec.price,
        nurseWorkers: [share(nurse)],
        saleWorkers: [share(seller)],
      })
      amounts = { cash: amount }
    } else if (kind === 'product') {
      // Relies on the first product having at least two specs.
      const product = ctx.products[0]
      const spec = product.specs[1]
      amount = Number(spec.price)
      line({
        target_id: product.id,
        target_name: product.name,
        target_snapshot: { product_name: product.name, productSpec: { name: spec.name, price: spec.price } },
        detail_type: 'buy',
        buy_count: 1,
        original_price: spec.price,
        real_price: spec.price,
        saleWorkers: [share(seller)],
      })
      amounts = { wx: amount }
    } else if (kind === 'haoka') {
      // Prefers a card that is not of type vip and falls back to the customer's first card of
      // whatever type. It may still be undefined, which the lines below allow for.
      const held =
        ctx.customerCards.find((c) => c.custom_id === customId && c.type !== 'vip') ??
        ctx.customerCards.find((c) => c.custom_id === customId)
      const name = held ? String(held.customProjects[0]?.project_name ?? project.name) : project.name
      // One use at the single price, recorded on the deduction as what was taken from the card.
      const spec = { price: project.single_price, times: 1 }
      line({
        target_id: project.id,
        target_name: name,
        target_snapshot: { project_name: name, total_count: held?.total_count ?? 1 },
        detail_type: 'haoka',
        buy_count: 1,
        original_price: project.single_price,
        real_price: 0,
        nurseWorkers: [share(nurse)],
      })
      // The deduction itself: which held project paid, how many uses, what they were worth.
      details[details.length - 1].subItems.push({
        id: ++detailId,
        create_order_at: time,
        target_id: project.id,
        target_name: held?.card_name ?? name,
        target_snapshot: { project_name: name, projectSpec: spec },
        detail_type: 'haoka',
        buy_count: 1,
        original_price: project.single_price,
        real_price: project.single_price,
        subItems: [],
        nurseWorkers: [],
        saleWorkers: [],
      })
      // No new money comes in, so the amount is 0 and the value used up is kept under swipe_card.
      // That value becomes total_amount, while post_amount and real_amount stay 0.
      amount = 0
      amounts = { swipe_card: Number(project.single_price) }
    } else if (kind === 'open_card') {
      // Odd positions take index 1 and even ones index 3; the order at n = 11 thus sells the card
      // at index 1.
      const card = ctx.cards[n % 2 === 0 ? 3 : 1]
      amount = Number(card.price)
      line({
        target_id: card.id,
        target_name: card.name,
        target_snapshot: { card_name: card.name, total_count: card.total_count },
        detail_type: 'card',
        buy_count: 1,
        original_price: card.price,
        real_price: card.price,
        saleWorkers: [share(seller)],
      })
      amounts = { cash: amount }
    } else {
      // A recharge adds no detail line, so consumeDetails stays empty and worker_ids holds just
      // the seller.
      amount = 2000
      amounts = { cash: amount }
    }
    // Orders from today and yesterday stay unsigned, with an empty sign_url; those two or more
    // days old count as signed.
    const signed = daysAgo > 1
    // These cases hang on the position in the plan: n = 5 is order 6, n = 9 is order 10, and the
    // debt falls on order 13.
    const status = n === 5 ? 'cancel' : n === 9 ? 'S220' : 'S299'
    const debt = n === 12 ? 100 : 0
    // What was left owing was not paid in cash.
    if (debt && amounts.cash) amounts.cash = round2(amounts.cash - debt)
    // A product sale is stored with type consume; its detail_type, buy, tells it apart. The serial
    // number ends in the id padded to four digits, 0005 for order 5. For order 13, post_amount is
    // the full price, real_amount is 100 less, and debt_amount is 100.
    const order: ConsumptionRow = {
      id,
      sn: `YY${ymd(time).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      type: kind === 'product' ? 'consume' : kind,
      status,
      sign_status: signed ? 'sign' : 'not_sign',
      sign_url: signed ? `${ctx.origin}/oss/seed/sign.svg` : '',
      amounts,
      total_amount: kind === 'haoka' ? amounts.swipe_card : amount,
      post_amount: amount,
      real_amount: round2(amount - debt),
      debt_amount: debt,
      remark: n === 3 ? '客户要求下次预约周末' : '',
      custom_id: custom.id,
      custom: { id: custom.id, custom_name: custom.custom_name, custom_mobile: custom.custom_mobile, user: custom.user },
      user: custom.user,
      company_id: 1,
      store_id: store.id,
      store: { id: store.id, storename: store.storename },
      cashier_worker_id: seller.id,
      cashierWorker: { id: seller.id, alias: seller.alias },
      worker_ids: [
        ...new Set([seller.id, ...details.flatMap((d) => [...d.nurseWorkers, ...d.saleWorkers].map((w) => w.worker_id))]),
      ],
      create_order_at: time,
      created_at: time,
      consumeDetails: details,
    }
    // Keeps the customer's balance in step with the order, adding to whatever was already owed.
    if (debt) custom.debt_amount = round2(Number(custom.debt_amount) + debt)
    out.push(order)
    // Orders paid wholly from a card have a real_amount of 0 and get no payment, so payment ids
    // run without gaps but drift from order ids. The payment type is the first key of `amounts`,
    // which has a single key for each kind.
    const paid = Number(order.real_amount)
    if (paid > 0)
      payFlows.push({
        id: payFlows.length + 1,
        consumption_id: id,
        pay_amount: paid,
        pay_type: Object.keys(amounts)[0] ?? 'cash',
        pay_flow_type: 'pay',
        created_at: time,
      })
  })
  return { consumptions: out, payFlows }
}
