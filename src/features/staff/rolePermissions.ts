// A role's permissions as the role editor edits them: the ids it holds, checked against the
// store's permission catalogue.
import type { Id, PermissionGroup } from '@/api/types'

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
