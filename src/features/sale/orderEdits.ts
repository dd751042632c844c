// The order editor's edits of its lines, apart from the view: each edit gives a new list with the
// edited line (the shares worked out again where the edit changes them), which the editor shows
// and writes back to storage at once, so that nothing reverts when the page shows again.
import type { CardOrderLine, CardServiceUse, EditorLine, HaokaPick, OrderLine, WorkerShare } from '@/api/types'
import { discountProblem } from '@/features/sale/select-item-rules'
import { calcuCommision, serviceKey, share2, UNLIMITED, type ShareField, type WorkerKind } from './commission'
import { formatCents, toCents } from '@/shared/money'
import type { EditorTab } from '@/state/saleDraft'

export type { EditorTab }

/** The uses a counter stops at when nothing else bounds it. */
export const COUNT_CAP = 999

export type LineEdit =
  | { kind: 'remove' }
  | { kind: 'give'; on: boolean }
  /** "确定" in the price pop-up, with a price already checked by `priceProblem`. */
  | { kind: 'price'; mode: PriceMode; typed: string }
  | { kind: 'useCount'; count: number | string }
  | { kind: 'buyCount'; count: number | string }
  | { kind: 'haoka'; pick: HaokaPick }
  /** The card pop-up's new line for a card line. */
  | { kind: 'card'; line: CardOrderLine }
  | { kind: 'workers'; job: WorkerKind; workers: WorkerShare[] }
  /** The services of a card line after one got new nurses. */
  | { kind: 'cardServices'; services: CardServiceUse[] }
  | { kind: 'removeWorker'; job: WorkerKind; index: number }
  | { kind: 'removeCardService'; index: number }
  | { kind: 'removeCardNurse'; projectIndex: number; workerIndex: number }
  /** An amount typed in a worker row; `projectIndex` names the card service of a card line's nurse. */
  | { kind: 'amount'; job: WorkerKind; workerIndex: number; projectIndex?: number; field: ShareField; value: string }

/** 0 "直接输入": the price typed; 1 "打折": a discount of the original price. */
export type PriceMode = 0 | 1

export const MSG_BAD_PRICE = '请输入正确的价格'
const PRICE = /^\d+(\.\d{1,2})?$/

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether a line is a deduction ("耗卡"). */
export function isHaoka(line: EditorLine): line is OrderLine & { type: 'haoka'; haoka: HaokaPick } {
  return line.type === 'haoka' && !!(line as OrderLine).haoka
}

/** Why a value typed in the price pop-up is refused, else "". */
export function priceProblem(mode: PriceMode, typed: string): string {
  const t = typed.trim()
  if (mode === 1) return discountProblem(t)
  return PRICE.test(t) ? '' : MSG_BAD_PRICE
}

/** What the price pop-up shows as the new price while typing: the typed price itself, or the
 *  original price times the discount / 10 in two decimals ("" while the discount is no number). */
export function priceResult(mode: PriceMode, typed: string, originalPrice: number | string): string {
  if (mode === 0) return typed
  const d = Number(typed)
  const original = toCents(originalPrice)
  if (typed.trim() === '' || !Number.isFinite(d) || !Number.isFinite(original)) return ''
  return formatCents(Math.round((original * d) / 10))
}

function giveOn<L extends EditorLine>(line: L): L {
  if (line.is_give) return line
  return {
    ...line,
    is_give: true,
    before_give: {
      real_price: line.real_price,
      original_price: line.original_price,
      discount: line.discount ?? 0,
      disprice: line.disprice ?? 0,
    },
    back_price: line.real_price,
    real_price: 0,
    original_price: 0,
    discount: 0,
    disprice: 0,
  }
}

function giveOff<L extends EditorLine>(line: L): L {
  if (!line.is_give) return line
  const before = line.before_give ?? {
    real_price: line.back_price ?? 0,
    original_price: line.back_price ?? 0,
    discount: 0,
    disprice: 0,
  }
  const out: L = { ...line, is_give: false, ...before }
  delete out.before_give
  return out
}

function withPrice<L extends EditorLine>(line: L, mode: PriceMode, typed: string): L {
  const t = typed.trim()
  if (mode === 1) return { ...line, real_price: priceResult(1, t, line.original_price), discount: t, disprice: 0 }
  const price = formatCents(toCents(t))
  return { ...line, real_price: price, disprice: price, discount: 0 }
}

function without<T>(list: readonly T[] | undefined, index: number): T[] {
  return (list ?? []).filter((_v, i) => i !== index)
}

function workersKey(job: WorkerKind): 'nurse_workers' | 'sale_workers' {
  return job === 'beauty' ? 'nurse_workers' : 'sale_workers'
}

function typedAmount(line: EditorLine, e: Extract<LineEdit, { kind: 'amount' }>): EditorLine {
  const set = (list: readonly WorkerShare[]) => list.map((w, i) => (i === e.workerIndex ? { ...w, [e.field]: e.value } : w))
  if (e.job === 'beauty' && e.projectIndex !== undefined && line.type === 'card') {
    const services = line.haokaInfos.map((s, p) => (p === e.projectIndex ? { ...s, nurse_workers: set(s.nurse_workers) } : s))
    // The service's entry under `cardServices` carries the same nurses.
    const target = line.haokaInfos[e.projectIndex]
    const cardServices = line.cardServices.map((s) =>
      target && serviceKey(s) === serviceKey(target) ? { ...s, nurse_workers: set(s.nurse_workers) } : s,
    )
    return { ...line, haokaInfos: services, cardServices }
  }
  const key = workersKey(e.job)
  return { ...line, [key]: set(line[key]) }
}

type Recompute = 'no' | 'yes' | 'card' | 'cardOnTab1'

/** The edited line, and whether (and how) its shares are worked out again. */
function edited(line: EditorLine, e: LineEdit): [EditorLine | null, Recompute] {
  switch (e.kind) {
    case 'remove':
      return [null, 'no']
    case 'give':
      return [e.on ? giveOn(line) : giveOff(line), 'no']
    case 'price':
      return [withPrice(line, e.mode, e.typed), 'cardOnTab1']
    case 'useCount':
      return [{ ...line, use_count: count(e.count) }, 'yes']
    case 'buyCount':
      // The sellers earn from every unit bought, so their shares follow the count.
      return [{ ...line, buy_count: count(e.count) }, 'yes']
    case 'haoka': {
      const o = line as OrderLine
      return [{ ...o, haoka: { ...e.pick }, times: e.pick.times, use_count: e.pick.use_count }, 'yes']
    }
    case 'card':
      return [e.line, 'card']
    case 'workers':
      return [{ ...line, [workersKey(e.job)]: e.workers }, 'cardOnTab1']
    case 'cardServices':
      if (line.type !== 'card') return [{ ...line, haokaInfos: e.services }, 'cardOnTab1']
      return [{ ...line, haokaInfos: e.services, cardServices: e.services }, 'cardOnTab1']
    case 'removeWorker': {
      const key = workersKey(e.job)
      return [{ ...line, [key]: without(line[key], e.index) }, 'yes']
    }
    case 'removeCardService':
      // Still used: the service leaves the nurses' area only, not the card's services.
      return [{ ...line, haokaInfos: without(line.haokaInfos, e.index) }, 'yes']
    case 'removeCardNurse': {
      const target = line.haokaInfos[e.projectIndex]
      const drop = (s: CardServiceUse) => ({ ...s, nurse_workers: without(s.nurse_workers, e.workerIndex) })
      const same = (s: CardServiceUse) => !!target && serviceKey(s) === serviceKey(target)
      return [
        {
          ...line,
          haokaInfos: line.haokaInfos.map((s, p) => (p === e.projectIndex ? drop(s) : s)),
          cardServices: (line as CardOrderLine).cardServices?.map((s) => (same(s) ? drop(s) : s)) ?? [],
        } as EditorLine,
        'card',
      ]
    }
    case 'amount':
      return [typedAmount(line, e), 'no']
  }
}

/** The list with line `index` edited; a line that is not there leaves the list as it was. */
export function applyEdit<L extends EditorLine>(list: readonly L[], index: number, e: LineEdit, tab: EditorTab): L[] {
  const line = list[index]
  if (!line) return [...list]
  const [next, recompute] = edited(line, e)
  if (next === null) return list.filter((_l, i) => i !== index)
  const card = recompute === 'card' || (recompute === 'cardOnTab1' && tab === 1)
  const out = recompute === 'no' ? next : calcuCommision(next, card)
  return list.map((l, i) => (i === index ? (out as L) : l))
}

/** The bounds of a line's "此次消耗" counter. */
export function useCountBounds(line: EditorLine): { min: number; max: number } {
  if (isHaoka(line)) {
    const left = count(line.haoka.sy_count)
    return { min: 1, max: left === UNLIMITED ? COUNT_CAP : left }
  }
  return { min: 0, max: count(line.times) }
}

/** What a line shows as its uses: the pick's uses left ("不限次" when unlimited), else its times. */
export function usesText(line: EditorLine): string {
  if (isHaoka(line)) return count(line.haoka.sy_count) === UNLIMITED ? '不限次' : `${line.haoka.sy_count}次`
  return `${line.times ?? 0}次`
}

/** The amount a deduction takes off the held project or card: its price per use times the uses;
 *  0 when its uses are unlimited, and an unset or zero total divides nothing. */
export function haokaAmount(pick: HaokaPick): string {
  const times = count(pick.times)
  if (times === UNLIMITED) return '0.00'
  return share2((count(pick.price) / (times > 0 ? times : 1)) * count(pick.use_count))
}
