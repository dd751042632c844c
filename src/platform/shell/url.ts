import type { PageQuery } from './types'

export interface ParsedAddress {
  path: string
  query: PageQuery
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

/** Splits a page address into its route and its query, decoding each key and value once. */
export function parseAddress(address: string): ParsedAddress {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of address.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path: normalisePath(path), query }
}

export function normalisePath(path: string): string {
  const p = path.trim()
  return p.startsWith('/') ? p : '/' + p
}

/** The address of a route and query, every key and value encoded. */
export function buildAddress(path: string, query: PageQuery): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
