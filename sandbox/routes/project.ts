// Projects (services) with their packages and categories.
import type { Router } from '../router'
import type { Ctx, Rec, Reply } from '../types'
import type { ProjectRow, ProjectSpecRow } from '../rows'
import { fail, ok, pageOf } from '../envelope'
import { forPages, given, text } from './helpers'
import { canDeduct } from './customer'
import { catalogueFilter, classifyOf, classifyRoutes, price, shelfRoutes } from './shelf'

/**
 * Shared by new specs of every project and raised before use, so the first one gets 10001. A
 * number taken by a save that is refused further on is not handed out again.
 */
let specSerial = 10_000

/** The project fields an editor may set, from its body, or the reason it is refused. Everything
 *  else of the body (its own id, status, sales, store or company) is ignored. */
function projectFields(ctx: Ctx, b: Rec, current: ProjectRow | null): Rec | string {
  // A create must carry each required field; an update checks only the fields it sends and leaves
  // the others out of the result.
  const partial = current !== null
  const out: Rec = {}
  if (!partial || b.name !== undefined) {
    if (!text(b.name)) return '请输入名称'
    out.name = text(b.name)
  }
  if (!partial || b.classify_id !== undefined) {
    const classify = classifyOf(ctx.db.projectClassifys, b.classify_id)
    if (!classify) return '请选择分类'
    Object.assign(out, { classify, classify_id: classify.id })
  }
  for (const k of ['price', 'single_price']) {
    if (partial && b[k] === undefined) continue
    const p = price(b[k])
    if (p === null) return k === 'price' ? '请输入正确的市场价' : '请输入正确的单次售价'
    out[k] = p
  }
  if (!partial || b.use_time !== undefined) {
    // A missing or null time counts as 0 and is refused by the lower bound; 1439 passes, 1440 does
    // not.
    const t = Number(b.use_time ?? 0)
    if (!Number.isInteger(t) || t < 1 || t >= 24 * 60) return '服务时长不正确'
    out.use_time = t
  }
  if (!partial || b.specs !== undefined) {
    if (!Array.isArray(b.specs) || b.specs.length === 0) return '请选择规格'
    // Ids are compared as text, so 7 and "7" match. On a create the set is empty, and a spec that
    // brings an id is refused.
    const own = new Set((current?.specs ?? []).map((s) => String(s.id)))
    const seen = new Set<string>()
    const specs: ProjectSpecRow[] = []
    for (const s of b.specs as Rec[]) {
      const group = ctx.db.specGroups.get(s?.specs_id)
      const isNew = s?.id === undefined || s?.id === null || s?.id === ''
      // An id may appear once per save; a repeated one would leave two specs sharing it.
      if (!group || (!isNew && (!own.has(String(s.id)) || seen.has(String(s.id))))) return '规格不正确'
      if (!isNew) seen.add(String(s.id))
      const times = Number(s.times)
      const p = price(s.price)
      if (!Number.isInteger(times) || times < 1 || p === null) return '规格的次数或售价不正确'
      // The name comes from the spec group, whatever name the body sends.
      specs.push({
        id: isNew ? ++specSerial : Number(s.id),
        specs_id: group.id,
        name: group.name,
        status: s.status === 'unsale' ? 'unsale' : 'S200',
        times,
        price: p,
      })
    }
    // The list sent stands for all the specs: a current one that is left out is not carried over.
    out.specs = specs
  }
  if (b.cover_url !== undefined) out.cover_url = text(b.cover_url)
  return out
}

function create(ctx: Ctx): Reply {
  const fields = projectFields(ctx, ctx.body, null)
  if (typeof fields === 'string') return fail(fields)
  // projectFields has checked every field a new project needs.
  return ok({ ...ctx.db.projects.insert({ cover_url: '', status: 'S200', saleCount: 0, ...fields } as Omit<ProjectRow, 'id'>) })
}

function update(ctx: Ctx): Reply {
  const row = ctx.db.projects.get(ctx.params.id)
  if (!row) return fail('项目不存在')
  const fields = projectFields(ctx, ctx.body, row)
  if (typeof fields === 'string') return fail(fields)
  // Reached only once the whole body has passed, so a refused save leaves the project as it was.
  return ok({ ...ctx.db.projects.update(row.id, fields) })
}

function setStatus(ctx: Ctx): Reply {
  const row = ctx.db.projects.get(ctx.params.id)
  if (!row) return fail('项目不存在')
  if (ctx.body.status !== 'S200' && ctx.body.status !== 'S202') return fail('状态不正确')
  row.status = ctx.body.status
  return ok({}, '操作成功')
}

/** For a customer's order (`custom_id`), each row says whether the customer holds something that
 *  pays a treatment of it ("耗卡"). */
function withHaoka(ctx: Ctx, rows: ProjectRow[]): Array<ProjectRow & { canHaoKa?: boolean }> {
  const customId = ctx.query.custom_id
  if (!given(customId)) return rows
  // The flag goes on copies, as it depends on the customer asked about and must not end up in the
  // stored rows.
  return rows.map((p) => ({ ...p, canHaoKa: canDeduct(ctx, customId, p.id) }))
}

/**
 * Creating and editing need the editor page, while switching the status needs the list page.
 */
const PROJECT_PAGES = { list: forPages('/pages/project/index'), editor: forPages('/pages/project/add') }

export function projectRoutes(r: Router) {
  classifyRoutes(
    r,
    'merchant_app/project_classifys',
    '/pages/project/add',
    (ctx) => ctx.db.projectClassifys,
    (ctx) => ctx.db.projects,
    '该分类下还有项目，不能删除',
  )
  shelfRoutes(r, 'merchant_app/projects', PROJECT_PAGES, (ctx) => ctx.db.projects, '项目不存在')
  // The flag is worked out for every project that passes the filter, before pageOf cuts the page,
  // so a small page size does not save any canDeduct calls.
  r.add('GET merchant_app/projects', (ctx) =>
    ok(pageOf(withHaoka(ctx, ctx.db.projects.filter(catalogueFilter(ctx.query))), ctx.query)),
  )
    .add('POST merchant_app/projects', create, PROJECT_PAGES.editor)
    .add('PUT merchant_app/projects/{id}', update, PROJECT_PAGES.editor)
    .add('PUT merchant_app/projects/{id}/status', setStatus, PROJECT_PAGES.list)
}
