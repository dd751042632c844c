/*
 * Mounts the calendar under a faked clock and checks what taps on days, half-hours and arrows lead
 * to. Each case starts from opened(), finds cells with day() and slot(), and reads the outcome
 * from the confirm events, the mocked toast or the rendered attributes. The clock and the toast
 * mock are shared, so the hooks reset them around each case. Expected values follow from the start
 * time, 10:40 on Tuesday 10 March 2026, until a case moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import WCalendar from './w-calendar.vue'
import type { CalendarAnswer } from './calendar'
import { toast } from '@/platform/defaults'

// The rest of the module stays real. Vitest hoists this call above the imports, so the component
// gets the mocked toast too.
vi.mock('@/platform/defaults', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

beforeEach(() => {
  // Real timers keep running, so awaiting flushPromises needs no advancing of the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 2 is March. At 10:40 the present half-hour is 10:30, which leaves
  // 11:00 as the first one open today.
  vi.setSystemTime(new Date(2026, 2, 10, 10, 40))
  // The mock outlives a case; without this, a call from an earlier one could satisfy a later
  // check.
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

// The page strip without its animation: the test reports its moves itself.
const Strip = defineComponent({
  emits: ['change'],
  setup(_props, { slots, expose }) {
    // These do nothing, so an arrow tap brings no change event until the test emits one.
    expose({ next() {}, prev() {}, resize() {} })
    return () => h('div', slots.default?.())
  },
})
const Page = defineComponent({
  setup:
    (_props, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

/**
 * The visit is in minutes: 60 takes 60 / 30 + 1 = 3 slots, the last being its end.
 */
async function opened(totalUseTime = 60) {
  const w = mount(WCalendar, {
    props: { disabledBefore: true, totalUseTime },
    attachTo: document.body,
    global: { stubs: { 'van-swipe': Strip, 'van-swipe-item': Page } },
  })
  ;(w.vm as unknown as { show(): void }).show()
  await flushPromises()
  return w
}

type Wrapper = Awaited<ReturnType<typeof opened>>
const day = (w: Wrapper, date: string) => w.find(`[data-date="${date}"]`)
/**
 * Compares the whole text, because "9:00" is also the tail of "19:00".
 */
const slot = (w: Wrapper, times: string) => w.findAll('[data-testid="calendar-slot"]').find((s) => s.text() === times)!
/**
 * Holds one entry per confirm, oldest first. Earlier answers stay in the list, so later checks go
 * by length or index.
 */
const answers = (w: Wrapper) => (w.emitted('confirm') ?? []).map((e) => e[0] as CalendarAnswer)
const chosen = (a: CalendarAnswer) => a.lastUseTimes.map((s) => s.times)

describe('WCalendar', () => {
  it('chooses a day, then the half-hours a visit takes from a tapped one, and closes', async () => {
    const w = await opened(60)
    await day(w, '2026-03-11').trigger('click')
    await slot(w, '10:00').trigger('click')
    const [a] = answers(w)
    expect(a).toMatchObject({ fullDate: '2026-03-11', iosDate: '2026/03/11', format: '2026年03月11日', week: '星期三' })
    expect(chosen(a)).toEqual(['10:00', '10:30', '11:00'])
    expect(w.find('[data-testid="calendar"]').exists()).toBe(false)
  })

  it('refuses past days and, today, the half-hours up to the present one', async () => {
    const w = await opened(30)
    await slot(w, '11:00').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择日期~~')
    // The 9th is refused, so the next slot tap still finds no day chosen.
    await day(w, '2026-03-09').trigger('click')
    await slot(w, '11:00').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择日期~~')
    await day(w, '2026-03-10').trigger('click')
    await slot(w, '10:30').trigger('click')
    expect(answers(w)).toEqual([])
    await slot(w, '11:00').trigger('click')
    expect(chosen(answers(w)[0])).toEqual(['11:00', '11:30'])
  })

  it('says when the visit would run past the end of the day, keeping the marks', async () => {
    // 120 minutes take 5 slots. From 21:30 the last would be 23:30, beyond the final row of 23:00;
    // from 21:00 it is 23:00 exactly, which fits.
    const w = await opened(120)
    await day(w, '2026-03-12').trigger('click')
    await slot(w, '21:30').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('该时间段已约满~')
    expect(answers(w)).toEqual([])
    await slot(w, '21:00').trigger('click')
    expect(chosen(answers(w)[0])).toEqual(['21:00', '21:30', '22:00', '22:30', '23:00'])
  })

  it('greys again what the clock has passed when it opens later', async () => {
    // A visit of 0 minutes still takes one slot, its start.
    const w = await opened(0)
    await day(w, '2026-03-10').trigger('click')
    await slot(w, '11:00').trigger('click')
    vi.setSystemTime(new Date(2026, 2, 10, 12, 5))
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    // At 12:05 the bound is 12:00, so 11:30 adds no second answer.
    await slot(w, '11:30').trigger('click')
    expect(answers(w)).toHaveLength(1)
    // After midnight the chosen day itself is past, and so is every half-hour of it.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 5))
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(day(w, '2026-03-10').classes()).toContain('w-calendar__day--refused')
    // 29 is the whole day, 9:00 to 23:00 by half-hours: 14 * 2 + 1.
    expect(w.findAll('[data-testid="calendar-slot"][aria-disabled="true"]')).toHaveLength(29)
    await day(w, '2026-03-10').trigger('click')
    await slot(w, '9:00').trigger('click')
    expect(answers(w)).toHaveLength(1)
    expect(w.find('[data-testid="calendar"]').exists()).toBe(true)
    // The new today offers its half-hours.
    await day(w, '2026-03-11').trigger('click')
    await slot(w, '9:00').trigger('click')
    expect(chosen(answers(w)[1])).toEqual(['9:00'])
    expect(answers(w)[1].fullDate).toBe('2026-03-11')
  })

  it('follows the clock while open: a half-hour that passes, then midnight at the end of a month', async () => {
    // Here setTimeout is faked as well, so advancing the clock also fires the calendar's own
    // timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(2026, 2, 31, 22, 29))
    const w = await opened(0)
    await day(w, '2026-03-31').trigger('click')
    expect(slot(w, '22:30').attributes('aria-disabled')).toBe('false')
    // This reaches 22:30. A slot must lie above the present half-hour, so 22:30 itself is now
    // refused.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(slot(w, '22:30').attributes('aria-disabled')).toBe('true')
    await slot(w, '22:30').trigger('click')
    expect(answers(w)).toEqual([])
    // Midnight: the 31st is past, the 1st of April (a day of the next month on this page) is today.
    vi.advanceTimersByTime(90 * 60_000)
    await flushPromises()
    expect(day(w, '2026-03-31').attributes('aria-disabled')).toBe('true')
    expect(w.findAll('[data-testid="calendar-slot"][aria-disabled="true"]')).toHaveLength(29)
    // March 2026 takes 6 + 31 = 37 of the 42 cells, so 1 to 5 April close its page.
    await day(w, '2026-04-01').trigger('click')
    expect(w.findAll('[data-testid="calendar-slot"][aria-disabled="true"]')).toHaveLength(0)
    // Closed, it keeps no timer.
    await w.find('.w-calendar__cancel').trigger('click')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the clock at the tap itself, when no timer ran (the phone slept)', async () => {
    const w = await opened(30)
    await day(w, '2026-03-10').trigger('click')
    // Moving Date fires no timer, so the slot still looks open until the tap. At 11:01 the present
    // half-hour is 11:00.
    vi.setSystemTime(new Date(2026, 2, 10, 11, 1))
    await slot(w, '11:00').trigger('click')
    expect(answers(w)).toEqual([])
    expect(slot(w, '11:00').attributes('aria-disabled')).toBe('true')
    // A day tapped after midnight is judged against the new day.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 1))
    await day(w, '2026-03-10').trigger('click')
    // 11:30 was still open on the 10th a moment ago; now that the day is past, it gives no answer.
    await slot(w, '11:30').trigger('click')
    expect(answers(w)).toEqual([])
    expect(day(w, '2026-03-10').attributes('aria-disabled')).toBe('true')
  })

  it("steps one month per arrow tap and takes the strip's report of it for no swipe", async () => {
    const w = await opened()
    const month = () => w.find('[data-testid="calendar-month"]').text()
    expect(month()).toBe('2026年03月')
    await w.find('[data-testid="calendar-next"]').trigger('click')
    expect(month()).toBe('2026年04月')
    // The arrow already set position 1, so this report must not move the month again.
    w.findComponent(Strip).vm.$emit('change', 1)
    await flushPromises()
    expect(month()).toBe('2026年04月')
    // A swipe on from there.
    w.findComponent(Strip).vm.$emit('change', 2)
    await flushPromises()
    // From 1 to 2 is one position on, hence one month forward.
    expect(month()).toBe('2026年05月')
    expect(day(w, '2026-05-01').exists()).toBe(true)
    // Two taps with no report between them: each steps from the month the one before it set, 05 to
    // 04 to 03.
    await w.find('[data-testid="calendar-prev"]').trigger('click')
    await w.find('[data-testid="calendar-prev"]').trigger('click')
    expect(month()).toBe('2026年03月')
  })

  it('forgets the half-hours when told, and keeps the day', async () => {
    const w = await opened(30)
    await day(w, '2026-03-11').trigger('click')
    await slot(w, '10:00').trigger('click')
    ;(w.vm as unknown as { clearSlots(): void; show(): void }).clearSlots()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    expect(w.findAll('.w-calendar__slot--active')).toHaveLength(0)
    await slot(w, '15:00').trigger('click')
    // The day was not tapped again, so the second answer takes it from before clearSlots().
    expect(answers(w)[1].fullDate).toBe('2026-03-11')
  })
})
