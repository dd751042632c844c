import { describe, expect, it } from 'vitest'
import type { NursingJournal } from '@/api/types'
import { dayRange, entryProjectName, journalNurse, journalPlan, journalSave, showsPictures } from './nursingJournal'

// A store row carries the journal's id; a worker's row carries her entry's id (31) and the
// journal's id only on its entries.
const storeRow: NursingJournal = {
  id: 7,
  nursingJournalDetails: [
    { id: 30, nursing_journal_id: 7, worker_id: 3, worker: { alias: '陈思雨' } },
    { id: 31, nursing_journal_id: 7, worker_id: 2, worker: { alias: '周雨桐' } },
  ],
}
const workerRow: NursingJournal = { id: 31, nursingJournalDetails: [{ id: 31, nursing_journal_id: 7, worker_id: 2 }] }
const bareRow: NursingJournal = { id: 9, nursingJournalDetails: [] }

const FROM_OVERVIEW = { worker_id: '2', status: 'wait_write', isManage: 'true' }
const STORE_LIST = { status: 'S299', isManage: 'true' }

describe('journalPlan: {manager or not, query, row} → list, condition, detail', () => {
  it.each([
    // A nurse from the home page: her own list, nothing but paging sent, an editable detail.
    [false, {}, storeRow, 'nursing.getList', {}, 'getDetailByWorker', { id: '7', isManage: 'false', worker_id: '3' }],
    [false, {}, bareRow, 'nursing.getList', {}, 'getDetailByWorker', { id: '9', isManage: 'false', worker_id: '' }],
    // A manager following a worker: the journal comes from the first entry, the worker from the query.
    [
      true,
      FROM_OVERVIEW,
      workerRow,
      'nursing.getWorkerDaily',
      FROM_OVERVIEW,
      'getDetailByManage',
      { id: '7', isManage: 'true', worker_id: '2' },
    ],
    // The store's written journals: the row's id, the first entry's nurse.
    [
      true,
      STORE_LIST,
      storeRow,
      'nursing.getStoreList',
      STORE_LIST,
      'getDetailByManage',
      { id: '7', isManage: 'true', worker_id: '3' },
    ],
    // A manager opening the list without query sees the store's journals.
    [true, {}, storeRow, 'nursing.getStoreList', {}, 'getDetailByManage', { id: '7', isManage: 'true', worker_id: '3' }],
    // A nurse given a manager's address stays a nurse: her own list and an editable detail.
    [
      false,
      FROM_OVERVIEW,
      workerRow,
      'nursing.getList',
      FROM_OVERVIEW,
      'getDetailByWorker',
      { id: '7', isManage: 'false', worker_id: '2' },
    ],
    [
      false,
      { isManage: 'true' },
      storeRow,
      'nursing.getList',
      { isManage: 'true' },
      'getDetailByWorker',
      { id: '7', isManage: 'false', worker_id: '3' },
    ],
  ] as const)('manager %s, query %o', (manager, query, row, api, condition, endpoint, detail) => {
    expect(journalPlan(manager, query, row)).toEqual({ api, condition, endpoint, detail })
  })

  it('takes only worker_id, status and isManage of the query into the condition, and no empty one', () => {
    const plan = journalPlan(true, { worker_id: '', status: 'S299', isManage: 'true', page: '3', id: '5', custom: 'x' })
    expect(plan).toEqual({ api: 'nursing.getStoreList', condition: { status: 'S299', isManage: 'true' } })
  })
})

describe('journal rows', () => {
  it('names the project by its snapshot and the nurse by the first entry', () => {
    expect(entryProjectName({ project_snapshot: { project_name: '补水保湿护理', name: 'x' } })).toBe('补水保湿护理')
    expect(entryProjectName({ project_snapshot: { name: '深层清洁' } })).toBe('深层清洁')
    expect(entryProjectName({ project_snapshot: null })).toBe('')
    expect(journalNurse(storeRow)).toBe('陈思雨')
    expect(journalNurse(bareRow)).toBe('')
  })

  it.each([
    [{ image_urls: ['a'] }, false, true],
    [{ image_urls: [] }, false, true],
    [{}, false, false],
    [{ image_urls: ['a'] }, true, true],
    [{ image_urls: [] }, true, false],
    [{}, true, false],
  ])('pictures of %o, read-only %s: %s', (entry, readOnly, shown) => {
    expect(showsPictures(entry, readOnly)).toBe(shown)
  })
})

describe('journalSave', () => {
  it('refuses while every entry is empty or blank', () => {
    expect(journalSave(7, [{ id: 1, content: '' }, { id: 2, content: '  \n' }, { id: 3 }])).toBe('请填写内容')
  })

  it('sends every entry, the written and the empty one, with its pictures', () => {
    const details = [
      { id: 1, content: '补水后皮肤透亮', image_urls: ['https://x/a.jpg'], status: 'wait_write' },
      { id: 2, content: '' },
    ]
    const body = journalSave(7, details)
    expect(body).toEqual({ details, nursing_journal_id: 7, loading: true })
    // A copy: later edits on the page do not change what was sent.
    if (typeof body !== 'string') expect(body.details[0].image_urls).not.toBe(details[0].image_urls)
  })
})

describe('dayRange', () => {
  it('spans the local day, also across a daylight-saving change', () => {
    const noon = new Date(2024, 4, 3, 12, 0)
    expect(dayRange(noon)).toEqual({
      start_time_at: new Date(2024, 4, 3).getTime(),
      end_time_at: new Date(2024, 4, 4).getTime() - 1,
    })
    const r = dayRange(new Date(2024, 2, 31, 8))
    expect(new Date(r.end_time_at + 1).getDate()).toBe(1)
  })
})
