// The reply envelope of every /v1/ answer and the list page inside it.
import type { Rec, Reply } from './types'

export const SESSION_ENDED = '登录已失效，请重新登录'

export function ok(data: unknown = {}, message = 'success'): Reply {
  return { body: { code: 0, message, data } }
}

export function fail(message: string, code = 1): Reply {
  return { body: { code, message, data: null } }
}

export function sessionEnded(): Reply {
  return { status: 401, body: { code: 1, sys_code: 401, message: SESSION_ENDED, data: null } }
}

export function unknownPath(): Reply {
  return { status: 404, body: { code: 404, message: '接口不存在', data: null } }
}

export const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 1000

function positiveInt(text: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** One page of `rows` by the query's `page` (from 1) and `page_size` (10 unless given); list-wide
 *  extras ride along beside the items. Nonsense paging values fall back to the defaults. */
export function pageOf<T>(rows: readonly T[], query: Rec, extras: Rec = {}): Rec {
  const page = positiveInt(query.page, 1)
  const size = positiveInt(query.page_size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  const start = (page - 1) * size
  return { ...extras, items: rows.slice(start, start + size), totalItems: rows.length, page, page_size: size }
}
