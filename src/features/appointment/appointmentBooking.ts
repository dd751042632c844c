// What the appointment editor sends: the project blocks (a project with its nurse each), their
// total time, the booking's items with the start and end worked out per project, and the flat
// body that changes one appointment.
import { addMinutes } from './appointmentTime'

export type Id = number | string

export interface ChosenProject {
  project_id: Id
  project_name: string
  use_time: number
  times: number
}

/** A nurse as the worker picker reports one. */
export interface ChosenWorker {
  worker_id: Id
  worker_name: string
  position_name?: string
}

export interface ProjectBlock {
  /** Keeps the block's place in the view while blocks are added and deleted. */
  key: number
  project: ChosenProject | null
  worker: ChosenWorker | null
  /** Edit mode: the nurse's user id as loaded; "" once another nurse is chosen. */
  worker_user_id?: Id
}

export interface BookingCustomer {
  id?: Id
  user_id?: Id
  custom_name?: string
  custom_mobile?: string
}

export interface BookingItem extends ChosenProject {
  worker_id?: Id
  worker_name?: string
  position_name?: string
  book_time_at: string
  book_start_time: string
  book_end_time: string
}

export interface SessionStore {
  company_id: Id | undefined
  store_id: Id | undefined
}

export interface TimeSlot {
  times: string
}

let nextKey = 1

export function emptyBlock(): ProjectBlock {
  return { key: nextKey++, project: null, worker: null }
}

/** Minutes of the blocks that have a project. */
export function totalUseTime(blocks: readonly ProjectBlock[]): number {
  return blocks.reduce((t, b) => t + (b.project ? Number(b.project.use_time) || 0 : 0), 0)
}

/** "预约项目 " over the first block, then "预约项目 1", "预约项目 2" ... */
export function blockHeading(index: number): string {
  return `预约项目 ${index === 0 ? '' : index}`
}

/** The visit's day and its first and last chosen slots: "2026-03-11 10:00-11:30". */
export function arrivalText(fullDate: string | undefined, slots: readonly TimeSlot[]): string {
  const first = slots[0]?.times ?? ''
  const last = slots[slots.length - 1]?.times ?? ''
  return `${fullDate ?? ''} ${first}-${last}`
}

/**
 * The items of a booking: one per block with a project, in their order, the first starting at the
 * first chosen slot and each later one where the one before ends; the last ends at the last slot
 * (the whole visit rounded up to half-hours). `null` when there is an item but no slot, which
 * sends nothing.
 */
export function bookingItems(
  blocks: readonly ProjectBlock[],
  fullDate: string | undefined,
  slots: readonly TimeSlot[],
): BookingItem[] | null {
  const chosen = blocks.filter((b): b is ProjectBlock & { project: ChosenProject } => b.project !== null)
  if (chosen.length === 0) return []
  if (slots.length === 0) return null
  let start = slots[0].times
  const items = chosen.map((b): BookingItem => {
    const end = addMinutes(start, Number(b.project.use_time) || 0)
    const item: BookingItem = {
      ...b.project,
      ...(b.worker ?? {}),
      book_time_at: fullDate ?? '',
      book_start_time: start,
      book_end_time: end,
    }
    start = end
    return item
  })
  items[items.length - 1].book_end_time = slots[slots.length - 1].times
  return items
}

function customerFields(c: BookingCustomer | null) {
  if (!c) return {}
  return { custom_id: c.id, custom_user_id: c.user_id, custom_name: c.custom_name, mobile: c.custom_mobile }
}

export function bookingBody(session: SessionStore, customer: BookingCustomer | null, items: BookingItem[]) {
  return { company_id: session.company_id, store_id: session.store_id, ...customerFields(customer), project_items: items }
}

/** The flat body that changes one appointment, from its first block; null without a slot. */
export function updateBody(
  session: SessionStore,
  customer: BookingCustomer | null,
  block: ProjectBlock | undefined,
  fullDate: string | undefined,
  slots: readonly TimeSlot[],
) {
  if (slots.length === 0) return null
  return {
    company_id: session.company_id,
    store_id: session.store_id,
    ...customerFields(customer),
    worker_name: block?.worker?.worker_name,
    worker_id: block?.worker?.worker_id,
    worker_user_id: block?.worker_user_id ?? '',
    use_time: block?.project?.use_time,
    times: block?.project?.times,
    project_name: block?.project?.project_name,
    project_id: block?.project?.project_id,
    book_start_time: slots[0].times,
    book_end_time: slots[slots.length - 1].times,
    book_time_at: fullDate ?? '',
  }
}
