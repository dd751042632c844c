import { describe, expect, it, vi } from 'vitest'
import type { Worker } from '@/api/types'
import { loadAllWorkers, markRows, pickedWorkers, tapRow, workerPickOf, type WorkerPickRow } from './select-worker-rules'

const worker = (id: number, extra: Partial<Worker> = {}): Worker => ({
  id,
  alias: `员工${id}`,
  user: { id: 100 + id, name: `用户${id}` },
  position: { id: 2, name: '美容师' },
  ...extra,
})

describe('the entry of a chosen worker', () => {
  it.each([
    ['alias and position', worker(1), { worker_id: 1, worker_name: '员工1', position_name: '美容师' }],
    ['no alias: the name of its user', worker(2, { alias: '' }), { worker_id: 2, worker_name: '用户2', position_name: '美容师' }],
    ['no position', worker(3, { position: null }), { worker_id: 3, worker_name: '员工3', position_name: '' }],
    [
      'neither alias nor user',
      worker(4, { alias: undefined, user: undefined }),
      { worker_id: 4, worker_name: '', position_name: '美容师' },
    ],
  ])('%s', (_what, w, entry) => {
    expect(workerPickOf(w)).toEqual(entry)
  })
})

describe('marks', () => {
  // Fresh rows on each call, because `tapRow` changes the array it is given. Worker 2 starts
  // marked, through the string id '2'.
  const rows = () => markRows([worker(1), worker(2), worker(3)], [{ worker_id: '2' }])
  const marks = (r: WorkerPickRow[]) => r.map((x) => x.checked)

  it('marks the workers the page holds, whatever the type of their ids, on copies', () => {
    const workers = [worker(1), worker(2)]
    const r = markRows(workers, [{ worker_id: '2' }])
    expect(marks(r)).toEqual([false, true])
    r[0].checked = true
    expect('checked' in workers[0]).toBe(false)
  })

  it('offers only workers in service, and keeps one who has left where the page holds him', () => {
    const workers = [worker(1), worker(2, { status: 'leave' }), worker(3, { status: 'S200' }), worker(4, { status: 'leave' })]
    // Worker 4 has left but is held, so he stays and is marked; worker 2 has left and is not held,
    // so he drops out.
    const r = markRows(workers, [{ worker_id: 4 }, { worker_id: 3 }])
    expect(r.map((x) => [x.id, x.checked])).toEqual([
      [1, false],
      [3, true],
      [4, true],
    ])
    expect(markRows(workers, []).map((x) => x.id)).toEqual([1, 3])
  })

  it('radio moves the one mark; checkbox toggles', () => {
    const radio = rows()
    tapRow(radio, 0, 'radio')
    expect(marks(radio)).toEqual([true, false, false])
    // Radio sets each mark by comparing indexes and does not toggle, so a second tap on the same
    // row cannot leave the list without a mark.
    tapRow(radio, 0, 'radio')
    expect(marks(radio)).toEqual([true, false, false])

    const box = rows()
    tapRow(box, 0, 'checkbox')
    tapRow(box, 1, 'checkbox')
    expect(marks(box)).toEqual([true, false, false])
  })

  it('hands back the marked workers in list order', () => {
    const r = rows()
    tapRow(r, 2, 'checkbox')
    tapRow(r, 0, 'checkbox')
    expect(pickedWorkers(r).map((p) => p.worker_id)).toEqual([1, 2, 3])
  })
})

describe('loading every worker', () => {
  const staff = Array.from({ length: 205 }, (_, i) => worker(i + 1))
  // Pages count from 1, and a page past the end is an empty slice, not an error.
  const server = (rows: Worker[]) => vi.fn(async (page: number, size: number) => rows.slice((page - 1) * size, page * size))

  // A full page never proves it was the last: 200 workers fill pages 1 and 2, so an empty page 3
  // has to end the load, while 99 end it on page 1.
  it.each([
    [205, [1, 2, 3]],
    [200, [1, 2, 3]],
    [100, [1, 2]],
    [99, [1]],
    [0, [1]],
  ])('%i workers are asked for in pages %j', async (n, pages) => {
    const fetch = server(staff.slice(0, n))
    const all = await loadAllWorkers(fetch)
    expect(all.map((w) => w.id)).toEqual(staff.slice(0, n).map((w) => w.id))
    expect(fetch.mock.calls).toEqual(pages.map((p) => [p, 100]))
  })

  it('stops when a server that ignores the page sends the same workers again', async () => {
    // With a page size of 3 no page is ever short, so only the second page, which adds nobody new,
    // can end the loop.
    const fetch = vi.fn(async () => staff.slice(0, 3))
    expect(await loadAllWorkers(fetch, 3)).toHaveLength(3)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('fails as a whole when a later page fails', async () => {
    const fetch = vi.fn(async (page: number) => {
      if (page === 2) throw new Error('network')
      return staff.slice(0, 100)
    })
    await expect(loadAllWorkers(fetch)).rejects.toThrow('network')
  })
})
