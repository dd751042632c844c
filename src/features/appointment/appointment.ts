// An appointment as the list and the detail show it: its state word, its arrival text, the
// customer it hands to the order editor and where "去开单" leads.
import type { Customer, Id, User } from '@/api/types'
import { isGiven } from '@/shared/emptiness'
import { isOverTime } from './appointmentTime'
import type { PageTarget } from '@/composables/nav'

export interface ShownAppointment {
  id?: Id
  custom_id?: Id | null
  custom_user_id?: Id | null
  custom_name?: string
  mobile?: string
  userInfo?: User | null
  status?: string
  book_time_at?: string
  book_start_time?: string
  book_end_time?: string
}

/** Past its end and neither arrived nor cancelled. */
export function isOverdue(a: ShownAppointment, now: number): boolean {
  return a.status !== 'completed' && a.status !== 'cancel' && isOverTime(a, now)
}

export function stateWord(a: ShownAppointment, now: number): '已到店' | '已取消' | '已超时' | '' {
  if (a.status === 'completed') return '已到店'
  if (a.status === 'cancel') return '已取消'
  return isOverdue(a, now) ? '已超时' : ''
}

const hasCustomer = (a: ShownAppointment): a is ShownAppointment & { custom_id: Id } => isGiven(a.custom_id)

/** The appointment's customer in the form the customer pages hand over; null without one. */
export function customerOf(a: ShownAppointment): Customer | null {
  if (!hasCustomer(a)) return null
  return {
    id: a.custom_id,
    user_id: a.custom_user_id ?? undefined,
    custom_name: a.custom_name ?? '',
    custom_mobile: a.mobile,
    user: a.userInfo ?? undefined,
  }
}

/** "去开单": the order editor for the appointment's customer, or the customer list without one. */
export function orderTarget(a: ShownAppointment): PageTarget {
  if (!hasCustomer(a)) return '/pages/customer/index'
  return { url: '/pages/consumption/add', query: { customerType: 'vip', id: a.custom_id } }
}

/** "03-11 10:00": month and day of the visit and its start. */
export function arrivalOf(a: ShownAppointment): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})$/.exec(a.book_time_at ?? '')
  const day = m ? `${m[1].padStart(2, '0')}-${m[2].padStart(2, '0')}` : ''
  return `${day} ${a.book_start_time ?? ''}`
}

/** Title and right button of the detail by its `type`. */
export function detailHead(type: string | undefined): { title: string; right: string } {
  if (type === '1') return { title: '预约详情', right: '修改' }
  if (type === '0') return { title: '新建预约', right: '' }
  return { title: '预约详情', right: '保存' }
}

/** Title and right button of the editor by its `type`. */
export function editorHead(type: string | undefined): { title: string; right: string } {
  if (type === '0') return { title: '新增预约', right: '完成' }
  if (type === '1') return { title: '预约详情', right: '修改' }
  return { title: '预约详情', right: '保存' }
}
