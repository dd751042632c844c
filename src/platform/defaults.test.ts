/*
 * Exercises the toast, dialog, storage, dictionary, address and display helpers through their real
 * code, with only the platform's ui module swapped for a recorder. Whatever the helpers send to
 * that module lands in two shared lists, which start empty in each test, so a test can compare a
 * whole list and also catch a surplus call. Stored keys are not part of that reset: the storage
 * tests write the keys they read back, and the "missing key" cases rely on keys that no test here
 * writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is lifted above the imports, so its factory can run before ordinary constants are set.
 * `vi.hoisted` lifts this record along with it; a plain `const` could still be uninitialised when
 * the factory needs it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as Array<[string, number | undefined]>, modals: [] as unknown[] }))
vi.mock('@/platform/ui', () => ({
  showToastText: (m: string, o: { duration?: number }) => ui.toasts.push([m, o.duration]),
  showLoadingLayer: () => {},
  hideLoadingLayer: () => {},
  // Answers as if the user had confirmed at once, so no test has to press a button.
  showModal: async (o: unknown) => {
    ui.modals.push(o)
    return { confirm: true, cancel: false }
  },
}))

import { confirm, toast, dataURLtoFile } from './defaults'
import { db, takeHandover } from '@/state/db'
import { dictToArray } from '@/shared/dict'
import { transObjToQuery } from '@/composables/nav'
import { dict } from '@/shared/dict'
import { addZeroNumber, defaultAvatar, formatTime } from '@/shared/filters'
import { parseAddress } from '@/platform/shell/url'

// New arrays are enough, because the mocked functions look up `ui.toasts` and `ui.modals` at each
// call instead of holding on to the old ones.
beforeEach(() => {
  ui.toasts = []
  ui.modals = []
})

describe('transObjToQuery', () => {
  it.each([
    ['a text is the address itself', '/pages/card/add?type=vip', '/pages/card/add?type=vip'],
    ['a record without query', { url: '/pages/card/add' }, '/pages/card/add'],
    ['an empty query', { url: '/pages/card/add', query: {} }, '/pages/card/add'],
    ['keys in order', { url: '/pages/card/add', query: { type: 'vip', id: 3 } }, '/pages/card/add?type=vip&id=3'],
    ['values that hold & = and blanks', { url: '/p', query: { q: 'a&b=c d' } }, '/p?q=a%26b%3Dc%20d'],
    ['nothing without url', {}, undefined],
  ])('%s', (_n, target, address) => {
    expect(transObjToQuery(target)).toBe(address)
  })

  // The value already contains `%2F`. It must travel as `%252F`, so that one decoding gives back
  // `%2F` and not a bare slash. Its own `&sign=` must not turn into a second query key either.
  it('a web address passed as a value arrives whole after the shell decodes it', () => {
    const src = 'https://pay.example.com/cb?order=12&sign=a%2Fb'
    const address = transObjToQuery({ url: '/pages/webview', query: { src, title: '支付 & 回执' } })!
    expect(parseAddress(address)).toEqual({ path: '/pages/webview', query: { src, title: '支付 & 回执' } })
  })
})

describe('dictToArray', () => {
  // Object keys are texts in JavaScript, so the numeric ids of SEX show a conversion: `toEqual`
  // tells 0 from "0". In TIMES_TYPE the code ending in 05 stands before 04, so sorting by code
  // would fail.
  it.each([
    [
      'SEX gives numeric ids',
      dict.SEX,
      [
        { name: '未知', id: 0 },
        { name: '男', id: 1 },
        { name: '女', id: 2 },
      ],
    ],
    [
      'TIMES_TYPE keeps table order, not code order',
      dict.CARD.TIMES_TYPE,
      [
        { name: '充值卡', id: 'none' },
        { name: '限次卡', id: 'KXJCLX02' },
        { name: '限时卡', id: 'KXJCLX05' },
        { name: '通卡', id: 'KXJCLX04' },
      ],
    ],
    [
      'a STATUS table gives the record labels',
      dict.STATUS.CONSUMPTION,
      [
        { name: '已完成', id: 'S299' },
        { name: '作废', id: 'cancel' },
        { name: '待审核', id: 'S220' },
      ],
    ],
  ])('%s', (_n, table, expected) => {
    expect(dictToArray(table, 'name', 'id')).toEqual(expected)
  })

  it('defaults to label and value keys', () => {
    expect(dictToArray(dict.SIGN)).toEqual([
      { label: '已签字', value: 'sign' },
      { label: '未签字', value: 'not_sign' },
    ])
  })
})

describe('dictionaries', () => {
  it('label "充值" stands under both S1802 and recharge; tables cannot be changed', () => {
    expect([dict.CONSUMPTION.S1802, dict.CONSUMPTION.recharge]).toEqual(['充值', '充值'])
    // `Object.isFrozen` looks at one object and not at what it holds, so the check is made on a
    // nested entry instead of on `dict`.
    expect(Object.isFrozen(dict.STATUS.WORKER.S200)).toBe(true)
    // The list is compared in order, so adding, renaming or moving a table means changing it here
    // too.
    expect(Object.keys(dict)).toEqual([
      'SEX',
      'BIRTHDAY',
      'CARD',
      'PERMISIONS',
      'CONSUMPTION',
      'AMOUNTS',
      'SIGN',
      'STATUS',
      'STATISTICS',
    ])
    expect(Object.keys(dict.BIRTHDAY.BIRTHDATE_TYPE)[0]).toBe('S2602')
  })
})

describe('display filters', () => {
  // `toBe` is strict about type: 12 becomes the text "12.00", while 12.5 comes back as the number
  // it was and "12" as the same text. Empty and non-numeric input reads as zero.
  it.each([
    [0, '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['abc', '0.00'],
    [NaN, '0.00'],
    [12, '12.00'],
    [-3, '-3.00'],
    [12.5, 12.5],
    ['12', '12'],
    ['12.50', '12.50'],
  ])('addZeroNumber(%j) = %j', (v, out) => {
    expect(addZeroNumber(v)).toBe(out)
  })

  it('formatTime: epoch milliseconds and a date text of the same time agree; empty gives ""', () => {
    // Month 11 is December, as months count from 0. The parts are local time, like the date text
    // below, so the two agree in any time zone.
    const ms = new Date(2026, 11, 28, 9, 5).getTime()
    expect(formatTime(ms)).toBe('2026-12-28 09:05')
    expect(formatTime('2026-12-28 09:05:00')).toBe('2026-12-28 09:05')
    // A text made only of digits is read as epoch milliseconds, not as a date text.
    expect(formatTime(String(ms))).toBe('2026-12-28 09:05')
    expect(formatTime(ms, 'YYYY/MM/DD')).toBe('2026/12/28')
    expect([formatTime(''), formatTime(undefined), formatTime(null), formatTime('not a date')]).toEqual(['', '', '', ''])
  })

  it('defaultAvatar', () => {
    expect([defaultAvatar(''), defaultAvatar(undefined), defaultAvatar('https://x/a.png')]).toEqual([
      '/static/img/default_avatar.png',
      '/static/img/default_avatar.png',
      'https://x/a.png',
    ])
  })
})

describe('toast, confirm, storage', () => {
  it('toast defaults to 1200 ms and runs its callback after the duration', () => {
    // The fake clock has to be in place before `toast` runs, since that call is what starts the
    // timer.
    vi.useFakeTimers()
    const cb = vi.fn()
    // `undefined` lets the default duration apply while still passing a callback in third place.
    toast('已保存', undefined, cb)
    vi.advanceTimersByTime(1199)
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(cb).toHaveBeenCalledOnce()
    expect(ui.toasts).toEqual([['已保存', 1200]])
    vi.useRealTimers()
  })

  it.each([
    ['a text: one button', '确定删除吗？', { content: '确定删除吗？', showCancel: false }],
    ['a record with content only: a cancel button too', { content: 'x' }, { content: 'x', showCancel: true }],
    [
      'showCancel false: one button',
      { title: 't', content: 'x', showCancel: false },
      { title: 't', content: 'x', showCancel: false },
    ],
  ])('confirm with %s', async (_n, arg, shown) => {
    const cb = vi.fn()
    // `confirm` attaches the callback to the dialog's promise before returning that same promise,
    // so the callback is queued ahead of this test's own continuation.
    await confirm(arg, cb)
    expect(ui.modals).toEqual([shown])
    await Promise.resolve()
    expect(cb).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('db: values read back as written; a missing key is ""', () => {
    const customer = { id: 1, custom_name: '王芳', user: { id: 2, sex: 2 } }
    db.set('consumptionTabIndex', 0)
    db.set('clearAll', false)
    db.set('checkedCustomer', customer)
    // 0 and false must survive as themselves, because "" is what marks a missing key.
    expect([db.get('consumptionTabIndex'), db.get('clearAll'), db.get('checkedCustomer'), db.get('orderParams')]).toEqual([
      0,
      false,
      customer,
      '',
    ])
    db.del('checkedCustomer')
    expect(db.get('checkedCustomer')).toBe('')
  })

  it('db: a value the storage refuses toasts "存储空间不足", gives false and leaves the key as it was', () => {
    // A known value goes in first, so that the refused write can be seen to leave it untouched.
    db.set('checkedCustomer', { id: 1, custom_name: '王芳' })
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(db.set('checkedCustomer', { id: 2, custom_name: '李娜' })).toBe(false)
    expect(ui.toasts).toEqual([['存储空间不足', 1200]])
    expect(db.get('checkedCustomer')).toEqual({ id: 1, custom_name: '王芳' })
    // The real `setItem` has to be back before the last write, which shows that a refusal does not
    // block later ones. The toast count staying at 1 shows that success is silent.
    full.mockRestore()
    logged.mockRestore()
    expect(db.set('checkedCustomer', { id: 2, custom_name: '李娜' })).toBe(true)
    expect(ui.toasts).toHaveLength(1)
  })

  // Each row holds functions, not results, because the table is built while tests are collected
  // and storage should be touched only inside the running test. Unlike `db.get`, a missing key
  // gives `undefined` here, which keeps it apart from 0, false and an empty list.
  it.each<[string, () => void, () => unknown, unknown]>([
    ['a pane index 0 is a hand-over, not nothing', () => db.set('reloadHomePage', 0), () => takeHandover('reloadHomePage'), 0],
    ['false is handed over as false', () => db.set('reloadCard', false), () => takeHandover('reloadCard'), false],
    ['an empty list is handed over', () => db.set('tempSpec', []), () => takeHandover('tempSpec'), []],
    [
      'a record',
      () => db.set('checkedCustomer', { id: 3, custom_name: '王芳' }),
      () => takeHandover('checkedCustomer'),
      { id: 3, custom_name: '王芳' },
    ],
    ['a key never written gives undefined', () => {}, () => takeHandover('reloadYuyue'), undefined],
  ])('takeHandover: %s, and the key is gone after it', (_n, store, take, taken) => {
    store()
    expect(take()).toEqual(taken)
    // The second take proves that the first one removed the key.
    expect(take()).toBeUndefined()
  })

  it('dataURLtoFile decodes base64 data with its type', async () => {
    // The type comes from the address and the name from the argument; the text read back shows
    // that the base64 was decoded to bytes.
    const f = dataURLtoFile('data:image/png;base64,aGVsbG8=', '25_sign.png')
    expect([f.name, f.type, await f.text()]).toEqual(['25_sign.png', 'image/png', 'hello'])
  })
})
