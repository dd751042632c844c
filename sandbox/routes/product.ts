// Products with their spec groups, stock and categories.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { ProductRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { num } from '../time'
import { clean, text } from './helpers'
import { catalogueFilter, classifyOf, classifyRoutes, price, shelfRoutes } from './shelf'

let specSerial = 20_000

/** Flat specs from an editor into stored specs and their groups, or the reason they are refused. */
function specsOf(ctx: Ctx, sent: unknown, isNew: boolean): { specs: Rec[]; _specs: Rec[] } | string {
  if (!Array.isArray(sent) || sent.length === 0) return '请选择规格~'
  const specs: Rec[] = []
  const groups = new Map<number, Rec>()
  for (const s of sent as Rec[]) {
    const group = ctx.db.specGroups.get(s?.specs_id)
    if (!group || !text(s.name)) return '规格不正确'
    const cost = price(s.cost_price)
    const p = price(s.price)
    const stock = Number(s.stock_count ?? 0)
    const income = isNew ? Number(s.in_stock_count ?? 0) : 0
    if (cost === null || p === null) return '规格的成本价或售价不正确'
    if (!Number.isInteger(stock) || stock < 0 || !Number.isInteger(income) || income < 0) return '库存数量不正确'
    const spec: Rec = {
      ...s,
      id: s.id ?? ++specSerial,
      name: text(s.name),
      specs_id: group.id,
      status: s.status === 'unsale' ? 'unsale' : 'S200',
      cost_price: cost,
      price: p,
      stock_count: stock + income,
    }
    delete spec.in_stock_count
    specs.push(spec)
    if (!groups.has(group.id)) groups.set(group.id, { id: group.id, name: group.name, items: [] })
    ;(groups.get(group.id)!.items as Rec[]).push(spec)
  }
  return { specs, _specs: [...groups.values()] }
}

function productFields(ctx: Ctx, b: Rec, isNew: boolean): Rec | string {
  const out = clean(b)
  // Stock follows the specs; a client's own figure is not taken.
  delete out.syStockCount
  delete out._specs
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
    const specs = specsOf(ctx, b.specs, isNew)
    if (typeof specs === 'string') return specs
    Object.assign(out, specs, { syStockCount: specs.specs.reduce((t, s) => t + num(s.stock_count), 0) })
  }
  if (b.cover_url !== undefined) out.cover_url = text(b.cover_url)
  return out
}

/** List rows carry only the specs' names, prices and stock. */
function listRow(p: ProductRow): Rec {
  const { _specs: _groups, ...row } = p
  return { ...row, specs: (p.specs ?? []).map(({ id, name, price: pr, stock_count }) => ({ id, name, price: pr, stock_count })) }
}

function create(ctx: Ctx): Reply {
  const fields = productFields(ctx, ctx.body, true)
  if (typeof fields === 'string') return fail(fields)
  // productFields has checked every field a new product needs.
  return ok(
    structuredClone(ctx.db.products.insert({ cover_url: '', status: 'S200', saleCount: 0, ...fields } as Omit<ProductRow, 'id'>)),
  )
}

function update(ctx: Ctx): Reply {
  const row = ctx.db.products.get(ctx.params.id)
  if (!row) return fail('产品不存在')
  const fields = productFields(ctx, ctx.body, false)
  if (typeof fields === 'string') return fail(fields)
  delete fields.status
  delete fields.saleCount
  return ok(structuredClone(ctx.db.products.update(row.id, fields)))
}

export function productRoutes(r: Router) {
  classifyRoutes(
    r,
    'merchant_app/product_classifys',
    (ctx) => ctx.db.productClassifys,
    (ctx) => ctx.db.products,
    '该分类下还有产品，不能删除',
  )
  shelfRoutes(r, 'merchant_app/products', (ctx) => ctx.db.products, '产品不存在')
  r.add('GET merchant_app/specs', (ctx) => ok(ctx.db.specGroups.all().map((g) => ({ ...g }))))
    .add('GET merchant_app/products', (ctx) =>
      ok(pageOf(ctx.db.products.filter(catalogueFilter(ctx.query)).map(listRow), ctx.query)),
    )
    .add('POST merchant_app/products', create)
    .add('PUT merchant_app/products/{id}', update)
}
