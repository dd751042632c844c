/*
 * Checks the birthday calendar at two levels: first the month arithmetic as plain functions, then
 * the mounted component from `open` to its `confirm` event. The functions take today as an
 * argument, so their limits are tested against a fixed day, while the component case uses days in
 * 1990, long past on any clock.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { canStep, monthRows, pickOf, stepMonth, wheelYears } from './birthday-calendar'
import BirthdayCalendar from './birthday-calendar.vue'

const today = { year: 2025, month: 5, day: 20 }

describe('the month sheet', () => {
  it('starts on the weekday of the 1st and names each day in the lunar calendar', () => {
    // 1990-09-01 was a Saturday; 1990-09-19 was 八月初一, 1990-09-23 八月初五.
    const rows = monthRows({ year: 1990, month: 9 }, today)
    // Rows start on Sunday, so a month that begins on a Saturday has six empty cells before its
    // 1st.
    expect(rows[0].slice(0, 6)).toEqual([null, null, null, null, null, null])
    expect(rows[0][6]).toMatchObject({ day: 1, date: '1990-09-01', disabled: false })
    const cells = rows.flat().filter((c) => c !== null)
    expect(cells).toHaveLength(30)
    // Index 18 is day 19. As the first day of a lunar month it shows the month's name, while day
    // 23 shows the lunar day's.
    expect(cells[18]).toMatchObject({ date: '1990-09-19', lunar: '八月' })
    expect(cells[22]).toMatchObject({ date: '1990-09-23', lunar: '初五' })
    expect(rows.every((r) => r.length === 7)).toBe(true)
  })

  it('offers no day after today and none before the lunar table starts', () => {
    const may = monthRows({ year: 2025, month: 5 }, today).flat()
    expect(may.find((c) => c?.day === 20)?.disabled).toBe(false)
    expect(may.find((c) => c?.day === 21)?.disabled).toBe(true)
    const first = monthRows({ year: 1900, month: 1 }, today).flat()
    expect(first.find((c) => c?.day === 30)?.disabled).toBe(true)
    // The table's first covered day is 1900-01-31, so January 1900 can be opened although just its
    // last day can be picked.
    expect(first.find((c) => c?.day === 31)).toMatchObject({ disabled: false, lunar: '正月' })
    expect(pickOf({ year: 2025, month: 5, day: 21 }, today)).toBeNull()
    expect(pickOf({ year: 1900, month: 1, day: 30 }, today)).toBeNull()
  })

  it('steps months across years, never past the current month nor before 1900', () => {
    expect(stepMonth({ year: 1990, month: 1 }, -1, today)).toEqual({ year: 1989, month: 12 })
    expect(stepMonth({ year: 1990, month: 12 }, 1, today)).toEqual({ year: 1991, month: 1 })
    expect(stepMonth({ year: 2025, month: 5 }, 1, today)).toEqual({ year: 2025, month: 5 })
    // A step of 0 still clamps: a month beyond today comes back as the current one.
    expect(stepMonth({ year: 2030, month: 1 }, 0, today)).toEqual({ year: 2025, month: 5 })
    expect(canStep({ year: 1900, month: 1 }, -1, today)).toBe(false)
    expect(canStep({ year: 1900, month: 1 }, 1, today)).toBe(true)
    expect(wheelYears(today)[0]).toBe(1900)
    expect(wheelYears(today).at(-1)).toBe(2025)
  })
})

describe('the birthday calendar', () => {
  it('opens at the given day and reports it with its lunar date on "确定"', async () => {
    // The lookups below go through `document.body`, so the component must be attached there;
    // `unmount` at the end takes it out again.
    const w = mount(BirthdayCalendar, { attachTo: document.body })
    w.vm.open({ year: 1990, month: 9, day: 23 })
    await flushPromises()
    expect(document.body.querySelector('[data-testid="calendar-month"]')?.textContent).toContain('1990年9月')
    expect(document.body.querySelector('[data-testid="calendar-picked"]')?.textContent).toBe('1990-09-23 农历八月初五')

    // Another day of the month, then the confirm button.
    ;(document.body.querySelector('[data-date="1990-09-19"]') as HTMLElement).click()
    await flushPromises()
    ;(document.body.querySelector('[data-testid="calendar-confirm"]') as HTMLElement).click()
    await flushPromises()
    // The picked day is reported in both calendars: 1990-09-19 is day 1 of lunar month 8, and the
    // day it opened with is no longer in the payload.
    expect(w.emitted('confirm')).toEqual([[{ date: '1990-09-19', lYear: 1990, lMonth: 8, lDay: 1 }]])
    w.unmount()
  })
})
