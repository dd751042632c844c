// Commission plans: per store, one set per kind of goods, each with a tree of category nodes.
// A category node has two blocks ("手工提成" for the nurses, "销售提成" for the sellers); each
// block has a row per kind of customer. The tree travels flat: a node names its children in
// `child_id`, a JSON text of ids. Item nodes (one project, product or card) hang under their
// category node and are made on request.
import type { Db, Table } from '../db'
import type { CardRow, CommissionNodeRow, CommissionPlanRow, ProductRow, ProjectRow } from '../rows'

export const PLAN_KINDS = ['project', 'card', 'product'] as const
export type PlanKind = (typeof PLAN_KINDS)[number]

/** Node ids stand apart from plan ids, so that `…/{id}/get` can tell them apart. */
export const FIRST_NODE_ID = 10001

/** The card plan's categories are the kinds of card. */
export const CARD_CATEGORIES = [
  { id: 1, name: '会员卡', times_type: 'none' },
  { id: 2, name: '次卡', times_type: 'KXJCLX02' },
  { id: 3, name: '时效卡', times_type: 'KXJCLX05' },
  { id: 4, name: '通卡', times_type: 'KXJCLX04' },
]

export type Job = 'craft' | 'sale'
export type Leaf = 'guest' | 'member' | 'card_sale' | 'card_burn'

const BLOCKS: Array<[Job, string]> = [
  ['craft', '手工提成'],
  ['sale', '销售提成'],
]
const LEAVES: Array<[Leaf, string]> = [
  ['guest', '散客提成'],
  ['member', '会员提成'],
  ['card_sale', '售卡提成'],
  ['card_burn', '耗卡提成'],
]

export interface BlockRates {
  type: 'proportion' | 'fixed'
  /** Amount per row; rows left out get 0. */
  amounts: Partial<Record<Leaf, number>>
}
export type Rates = Record<Job, BlockRates>

export const ZERO_RATES: Rates = { craft: { type: 'proportion', amounts: {} }, sale: { type: 'proportion', amounts: {} } }

function leavesOf(kind: PlanKind): Array<[Leaf, string]> {
  return kind === 'card' ? LEAVES : LEAVES.slice(0, 2)
}

type Nodes = Table<CommissionNodeRow>
type NewNode = Omit<CommissionNodeRow, 'id'>

function insertNode(nodes: Nodes, rec: NewNode): CommissionNodeRow {
  return nodes.insert(nodes.size === 0 ? { ...rec, id: FIRST_NODE_ID } : rec)
}

/** Adds a node with its two blocks and their rows. `reverse` lists the first block's rows in
 *  `child_id` against their order in the array, as the server may. */
export function addSubtree(
  nodes: Nodes,
  plan: CommissionPlanRow,
  head: Omit<NewNode, 'plan_id' | 'commission_type' | 'commission_amount' | 'child_id'>,
  rates: Rates,
  reverse = false,
): CommissionNodeRow {
  const kind = plan.plan_type as PlanKind
  const top = insertNode(nodes, {
    ...head,
    plan_id: plan.id,
    commission_type: 'proportion',
    commission_amount: 0,
    child_id: '[]',
  })
  const blockIds: number[] = []
  BLOCKS.forEach(([job, name], b) => {
    const r = rates[job]
    const block = insertNode(nodes, {
      name,
      path_type: `${kind}:${job}`,
      path_name: job,
      category_id: null,
      plan_type: job,
      plan_id: plan.id,
      commission_type: r.type,
      commission_amount: 0,
      child_id: '[]',
      _parent: top.id,
    })
    const leafIds = leavesOf(kind).map(
      ([leaf, leafName]) =>
        insertNode(nodes, {
          name: leafName,
          path_type: `${kind}:${job}:${leaf}`,
          path_name: leaf,
          category_id: null,
          plan_type: leaf,
          plan_id: plan.id,
          // The burn row is kept by the server on its own terms.
          commission_type: leaf === 'card_burn' ? 'proportion' : r.type,
          commission_amount: r.amounts[leaf] ?? 0,
          child_id: null,
          _parent: block.id,
        }).id,
    )
    block.child_id = JSON.stringify(reverse && b === 0 ? [...leafIds].reverse() : leafIds)
    blockIds.push(block.id)
  })
  top.child_id = JSON.stringify(blockIds)
  return top
}

export interface Category {
  id: number
  name: string
}

/** The categories a plan of a kind is set per. */
export function categoriesOf(db: Pick<Db, 'projectClassifys' | 'productClassifys'>, kind: PlanKind): Category[] {
  if (kind === 'card') return CARD_CATEGORIES.map(({ id, name }) => ({ id, name }))
  const table = kind === 'project' ? db.projectClassifys : db.productClassifys
  return table.all().map((c) => ({ id: c.id, name: String(c.name) }))
}

/** The catalogue items of a category. */
export function itemsOf(
  db: Pick<Db, 'projects' | 'products' | 'cards'>,
  kind: PlanKind,
  categoryId: number,
): Array<ProjectRow | ProductRow | CardRow> {
  if (kind === 'card') {
    const cat = CARD_CATEGORIES.find((c) => c.id === categoryId)
    return cat ? db.cards.filter((c) => c.times_type === cat.times_type) : []
  }
  return (kind === 'project' ? db.projects : db.products).filter((p) => p.classify_id === categoryId)
}

/** The category of a catalogue item, by kind. */
export function categoryOfItem(
  db: Pick<Db, 'projects' | 'products' | 'cards'>,
  kind: PlanKind,
  itemId: unknown,
): number | undefined {
  if (kind === 'card') {
    // The nurses of a card's service are asked for by the service's id: it belongs to its card.
    const card =
      db.cards.get(itemId) ??
      db.cards.find((c) => (c.cardServices ?? []).some((s) => s.id !== undefined && String(s.id) === String(itemId)))
    return card ? CARD_CATEGORIES.find((c) => c.times_type === card.times_type)?.id : undefined
  }
  const item = (kind === 'project' ? db.projects : db.products).get(itemId)
  return item ? Number(item.classify_id) : undefined
}

/** The tree of a new plan: every category of its kind, each with the given rates. */
export function addPlanTree(
  db: Pick<Db, 'projectClassifys' | 'productClassifys' | 'commissionNodes'>,
  plan: CommissionPlanRow,
  rates: (c: Category) => Rates = () => ZERO_RATES,
  reverseFirst = false,
): void {
  const kind = plan.plan_type as PlanKind
  categoriesOf(db, kind).forEach((c, i) => {
    addSubtree(
      db.commissionNodes,
      plan,
      {
        name: c.name,
        path_type: `${kind}:${kind}_category`,
        path_name: `category_${c.id}`,
        category_id: c.id,
        plan_type: kind,
        _kind: 'category',
      },
      rates(c),
      reverseFirst && i === 0,
    )
  })
}

/** The item node of one catalogue item, under its category node, with the category's rates. */
export function addItemNode(
  db: Pick<Db, 'commissionNodes'>,
  plan: CommissionPlanRow,
  category: CommissionNodeRow,
  item: { id: number; name: string },
): CommissionNodeRow {
  const kind = plan.plan_type as PlanKind
  const node = addSubtree(
    db.commissionNodes,
    plan,
    {
      name: item.name,
      path_type: `${kind}:${kind}`,
      path_name: `item_${item.id}`,
      category_id: category.category_id,
      plan_type: kind,
      _kind: 'item',
      _parent: category.id,
      _target: item.id,
    },
    ZERO_RATES,
  )
  copyRates(db.commissionNodes, category, node)
  return node
}

/** Each block and row of `to` takes the type and amount of its namesake (by `path_name`) under
 *  `from`, except those whose rate was set for the item itself. */
export function copyRates(nodes: Nodes, from: CommissionNodeRow, to: CommissionNodeRow): void {
  const source = childNodes(nodes, from)
  for (const block of childNodes(nodes, to)) {
    const twin = source.find((b) => b.path_name === block.path_name)
    if (!twin) continue
    if (!block._own) {
      block.commission_type = twin.commission_type
      block.commission_amount = twin.commission_amount
    }
    copyRates(nodes, twin, block)
  }
}

export function childNodes(nodes: Nodes, node: CommissionNodeRow): CommissionNodeRow[] {
  let ids: unknown
  try {
    ids = JSON.parse(String(node.child_id ?? '[]'))
  } catch {
    ids = []
  }
  const held = new Set((Array.isArray(ids) ? ids : []).map(String))
  return nodes.filter((n) => held.has(String(n.id)))
}

const percent = (
  craft: [number, number],
  sale: [number, number],
  more: { craft?: Partial<Record<Leaf, number>>; sale?: Partial<Record<Leaf, number>> } = {},
  type: BlockRates['type'] = 'proportion',
): Rates => ({
  craft: { type, amounts: { guest: craft[0], member: craft[1], ...more.craft } },
  sale: { type, amounts: { guest: sale[0], member: sale[1], ...more.sale } },
})

/** The demo plans of the first store. What the rule check answers from them is in the README. */
export function commissionSeed(
  db: Pick<
    Db,
    'projectClassifys' | 'productClassifys' | 'projects' | 'products' | 'cards' | 'commissionPlans' | 'commissionNodes'
  >,
): void {
  const plan = (id: number, name: string, plan_type: PlanKind, ids: number[]) =>
    db.commissionPlans.insert({ id, name, plan_type, store_id: 1, plan_worker_ids: { ids } })

  const nurses = plan(1, '美容师项目提成', 'project', [2, 3, 7])
  addPlanTree(db, nurses, (c) => (c.name === '仪器项目' ? percent([15, 18], [4, 6]) : percent([8, 10], [3, 5])), true)
  // The face-care projects have item nodes; the hydrating care pays its nurses more.
  const face = db.commissionNodes.find((n) => n.plan_id === nurses.id && n._kind === 'category' && n.category_id === 1)!
  for (const item of itemsOf(db, 'project', 1)) {
    const node = addItemNode(db, nurses, face, item)
    if (item.name === '补水保湿护理') setRates(db.commissionNodes, node, percent([9, 11], [3, 5]))
  }

  const seniors = plan(2, '店长顾问项目提成', 'project', [1, 4])
  addPlanTree(db, seniors, () => percent([5, 6], [9, 11]))

  const cards = plan(3, '卡项销售提成', 'card', [1, 2, 4])
  addPlanTree(db, cards, () => percent([2, 3], [6, 8], { craft: { card_sale: 4, card_burn: 1 }, sale: { card_sale: 10 } }))

  const goods = plan(4, '产品销售提成', 'product', [1, 2, 3, 4, 5])
  addPlanTree(db, goods, () => percent([5, 8], [20, 30], {}, 'fixed'))
  // One tree names its children by text ids, as the server may.
  const first = db.commissionNodes.find((n) => n.plan_id === goods.id && n._kind === 'category')!
  first.child_id = JSON.stringify(JSON.parse(String(first.child_id)).map(String))
}

/** Rates set for one item: they are the item's own from then on. */
export function setRates(nodes: Nodes, node: CommissionNodeRow, rates: Rates): void {
  for (const block of childNodes(nodes, node)) {
    const r = rates[block.path_name as Job]
    if (!r) continue
    block.commission_type = r.type
    block._own = true
    for (const leaf of childNodes(nodes, block)) {
      // The burn row keeps its own type.
      if (leaf.path_name !== 'card_burn') leaf.commission_type = r.type
      leaf.commission_amount = r.amounts[leaf.path_name as Leaf] ?? 0
      leaf._own = true
    }
  }
}
