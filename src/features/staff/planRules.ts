// The rules of a commission plan's category tree and of its amounts. The server sends a tree as a
// flat list whose parent-child links are JSON texts of ids; the editor and the category page work
// on one shared copy of that list.
import type { CommissionAmount, CommissionNode, Id } from '@/api/types'

/** The ids a node's `child_id` names, as text. Anything but a JSON array means no children. */
export function childIds(childId: unknown): string[] {
  if (typeof childId !== 'string' || childId.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(childId)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter((v) => typeof v === 'string' || typeof v === 'number').map((v) => String(v))
}

/** The children of `node` in `data`, in the order of `data` (not of `child_id`). */
export function childrenOf(node: CommissionNode | undefined, data: readonly CommissionNode[]): CommissionNode[] {
  if (!node) return []
  const ids = new Set(childIds(node.child_id))
  return ids.size ? data.filter((n) => ids.has(String(n.id))) : []
}

/** The `path_type` of a plan's top nodes: "card" gives "card:card_category". */
export function topPathType(planType: string): string {
  return `${planType}:${planType}_category`
}

/** A plan's category tabs: its top nodes, in array order. */
export function topNodes(data: readonly CommissionNode[], planType: string | undefined): CommissionNode[] {
  if (!planType) return []
  const want = topPathType(planType)
  return data.filter((n) => n.path_type === want)
}

/** The card plan's stored-value category is shown as "充值卡"; the name sent back is the server's. */
export function renameCardNode(node: CommissionNode): CommissionNode {
  if (node.path_type === 'card:card_category' && node.name === '会员卡') node.name = '充值卡'
  return node
}

/** Nodes that belong to the card's burn and are never shown nor sent here. */
export function isHidden(node: CommissionNode): boolean {
  return node.plan_type === 'card_burn'
}

/** The rows of a block: the node's children but the hidden ones. */
export function shownChildren(node: CommissionNode | undefined, data: readonly CommissionNode[]): CommissionNode[] {
  return childrenOf(node, data).filter((n) => !isHidden(n))
}

const ROW_NAMES: Record<string, string> = { 散客提成: '散客', 会员提成: '会员', 售卡提成: '售卡' }

export function rowName(name: string | undefined): string {
  const n = name ?? ''
  return ROW_NAMES[n] ?? n
}

/** The node of the category page's tabs: the nodes of its kind, in array order. */
export function tabsOfKind(data: readonly CommissionNode[], planType: unknown): CommissionNode[] {
  const want = String(planType ?? '')
  return data.filter((n) => String(n.plan_type ?? '') === want)
}

export function findNode(data: readonly CommissionNode[], id: Id | undefined | null): CommissionNode | undefined {
  if (id === undefined || id === null || id === '') return undefined
  return data.find((n) => String(n.id) === String(id))
}

// ---- commission type ----

export type CommissionType = 'proportion' | 'fixed'

export interface TypeOption {
  value: 0 | 1
  label: string
}

export const TYPE_OPTIONS: readonly TypeOption[] = [
  { value: 0, label: '百分比' },
  { value: 1, label: '固定' },
]

/** The option a node's type shows; an unknown type keeps what was shown. */
export function optionOfType(type: unknown, shown: TypeOption): TypeOption {
  if (type === 'proportion') return TYPE_OPTIONS[0]
  if (type === 'fixed') return TYPE_OPTIONS[1]
  return shown
}

/** A type change turns the node and all its shown children to that type. */
export function applyType(me: CommissionNode, childs: readonly CommissionNode[], option: TypeOption): void {
  const type: CommissionType = option.value === 0 ? 'proportion' : 'fixed'
  me.commission_type = type
  for (const c of childs) c.commission_type = type
}

// ---- amounts ----

export const PERCENT_RULE = '提成比例须为0-100之间的整数'
export const FIXED_RULE = '提成金额须为不小于0的整数'

export type AmountRead = { ok: true; value: number } | { ok: false; message: string }

/** An amount as typed or loaded: a whole number ≥ 0, and at most 100 for a percentage. Anything
 *  else is refused, never cut down, since the plans and the cashier's rule take whole numbers. */
export function readAmount(value: unknown, type: unknown): AmountRead {
  const message = type === 'proportion' ? PERCENT_RULE : FIXED_RULE
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value)
  else return { ok: false, message }
  if (!Number.isSafeInteger(n) || n < 0 || (type === 'proportion' && n > 100)) return { ok: false, message }
  return { ok: true, value: n }
}

/** Why a block may not be saved: an unknown type, or an amount its type refuses; null when sound. */
export function blockProblem(me: CommissionNode, childs: readonly CommissionNode[]): string | null {
  for (const n of [me, ...childs]) {
    if (n.commission_type !== 'proportion' && n.commission_type !== 'fixed') return '请选择提成方式'
    const read = readAmount(n.commission_amount, n.commission_type)
    if (!read.ok) return read.message
  }
  return null
}

// ---- saving ----

export type NodeAmount = CommissionAmount

export interface PlanClient {
  updatePlanCommision(record: NodeAmount): Promise<unknown>
}

function amountOf(n: CommissionNode): NodeAmount {
  return { id: n.id, commission_type: n.commission_type as CommissionType, commission_amount: Number(n.commission_amount) }
}

/** Saves a block: its node first, then all its shown children at once. Refuses before sending
 *  anything when the block breaks its type's rule. */
export async function savePlans(client: PlanClient, me: CommissionNode, childs: readonly CommissionNode[]): Promise<void> {
  const problem = blockProblem(me, childs)
  if (problem) throw new BlockRefused(problem)
  await client.updatePlanCommision(amountOf(me))
  await Promise.all(childs.map((c) => client.updatePlanCommision(amountOf(c))))
}

export class BlockRefused extends Error {}

// ---- unsaved amounts ----

type Saved = Map<string, [unknown, unknown]>

/** What the nodes held when last loaded or saved. */
export function snapshot(nodes: readonly CommissionNode[]): Saved {
  return new Map(nodes.map((n) => [String(n.id), [n.commission_type, n.commission_amount]]))
}

/** Every node of a tab: its blocks and their rows. */
export function nodesOfTab(tab: CommissionNode | undefined, data: readonly CommissionNode[]): CommissionNode[] {
  const blocks = childrenOf(tab, data)
  return [...blocks, ...blocks.flatMap((b) => shownChildren(b, data))]
}

export function isChanged(nodes: readonly CommissionNode[], saved: Saved): boolean {
  return nodes.some((n) => {
    const s = saved.get(String(n.id))
    return s !== undefined && (s[0] !== n.commission_type || String(s[1]) !== String(n.commission_amount))
  })
}

/** Puts the nodes back to what they held when saved. */
export function restore(nodes: readonly CommissionNode[], saved: Saved): void {
  for (const n of nodes) {
    const s = saved.get(String(n.id))
    if (!s) continue
    n.commission_type = s[0] as string
    n.commission_amount = s[1] as number
  }
}

// ---- members ----

export interface Member {
  worker_id: Id
  worker_name: string
}

interface NamedWorker {
  id: Id
  user?: { name?: string } | null
}

export const NAME_MISSING = '用户名异常'

/** The members among `workers`, in the order of the worker list. */
export function membersOf(ids: readonly Id[], workers: readonly NamedWorker[]): Member[] {
  const held = new Set(ids.map(String))
  return workers
    .filter((w) => held.has(String(w.id)))
    .map((w) => ({ worker_id: w.id, worker_name: w.user?.name || NAME_MISSING }))
}

/** The alert after a member change: the server's warning, then the names it left out, one a line. */
export function memberWarning(warnings: string, existIds: readonly Id[], workers: readonly NamedWorker[]): string {
  const names = existIds.map((id) => workers.find((w) => String(w.id) === String(id))?.user?.name || NAME_MISSING)
  return [warnings, ...names].join('\n')
}
