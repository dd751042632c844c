// The spec page's groups and items: the chooser of spec groups, new items and rows, and names.
import type { Id, ProductSpec, ProjectSpec, SpecGroup, SpecGroupOption } from '@/api/types'

export const DUPLICATE_SPEC = '存在相同值'

const key = (id: Id | undefined) => String(id ?? '')

/** The groups the chooser opens with marked: those the page holds. */
export function chooserMarks(current: readonly SpecGroup[]): Set<string> {
  return new Set(current.map((g) => key(g.id)))
}

/** Toggles one group's mark; a new set, so the view sees the change. */
export function toggleMark(marks: ReadonlySet<string>, id: Id): Set<string> {
  const next = new Set(marks)
  if (!next.delete(key(id))) next.add(key(id))
  return next
}

/**
 * The page's groups after "确认": the marked groups in the store's order; a group the page held
 * keeps its items, a newly marked one starts empty, an unmarked one is dropped.
 */
export function applyChooser(
  store: readonly SpecGroupOption[],
  current: readonly SpecGroup[],
  marks: ReadonlySet<string>,
): SpecGroup[] {
  return store
    .filter((g) => marks.has(key(g.id)))
    .map((g) => current.find((c) => key(c.id) === key(g.id)) ?? { ...g, checked: true, items: [] })
}

/** Whether the group has another item of exactly this name (`except`: the index being renamed). */
export function hasItemNamed(group: SpecGroup, name: string, except = -1): boolean {
  return (group.items ?? []).some((item, i) => i !== except && item.name === name)
}

export function newProductSpec(group: SpecGroupOption, name: string): ProductSpec {
  return { name, specs_id: group.id, status: 'S200' }
}

/** A new project spec row: every row takes the store's first spec group; none without a group. */
export function newProjectSpec(store: readonly SpecGroupOption[]): ProjectSpec | null {
  const first = store[0]
  if (!first) return null
  return { status: 'S200', times: '', price: '', specs_id: first.id, name: first.name }
}
