// Products with their spec groups, stock and categories.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { ProductRow, ProductSpecRow, SpecGroupRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { num } from '../time'
import { correction, inStore } from '../stockLevel'
import { forPages, movementMaker, session, text } from './helpers'
import { catalogueFilter, classifyOf, classifyRoutes, price, shelfRoutes } from './shelf'

let specSerial = 20_000

/**
 * Flat specs from an editor into stored specs and their groups, or the reason they are refused.
 * A spec keeps its id only when it is one of the product's own (`ownIds`); a spec without an id is
 * new, and what it brings in ("入库", `in_stock_count`) is booked as its stock.
 */
function specsOf(
  ctx: Ctx,
  sent: unknown,
  ownIds: ReadonlySet<string>,
): { specs: ProductSpecRow[]; _specs: SpecGroupRow[] } | string {
  if (!Array.isArray(sent) || sent.length === 0) return '请选择规格~'
  const specs: ProductSpecRow[] = []
  const groups = new Map<number, SpecGroupRow & { items: ProductSpecRow[] }>()
  const seen = new Set<string>()
  for (const s of sent as Rec[]) {
    const group = ctx.db.specGroups.get(s?.specs_id)
    if (!group || !text(s.name)) return '规格不正确'
    const isNew = s.id === undefined || s.id === null || s.id === ''
    if (!isNew && (!ownIds.has(String(s.id)) || seen.has(String(s.id)))) return '规格不正确'
    if (!isNew) seen.add(String(s.id))
    const cost = price(s.cost_price)
    const p = price(s.price)
    const stock = Number(s.stock_count ?? 0)
    const income = isNew ? Number(s.in_stock_count ?? 0) : 0
    if (cost === null || p === null) return '规格的成本价或售价不正确'
    if (!Number.isInteger(stock) || stock < 0 || !Number.isInteger(income) || income < 0) return '库存数量不正确'
    // Only what the spec page edits is stored.
    const spec: ProductSpecRow = {
      id: isNew ? ++specSerial : Number(s.id),
      name: text(s.name),
      specs_id: group.id,
      status: s.status === 'unsale' ? 'unsale' : 'S200',
      cost_price: cost,
      price: p,
      stock_count: stock + income,
    }
    specs.push(spec)
    if (!groups.has(group.id)) groups.set(group.id, { id: group.id, name: group.name, items: [] })
    groups.get(group.id)!.items.push(spec)
  }
  return { specs, _specs: [...groups.values()] }
}

/** The product fields an editor may set; everything else of the body (its own id, status, sales,
 *  stock figure, store or company) is ignored. */
function productFields(ctx: Ctx, b: Rec, current: ProductRow | null): Rec | string {
  const isNew = current === null
  const out: Rec = {}
  if (isNew || b.name !== undefined) {
    if (!text(b.name)) return '请输入名称!'
    out.name = text(b.name)
  }
  if (isNew || b.classify_id !== undefined) {
    const classify = classifyOf(ctx.db.productClassifys, b.classify_id)
    if (!classify) return '请选择分类!'
    Object.assign(out, { classify, classify_id: classify.id })
  }
  if (isNew || b.market_price !== undefined) {
    const p = price(b.market_price)
    if (p === null) return '请输入正确的市场价'
    out.market_price = p
  }
  if (isNew || b.specs !== undefined) {
    const own = new Set((current?.specs ?? []).map((s) => String(s.id)))
    const specs = specsOf(ctx, b.specs, own)
    if (typeof specs === 'string') return specs
    Object.assign(out, specs, { syStockCount: stockCount(specs.specs) })
  }
  if (b.cover_url !== undefined) out.cover_url = text(b.cover_url)
  return out
}

/** A product's stock: the sum of its specs' stock. */
function stockCount(specs: readonly ProductSpecRow[] | undefined): number {
  return (specs ?? []).reduce((t, s) => t + num(s.stock_count), 0)
}

/** The product as the session's store sees it: with that store's stock. */
function shown(ctx: Ctx, p: ProductRow): ProductRow {
  return inStore(ctx.db.stock, session(ctx).storeId, p)
}

/** List rows carry only the specs' names, prices and the store's stock. */
function listRow(ctx: Ctx, product: ProductRow): Rec {
  const { _specs: _groups, ...row } = shown(ctx, product)
  return {
    ...row,
    specs: (row.specs ?? []).map(({ id, name, price: pr, stock_count }) => ({ id, name, price: pr, stock_count })),
  }
}

/** The session store's stock of each spec of a product, by spec id. */
function stockBySpec(ctx: Ctx, p: ProductRow | null): Map<number, number> {
  return new Map((p?.specs ?? []).map((s) => [s.id, ctx.db.stock.get(session(ctx).storeId, s.id)]))
}

/** The editor's stock figures are the session store's: each one changed (a new spec's "入库"
 *  included) goes into the store's book and its ledger as an in or an out of the difference, as a
 *  booking would. */
function bookEdits(ctx: Ctx, product: ProductRow, before: Map<number, number>): void {
  const s = session(ctx)
  const maker = movementMaker(ctx)
  for (const spec of product.specs ?? []) {
    const after = num(spec.stock_count)
    ctx.db.stock.set(s.storeId, spec.id, after)
    const entry = correction(maker, product, spec, before.get(spec.id) ?? 0, after, 'product', product.id)
    if (entry) ctx.db.stockMovements.insert(entry)
  }
}

function create(ctx: Ctx): Reply {
  const fields = productFields(ctx, ctx.body, null)
  if (typeof fields === 'string') return fail(fields)
  // productFields has checked every field a new product needs.
  const row = ctx.db.products.insert({ cover_url: '', status: 'S200', saleCount: 0, ...fields } as Omit<ProductRow, 'id'>)
  bookEdits(ctx, row, stockBySpec(ctx, null))
  return ok(shown(ctx, row))
}

function update(ctx: Ctx): Reply {
  const row = ctx.db.products.get(ctx.params.id)
  if (!row) return fail('产品不存在')
  const fields = productFields(ctx, ctx.body, row)
  if (typeof fields === 'string') return fail(fields)
  const before = stockBySpec(ctx, row)
  ctx.db.products.update(row.id, fields)
  if (fields.specs !== undefined) bookEdits(ctx, row, before)
  return ok(shown(ctx, row))
}

const PRODUCT_PAGES = { list: forPages('/pages/product/index'), editor: forPages('/pages/product/add_product') }

export function productRoutes(r: Router) {
  classifyRoutes(
    r,
    'merchant_app/product_classifys',
    '/pages/product/add_product',
    (ctx) => ctx.db.productClassifys,
    (ctx) => ctx.db.products,
    '该分类下还有产品，不能删除',
  )
  shelfRoutes(r, 'merchant_app/products', PRODUCT_PAGES, (ctx) => ctx.db.products, '产品不存在', shown)
  r.add('GET merchant_app/specs', (ctx) => ok(ctx.db.specGroups.all().map((g) => ({ ...g }))))
    .add('GET merchant_app/products', (ctx) =>
      ok(
        pageOf(
          ctx.db.products.filter(catalogueFilter(ctx.query)).map((p) => listRow(ctx, p)),
          ctx.query,
        ),
      ),
    )
    .add('POST merchant_app/products', create, PRODUCT_PAGES.editor)
    .add('PUT merchant_app/products/{id}', update, PRODUCT_PAGES.editor)
}
