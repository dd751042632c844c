// What a sale is, checked whole before anything changes: its lines of projects, products,
// deductions from held projects and cards, and new cards, with the workers who share them.
import type { Ctx, Rec } from '../../types'
import type {
  ConsumeDetailRow,
  CustomerCardRow,
  CustomerProjectRow,
  CustomerRow,
  HeldProjectRow,
  ProductRow,
  ProductSpecRow,
  ShareRow,
} from '../../rows'
import { num } from '../../time'
import { session, text, worksIn } from '../helpers'
import { cents, heldCard, list, refuse, UNLIMITED, vipCard, yuan } from './holdings'

// ——— workers ———

/** The figures of a share the order keeps as sent, so that its commission can be checked later. */
const SHARE_FIGURES = ['performance_burn', 'commission_craft', 'performance_sold', 'commission_sale'] as const

/**
 * Resolves each sent worker against the store of the session and refuses the sale if one is
 * unknown or doesn't work there. Besides returning the shares, it adds every worker id to seen,
 * the set the caller passes in (the line builders pass sale.workers), so one set gathers the
 * workers of all lines without duplicates.
 */
export function sharesOf(ctx: Ctx, v: unknown, seen: Set<number>): ShareRow[] {
  const storeId = session(ctx).storeId
  return list(v).map((w) => {
    const worker = ctx.db.workers.get(w.worker_id)
    if (!worker || !worksIn(worker, storeId)) refuse('员工不存在')
    seen.add(worker.id)
    const share: ShareRow = { worker_id: worker.id, worker_name: worker.alias ?? text(w.worker_name) }
    for (const k of SHARE_FIGURES) {
      // A figure left blank stays off the share instead of becoming 0, so a reader can tell "not
      // sent" from "zero".
      if (text(w[k]) === '') continue
      // cents gives NaN for negatives and for more than two decimals, so 12.345 is refused rather
      // than rounded.
      const c = cents(w[k])
      if (!Number.isFinite(c) || c < 0) refuse('员工业绩或提成不正确')
      share[k] = yuan(c)
    }
    return share
  })
}

// ——— what a sale is, before anything changes ———

interface Use {
  /**
   * checkUse compares held and card by object identity, so two lines drawing on the same holding
   * must carry the same row objects, not copies.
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
   * Uses taken at the moment of sale, kept beside the row: the row itself still carries full
   * counts, so whoever stores the card has these left to apply.
   */
  uses: Array<{ projectId: number; count: number }>
}

/**
 * The plan of a sale: the line builders below add to it and only read the database. A refusal
 * throws midway and leaves it half filled, so it must not be used after one.
 */
export interface Sale {
  type: 'consume' | 'haoka' | 'open_card' | 'recharge'
  customer: CustomerRow | null
  /** The amount due, in cents. */
  post: number
  /**
   * The same lines at their original prices, in cents; a line without a usable original price
   * counts at its real price.
   */
  total: number
  /** The worth of the uses deducted from held projects and cards, in cents. */
  deducted: number
  /**
   * Rows still lacking an id and an order time, since no order exists yet.
   */
  lines: Array<Omit<ConsumeDetailRow, 'id' | 'create_order_at'>>
  uses: Use[]
  stock: StockTake[]
  newCards: NewCard[]
  newProjects: Array<Omit<CustomerProjectRow, 'id'>>
  recharge?: { card: CustomerCardRow; benjin: number; give: number }
  workers: Set<number>
}

/**
 * Gives a line empty lists for whatever rec leaves out; rec is spread last, so its own lists win.
 */
export function line(rec: Partial<ConsumeDetailRow> & Pick<ConsumeDetailRow, 'target_id'>): Sale['lines'][number] {
  return { subItems: [], nurseWorkers: [], saleWorkers: [], ...rec }
}

/**
 * Accepts whole numbers from 1 to 9999. The NaN default makes an absent count fail the integer
 * test instead of passing as some number.
 */
function countOf(v: unknown, message: string): number {
  const n = num(v, NaN)
  if (!Number.isInteger(n) || n < 1 || n > 9999) refuse(message)
  return n
}

/**
 * Returns cents. Zero is a valid price, as for a gift; negative or malformed ones are refused.
 */
function priceOf(v: unknown): number {
  const c = cents(v)
  if (!Number.isFinite(c)) refuse('价格不正确')
  return c
}

/** Uses taken from one held project: its own count and, inside a card, the card's. */
function checkUse(use: Use, already: Use[]) {
  // Adds this use to the earlier ones of the same sale, because the held counts don't move during
  // checking. With 3 left, a first line of 2 passes, and a second of 2 makes 4 and is refused. The
  // use must therefore not yet be in already, or it would count twice.
  const taken = (match: (u: Use) => boolean) => already.filter(match).reduce((t, u) => t + u.count, 0) + use.count
  const own = num(use.held.sy_count)
  if (own !== UNLIMITED && taken((u) => u.held === use.held) > own) refuse('剩余次数不足')
  if (use.card) {
    const left = num(use.card.sy_count)
    // The card's limit spans its projects: with 5 left on the card, 3 of one project and 3 of
    // another are refused even if each project alone has enough. The two unlimited cases skipped
    // here are the ones in which takeUses leaves the card's count alone.
    if (left !== UNLIMITED && num(use.card.total_count) !== UNLIMITED && taken((u) => u.card === use.card) > left)
      refuse('剩余次数不足')
    // takeUses moves a spent card to run_out, so such a card stops here.
    if (use.card.status !== 'S200') refuse('该卡不可用')
  }
}

export function projectLines(ctx: Ctx, sale: Sale, body: Rec) {
  for (const l of list(body.buy_projects)) {
    const project = ctx.db.projects.get(l.project_id)
    if (!project) refuse('项目不存在')
    if (project.status !== 'S200') refuse(`${project.name}已下架`)
    const spec = project.specs.find((s) => String(s.id) === text(l.project_spec_id))
    const times = num(spec?.times ?? l.times, 1)
    // The price covers the whole line and is added once, however many treatments it buys; products
    // are priced per unit instead.
    const price = priceOf(l.real_price)
    // Treatments taken right now. Of 10 bought with 3 used, the holding added below records 3 used
    // and 7 left; with 1 bought and 1 used, nothing is left to hold and none is added.
    const uses = num(l.use_count, 0)
    sale.post += price
    // An original price of 0 is falsy, as is NaN, so both fall back to the real price.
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

export function productLines(ctx: Ctx, sale: Sale, body: Rec) {
  for (const l of list(body.products)) {
    const product = ctx.db.products.get(l.product_id)
    if (!product) refuse('产品不存在')
    if (product.status !== 'S200') refuse(`${product.name}已下架`)
    const spec = product.specs.find((s) => String(s.id) === text(l.product_spec_id))
    if (!spec) refuse('规格不存在')
    const count = countOf(l.buy_count, '购买数量不正确')
    // Counts earlier lines of the same spec too: with 5 in stock, two lines of 3 make 6 and the
    // second is refused. The push comes after the check so that this line isn't counted twice.
    const taken = sale.stock.filter((t) => t.spec === spec).reduce((t, s) => t + s.count, 0) + count
    if (ctx.db.stock.get(session(ctx).storeId, spec.id) < taken) refuse(`${product.name}库存不足`)
    sale.stock.push({ product, spec, count })
    // The price sent is per unit: 19.90 for 3 pieces is 1990 * 3 = 5970 cents.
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

/**
 * Deductions add nothing to the amount due, having been paid for earlier. Their worth goes to
 * sale.deducted, and the line shows a real price of 0 while its one sub-item carries the worth.
 */
export function deductionLines(ctx: Ctx, sale: Sale, body: Rec) {
  const lines = list(body.haoka_projects)
  // Refusing guests here is what makes the non-null customer inside the loop hold.
  if (lines.length && !sale.customer) refuse('散客不能耗卡')
  for (const l of lines) {
    const customer = sale.customer!
    const count = countOf(l.use_count, '耗卡次数不正确')
    let use: Use
    let worth: number
    let spec: { price: number | string; times: number }
    if (l.is_card === true || text(l.custom_card_id) !== '') {
      const card = heldCard(ctx, customer, l.custom_card_id)
      // A stored-value card holds money rather than uses, so it is refused just like a card the
      // customer doesn't own.
      if (!card || vipCard(card)) refuse('该卡不存在')
      const held = card.customProjects.find((p) => String(p.id) === text(l.custom_project_id)) ?? card.customProjects[0]
      if (!held) refuse('该卡没有可用项目')
      use = { held, card, count }
      const total = num(card.total_count)
      const price = cents(num(card.card_snapshot?.price ?? card.buy_amount))
      // Multiplies before rounding, so the error stays under a cent per line: a 100.00 card of 3
      // uses with 2 taken gives 10000 / 3 * 2, or 6667 cents. An unlimited card has a negative
      // total and no price per use, so its worth is 0.
      worth = total > 0 && Number.isFinite(price) ? Math.round((price / total) * count) : 0
      spec = { price: total > 0 ? yuan(price) : 0, times: total > 0 ? total : 1 }
    } else {
      const held = ctx.db.customerProjects.get(l.custom_project_id ?? l.id)
      // The lookup is by id alone, so ownership has to be tested separately.
      if (!held || held.custom_id !== customer.id) refuse('该项目不存在')
      use = { held, count }
      const s = held.project_snapshot?.projectSpec
      const times = num(s?.times, 1)
      const price = cents(num(s?.price))
      // Same sum as for a card, using the price and times saved with the holding rather than
      // today's catalogue.
      worth = times > 0 && Number.isFinite(price) ? Math.round((price / times) * count) : 0
      spec = { price: s?.price ?? 0, times: times > 0 ? times : 1 }
    }
    checkUse(use, sale.uses)
    sale.uses.push(use)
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

/**
 * Needs a sale with a customer, which the caller must ensure; the cards opened here belong to that
 * customer.
 */
export function cardLines(ctx: Ctx, sale: Sale, body: Rec) {
  const customer = sale.customer!
  const lines = [
    ...list(body.vip_cards).map((l) => ({ l, vip: true })),
    ...list(body.package_cards).map((l) => ({ l, vip: false })),
  ]
  for (const { l, vip } of lines) {
    const card = ctx.db.cards.get(vip ? l.card_id : l.package_card_id)
    // Keeps a card sent in the wrong list from being opened, since the two kinds are filled
    // differently below.
    if (!card || (card.type === 'vip') !== vip) refuse('卡项不存在')
    if (card.status !== 'S200') refuse(`${card.name}已下架`)
    const count = countOf(l.buy_count ?? 1, '购买数量不正确')
    // Covers all cards of the line, so it is divided by count wherever one card's share is needed.
    const price = priceOf(l.real_price)
    sale.post += price
    sale.total += cents(num(l.original_price, NaN)) || price
    const total = num(card.total_count)
    const subItems: ConsumeDetailRow[] = []
    // Each unit becomes a card row of its own, with separate balances and counts.
    for (let unit = 0; unit < count; unit++) {
      const benjin = vip ? cents(num(card.recharge_amount)) : 0
      // A give amount sent with the line takes precedence over the card's own.
      const give = vip ? cents(num(l.give_amount, num(card.give_amount))) : 0
      // Keeps the order of cardServices, which the index lookup below relies on. The negative ids
      // (-1, -2 and so on) are placeholders that tell the entries of one card apart.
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
          // Services listed with no use are skipped, not refused.
          if (n <= 0) continue
          // A service is named by its id on the card, else by its project.
          const serviceId = text(s.card_service_id ?? '')
          // The index found in cardServices is used directly on held. An id that matches nothing
          // gives -1 and falls through to the project search.
          const byService = serviceId ? card.cardServices.findIndex((c) => String(c.id ?? '') === serviceId) : -1
          const projectId = num(s.project_id ?? (s.target as Rec | undefined)?.id, NaN)
          const h = byService >= 0 ? held[byService] : held.find((p) => p.project_id === projectId)
          if (!h) refuse('该卡没有此项目')
          const own = num(h.sy_count)
          const used = uses.reduce((t, u) => t + u.count, 0) + n
          // The project's limit is tested against this entry, the card's against all entries so
          // far: on a card of 5 uses, 3 and then 3 more are refused.
          if ((own !== UNLIMITED && n > own) || (total !== UNLIMITED && used > total)) refuse('剩余次数不足')
          uses.push({ projectId: h.project_id, count: n })
          // One card's price spread over its uses: 600.00 for 2 cards of 10 uses, with 3 taken, is
          // 60000 / 2 / 10 * 3 = 9000 cents.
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
      // The snapshot is a deep copy, so later edits to the catalogue card don't reach cards
      // already sold; deductionLines prices uses from it.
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
    // One order line for the whole purchase, outside the unit loop, even when several cards were
    // opened.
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
 * Builds new arrays and a new Set on every call, because the line builders change them in place
 * and sales must not share them.
 */
export function emptySale(type: Sale['type'], customer: CustomerRow | null): Sale {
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
