/*
 * Checks what the navigation helpers leave in the store and where they then lead. The `nav` object
 * is replaced by recording mocks, while `db` is used unmocked, so a case can seed leftovers, call
 * a helper, and read both the stored hand-over and the target. The first group covers the single
 * hand-overs. The second runs the ways to open an order over the same stale state, then the two
 * paths that do not start one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Customer } from '@/api/types'
import { db } from '@/state/db'
import {
  afterAccount,
  handCustomerBack,
  keepCreatedCustomer,
  startAppointmentOrder,
  startBooking,
  startGuestOrder,
  startMemberOrder,
} from './customerNav'

/**
 * Vitest lifts `vi.mock` above the imports, and its factory runs while `./customerNav` loads.
 * `vi.hoisted` creates the mocks before that; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn<(target: unknown) => Promise<boolean>>(async () => true),
  replace: vi.fn<(target: unknown) => Promise<boolean>>(async () => true),
  reLaunch: vi.fn<(target: unknown) => Promise<boolean>>(async () => true),
  back: vi.fn(async () => undefined),
}))
vi.mock('@/composables/nav', () => ({ nav }))

const customer: Customer = { id: 7, custom_name: '赵敏', custom_mobile: '13912345678', lasttoshop: '2025-01-02 10:00' }
/**
 * A different id from `customer`, so a leftover cannot pass for the customer just chosen.
 */
const other: Customer = { id: 3, custom_name: '王芳' }

beforeEach(() => {
  localStorage.clear()
  // Clears the recorded calls only; the async implementations stay, so the helpers still get a
  // promise back.
  vi.clearAllMocks()
})

describe('the customer pages hand the customer on', () => {
  it('a member: the row is stored, then the order editor opens for it', async () => {
    await startMemberOrder(customer)
    expect(db.get('checkedCustomer')).toEqual(customer)
    expect(nav.push).toHaveBeenCalledWith({ url: '/pages/consumption/add', query: { customerType: 'vip', id: 7 } })
  })

  it('a walk-in guest: no customer is left from before, and the editor opens on its first tab', async () => {
    db.set('checkedCustomer', other)
    db.set('consumptionTabIndex', 1)
    await startGuestOrder()
    // A dropped value reads back as an empty string, not null or undefined.
    expect(db.get('checkedCustomer')).toBe('')
    expect(db.get('consumptionTabIndex')).toBe('')
    expect(nav.push).toHaveBeenCalledWith({ url: '/pages/consumption/add', query: { customerType: 'guest' } })
  })

  it('the choice stores the row and goes back one page', async () => {
    await handCustomerBack(customer)
    expect(db.get('checkedCustomer')).toEqual(customer)
    expect(nav.back).toHaveBeenCalledWith()
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('a new account is stored at once; its next steps replace the editor', async () => {
    keepCreatedCustomer(customer)
    expect(db.get('checkedCustomer')).toEqual(customer)
    await afterAccount.order(customer)
    await afterAccount.recharge(customer)
    await afterAccount.home()
    // Comparing the whole call list fixes both the order and the number of replacements. `home`
    // must not appear in it, since it goes through `reLaunch`.
    expect(nav.replace.mock.calls).toEqual([
      [{ url: '/pages/consumption/add', query: { id: 7, customerType: 'vip' } }],
      [{ url: '/pages/consumption/recharge', query: { id: 7 } }],
    ])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home')
  })
})

describe('every opener of a new order leaves nothing of an earlier sale', () => {
  // The appointment's own id is 40 and its customer's is 7: the stored customer and the order's
  // query must both carry 7, and `mobile` must arrive as `custom_mobile`.
  const appointment = { id: 40, custom_id: 7, custom_user_id: 70, custom_name: '赵敏', mobile: '13912345678' }
  const fromAppointment = { id: 7, user_id: 70, custom_name: '赵敏', custom_mobile: '13912345678', user: undefined }
  const memberOrder = { url: '/pages/consumption/add', query: { customerType: 'vip', id: 7 } }
  // A function, so the four keys are read after the opener has run, not when the group is set up.
  const leftOfTheSale = () => [db.get('checkedGoods'), db.get('checkedCards'), db.get('consumptionTabIndex'), db.get('clearAll')]

  // Columns: title, opener, the customer expected in the store, the `nav` method, its target.
  // Openers are wrapped in arrows so that they run after the stale state is seeded, not while the
  // table is built.
  it.each<[string, () => Promise<unknown>, Customer | '', 'push' | 'replace', unknown]>([
    ['a member of the list', () => startMemberOrder(customer), customer, 'push', memberOrder],
    ['"散户消费"', () => startGuestOrder(), '', 'push', { url: '/pages/consumption/add', query: { customerType: 'guest' } }],
    [
      '"客户开单" of a new account',
      () => afterAccount.order(customer),
      customer,
      'replace',
      { url: '/pages/consumption/add', query: { id: 7, customerType: 'vip' } },
    ],
    ['"去开单" of an appointment', () => startAppointmentOrder(appointment), fromAppointment, 'push', memberOrder],
  ])('%s', async (_n, open, chosen, how, target) => {
    // Left by a sale whose editor never closed (the app was killed on its second tab, or after
    // a payment whose success screen was left without "继续开单").
    db.set('checkedCustomer', other)
    db.set('checkedGoods', [{ id: 1 } as never])
    db.set('checkedCards', [{ id: 2 } as never])
    db.set('consumptionTabIndex', 1)
    db.set('clearAll', true)
    await open()
    expect(leftOfTheSale()).toEqual(['', '', '', ''])
    expect(db.get('checkedCustomer')).toEqual(chosen)
    expect(nav[how]).toHaveBeenCalledWith(target)
  })

  it('"去开单" of an appointment without a customer leads to the customer list and starts nothing', async () => {
    db.set('checkedGoods', [{ id: 1 } as never])
    // With no `custom_id` there is no customer to start an order for, so the draft is left alone
    // and the seeded goods must survive.
    await startAppointmentOrder({ id: 41, custom_name: '访客' })
    expect(nav.push).toHaveBeenCalledWith('/pages/customer/index')
    expect(db.get('checkedGoods')).toEqual([{ id: 1 }])
  })

  it('a new booking opens without the customer of the last sale', async () => {
    db.set('checkedCustomer', other)
    await startBooking()
    expect(db.get('checkedCustomer')).toBe('')
    expect(nav.push).toHaveBeenCalledWith('/pages/appointment/add?type=0')
  })
})
