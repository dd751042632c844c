// What the three catalogue groups (projects, products, cards) share: category tables, the sale
// switches, deletion and the list filters of their pages.
import type { Router } from '../router'
import type { Ctx, PageGate, Rec, Reply } from '../types'
import type { Table } from '../db'
import type { ClassifyRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { contains, given, mayOpen, searchText, text } from './helpers'

/** A row of a catalogue table, as its list filters read it. */
interface Shelved {
  id: number
  name: string
  status: string
  classify_id?: number
  classify?: { id: number | string; name: string } | null
}

export function catalogueFilter(q: Rec) {
  const needle = searchText(q)
  return (r: Shelved) =>
    (!given(q.classify_id) || String(r.classify_id) === text(q.classify_id)) &&
    (!given(q.status) || String(r.status) === text(q.status)) &&
    contains([r.name], needle)
}

/** The category of an id sent by an editor, as records carry it; undefined for an unknown id. */
export function classifyOf(table: Table<ClassifyRow>, id: unknown): { id: number; name: string } | undefined {
  const c = table.get(id)
  return c ? { id: c.id, name: c.name } : undefined
}

/**
 * List, add, rename and delete of a category table; a category still in use is not deleted.
 * Writes need a role that may open `editor`, the page whose records the categories sort.
 */
export function classifyRoutes<M extends Shelved>(
  r: Router,
  base: string,
  editor: string,
  classifys: (ctx: Ctx) => Table<ClassifyRow>,
  members: (ctx: Ctx) => Table<M>,
  inUse: string,
) {
  const named = (ctx: Ctx): string | Reply => {
    if (!mayOpen(ctx, editor)) return fail('无权限')
    const name = text(ctx.body.name)
    if (!name) return fail('请输入分类名称')
    if (name.length > 20) return fail('分类名称不能超过20个字')
    return name
  }
  // The item picker searches the categories by name.
  r.add(`GET ${base}`, (ctx) => {
    const needle = searchText(ctx.query)
    return ok(
      pageOf(
        classifys(ctx).filter((c) => contains([c.name], needle)),
        { page_size: 1000, ...ctx.query },
      ),
    )
  })
    .add(`POST ${base}`, (ctx) => {
      const name = named(ctx)
      if (typeof name !== 'string') return name
      if (classifys(ctx).find((c) => c.name === name)) return fail('分类已存在')
      return ok({ ...classifys(ctx).insert({ name, sort: classifys(ctx).size + 1 }) })
    })
    .add(`PUT ${base}/{id}`, (ctx) => {
      if (!mayOpen(ctx, editor)) return fail('无权限')
      const c = classifys(ctx).get(ctx.params.id)
      if (!c) return fail('分类不存在')
      const name = named(ctx)
      if (typeof name !== 'string') return name
      if (classifys(ctx).find((x) => x.name === name && x.id !== c.id)) return fail('分类已存在')
      c.name = name
      for (const m of members(ctx).filter((m) => m.classify_id === c.id)) (m as Shelved).classify = { id: c.id, name }
      return ok({ ...c })
    })
    .add(`DELETE ${base}/{id}`, (ctx) => {
      if (!mayOpen(ctx, editor)) return fail('无权限')
      const c = classifys(ctx).get(ctx.params.id)
      if (!c) return fail('分类不存在')
      if (members(ctx).find((m) => m.classify_id === c.id)) return fail(inUse)
      classifys(ctx).remove(c.id)
      return ok({}, '删除成功')
    })
}

/** The pages of a catalogue group: its list, whose rows are switched and deleted, and its editor,
 *  which reads a record whole and saves it. The lists themselves stay open: the goods picker
 *  reads them for every sale. */
export interface ShelfPages {
  list: PageGate
  editor: PageGate
}

/** Detail, deletion and the two sale switches of `base`/{id}: `sale` puts on sale, `un_sale` off. */
export function shelfRoutes<T extends Shelved>(
  r: Router,
  base: string,
  pages: ShelfPages,
  table: (ctx: Ctx) => Table<T>,
  missing: string,
  // What the detail shows of a row: a copy, or the session's view of it (a product's stock).
  view: (ctx: Ctx, row: T) => unknown = (_ctx, row) => structuredClone(row),
) {
  const find = (ctx: Ctx) => table(ctx).get(ctx.params.id)
  const setStatus = (status: string) => (ctx: Ctx) => {
    const row = find(ctx)
    if (!row) return fail(missing)
    ;(row as Shelved).status = status
    return ok({}, '操作成功')
  }
  r.add(
    `GET ${base}/{id}`,
    (ctx) => {
      const row = find(ctx)
      return row ? ok(view(ctx, row)) : fail(missing)
    },
    pages.editor,
  )
    .add(
      `DELETE ${base}/{id}`,
      (ctx) => {
        const row = find(ctx)
        if (!row) return fail(missing)
        table(ctx).remove(row.id)
        return ok({}, '删除成功')
      },
      pages.list,
    )
    .add(`PUT ${base}/{id}/sale`, setStatus('S200'), pages.list)
    .add(`PUT ${base}/{id}/un_sale`, setStatus('S202'), pages.list)
}

/** Fields of a price: a number of at most two decimals, given as a number or a text. */
export function price(v: unknown): number | null {
  const t = text(v)
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  return Number(t)
}
