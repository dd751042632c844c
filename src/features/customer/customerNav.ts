// Where the customer pages lead, and what they leave for the next page. The order editor, the
// recharge page and the appointment editor take the customer from the sale's hand-over
// (saleDraft.ts); an `id` in their query is informative only. Every order opened from here is a
// new one: nothing of an earlier sale comes with it.
import type { Customer, Id } from '@/api/types'
import { customerOf, orderTarget, type ShownAppointment } from '@/features/appointment'
import { nav } from '@/composables/nav'
import { useSaleDraft } from '@/state/saleDraft'

const draft = useSaleDraft()

export const ORDER_EDITOR = '/pages/consumption/add'
export const RECHARGE_PAGE = '/pages/consumption/recharge'
export const CUSTOMER_EDITOR = '/pages/customer/add'
export const HOME_PAGE = '/pages/home'
export const NEW_BOOKING = '/pages/appointment/add?type=0'

const memberOrder = (id: Id) => ({ url: ORDER_EDITOR, query: { customerType: 'vip', id } })

/** A tap on a customer of the list: an order for that member. */
export function startMemberOrder(customer: Customer): Promise<boolean> {
  draft.startOrder(customer)
  return nav.push(memberOrder(customer.id))
}

/** "散户消费": an order for a walk-in guest, on the editor's first tab, booked to no customer
 *  (a customer chosen before is dropped). */
export function startGuestOrder(): Promise<boolean> {
  draft.startOrder(null)
  return nav.push({ url: ORDER_EDITOR, query: { customerType: 'guest' } })
}

/** The customer choice: the page below takes the customer when it shows again. */
export function handCustomerBack(customer: Customer): Promise<void> {
  draft.handCustomer(customer)
  return nav.back()
}

/** A new account is the chosen customer from the moment it exists. */
export function keepCreatedCustomer(customer: Customer) {
  draft.handCustomer(customer)
}

/** The success screen's next steps replace the editor, so that back from them returns to the
 *  page under it. "客户开单" is a new order for the new member. */
export const afterAccount = {
  order: (customer: Customer) => {
    draft.startOrder(customer)
    return nav.replace({ url: ORDER_EDITOR, query: { id: customer.id, customerType: 'vip' } })
  },
  recharge: (customer: Customer) => nav.replace({ url: RECHARGE_PAGE, query: { id: customer.id } }),
  home: () => nav.reLaunch(HOME_PAGE),
}

/** "去开单" of an appointment: a new order for its customer, or the customer list when it has
 *  none (where the order then starts). */
export function startAppointmentOrder(a: ShownAppointment): Promise<boolean> {
  const customer = customerOf(a)
  if (customer) draft.startOrder(customer)
  return nav.push(orderTarget(a))
}

/** A new booking from the appointment list or the board has no customer until one is chosen in
 *  it; only the booking of a paid order's next visit opens with that order's customer. */
export function startBooking(): Promise<boolean> {
  draft.dropCustomer()
  return nav.push(NEW_BOOKING)
}
