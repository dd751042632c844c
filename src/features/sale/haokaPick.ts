// The deduction pop-up of the goods picker ("haoka"), apart from its view: the held projects and
// cards it offers, a tap on one, the uses it may take and the pick it becomes.
import type { CustomerCard, CustomerProject, HaokaPick, UsableHoldings } from '@/api/types'
import { dict, labelOf } from '@/shared/dict'
import { UNLIMITED } from './commission'
import { COUNT_CAP } from './orderEdits'
import { num } from './pickValues'

/** The deduction pop-up's tabs: 0 held projects, 1 held cards. */
export type HaokaTab = 0 | 1

export type HeldRecord = CustomerProject | CustomerCard

export interface HaokaEntry {
  record: HeldRecord
  checked: boolean
  use_count: number
}

export const MSG_NO_USES_LEFT = '次数不足'

/** The held projects and cards of a reply, lists even when the server leaves one out. */
export function holdingsOf(data: Partial<UsableHoldings> | null | undefined): UsableHoldings {
  return {
    customProjects: Array.isArray(data?.customProjects) ? data.customProjects : [],
    customCards: Array.isArray(data?.customCards) ? data.customCards : [],
  }
}

/** The entries of a tab: unchecked at one use, except those already picked. */
export function haokaEntries(holdings: UsableHoldings, tab: HaokaTab, picked: readonly HaokaPick[]): HaokaEntry[] {
  const records: HeldRecord[] = tab === 1 ? holdings.customCards : holdings.customProjects
  return records.map((record) => {
    const p = picked.find((x) => String(x.id) === String(record.id) && !!x.is_card === (tab === 1))
    return { record, checked: !!p, use_count: p ? num(p.use_count) || 1 : 1 }
  })
}

/** Whether a held record has uses left (-99: unlimited). */
export function hasUsesLeft(record: HeldRecord): boolean {
  const left = num(record.sy_count)
  return left === UNLIMITED || left >= 1
}

/** A tap on entry `index`: "次数不足" without uses left; else one choice ("radio") or a toggle. */
export function tapHaokaEntry(entries: HaokaEntry[], index: number, mode: 'radio' | 'checkbox'): string {
  const e = entries[index]
  if (!e) return ''
  if (!hasUsesLeft(e.record)) return MSG_NO_USES_LEFT
  if (mode === 'radio') entries.forEach((x, i) => (x.checked = i === index))
  else e.checked = !e.checked
  return ''
}

/** The most uses a held record gives now (999 when unlimited). */
export function haokaMax(record: HeldRecord): number {
  const left = num(record.sy_count)
  return left === UNLIMITED ? COUNT_CAP : left
}

/** What a held record shows as left after the uses chosen. */
export function haokaLeftText(record: HeldRecord, uses: number): string {
  const left = num(record.sy_count)
  return left === UNLIMITED ? '不限次' : `剩余 ${left - uses} 次`
}

/** A held card's line: its validity, its kind and (not for a stored-value card) its projects. */
export function heldCardText(card: CustomerCard): string {
  const v = card.card_snapshot?.validity_date
  const validity = v?.type === 'no' ? '永久有效' : `${v?.value ?? ''}天`
  const kind = labelOf(dict.CARD.TIMES_TYPE, card.times_type) ?? ''
  const parts = [validity, kind]
  if (card.times_type !== 'none') parts.push(`${heldProjectsOf(card).length}项目`)
  return parts.join(' | ')
}

/** A held card's projects, a list or a single one as the server sends it. */
export function heldProjectsOf(card: CustomerCard): CustomerProject[] {
  const p = card.customProjects
  if (Array.isArray(p)) return p
  return p && typeof p === 'object' ? [p] : []
}

/** The pick an entry becomes. */
export function haokaPickOf(entry: HaokaEntry, tab: HaokaTab): HaokaPick {
  const r = entry.record
  const base = { times: num(r.total_count), use_count: entry.use_count, sy_count: num(r.sy_count), id: r.id }
  if (tab === 1) {
    const card = r as CustomerCard
    return {
      ...base,
      custom_card_id: card.id,
      custom_project_id: heldProjectsOf(card)[0]?.id,
      price: card.card_snapshot?.price ?? 0,
      name: card.card_name,
      is_card: true,
    }
  }
  const project = r as CustomerProject
  return {
    ...base,
    custom_project_id: project.id,
    price: project.project_snapshot?.projectSpec?.price ?? 0,
    name: project.project_name ?? project.project_snapshot?.name ?? '',
    is_card: false,
  }
}
