// The card pop-up of the goods picker, apart from its view: the services of a card with the most
// uses each may take now, which counters are locked, and the line of a card opening.
import type { Card, CardOrderLine, CardService, CardServiceUse } from '@/api/types'
import { UNLIMITED } from './commission'
import { COUNT_CAP } from './orderEdits'
import { num } from './pickValues'

/** The uses of a service of a time-limited card (限时卡) stop here. */
export const TIME_CARD_CAP = 9999

/** A card as the card pop-up takes it: from the catalogue (with `buy_count`), or a card line to change. */
export type CardGoods = (Card & { buy_count?: number }) | CardOrderLine

/** A service in the card pop-up, with the most uses it may take now. */
export type ServiceRow = CardServiceUse & { max: number }

function isCardLine(goods: CardGoods): goods is CardOrderLine {
  return (goods as CardOrderLine).mode === 'openCard'
}

function serviceOf(s: CardService | CardServiceUse): CardServiceUse {
  if ('nurse_workers' in s && Array.isArray(s.nurse_workers)) return { ...s }
  const c = s as CardService
  const project = c.target?.id ?? c.target_id
  return {
    card_service_id: c.id,
    id: c.id,
    project_id: project,
    target: project === undefined ? null : { id: project },
    use_count: 0,
    count: c.count,
    name: c.name ?? c.target_name,
    buy_type: c.buy_type,
    nurse_workers: [],
  }
}

function totalOf(goods: CardGoods): number {
  return num(goods.total_count)
}

/** Whether the card pop-up takes the card: one with services, or a stored-value card. */
export function cardTakesPopup(goods: CardGoods | null | undefined): boolean {
  if (!goods) return false
  return (goods.cardServices?.length ?? 0) > 0 || goods.times_type === 'none'
}

/** The most uses each service may take: a 限时卡's always 9999; a 通卡's its total less what the
 *  other services take; any other card's the service's own count, or the card's total when the
 *  service draws on it (-99). Unlimited counts stop at 999. */
export function serviceMaxima(goods: CardGoods, services: readonly CardServiceUse[]): number[] {
  const total = totalOf(goods)
  const used = services.reduce((t, s) => t + num(s.use_count), 0)
  return services.map((s) => {
    if (goods.times_type === 'KXJCLX05') return TIME_CARD_CAP
    if (goods.times_type === 'KXJCLX04') {
      if (total === UNLIMITED) return COUNT_CAP
      return Math.max(0, total - (used - num(s.use_count)))
    }
    const own = num(s.count) === UNLIMITED ? total : num(s.count)
    return own === UNLIMITED ? COUNT_CAP : Math.max(0, own)
  })
}

/** The services of the card pop-up: copies with their uses so far and their maxima. */
export function serviceRows(goods: CardGoods): ServiceRow[] {
  const services = (goods.cardServices ?? []).map((s) => {
    const use = serviceOf(s)
    use.use_count = num(use.use_count) > 0 ? num(use.use_count) : 0
    return use
  })
  const max = serviceMaxima(goods, services)
  return services.map((s, i) => ({ ...s, max: max[i] }))
}

/** The services after one counter moved: that service's uses, and every maximum again. */
export function withServiceCount(goods: CardGoods, rows: readonly ServiceRow[], index: number, count: unknown): ServiceRow[] {
  const next = rows.map((r, i) => (i === index ? { ...r, use_count: num(count) } : { ...r }))
  const max = serviceMaxima(goods, next)
  return next.map((r, i) => ({ ...r, max: max[i] }))
}

/** Whether a service's counter is locked: never on a 限时卡; on a 限次卡 when it may take no use;
 *  on the other kinds when the card has no uses at all. */
export function serviceLocked(goods: CardGoods, row: ServiceRow): boolean {
  if (goods.times_type === 'KXJCLX05') return false
  if (goods.times_type === 'KXJCLX02') return row.max <= 0
  return totalOf(goods) === 0
}

/** The card line the pop-up's "确定" makes: the card's price again, not given, with the services
 *  used now (and the nurses and sellers they had). */
export function cardLineOf(goods: CardGoods, rows: readonly ServiceRow[]): CardOrderLine {
  const used: CardServiceUse[] = rows
    .filter((r) => num(r.use_count) > 0)
    .map(({ max: _max, ...s }) => ({ ...s, nurse_workers: s.nurse_workers ?? [] }))
  const line = isCardLine(goods) ? goods : null
  const price = line ? line.price : ((goods as Card).price ?? 0)
  const total = totalOf(goods)
  const out: CardOrderLine = {
    name: goods.name,
    id: goods.id,
    is_give: false,
    buy_count: num(goods.buy_count) || 1,
    price,
    original_price: price,
    real_price: price,
    total_count: total,
    times: total,
    validity_date: goods.validity_date ?? null,
    times_type: goods.times_type,
    give_amount: goods.give_amount ?? 0,
    sale_workers: line?.sale_workers ?? [],
    nurse_workers: line?.nurse_workers ?? [],
    haokaInfos: used,
    cardServices: used.map((s) => ({ ...s })),
    use_count: rows.reduce((t, r) => t + num(r.use_count), 0),
    mode: 'openCard',
    openType: 'openCard',
    type: 'card',
  }
  if (goods.times_type === 'none') out.card_id = goods.id
  else out.package_card_id = goods.id
  return out
}
