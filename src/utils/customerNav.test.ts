/*
 * Checks what the customer pages leave in `db` and which navigation call follows. `nav` is
 * replaced by mocks that resolve at once, so the first group reads stored values and recorded
 * calls without opening pages. The second group does open pages through a fixture, because the
 * guard against double taps resets when its page is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Customer } from '@/api/types'
import { pageFixture } from '@/platform/shell/page-fixture'
import { db } from './index'
import { afterAccount, handCustomerBack, keepCreatedCustomer, startGuestOrder, startMemberOrder, useOneStep } from './customerNav'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({
  push: vi.fn<(target: unknown) => Promise<boolean>>(async () => true),
  replace: vi.fn<(target: unknown) => Promise<boolean>>(async () => true),
  reLaunch: vi.fn<(target: unknown) => Promise<boolean>>(async () => true),
  back: vi.fn(async () => undefined),
}))
vi.mock('./nav', () => ({ nav }))

const customer: Customer = { id: 7, custom_name: '赵敏', custom_mobile: '13912345678', lasttoshop: '2025-01-02 10:00' }
const other: Customer = { id: 3, custom_name: '王芳' }

// Stored customers and recorded calls would otherwise leak from one test into the next; clearing
// the mocks keeps their resolving implementations.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the customer pages hand the customer on', () => {
  it('a member: the row is stored, then the order editor opens for it', async () => {
    await startMemberOrder(customer)
    expect(db.get('checkedCustomer')).toEqual(customer)
    expect(nav.push).toHaveBeenCalledWith({ url: '/pages/consumption/add', query: { customerType: 'vip', id: 7 } })
  })

  // Both keys are filled first, so the empty strings read back afterwards show that they were
  // deleted, not that they were never set.
  it('a walk-in guest: no customer is left from before, and the editor opens on its first tab', async () => {
    db.set('checkedCustomer', other)
    db.set('consumptionTabIndex', 1)
    await startGuestOrder()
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
    // Each inner array is the argument list of one call, in call order. Going home is absent here
    // because it uses reLaunch.
    expect(nav.replace.mock.calls).toEqual([
      [{ url: '/pages/consumption/add', query: { id: 7, customerType: 'vip' } }],
      [{ url: '/pages/consumption/recharge', query: { id: 7 } }],
    ])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home')
  })
})

describe('one step per tap', () => {
  const fixture = pageFixture(['/pages/list', '/pages/next'])
  afterEach(() => fixture.dispose())

  it('a double tap leads once; the page shown again, or a refused step, lets the next tap lead', async () => {
    let step!: ReturnType<typeof useOneStep>
    const { page } = await fixture.open(
      '/pages/list',
      defineComponent({
        setup() {
          // The guard registers its show handler while the component is being set up, so it is
          // created here and handed out to the test through `step`.
          step = useOneStep()
          return () => h('div')
        },
      }),
    )
    const go = vi.fn(async () => true)
    step(go)
    step(go)
    expect(go).toHaveBeenCalledTimes(1)

    await fixture.open('/pages/next')
    await fixture.shell.back()
    // The same page instance is back on top, so its closure still holds the flag from the first
    // tap; showing the page has cleared it, and the next step runs.
    expect(fixture.shell.top).toBe(page)
    step(go)
    expect(go).toHaveBeenCalledTimes(2)

    await fixture.open('/pages/next')
    await fixture.shell.back()
    const refused = vi.fn(async () => false)
    step(refused)
    // The refusal clears the flag in a promise callback. Yielding once lets that callback run;
    // without it the next tap would still be ignored and the count would stay at 2.
    await Promise.resolve()
    step(go)
    expect(refused).toHaveBeenCalledTimes(1)
    expect(go).toHaveBeenCalledTimes(3)
  })
})
