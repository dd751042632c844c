// Where the customer pages lead, and what they leave for the next page. The order editor, the
// recharge page and the appointment editor take the customer from `checkedCustomer`; an `id` in
// their query is informative only.
import type { Customer, Id } from '@/api/types'
import { onShow } from '@/platform/shell'
import { db } from './index'
import { nav } from './nav'

export const ORDER_EDITOR = '/pages/consumption/add'
export const RECHARGE_PAGE = '/pages/consumption/recharge'
export const CUSTOMER_EDITOR = '/pages/customer/add'
export const HOME_PAGE = '/pages/home'

const memberOrder = (id: Id) => ({ url: ORDER_EDITOR, query: { customerType: 'vip', id } })

/** A tap on a customer of the list: an order for that member. */
export function startMemberOrder(customer: Customer): Promise<boolean> {
  db.set('checkedCustomer', customer)
  return nav.push(memberOrder(customer.id))
}

/** "散户消费": an order for a walk-in guest, on the editor's first tab, booked to no customer
 *  (a customer chosen before is dropped). */
export function startGuestOrder(): Promise<boolean> {
  db.del('checkedCustomer')
  db.del('consumptionTabIndex')
  return nav.push({ url: ORDER_EDITOR, query: { customerType: 'guest' } })
}

/** The customer choice: the page below takes the customer when it shows again. */
export function handCustomerBack(customer: Customer): Promise<void> {
  db.set('checkedCustomer', customer)
  return nav.back()
}

/** A new account is the chosen customer from the moment it exists. */
export function keepCreatedCustomer(customer: Customer) {
  db.set('checkedCustomer', customer)
}

/** The success screen's next steps replace the editor, so that back from them returns to the
 *  page under it. */
export const afterAccount = {
  order: (customer: Customer) => nav.replace({ url: ORDER_EDITOR, query: { id: customer.id, customerType: 'vip' } }),
  recharge: (customer: Customer) => nav.replace({ url: RECHARGE_PAGE, query: { id: customer.id } }),
  home: () => nav.reLaunch(HOME_PAGE),
}

/** For a page whose taps lead away: one tap leads, the taps after it do nothing until the page
 *  shows again (or the step was refused), so a double tap opens one page, or goes back once. */
export function useOneStep(): (step: () => Promise<unknown>) => void {
  let stepping = false
  onShow(() => {
    stepping = false
  })
  return (step) => {
    if (stepping) return
    stepping = true
    void step().then(
      (done) => {
        if (done === false) stepping = false
      },
      () => {
        stepping = false
      },
    )
  }
}
