// Every row of a paged list, page after page, for a page that needs the whole list at once (the
// options of a picker, the members of a plan).
import type { ListPage } from '@/api/types'

export type PageFetch<T> = (page: number, pageSize: number) => Promise<{ data: ListPage<T> | null | undefined }>

function keyOf(row: unknown): string | undefined {
  const id = row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined
  return id === undefined || id === null ? undefined : String(id)
}

/** Asks page after page until one comes back short, the reported total is reached, or a page
 *  brings no row not seen before (a server that ignores `page` is not asked for ever); a row that
 *  comes twice is kept once. A failed page rejects. */
export async function allPages<T>(fetchPage: PageFetch<T>, pageSize = 100, maxPages = 200): Promise<T[]> {
  const rows: T[] = []
  const seen = new Set<string>()
  for (let page = 1; page <= maxPages; page++) {
    const res = await fetchPage(page, pageSize)
    const items = Array.isArray(res?.data?.items) ? res.data.items : []
    const fresh = items.filter((r) => {
      const k = keyOf(r)
      if (k === undefined) return true
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
    rows.push(...fresh)
    const total = Number(res?.data?.totalItems)
    if (items.length < pageSize || fresh.length === 0 || (Number.isFinite(total) && total > 0 && rows.length >= total)) break
  }
  return rows
}
