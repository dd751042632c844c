/*
 * Checks the daily report rules from the list query to the editor addresses, calling the functions
 * directly with nothing mounted or mocked. The same session supplies the writer's ids to the query
 * and to the form, and a form then runs through withReport or dailySave. Instants are passed in
 * where today's date matters, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { transObjToQuery } from '@/composables/nav'
import {
  dailyFilter,
  dailySave,
  editorTime,
  newDailyForm,
  newReportTarget,
  reportTarget,
  withReport,
  writtenAt,
} from './dailyReport'

const session = { company_id: 1, store_id: 1, worker_id: 2, worker_name: '周雨桐' }

describe('the report filter', () => {
  it('asks page 1 of ten for the day of the instant, with the store and the worker', () => {
    // Months count from 0, so 4 is May. The constructor reads local time and the filter formats
    // local time, so the day comes out as 2024-05-03 in whichever zone the tests run.
    const now = new Date(2024, 4, 3, 9, 41, 7)
    expect(dailyFilter(now, session)).toEqual({
      page: 1,
      page_size: 10,
      time: now.getTime(),
      dateTime: '2024-05-03',
      store_id: 1,
      worker_id: 2,
    })
    // A picked day: its local midnight.
    const picked = new Date(2024, 0, 31)
    expect(dailyFilter(picked, session)).toMatchObject({ time: picked.getTime(), dateTime: '2024-01-31' })
  })
})

describe("the editor's day on the wire", () => {
  // Half an hour before local midnight: the fallback takes the local day and only then adds the
  // UTC midnight suffix, so no zone moves it to a neighbouring day.
  const now = new Date(2024, 4, 3, 23, 30)
  it.each([
    ['2024-05-03', '2024-05-03T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    // Never null: an address without a real day writes today.
    [undefined, '2024-05-03T00:00:00.000Z'],
    ['', '2024-05-03T00:00:00.000Z'],
    ['2023-02-29', '2024-05-03T00:00:00.000Z'],
    ['03.05.2024', '2024-05-03T00:00:00.000Z'],
  ])('%s → %s', (day, wire) => {
    expect(editorTime(day, now)).toBe(wire)
    expect(newDailyForm(day, session, now)).toEqual({ image_urls: [], remark: '', time: wire, ...session })
  })

  it('takes a loaded report over the form, its day included', () => {
    const form = newDailyForm('2024-05-03', session)
    // The report carries no remark, so the form's empty one survives the merge.
    const loaded = withReport(form, { id: 9, today_desc: '补水', time: '2024-05-02T00:00:00.000Z', image_urls: ['a'] })
    expect(loaded).toMatchObject({ id: 9, today_desc: '补水', time: '2024-05-02T00:00:00.000Z', image_urls: ['a'], remark: '' })
    expect(withReport(form, {}).image_urls).toEqual([])
  })
})

describe('saving a report', () => {
  const form = newDailyForm('2024-05-03', session)
  it.each([
    [{}, '请输入今天计划完成的工作'],
    [{ tomorrow_desc: '复盘' }, '请输入今天计划完成的工作'],
    [{ today_desc: '   ', tomorrow_desc: '复盘' }, '请输入今天计划完成的工作'],
    [{ today_desc: '三位顾客补水护理' }, '请输入明日计划完成的工作'],
  ])('%o is refused with %s', (fields, message) => {
    // The rule for today's work comes first, so an empty form gets that message alone. Spaces
    // count as empty.
    expect(dailySave({ ...form, ...fields })).toBe(message)
  })

  it('sends a copy of the whole form', () => {
    const filled = { ...form, today_desc: '三位顾客补水护理', tomorrow_desc: '回访', image_urls: ['a'] }
    const body = dailySave(filled)
    expect(body).toEqual(filled)
    // The form and its image list must both be new objects, or a later edit in the editor would
    // change a body already handed over. The typeof check only narrows the union.
    expect(body).not.toBe(filled)
    if (typeof body !== 'string') expect(body.image_urls).not.toBe(filled.image_urls)
  })
})

describe('editor addresses', () => {
  it('opens a new report of the chosen day, the own report to change, and a worker’s to read', () => {
    expect(transObjToQuery(newReportTarget('2024-05-01'))).toBe('/pages/daily/add?time=2024-05-01')
    expect(transObjToQuery(reportTarget({ id: 9 }, '2024-05-01', false))).toBe('/pages/daily/add?id=9&time=2024-05-01&readonly=')
    expect(transObjToQuery(reportTarget({ id: 9 }, '2024-05-01', true))).toBe(
      '/pages/daily/add?id=9&time=2024-05-01&readonly=true',
    )
  })

  it('shows when a report was written', () => {
    expect(writtenAt({ created_at: new Date(2024, 4, 3, 8, 5).getTime() })).toBe('08:05')
    // A digit string is turned into a number before it is parsed as a timestamp.
    expect(writtenAt({ created_at: String(new Date(2024, 4, 3, 18, 40).getTime()) })).toBe('18:40')
    expect(writtenAt({})).toBe('')
  })
})
