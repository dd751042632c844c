// Commission plans, the nodes of their category tree, and the rule the cashier applies.
import type { Id } from './common'

/** The answer of the rule check for one worker and one order line. */
export interface CommissionRule {
  /** "proportion": a percentage of the performance; any other value a fixed amount shared. */
  commission_type: string
  commission_amount: number | string
}

export interface CommissionPlan {
  id: Id
  name: string
  /** "project", "card" or "product". */
  plan_type?: string
  plan_worker_ids?: { ids?: Id[] } | null
}

/** One node of a plan's category tree; the server sends the tree as a flat list. */
export interface CommissionNode {
  id: Id
  name: string
  path_type?: string
  path_name?: string
  /** JSON text of the ids of the node's children. */
  child_id?: string | null
  category_id?: Id | null
  plan_type?: string
  plan_id?: Id
  commission_type?: string
  commission_amount?: number | string
}

/** The type and amount of one node, as a save sends them. */
export interface CommissionAmount {
  id: Id
  commission_type: 'proportion' | 'fixed'
  commission_amount: number
}

/** A new plan; one without a kind stands in none of the kind lists. */
export interface NewCommissionPlan {
  name: string
  plan_type?: string
}

/** The members after a change: a worker already in another plan of the kind stays out of this one. */
export interface PlanMembers {
  plan_worker_ids: { ids: Id[] }
  /** The workers left out. */
  exist_ids: Id[]
  /** Why they were left out; empty when none was. */
  warnings: string
}

/** What `…/{id}/get` answers: the plan for a plan's id, the node for a node's id (the two never
 *  share an id), so either one's fields may be there. */
export type PlanOrNode = CommissionPlan & Omit<Partial<CommissionNode>, 'id' | 'name'>
