/*
 * Checks what the appointment editor sends, from project blocks to request bodies. The slots come
 * from the calendar's own `newSlots` and `slotCount`, so the item times are tested against the
 * same grid and rounding that a user's choice goes through. `slotsFrom` turns a start and the
 * blocks' total time into slots, `bookingItems` spreads the projects over them, and `times`
 * reduces the items to ranges. The two bodies are then compared whole, with and without a customer
 * or slots.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalText,
  blockHeading,
  bookingBody,
  bookingItems,
  emptyBlock,
  totalUseTime,
  updateBody,
  type ProjectBlock,
} from './appointmentBooking'
import { newSlots, slotCount } from '@/features/appointment/calendar'

const project = (id: number, use_time: number) => ({ project_id: id, project_name: `项目${id}`, use_time, times: 1 })
const nurse = (id: number) => ({ worker_id: id, worker_name: `护理${id}`, position_name: '美容师' })
/**
 * `null` minutes make a block without a project, and a `null` worker one without a nurse; the two
 * are independent, as in the editor's blocks. `emptyBlock` supplies a fresh key each time.
 */
const block = (minutes: number | null, worker: number | null = null, id = 1): ProjectBlock => ({
  ...emptyBlock(),
  project: minutes === null ? null : project(id, minutes),
  worker: worker === null ? null : nurse(worker),
})

/** The slots the calendar chooses for the blocks from a start. */
function slotsFrom(start: string, blocks: ProjectBlock[]) {
  // The run includes the slot at which the visit ends: 60 minutes from 10:00 give 10:00, 10:30 and
  // 11:00. The start must be a text of the grid, or `findIndex` gives -1 and the slice is wrong.
  const all = newSlots()
  const i = all.findIndex((s) => s.times === start)
  return all.slice(i, i + slotCount(totalUseTime(blocks)))
}

/**
 * Passes a missing result through as undefined, since `bookingItems` may give `null`.
 */
const times = (items: ReturnType<typeof bookingItems>) => items?.map((i) => `${i.book_start_time}-${i.book_end_time}`)

describe('booking items', () => {
  it.each([
    ['one of 60 from 10:00', [block(60)], '10:00', ['10:00-11:00']],
    ['one of 45 from 10:00, rounded up', [block(45)], '10:00', ['10:00-11:00']],
    ['40 + 40 from 10:00', [block(40), block(40)], '10:00', ['10:00-10:40', '10:40-11:30']],
    ['3 × 30 from 9:30', [block(30), block(30), block(30)], '9:30', ['9:30-10:00', '10:00-10:30', '10:30-11:00']],
    ['an empty block between', [block(40), block(null), block(40)], '10:00', ['10:00-10:40', '10:40-11:30']],
    ['90 from 21:30', [block(90)], '21:30', ['21:30-23:00']],
  ])('%s', (_name, blocks, start, expected) => {
    // Each item starts where the one before ends, and the last end is replaced by the last slot.
    // With 40 + 40 from 10:00 the second would end at 11:20, but the 80 minutes are rounded up to
    // 11:30; the single 45 likewise ends at 11:00 instead of 10:45.
    expect(times(bookingItems(blocks, '2026-03-11', slotsFrom(start, blocks)))).toEqual(expected)
  })

  it('carries each project with its own nurse and the day', () => {
    // The middle block has a nurse but no project, so it yields no item and its nurse must not
    // slip onto a neighbour. The last block has a project but no nurse, so its item carries no
    // worker fields.
    const blocks = [block(40, 2, 1), block(null, 3), block(40, null, 6)]
    const items = bookingItems(blocks, '2026-03-11', slotsFrom('10:00', blocks))!
    expect(items).toEqual([
      {
        project_id: 1,
        project_name: '项目1',
        use_time: 40,
        times: 1,
        worker_id: 2,
        worker_name: '护理2',
        position_name: '美容师',
        book_time_at: '2026-03-11',
        book_start_time: '10:00',
        book_end_time: '10:40',
      },
      {
        project_id: 6,
        project_name: '项目6',
        use_time: 40,
        times: 1,
        book_time_at: '2026-03-11',
        book_start_time: '10:40',
        book_end_time: '11:30',
      },
    ])
  })

  it('sends nothing for projects without a slot, and no items without a project', () => {
    // An empty list and `null` mean different things: without any project there is simply nothing
    // to list, while a project without a slot cannot be timed. The project check comes first, so
    // no project and no slot together give the empty list.
    expect(bookingItems([block(60)], '2026-03-11', [])).toBeNull()
    expect(bookingItems([block(null)], undefined, [])).toEqual([])
    expect(bookingItems([block(30)], undefined, [{ times: '10:00' }, { times: '10:30' }])![0].book_time_at).toBe('')
  })

  it('counts the time of the blocks that have a project', () => {
    expect(totalUseTime([])).toBe(0)
    expect(totalUseTime([block(null)])).toBe(0)
    expect(totalUseTime([block(40), block(null), block(50)])).toBe(90)
  })
})

describe("the editor's texts", () => {
  it('numbers the blocks from the second on', () => {
    // The first heading keeps its trailing space, and the later numbers equal the block's index.
    expect([0, 1, 2].map(blockHeading)).toEqual(['预约项目 ', '预约项目 1', '预约项目 2'])
  })

  it('shows the day and the first and last slots', () => {
    // With no day and no slots the separators remain, so the text is a space and a dash rather
    // than empty.
    expect(arrivalText(undefined, [])).toBe(' -')
    expect(arrivalText('2026-03-11', [{ times: '10:00' }, { times: '10:30' }, { times: '11:00' }])).toBe('2026-03-11 10:00-11:00')
  })
})

describe('bodies', () => {
  const session = { company_id: 1, store_id: 1 }
  const customer = { id: 3, user_id: 103, custom_name: '王芳', custom_mobile: '13712345678' }

  it('books for the customer with the whole mobile, and leaves the customer out when none', () => {
    // `id` and `user_id` land in different fields, `custom_id` and `custom_user_id`; the distinct
    // numbers 3 and 103 would reveal a swap.
    expect(bookingBody(session, customer, [])).toEqual({
      company_id: 1,
      store_id: 1,
      custom_id: 3,
      custom_user_id: 103,
      custom_name: '王芳',
      mobile: '13712345678',
      project_items: [],
    })
    expect(bookingBody(session, null, [])).toEqual({ company_id: 1, store_id: 1, project_items: [] })
  })

  it('changes one appointment from its first block and the chosen slots', () => {
    const b = { ...block(60, 3, 6), worker_user_id: '' }
    // The end is the last slot, 16:00, not a sum of the start and `use_time`. The nurse's
    // `position_name` and the block's `key` are not part of this body.
    expect(updateBody(session, customer, b, '2026-03-12', [{ times: '15:00' }, { times: '15:30' }, { times: '16:00' }])).toEqual({
      company_id: 1,
      store_id: 1,
      custom_id: 3,
      custom_user_id: 103,
      custom_name: '王芳',
      mobile: '13712345678',
      worker_name: '护理3',
      worker_id: 3,
      worker_user_id: '',
      use_time: 60,
      times: 1,
      project_name: '项目6',
      project_id: 6,
      book_start_time: '15:00',
      book_end_time: '16:00',
      book_time_at: '2026-03-12',
    })
    // Without slots there is no start or end to send, so the whole body is `null`, even with a
    // customer and block present.
    expect(updateBody(session, customer, b, '2026-03-12', [])).toBeNull()
  })
})
