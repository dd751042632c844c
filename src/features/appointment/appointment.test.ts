/*
 * Checks the pure functions that turn an appointment into what its pages show: the state word, the
 * arrival text, the headings and the target of the order button. The current time is passed in as
 * a fixed value, so the overdue cases do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { arrivalOf, customerOf, detailHead, editorHead, orderTarget, stateWord } from './appointment'

/**
 * 10 March 2026, 14:10 local time, as months count from 0. An open visit ending at 10:00 that day
 * is overdue, one ending at 15:00 is not.
 */
const NOW = new Date(2026, 2, 10, 14, 10).getTime()
const at = (day: string, end: string, status: string) => ({
  book_time_at: day,
  book_start_time: '9:30',
  book_end_time: end,
  status,
})

describe('an appointment row', () => {
  it.each([
    [at('2026-03-10', '10:00', 'uncompleted'), '已超时'],
    [at('2026-03-10', '10:00', 'completed'), '已到店'],
    [at('2026-03-10', '10:00', 'cancel'), '已取消'],
    [at('2026-03-10', '15:00', 'uncompleted'), ''],
    [at('2026-03-11', '10:00', 'cancel'), '已取消'],
  ])('%o reads %s', (a, word) => {
    // A completed or cancelled status decides the word before the time is looked at.
    expect(stateWord(a, NOW)).toBe(word)
  })

  it('hands its customer to the order editor, or sends to the customer list without one', () => {
    const user = { id: 103, name: '王芳' }
    const a = { id: 7, custom_id: 3, custom_user_id: 103, custom_name: '王芳', mobile: '13712345678', userInfo: user }
    expect(customerOf(a)).toEqual({ id: 3, user_id: 103, custom_name: '王芳', custom_mobile: '13712345678', user })
    expect(orderTarget(a)).toEqual({ url: '/pages/consumption/add', query: { customerType: 'vip', id: 3 } })
    // An id of 0 still counts as a customer; undefined, null and an empty text do not. A plain
    // truthiness test would send 0 to the customer list.
    expect(orderTarget({ ...a, custom_id: 0 })).toEqual({ url: '/pages/consumption/add', query: { customerType: 'vip', id: 0 } })
    for (const none of [undefined, null, '']) {
      expect(orderTarget({ ...a, custom_id: none })).toBe('/pages/customer/index')
      expect(customerOf({ ...a, custom_id: none })).toBeNull()
    }
  })

  it('shows the arrival as month-day and start', () => {
    expect(arrivalOf({ book_time_at: '2026-03-11', book_start_time: '10:00' })).toBe('03-11 10:00')
    // Month and day are padded to two digits, while the start time is passed through as it stands.
    expect(arrivalOf({ book_time_at: '2026-3-1', book_start_time: '9:30' })).toBe('03-01 9:30')
    // The separating space remains even when both parts are absent.
    expect(arrivalOf({})).toBe(' ')
  })

  // Type '0' is the one case where the two heads differ; an absent type reads like '2'.
  it.each([
    ['1', { title: '预约详情', right: '修改' }, { title: '预约详情', right: '修改' }],
    ['0', { title: '新建预约', right: '' }, { title: '新增预约', right: '完成' }],
    ['2', { title: '预约详情', right: '保存' }, { title: '预约详情', right: '保存' }],
    [undefined, { title: '预约详情', right: '保存' }, { title: '预约详情', right: '保存' }],
  ])('type %s heads the detail %o and the editor %o', (type, detail, editor) => {
    expect(detailHead(type)).toEqual(detail)
    expect(editorHead(type)).toEqual(editor)
  })
})
