// The texts of what a customer holds, as the customer's card and project tabs show them. Counts
// of -99 stand for unlimited and never show as a number.
import type { CustomerCard, CustomerProject } from '@/api/types'
import { dict, statusOf, type StatusLabel } from '@/shared/dict'
import { addZeroNumber, formatTime } from '@/shared/filters'

export const UNLIMITED = -99
const GIVEN = 'S2303'
const GENERAL_CARD = 'KXJCLX04'

/** A count from the wire (12, "12"); undefined when there is none. */
function count(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** The held projects of a card: the server sends a list, a single record or nothing. */
export function heldProjects(card: Pick<CustomerCard, 'customProjects'>): CustomerProject[] {
  const p = card.customProjects
  if (Array.isArray(p)) return p
  return p && typeof p === 'object' ? [p] : []
}

export interface CardProjectLine {
  name: string
  /** "(赠送)" for a given project, else "". */
  given: string
  /** "抵扣总次数" on a general card, else the count left ("不限" when unlimited). */
  right: string
}

export interface CardTexts {
  time: string
  name: string
  status: StatusLabel | undefined
  given: boolean
  /** Stored value shows principal and bonus; other cards the amount bought and left. */
  vip: boolean
  principal: string
  bonus: string
  amount: string
  /** "使用 N 次"; "" for a stored-value card. */
  used: string
  /** "剩余 N 次" or "不限次"; "" for a stored-value card. */
  left: string
  /** The card holds projects: its summary line folds them. */
  foldable: boolean
  projects: CardProjectLine[]
}

export function cardTexts(card: CustomerCard): CardTexts {
  const vip = card.type === 'vip'
  const sy = count(card.sy_count) ?? 0
  const general = card.times_type === GENERAL_CARD
  const projects = heldProjects(card).map((p): CardProjectLine => {
    const left = count(p.sy_count) ?? 0
    return {
      name: p.project_name ?? '',
      given: p.buy_type === GIVEN ? '(赠送)' : '',
      right: general ? '抵扣总次数' : left === UNLIMITED ? '不限' : `${Math.max(0, left)}次`,
    }
  })
  return {
    time: formatTime(card.buy_time_at),
    name: card.card_name ?? '',
    status: statusOf(dict.STATUS.CARD, card.status),
    given: card.buy_type === GIVEN,
    vip,
    principal: `本金：${addZeroNumber(card.sy_benjin_amount)}`,
    bonus: `赠金： ${addZeroNumber(card.sy_give_amount)}`,
    amount: `金额：${addZeroNumber(card.buy_amount)} / ${addZeroNumber(card.sy_amount)}`,
    used: vip ? '' : `使用 ${count(card.used_count) ?? 0} 次`,
    left: vip ? '' : sy === UNLIMITED ? '不限次' : `剩余 ${Math.max(0, sy)} 次`,
    foldable: projects.length > 0,
    projects,
  }
}

export interface ProjectTexts {
  name: string
  used: string
  validity: string
  left: string
}

/** What is left of a held project: its own `sy_count`, else total minus used. */
function projectLeft(p: CustomerProject): string {
  const total = count(p.total_count)
  const sy = count(p.sy_count) ?? (total === UNLIMITED ? UNLIMITED : (total ?? 0) - (count(p.used_count) ?? 0))
  return sy === UNLIMITED ? '不限次' : `剩余${Math.max(0, sy)}次`
}

export function projectTexts(p: CustomerProject): ProjectTexts {
  return {
    name: p.project_snapshot?.name || p.project_name || '',
    used: `已使用${count(p.used_count) ?? 0}次`,
    validity: '永久有效',
    left: projectLeft(p),
  }
}
