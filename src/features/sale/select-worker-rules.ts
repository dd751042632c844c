// The worker picker's rules, apart from its view: loading every worker page by page, marking the
// rows from what the page holds, the taps of both modes and the entries handed back.
import type { Id, Worker } from '@/api/types'

/** "checkbox": several workers; "radio": one. */
export type WorkerPickMode = 'checkbox' | 'radio'

/** A chosen worker: the first three fields of a worker share on an order line. */
export interface WorkerPick {
  worker_id: Id
  worker_name: string
  position_name: string
}

/** A worker the page holds already (a worker share, a plan member); only `worker_id` is read. */
export interface WorkerRef {
  worker_id: Id
}

/** A row of the picker: a copy of the worker with its mark. */
export type WorkerPickRow = Worker & { checked: boolean }

/** Workers asked for per request; the picker goes on asking until a page comes back short. */
export const WORKER_PAGE_SIZE = 100

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export function workerPickOf(w: Worker): WorkerPick {
  return {
    worker_id: w.id,
    worker_name: w.alias || w.user?.name || '',
    position_name: w.position?.name || '',
  }
}

/** A worker's status once he has left the store ("离职"). */
export const LEFT = 'leave'

/** Copies of the workers in service, each marked when the page holds it. A worker who has left is
 *  offered no more, but one the page holds already stays, marked, so that confirming keeps him on
 *  the record. */
export function markRows(workers: readonly Worker[], value: readonly WorkerRef[]): WorkerPickRow[] {
  return workers.flatMap((w) => {
    const checked = value.some((v) => sameId(v.worker_id, w.id))
    return checked || w.status !== LEFT ? [{ ...w, checked }] : []
  })
}

/** A tap on row `index`: "checkbox" toggles its mark, "radio" moves the one mark to it. */
export function tapRow(rows: WorkerPickRow[], index: number, mode: WorkerPickMode): void {
  const row = rows[index]
  if (!row) return
  if (mode === 'radio') rows.forEach((r, i) => (r.checked = i === index))
  else row.checked = !row.checked
}

/** The entries of the marked rows, in list order. */
export function pickedWorkers(rows: readonly WorkerPickRow[]): WorkerPick[] {
  return rows.filter((r) => r.checked).map(workerPickOf)
}

/**
 * Every worker of the store, asking page after page until one comes back shorter than the page
 * size. A page that adds no worker not seen before also ends it, so a server that ignores `page`
 * cannot keep the picker asking for ever. A failed page rejects the whole load.
 */
export async function loadAllWorkers(
  fetchPage: (page: number, pageSize: number) => Promise<readonly Worker[]>,
  pageSize = WORKER_PAGE_SIZE,
): Promise<Worker[]> {
  const all: Worker[] = []
  const seen = new Set<string>()
  for (let page = 1; ; page++) {
    const rows = await fetchPage(page, pageSize)
    let added = 0
    for (const w of rows) {
      const key = String(w.id)
      if (seen.has(key)) continue
      seen.add(key)
      all.push(w)
      added++
    }
    if (rows.length < pageSize || added === 0) return all
  }
}
