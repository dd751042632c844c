/*
 * Checks how a stock booking whose answer was lost is found again, with the product API replaced
 * by records held in memory. findBooking asks for the list, drops records of another day or from
 * before the attempt, then compares each remaining record's detail lines with the attempt's until
 * one fits. The fake server is emptied before each test, so every test sets its own records and
 * lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const server = vi.hoisted(() => ({
  records: [] as Array<{ id: number; making_time: number; inventory_date?: number }>,
  lines: {} as Record<number, Array<{ product_snapshot: { id: number; productSpec: { id: number } }; count: number }>>,
  asked: [] as unknown[],
}))
vi.mock('@/api', () => ({
  api: {
    product: {
      getInventoryRecords: async (q: unknown) => {
        server.asked.push(q)
        return { code: 0, data: { items: server.records } }
      },
      getInventoryRecordsDetail: async (id: number) => ({ code: 0, data: { id, inventoryRecordDetails: server.lines[id] } }),
    },
  },
}))

import { CLOCK_DRIFT_MS } from '@/composables/checkedSend'
import { findBooking, sameLines } from './lostBookings'

/**
 * The attempt is made six hours into DAY, which is midnight UTC of the same date; months count
 * from 0, so 5 is June.
 */
const AT = Date.UTC(2030, 5, 1, 6, 0)
const DAY = Date.UTC(2030, 5, 1)
const line = (product: number, spec: number, count: number) => ({
  product_snapshot: { id: product, productSpec: { id: spec } },
  count,
})
const body = { products: [{ product_id: 3, product_spec_id: 7, count: 2 }], reason: '', icome_date: DAY }

beforeEach(() => {
  setActivePinia(createPinia())
  server.records = []
  server.lines = {}
  server.asked = []
})

describe('which record a lost stock booking made', () => {
  it('the record made since the attempt with the same lines; not a like one made before, nor one of other lines', async () => {
    // Record 9 is recent but has count 3 instead of 2, record 8 fits, and record 5 has the right
    // lines but was made one millisecond before the allowed clock drift.
    server.records = [
      { id: 9, making_time: AT + 100, inventory_date: DAY },
      { id: 8, making_time: AT + 50, inventory_date: DAY },
      { id: 5, making_time: AT - CLOCK_DRIFT_MS - 1, inventory_date: DAY },
    ]
    server.lines = { 9: [line(3, 7, 3)], 8: [line(3, 7, 2)], 5: [line(3, 7, 2)] }
    expect(await findBooking('in', { at: AT, body })).toMatchObject({ id: 8 })
    expect(server.asked[0]).toMatchObject({ type: 'in', start_inventory_date: AT - CLOCK_DRIFT_MS })
    // An extra line on record 8 leaves no match, as a record must have exactly the attempt's
    // lines.
    server.lines[8] = [line(3, 7, 2), line(4, 1, 1)]
    expect(await findBooking('in', { at: AT, body })).toBeNull()
  })

  it('a booking for another day is not this one', async () => {
    // Time and lines both fit here, so the inventory date, one day earlier, is what rules the
    // record out.
    server.records = [{ id: 8, making_time: AT, inventory_date: DAY - 86_400_000 }]
    server.lines = { 8: [line(3, 7, 2)] }
    expect(await findBooking('in', { at: AT, body })).toBeNull()
  })

  it('lines match whatever their order', () => {
    // Repeats count: two lines of b need two on the other side.
    expect(sameLines(['a', 'b', 'b'], ['b', 'a', 'b'])).toBe(true)
    expect(sameLines(['a', 'b'], ['a', 'b', 'b'])).toBe(false)
  })
})
