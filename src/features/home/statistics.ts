// The statistics page's rows: one per key of a figure record, in the record's own order, titled
// from the dictionary (an unknown key gets an empty title, so a new figure still shows).
import type { Figures } from '@/api/types'
import { dict } from '@/shared/dict'
import { addZeroNumber } from '@/shared/filters'

export const SALE_TITLES: Readonly<Record<string, string>> = dict.STATISTICS.SALE
export const CUSTOM_TITLES: Readonly<Record<string, string>> = dict.STATISTICS.CUSTOM

export interface FigureRow {
  key: string
  title: string
  value: string | number
}

/** The record held before the first reply: each key of the table, in its order, at 0. */
export function zeroFigures(titles: Readonly<Record<string, string>>): Figures {
  return Object.fromEntries(Object.keys(titles).map((k) => [k, 0]))
}

function rows(data: Figures, titles: Readonly<Record<string, string>>, show: (v: unknown) => string | number): FigureRow[] {
  return Object.keys(data).map((key) => ({
    key,
    title: Object.prototype.hasOwnProperty.call(titles, key) ? titles[key] : '',
    value: show(data[key]),
  }))
}

/** "经营数据": amounts as two-decimal texts. */
export function saleRows(data: Figures): FigureRow[] {
  return rows(data, SALE_TITLES, addZeroNumber)
}

/** "客户分析": counts as they came. */
export function customRows(data: Figures): FigureRow[] {
  return rows(data, CUSTOM_TITLES, (v) => (typeof v === 'number' || typeof v === 'string' ? v : ''))
}

/** A reply's figures, when its `data` is a record; anything else is no figures at all. */
export function figuresOf(data: unknown): Figures | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Figures) : null
}
