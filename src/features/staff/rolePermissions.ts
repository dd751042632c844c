// A role's permissions as the role editor edits them: the ids it holds, checked against the
// store's permission catalogue.
import type { Id, PermissionGroup, Role } from '@/api/types'

/** The editor's own copy of the catalogue, so that nothing it does reaches the store's. */
export function catalogueCopy(catalogue: readonly PermissionGroup[] | null | undefined): PermissionGroup[] {
  return (catalogue ?? []).map((g) => ({ group_name: g.group_name, items: (g.items ?? []).map((i) => ({ ...i })) }))
}

/** Whether a role holds an item; ids compare as text. */
export function holds(held: readonly Id[] | null | undefined, id: Id): boolean {
  return (held ?? []).some((h) => String(h) === String(id))
}

/** The role's ids after a tap on one item: that item turns over; the checked items follow in
 *  catalogue order, each id as the catalogue gives it; ids the catalogue lacks stay, after them. */
export function toggle(catalogue: readonly PermissionGroup[], held: readonly Id[] | null | undefined, id: Id): Id[] {
  const checked = new Set((held ?? []).map(String))
  const key = String(id)
  if (checked.has(key)) checked.delete(key)
  else checked.add(key)
  const known = new Set<string>()
  const out: Id[] = []
  for (const g of catalogue) {
    for (const item of g.items ?? []) {
      const k = String(item.id)
      known.add(k)
      if (checked.has(k) && !out.some((o) => String(o) === k)) out.push(item.id)
    }
  }
  const kept = new Set<string>()
  for (const h of held ?? []) {
    const k = String(h)
    if (!known.has(k) && !kept.has(k)) {
      kept.add(k)
      out.push(h)
    }
  }
  return out
}

/** The permission key of the company owner's role. */
const OWNER_KEY = 'statistics'

/** Whether the role holds an item of the catalogue. A role that holds none would open every page
 *  (the page guard's rule for stored roles), so a save needs one. */
export function holdsAny(catalogue: readonly PermissionGroup[], held: readonly Id[] | null | undefined): boolean {
  return catalogue.some((g) => (g.items ?? []).some((i) => holds(held, i.id)))
}

/** Whether the session may change a stored role: never the owner's role (the one that carries
 *  "statistics"), nor a role that holds a page of the catalogue the session itself may not open. */
export function mayChangeRole(role: Role, catalogue: readonly PermissionGroup[], mayOpen: (page: string) => boolean): boolean {
  if (role.permission_key_arr?.includes(OWNER_KEY)) return false
  return catalogue.every((g) =>
    (g.items ?? []).every((i) => !i.endpoint || !holds(role.app_permission_ids, i.id) || mayOpen(i.endpoint)),
  )
}
