// Selling: an order for a member or a walk-in guest, a card opening, a recharge of a stored-value
// card; later, paying off an order's debt or voiding it. A sale is checked whole before anything
// changes, and remembers what it drew from the customer and what it gave them, so that voiding
// it gives back exactly that.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type {
  ConsumeDetailRow,
  ConsumptionRow,
  CustomerCardRow,
  CustomerProjectRow,
  CustomerRow,
  HeldProjectRow,
  OrderDraw,
  ProductRow,
  ProductSpecRow,
  ShareRow,
} from '../rows'
import { setSpecStock } from '../stockLevel'
import { fail, ok, pageOf } from '../envelope'
import { num, ymd } from '../time'
import { byNewest, session, text, worksIn } from './helpers'

/**
 * Count that marks a holding without a limit. It has to be tested for before comparing or
 * subtracting: taken as a number, -99 would look like less than any use asked for.
 */
const UNLIMITED = -99

/** Whole cents of a money value sent by the app (a number or a decimal text with at most two
 *  decimals, never negative); NaN for anything else. */
export function cents(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0) return NaN
    // Multiplying by 100 leaves floating-point noise, so a number passes if it lies within a
    // millionth of a whole cent. 0.1 + 0.2 gives 30; 1.005 gives about 100.5, half a cent off, and
    // is turned down.
    const c = Math.round(v * 100)
    return Math.abs(c - v * 100) < 1e-6 ? c : NaN
  }
  if (typeof v !== 'string') return NaN
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(v.trim())
  if (!m) return NaN
  // A single decimal is padded on the right, so '12.5' reads as 12 and '50', which is 1250 cents.
  // A bare '12' or '12.' gives 1200.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * Stored rows and replies carry yuan, while sums and comparisons here are done in whole cents;
 * this is the way back.
 */
const yuan = (c: number) => c / 100

/**
 * Makes a list from the body safe to loop over: anything but an array counts as empty, and entries
 * that are not objects are dropped.
 */
function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter((x): x is Rec => typeof x === 'object' && x !== null) : []
}

/** A refusal found while checking a sale; nothing has changed yet. */
class Refused extends Error {}

/**
 * Ends the check at once by throwing; sell turns the throw into a failed reply. The never return
 * type lets the compiler treat a value as present after a check that calls this.
 */
function refuse(message: string): never {
  throw new Refused(message)
}

// ——— the customer's holdings ———

function customerOf(ctx: Ctx, id: unknown): CustomerRow | undefined {
  const c = ctx.db.customers.get(id)
  return c && c.store_id === session(ctx).storeId ? c : undefined
}

/**
 * Looks the card up by id and accepts it only from its owner, so an order cannot draw on another
 * customer's card.
 */
function heldCard(ctx: Ctx, customer: CustomerRow, id: unknown): CustomerCardRow | undefined {
  const k = ctx.db.customerCards.get(id)
  return k && k.custom_id === customer.id ? k : undefined
}

function vipCard(k: CustomerCardRow): boolean {
  return k.type === 'vip'
}

/**
 * Takes cents and stores yuan. The three figures are written together so that sy_amount stays the
 * sum of principal and bonus: 100000 and 10000 become 1000, 100 and 1100.
 */
function setBalance(k: CustomerCardRow, benjin: number, give: number) {
  k.sy_benjin_amount = yuan(benjin)
  k.sy_give_amount = yuan(give)
  k.sy_amount = yuan(benjin + give)
}

/** The customer's figures from what they hold now: balance, cards, holdings and debt. */
export function refreshCustomer(ctx: Ctx, customer: CustomerRow) {
  const cards = ctx.db.customerCards.filter((k) => k.custom_id === customer.id && k.status === 'S200')
  // An unlimited holding has a count of -99, so the test is for not zero instead of above zero.
  const projects = ctx.db.customerProjects.filter((p) => p.custom_id === customer.id && num(p.sy_count) !== 0)
  customer.sy_amount = yuan(cards.filter(vipCard).reduce((t, k) => t + cents(k.sy_amount), 0))
  customer.card_count = cards.length
  customer.customCardAndProjectCount = cards.length + projects.length
  const vip = cards.find(vipCard)
  // The first usable stored-value card stands for the customer; without one the field is emptied.
  customer.vipcard_id = vip ? vip.id : ''
  // The debt is summed from the orders each time, not adjusted by differences. An order must
  // therefore be stored, or marked cancel, before this runs.
  const debt = ctx.db.consumptions
    .filter((o) => o.custom_id === customer.id && o.status !== 'cancel')
    .reduce((t, o) => t + cents(num(o.debt_amount)), 0)
  customer.debt_amount = yuan(debt)
}

// ——— workers ———

function sharesOf(ctx: Ctx, v: unknown, seen: Set<number>): ShareRow[] {
  // Checks the workers named on a line against the signed-in store and keeps just id and name;
  // other sent fields, such as commission, are not carried over. Each worker is also added to the
  // set passed in, from which the order's worker_ids are built.
  const storeId = session(ctx).storeId
  return list(v).map((w) => {
    const worker = ctx.db.workers.get(w.worker_id)
    if (!worker || !worksIn(worker, storeId)) refuse('员工不存在')
    seen.add(worker.id)
    return { worker_id: worker.id, worker_name: worker.alias ?? text(w.worker_name) }
  })
}

// ——— what a sale is, before anything changes ———

interface Use {
  /**
   * The rows here are the ones checkUse compares by identity, so two lines that draw on the same
   * holding must end up with the same object.
   */
  held: HeldProjectRow
  card?: CustomerCardRow
  count: number
}

interface StockTake {
  product: ProductRow
  spec: ProductSpecRow
  count: number
}

interface NewCard {
  row: Omit<CustomerCardRow, 'id'>
  /**
   * Uses taken on the day of purchase name the project, not the held row, because held rows get
   * their final ids only when the order is made.
   */
  uses: Array<{ projectId: number; count: number }>
}

interface Sale {
  type: 'consume' | 'haoka' | 'open_card' | 'recharge'
  customer: CustomerRow | null
  /** The amount due, in cents. */
  post: number
  /**
   * Sum of the original prices in cents, before price changes on the lines. It is stored with the
   * order but not compared with the amount sent.
   */
  total: number
  /** The worth of the uses deducted from held projects and cards, in cents. */
  deducted: number
  lines: Array<Omit<ConsumeDetailRow, 'id' | 'create_order_at'>>
  uses: Use[]
  stock: StockTake[]
  newCards: NewCard[]
  newProjects: Array<Omit<CustomerProjectRow, 'id'>>
  recharge?: { card: CustomerCardRow; benjin: number; give: number }
  workers: Set<number>
}

/**
 * A balance payment has no field for a shortfall: its two parts have to cover the amount due,
 * while cash may be less and leave a debt.
 */
type Payment = { kind: 'cash'; real: number } | { kind: 'balance'; card: CustomerCardRow; benjin: number; give: number }

/**
 * Fills in the empty lists, so that later steps can map over the workers and sub-items of any line
 * without checking.
 */
function line(rec: Partial<ConsumeDetailRow> & Pick<ConsumeDetailRow, 'target_id'>): Sale['lines'][number] {
  return { subItems: [], nurseWorkers: [], saleWorkers: [], ...rec }
}

/**
 * Accepts whole numbers from 1 to 9999. Zero, fractions and values that do not read as a number
 * are refused with the caller's message.
 */
function countOf(v: unknown, message: string): number {
  const n = num(v, NaN)
  if (!Number.isInteger(n) || n < 1 || n > 9999) refuse(message)
  return n
}

function priceOf(v: unknown): number {
  const c = cents(v)
  if (!Number.isFinite(c)) refuse('价格不正确')
  return c
}

/** Uses taken from one held project: its own count and, inside a card, the card's. */
function checkUse(use: Use, already: Use[]) {
  // Adds what earlier lines of the same sale already take, as the stored counts do not move until
  // the order is made. With 3 uses left, a first line for 2 passes and a second for 2 makes 4 and
  // is refused. The caller must add a use to the list after this check, or it would be counted
  // twice.
  const taken = (match: (u: Use) => boolean) => already.filter(match).reduce((t, u) => t + u.count, 0) + use.count
  const own = num(use.held.sy_count)
  if (own !== UNLIMITED && taken((u) => u.held === use.held) > own) refuse('剩余次数不足')
  // Inside a card both limits apply: the project's own count above and the card's overall count
  // here, which all its projects share.
  if (use.card) {
    const left = num(use.card.sy_count)
    if (left !== UNLIMITED && num(use.card.total_count) !== UNLIMITED && taken((u) => u.card === use.card) > left)
      refuse('剩余次数不足')
    if (use.card.status !== 'S200') refuse('该卡不可用')
  }
}

function projectLines(ctx: Ctx, sale: Sale, body: Rec) {
  for (const l of list(body.buy_projects)) {
    const project = ctx.db.projects.get(l.project_id)
    if (!project) refuse('项目不存在')
    // Ids are compared as text, because the app may send a number or a string.
    const spec = project.specs.find((s) => String(s.id) === text(l.project_spec_id))
    // The spec decides the number of treatments; without one the sent number is used, and failing
    // that 1.
    const times = num(spec?.times ?? l.times, 1)
    const price = priceOf(l.real_price)
    // Treatments taken on the day. With times 10 and use_count 2 the member gets a holding of 10
    // in total, 2 used and 8 left. If all are taken, or the buyer is a walk-in guest, no holding
    // is made.
    const uses = num(l.use_count, 0)
    sale.post += price
    // The original price falls back to the price charged when it is left out, zero or not a valid
    // amount.
    sale.total += cents(num(l.original_price, yuan(price))) || price
    const given = l.is_give === true
    sale.lines.push(
      line({
        target_id: project.id,
        target_name: project.name,
        target_snapshot: { project_name: project.name, projectSpec: { price: spec?.price ?? yuan(price), times } },
        detail_type: given ? 'give' : 'project',
        buy_count: times > 0 ? times : 1,
        original_price: num(l.original_price, yuan(price)),
        real_price: yuan(price),
        nurseWorkers: sharesOf(ctx, l.nurse_workers, sale.workers),
        saleWorkers: sharesOf(ctx, l.sale_workers, sale.workers),
      }),
    )
    // The treatments not taken now stay with the customer.
    if (sale.customer && (times === UNLIMITED || times > uses))
      sale.newProjects.push({
        custom_id: sale.customer.id,
        store_id: sale.customer.store_id,
        project_id: project.id,
        project_name: project.name,
        project_snapshot: { name: project.name, project_name: project.name, projectSpec: { price: spec?.price, times } },
        total_count: times,
        used_count: uses,
        sy_count: times === UNLIMITED ? UNLIMITED : times - uses,
        buy_type: given ? 'S2303' : 'S2301',
      })
  }
}

function productLines(ctx: Ctx, sale: Sale, body: Rec) {
  for (const l of list(body.products)) {
    const product = ctx.db.products.get(l.product_id)
    if (!product) refuse('产品不存在')
    const spec = product.specs.find((s) => String(s.id) === text(l.product_spec_id))
    if (!spec) refuse('规格不存在')
    const count = countOf(l.buy_count, '购买数量不正确')
    // Earlier lines for the same spec count too, since the stock itself is not lowered yet: with 5
    // in stock, lines of 3 and 3 are refused at the second.
    const taken = sale.stock.filter((t) => t.spec === spec).reduce((t, s) => t + s.count, 0) + count
    if (num(spec.stock_count) < taken) refuse(`${product.name}库存不足`)
    sale.stock.push({ product, spec, count })
    // For products the sent price is per piece, so it is multiplied here; in cardLines the sent
    // price covers the whole line.
    const price = priceOf(l.real_price) * count
    sale.post += price
    sale.total += (cents(num(l.original_price, NaN)) || priceOf(l.real_price)) * count
    sale.lines.push(
      line({
        target_id: product.id,
        target_name: product.name,
        target_snapshot: { product_name: product.name, productSpec: { name: spec.name, price: spec.price } },
        detail_type: l.is_give === true ? 'give' : 'buy',
        buy_count: count,
        original_price: yuan((cents(num(l.original_price, NaN)) || priceOf(l.real_price)) * count),
        real_price: yuan(price),
        saleWorkers: sharesOf(ctx, l.sale_workers, sale.workers),
      }),
    )
  }
}

function deductionLines(ctx: Ctx, sale: Sale, body: Rec) {
  const lines = list(body.haoka_projects)
  // Held projects and cards belong to a customer, so this has to come first; the loop below relies
  // on sale.customer being set.
  if (lines.length && !sale.customer) refuse('散客不能耗卡')
  for (const l of lines) {
    const customer = sale.customer!
    const count = countOf(l.use_count, '耗卡次数不正确')
    let use: Use
    let worth: number
    let spec: { price: number | string; times: number }
    // A use comes either from a project inside a multi-use card or from a project held on its own.
    // A card id is enough to choose the first, even without the is_card flag.
    if (l.is_card === true || text(l.custom_card_id) !== '') {
      const card = heldCard(ctx, customer, l.custom_card_id)
      if (!card || vipCard(card)) refuse('该卡不存在')
      const held = card.customProjects.find((p) => String(p.id) === text(l.custom_project_id)) ?? card.customProjects[0]
      if (!held) refuse('该卡没有可用项目')
      use = { held, card, count }
      const total = num(card.total_count)
      const price = cents(num(card.card_snapshot?.price ?? card.buy_amount))
      // Worth of the uses: the card's price spread evenly over its total count. A card of 2580 for
      // 10 uses gives 258 a use, so 2 uses are worth 516. A card without a limit has no price per
      // use and counts as 0.
      worth = total > 0 && Number.isFinite(price) ? Math.round((price / total) * count) : 0
      spec = { price: total > 0 ? yuan(price) : 0, times: total > 0 ? total : 1 }
    } else {
      const held = ctx.db.customerProjects.get(l.custom_project_id ?? l.id)
      if (!held || held.custom_id !== customer.id) refuse('该项目不存在')
      use = { held, count }
      const s = held.project_snapshot?.projectSpec
      const times = num(s?.times, 1)
      const price = cents(num(s?.price))
      // The same sum for a single project, from the price and number of treatments kept in its
      // snapshot when it was bought.
      worth = times > 0 && Number.isFinite(price) ? Math.round((price / times) * count) : 0
      spec = { price: s?.price ?? 0, times: times > 0 ? times : 1 }
    }
    // The check has to run before the push, because it adds this use's count on top of those
    // already in the list.
    checkUse(use, sale.uses)
    sale.uses.push(use)
    // Kept apart from post: the uses were paid for earlier, so they add to the worth of the order
    // but not to the amount due. For the same reason the line below has a real price of 0 and its
    // sub-item carries the worth.
    sale.deducted += worth
    const name = use.held.project_name ?? ''
    sale.lines.push(
      line({
        target_id: (use.held as HeldProjectRow).project_id,
        target_name: name,
        target_snapshot: { project_name: name, total_count: num((use.card ?? use.held).total_count) },
        detail_type: 'haoka',
        buy_count: count,
        original_price: yuan(worth),
        real_price: 0,
        nurseWorkers: sharesOf(ctx, l.nurse_workers, sale.workers),
        saleWorkers: sharesOf(ctx, l.sale_workers, sale.workers),
        subItems: [
          {
            id: 0,
            create_order_at: 0,
            target_id: (use.held as HeldProjectRow).project_id,
            target_name: use.card?.card_name ?? name,
            target_snapshot: { project_name: name, projectSpec: spec },
            detail_type: 'haoka',
            buy_count: count,
            original_price: yuan(worth),
            real_price: yuan(worth),
            subItems: [],
            nurseWorkers: [],
            saleWorkers: [],
          },
        ],
      }),
    )
  }
}

function cardLines(ctx: Ctx, sale: Sale, body: Rec) {
  // Callers must pass a sale with a customer; openCard makes sure of it through member.
  const customer = sale.customer!
  const lines = [
    ...list(body.vip_cards).map((l) => ({ l, vip: true })),
    ...list(body.package_cards).map((l) => ({ l, vip: false })),
  ]
  for (const { l, vip } of lines) {
    const card = ctx.db.cards.get(vip ? l.card_id : l.package_card_id)
    // The card must be of the kind its list stands for: a stored-value card among package_cards is
    // refused, and so is the reverse.
    if (!card || (card.type === 'vip') !== vip) refuse('卡项不存在')
    if (card.status !== 'S200') refuse(`${card.name}已下架`)
    const count = countOf(l.buy_count ?? 1, '购买数量不正确')
    // The price covers all cards of the line. Two cards sent at 5000 add 5000 to the amount due,
    // and each is stored with a buy_amount of 2500.
    const price = priceOf(l.real_price)
    sale.post += price
    sale.total += cents(num(l.original_price, NaN)) || price
    const total = num(card.total_count)
    const subItems: ConsumeDetailRow[] = []
    // Each card bought becomes a row of its own with its own counts, so they can be used up
    // separately.
    for (let unit = 0; unit < count; unit++) {
      // The principal comes from the card's recharge_amount, not from the price paid, so a
      // discount does not lower the balance. The bonus can be set by the line and otherwise comes
      // from the card.
      const benjin = vip ? cents(num(card.recharge_amount)) : 0
      const give = vip ? cents(num(l.give_amount, num(card.give_amount))) : 0
      // The negative ids are placeholders within this card; makeOrder replaces them with ids that
      // are free across all holdings.
      const held: HeldProjectRow[] = vip
        ? []
        : card.cardServices.map((s, i) => ({
            id: -(i + 1),
            project_id: s.target_id,
            project_name: s.target_name,
            buy_type: s.buy_type ?? 'S2301',
            total_count: s.count,
            used_count: 0,
            sy_count: s.count,
          }))
      // The services used at once come off the first card of the line.
      const uses: NewCard['uses'] = []
      if (!vip && unit === 0) {
        for (const s of list(l.haokaInfos)) {
          const n = num(s.use_count, 0)
          // Services listed without a use are skipped, not refused.
          if (n <= 0) continue
          // A service is named by its id on the card, else by its project.
          const serviceId = text(s.card_service_id ?? '')
          const byService = serviceId ? card.cardServices.findIndex((c) => String(c.id ?? '') === serviceId) : -1
          const projectId = num(s.project_id ?? (s.target as Rec | undefined)?.id, NaN)
          // If the service id is not found on the card, the search falls back to the project id.
          const h = byService >= 0 ? held[byService] : held.find((p) => p.project_id === projectId)
          if (!h) refuse('该卡没有此项目')
          const own = num(h.sy_count)
          // Sums the uses of all services taken so far from this card, so together they cannot
          // pass its overall total.
          const used = uses.reduce((t, u) => t + u.count, 0) + n
          if ((own !== UNLIMITED && n > own) || (total !== UNLIMITED && used > total)) refuse('剩余次数不足')
          uses.push({ projectId: h.project_id, count: n })
          // One card's share of the line price, divided by its uses. A card at 2500 with 10 uses
          // gives 250 each, so 2 uses are worth 500.
          const worth = total > 0 ? Math.round((price / count / total) * n) : 0
          subItems.push({
            id: 0,
            create_order_at: 0,
            target_id: h.project_id,
            target_name: h.project_name ?? '',
            target_snapshot: { project_name: h.project_name },
            detail_type: 'haoka',
            buy_count: n,
            original_price: yuan(worth / n),
            real_price: yuan(Math.round(worth / n)),
            subItems: [],
            nurseWorkers: sharesOf(ctx, s.nurse_workers, sale.workers),
            saleWorkers: [],
          })
        }
      }
      // The row is described with nothing used yet. The uses travel beside it, and makeOrder takes
      // them off once the card is stored.
      sale.newCards.push({
        uses,
        row: {
          custom_id: customer.id,
          store_id: customer.store_id,
          card_id: card.id,
          card_name: card.name,
          type: card.type,
          times_type: card.times_type,
          status: 'S200',
          buy_type: l.is_give === true ? 'S2303' : 'S2301',
          buy_time_at: ctx.now,
          buy_amount: yuan(price / count),
          card_snapshot: structuredClone(card),
          sy_benjin_amount: yuan(benjin),
          sy_give_amount: yuan(give),
          sy_amount: vip ? yuan(benjin + give) : yuan(price / count),
          total_count: total,
          used_count: 0,
          sy_count: vip ? 0 : total,
          customProjects: held,
        },
      })
    }
    sale.lines.push(
      line({
        target_id: card.id,
        target_name: card.name,
        target_snapshot: { card_name: card.name, total_count: total },
        detail_type: l.is_give === true ? 'give' : 'card',
        buy_count: count,
        original_price: num(l.original_price, num(card.price)),
        real_price: yuan(price),
        saleWorkers: sharesOf(ctx, l.sale_workers, sale.workers),
        subItems,
      }),
    )
  }
}

/**
 * Sums start at 0 and lists empty; the line builders then add to this one object. The worker set
 * is new for each sale.
 */
function emptySale(type: Sale['type'], customer: CustomerRow | null): Sale {
  return {
    type,
    customer,
    post: 0,
    total: 0,
    deducted: 0,
    lines: [],
    uses: [],
    stock: [],
    newCards: [],
    newProjects: [],
    workers: new Set(),
  }
}

/** The amount due that the app sent agrees with the lines (to the cent). */
function checkDue(sale: Sale, body: Rec) {
  // Nothing is taken on trust from the sent total: lines worth 198 with a post_amount of 10 are
  // refused. A missing amount reads as NaN and is refused as well.
  const sent = cents(num(body.post_amount, NaN))
  if (!Number.isFinite(sent) || sent !== sale.post) refuse('订单金额不正确')
}

function paymentOf(ctx: Ctx, sale: Sale, body: Rec): Payment {
  const type = text(body.pay_type)
  if (type === 'cash') {
    const real = cents(body.real_amount)
    // Less than the amount due is accepted, and the rest becomes the order's debt; more is
    // refused.
    if (!Number.isFinite(real) || real > sale.post) refuse('收款金额不正确')
    return { kind: 'cash', real }
  }
  if (type === 'balance') {
    if (!sale.customer) refuse('散客不能使用会员余额')
    if (sale.type === 'recharge') refuse('充值只能现金支付')
    const card = heldCard(ctx, sale.customer, body.pay_custom_card_id)
    if (!card || !vipCard(card) || card.status !== 'S200') refuse('会员卡不存在')
    const benjin = cents(body.use_card_amount ?? 0)
    const give = cents(body.use_give_amount ?? 0)
    // The sum is compared before the holdings, so a split that does not add up gets its own
    // message even when the card could cover it. Both parts are whole cents, so the comparison is
    // exact.
    if (!Number.isFinite(benjin) || !Number.isFinite(give) || benjin + give !== sale.post) refuse('支付金额不正确')
    if (benjin > cents(num(card.sy_benjin_amount))) refuse('卡内本金不足')
    if (give > cents(num(card.sy_give_amount))) refuse('卡内赠金不足')
    return { kind: 'balance', card, benjin, give }
  }
  return refuse('请选择支付方式')
}

// ——— making the order ———

function nextDetailId(ctx: Ctx): () => number {
  // Lines and their sub-items share one number sequence, so both levels are searched for the
  // highest id. The counter then runs on without searching again, and should be used for one order
  // at a time.
  let id = 0
  for (const o of ctx.db.consumptions.all())
    for (const d of o.consumeDetails) {
      id = Math.max(id, d.id)
      for (const s of d.subItems) id = Math.max(id, s.id)
    }
  return () => ++id
}

function backDated(ctx: Ctx, body: Rec): number {
  // A sent order time is used if it is positive and not in the future; otherwise the order gets
  // the current time.
  const t = num(body.repair_order_time_at, NaN)
  return Number.isFinite(t) && t > 0 && t <= ctx.now ? t : ctx.now
}

/**
 * Carries out a sale that has passed all checks. Nothing here refuses, because by the first step
 * the rows are already changing. Whatever is taken or given is also noted in draw, which cancel
 * later reads to undo it.
 */
function makeOrder(ctx: Ctx, sale: Sale, pay: Payment, body: Rec): ConsumptionRow {
  const s = session(ctx)
  const db = ctx.db
  const draw: OrderDraw = { uses: [], openedCards: [], openedProjects: [], stock: [] }

  // Payment.
  let real = sale.post
  if (pay.kind === 'cash') real = pay.real
  else {
    // Works out the new balance in cents from the figures on the card, so that repeated payments
    // do not build up rounding errors.
    setBalance(pay.card, cents(num(pay.card.sy_benjin_amount)) - pay.benjin, cents(num(pay.card.sy_give_amount)) - pay.give)
    draw.paidBy = { cardId: pay.card.id, benjin: pay.benjin, give: pay.give }
  }
  // What the lines take and give.
  for (const u of sale.uses) {
    takeUses(u.held, u.card, u.count)
    draw.uses.push({ cardId: u.card?.id, projectId: u.held.id, count: u.count })
  }
  for (const t of sale.stock) {
    setSpecStock(t.product, t.spec.id, num(t.spec.stock_count) - t.count)
    draw.stock.push({ productId: t.product.id, specId: t.spec.id, count: t.count })
  }
  // Projects held alone and projects inside cards take their ids from one sequence, so the highest
  // id is looked for in both places.
  let heldId = Math.max(
    0,
    ...db.customerProjects.all().map((p) => p.id),
    ...db.customerCards.all().flatMap((k) => k.customProjects.map((p) => p.id)),
  )
  for (const p of sale.newProjects) draw.openedProjects.push(db.customerProjects.insert({ ...p, id: ++heldId }).id)
  for (const c of sale.newCards) {
    // The placeholder ids are replaced in copies of the held rows before the card is stored.
    const row = db.customerCards.insert({ ...c.row, customProjects: c.row.customProjects.map((p) => ({ ...p, id: ++heldId })) })
    // These uses are not added to draw.uses: voiding the order cancels the whole new card, so
    // there is nothing to give back one by one.
    for (const u of c.uses)
      takeUses(
        row.customProjects.find((p) => p.project_id === u.projectId)!,
        row,
        u.count,
      )
    draw.openedCards.push(row.id)
  }
  if (sale.recharge) {
    const { card, benjin, give } = sale.recharge
    setBalance(card, cents(num(card.sy_benjin_amount)) + benjin, cents(num(card.sy_give_amount)) + give)
    draw.recharged = { cardId: card.id, benjin, give }
  }

  const amounts: Record<string, number> = {}
  if (pay.kind === 'cash' && real > 0) amounts.cash = yuan(real)
  // swipe_card joins what a card paid and the worth of deducted uses. A 198 project paid by
  // balance plus a deduction worth 50 shows 248.
  const swiped = (pay.kind === 'balance' ? sale.post : 0) + sale.deducted
  if (swiped > 0) amounts.swipe_card = yuan(swiped)

  const time = backDated(ctx, body)
  const nextId = nextDetailId(ctx)
  const store = db.stores.get(s.storeId)!
  const cashier = db.workers.get(s.workerId)!
  const c = sale.customer
  // The id is worked out before the insert because the order number contains it. Padding fills up
  // to four digits and does not cut longer ids.
  const id = Math.max(0, ...db.consumptions.all().map((o) => o.id)) + 1
  const order = db.consumptions.insert({
    id,
    sn: `YY${ymd(time).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    type: sale.type,
    status: 'S299',
    sign_status: 'not_sign',
    sign_url: '',
    amounts,
    total_amount: yuan(sale.total + sale.deducted),
    post_amount: yuan(sale.post),
    real_amount: yuan(real),
    debt_amount: yuan(sale.post - real),
    remark: '',
    custom_id: c ? c.id : 0,
    custom: c ? { id: c.id, custom_name: c.custom_name, custom_mobile: c.custom_mobile, user: c.user } : null,
    user: c ? c.user : null,
    company_id: db.company.id,
    store_id: store.id,
    store: { id: store.id, storename: store.storename },
    cashier_worker_id: cashier.id,
    cashierWorker: { id: cashier.id, alias: cashier.alias },
    worker_ids: [...new Set([cashier.id, ...sale.workers])],
    create_order_at: time,
    created_at: ctx.now,
    consumeDetails: sale.lines.map((l) => ({
      ...l,
      id: nextId(),
      create_order_at: time,
      subItems: l.subItems.map((x) => ({ ...x, id: nextId(), create_order_at: time })),
    })),
  })
  // Filed under the order's id, where cancel looks it up.
  db.orderDraws.set(order.id, draw)
  if (real > 0) addFlow(ctx, order.id, real, 'cash', 'pay')
  if (pay.kind === 'balance') addFlow(ctx, order.id, sale.post, 'swipe_card', 'pay')
  if (c) {
    c.lasttoshop = ymdhmOf(time)
    // Has to come after the insert, since the debt is summed over stored orders and would
    // otherwise leave out this one.
    refreshCustomer(ctx, c)
  }
  return order
}

function ymdhmOf(ms: number): string {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${ymd(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Lowers the counts without checking them; the limits must have been tested beforehand. Taking 2
 * from a card with 10 leaves 2 used and 8 left. Unlimited counts stay as they are while used_count
 * still grows.
 */
function takeUses(held: HeldProjectRow, card: CustomerCardRow | undefined, n: number) {
  held.used_count = num(held.used_count) + n
  if (num(held.sy_count) !== UNLIMITED) held.sy_count = num(held.sy_count) - n
  if (!card) return
  card.used_count = num(card.used_count) + n
  if (num(card.sy_count) !== UNLIMITED && num(card.total_count) !== UNLIMITED) {
    card.sy_count = num(card.sy_count) - n
    // The last use closes the card, which also takes it out of the customer's count of usable
    // cards.
    if (card.sy_count <= 0 && !vipCard(card)) card.status = 'run_out'
  }
}

/**
 * Mirror of takeUses for a voided order. used_count is kept from falling below zero.
 */
function giveUses(held: HeldProjectRow, card: CustomerCardRow | undefined, n: number) {
  held.used_count = Math.max(0, num(held.used_count) - n)
  if (num(held.sy_count) !== UNLIMITED) held.sy_count = num(held.sy_count) + n
  if (!card) return
  card.used_count = Math.max(0, num(card.used_count) - n)
  if (num(card.sy_count) !== UNLIMITED && num(card.total_count) !== UNLIMITED) {
    card.sy_count = num(card.sy_count) + n
    // Reopens only a card that was closed by being used up; one with another status, such as
    // cancel, keeps it.
    if (card.status === 'run_out' && card.sy_count > 0) card.status = 'S200'
  }
}

/**
 * Takes the amount in cents. The entry carries the current time, even when the order itself is
 * dated back.
 */
function addFlow(ctx: Ctx, orderId: number, amount: number, payType: string, kind: 'pay' | 'repayment') {
  ctx.db.payFlows.insert({
    consumption_id: orderId,
    pay_amount: yuan(amount),
    pay_type: payType,
    pay_flow_type: kind,
    created_at: ctx.now,
  })
}

/**
 * Wraps a builder into a route handler with a fixed order: build and check the lines, compare the
 * amount due, check the payment, and only then make the order. A refusal at any earlier step
 * therefore leaves the data unchanged.
 */
function sell(build: (ctx: Ctx, body: Rec) => Sale) {
  return (ctx: Ctx): Reply => {
    try {
      const sale = build(ctx, ctx.body)
      if (sale.type !== 'recharge' && sale.lines.length === 0) refuse('请选择消费项目')
      checkDue(sale, ctx.body)
      const pay = paymentOf(ctx, sale, ctx.body)
      // The reply is a deep copy, so it shares no objects with the order that makeOrder returned.
      return ok(structuredClone(makeOrder(ctx, sale, pay, ctx.body)))
    } catch (e) {
      if (e instanceof Refused) return fail(e.message)
      // Only refusals become replies; any other error is a programming fault and is passed on.
      throw e
    }
  }
}

function member(ctx: Ctx, body: Rec): CustomerRow {
  const c = customerOf(ctx, body.custom_id)
  if (!c) refuse('顾客不存在')
  return c
}

/**
 * Both order routes share this builder. For a guest the customer is null, and the steps that need
 * one either refuse or skip.
 */
function openOrder(guest: boolean) {
  return sell((ctx, body) => {
    const sale = emptySale('consume', guest ? null : member(ctx, body))
    projectLines(ctx, sale, body)
    productLines(ctx, sale, body)
    deductionLines(ctx, sale, body)
    // One bought line is enough to keep the type consume. An empty order also passes this test,
    // but sell refuses it right after.
    if (sale.lines.every((l) => l.detail_type === 'haoka')) sale.type = 'haoka'
    return sale
  })
}

const openCard = sell((ctx, body) => {
  const sale = emptySale('open_card', member(ctx, body))
  cardLines(ctx, sale, body)
  return sale
})

const recharge = sell((ctx, body) => {
  const customer = member(ctx, body)
  const card = heldCard(ctx, customer, body.custom_vip_card_id)
  if (!card || !vipCard(card) || card.status !== 'S200') refuse('会员卡不存在')
  const benjin = cents(body.recharge_amount)
  if (!Number.isFinite(benjin) || benjin <= 0) refuse('充值金额不正确')
  const give = cents(body.give_amount ?? 0)
  if (!Number.isFinite(give)) refuse('赠送金额不正确')
  const sale = emptySale('recharge', customer)
  // Only the principal is due. Paying 500 with a bonus of 50 raises the balance by 550.
  sale.post = benjin
  sale.total = benjin
  // The card is not touched yet; the amounts are put on it in makeOrder, once the payment has
  // passed.
  sale.recharge = { card, benjin, give }
  sale.lines.push(
    line({
      target_id: card.card_id,
      target_name: card.card_name,
      target_snapshot: { card_name: card.card_name },
      detail_type: 'recharge',
      buy_count: 1,
      original_price: yuan(benjin),
      real_price: yuan(benjin),
      saleWorkers: sharesOf(ctx, body.sale_workers, sale.workers),
    }),
  )
  return sale
})

// ——— after the sale ———

function orderOf(ctx: Ctx): ConsumptionRow | undefined {
  const o = ctx.db.consumptions.get(ctx.params.id)
  return o && o.store_id === session(ctx).storeId ? o : undefined
}

/** Voids the order and gives back what it drew: the card balance that paid, the uses deducted,
 *  the stock sold, the cards and projects it gave (taken back), and what a recharge put on. */
function cancel(ctx: Ctx): Reply {
  const o = orderOf(ctx)
  if (!o) return fail('订单不存在')
  if (o.status === 'cancel') return fail('订单已作废')
  const db = ctx.db
  const draw = db.orderDraws.get(o.id)
  // The recharge is undone first because it is the one step that can still refuse. With 500
  // recharged and 300 principal left the result would be -200, so the function returns before
  // anything has changed.
  if (draw?.recharged) {
    const card = db.customerCards.get(draw.recharged.cardId)
    if (card) {
      const benjin = cents(num(card.sy_benjin_amount)) - draw.recharged.benjin
      const give = cents(num(card.sy_give_amount)) - draw.recharged.give
      if (benjin < 0 || give < 0) return fail('卡内余额已使用，不能作废')
      setBalance(card, benjin, give)
    }
  }
  if (draw) {
    if (draw.paidBy) {
      const card = db.customerCards.get(draw.paidBy.cardId)
      if (card)
        setBalance(
          card,
          cents(num(card.sy_benjin_amount)) + draw.paidBy.benjin,
          cents(num(card.sy_give_amount)) + draw.paidBy.give,
        )
    }
    for (const u of draw.uses) {
      const card = u.cardId === undefined ? undefined : db.customerCards.get(u.cardId)
      // Inside a card the project is looked up among that card's own rows, otherwise in the table
      // of single holdings. Rows that no longer exist are passed over.
      const held = card ? card.customProjects.find((p) => p.id === u.projectId) : db.customerProjects.get(u.projectId)
      if (held) giveUses(held, card, u.count)
    }
    for (const t of draw.stock) {
      const product = db.products.get(t.productId)
      const spec = product?.specs.find((x) => x.id === t.specId)
      // Adds to the stock as it is now, so sales and changes made since the order are kept.
      if (product && spec) setSpecStock(product, spec.id, num(spec.stock_count) + t.count)
    }
    for (const id of draw.openedCards) db.customerCards.update(id, { status: 'cancel' })
    // A count of 0 drops the project from the customer's holdings without deleting the row.
    for (const id of draw.openedProjects) db.customerProjects.update(id, { sy_count: 0 })
  }
  // Must be set before the refresh, which leaves out orders in status cancel; in the other order
  // the voided debt would still be counted.
  o.status = 'cancel'
  const c = db.customers.get(o.custom_id)
  if (c) refreshCustomer(ctx, c)
  return ok({}, '作废成功')
}

function repay(ctx: Ctx): Reply {
  const o = orderOf(ctx)
  if (!o) return fail('订单不存在')
  if (o.status === 'cancel') return fail('订单已作废')
  const amount = cents(ctx.body.amount)
  // Zero is a valid amount for cents, so it is ruled out separately here.
  if (!Number.isFinite(amount) || amount <= 0) return fail('请输入正确的还款金额')
  const debt = cents(num(o.debt_amount))
  if (amount > debt) return fail('不能大于应还金额')
  // Debt and paid amount move by the same sum, so together they stay the same: 30.5 paid on a debt
  // of 100 leaves 69.5, and 98 already paid becomes 128.5.
  o.debt_amount = yuan(debt - amount)
  o.real_amount = yuan(cents(num(o.real_amount)) + amount)
  addFlow(ctx, o.id, amount, 'cash', 'repayment')
  const c = ctx.db.customers.get(o.custom_id)
  if (c) refreshCustomer(ctx, c)
  return ok({}, '还款成功')
}

function flows(ctx: Ctx): Reply {
  const o = orderOf(ctx)
  if (!o) return fail('订单不存在')
  const kind = text(ctx.query.pay_flow_type)
  const rows = ctx.db.payFlows
    .filter((f) => f.consumption_id === o.id && (!kind || f.pay_flow_type === kind))
    .sort(byNewest('created_at'))
  return ok(pageOf(rows, ctx.query))
}

export function saleRoutes(r: Router) {
  r.add('POST merchant_app/consumption_open_order', openOrder(false))
    .add('POST merchant_app/consumption_open_order_by_san', openOrder(true))
    .add('POST merchant_app/consumption_open_card', openCard)
    .add('POST merchant_app/consumption_recharge', recharge)
    .add('PUT merchant_app/consumptions/{id}/cancel', cancel)
    .add('POST merchant_app/consumptions/{id}/repayment', repay)
    .add('GET merchant_app/consumptions/{id}/pay_flows', flows)
}
