/*
 * Runs `useOrderPage` inside a real page of the shell fixture, with the order request mocked. Each
 * test queues one reply per expected load, opens the page, then leaves and returns to trigger the
 * show that reloads. The status, the order and the number of `afterLoad` calls are read after each
 * step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Consumption } from '@/api/types'
import { pageFixture } from '@/platform/shell/page-fixture'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted too.
 */
const server = vi.hoisted(() => ({ getDetail: vi.fn() }))
vi.mock('@/api', () => ({ api: { consumption: { getDetail: server.getDetail } } }))

import { useOrderPage, type OrderPage } from './orderPage'

const ORDER = '/pages/consumption/detail'
const fixture = pageFixture([ORDER, '/pages/consumption/sign'])
afterEach(() => fixture.dispose())

/**
 * A zero timeout runs after the pending promise callbacks, so a mocked reply has been taken in by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const reply = (data: Partial<Consumption> | null) => ({ code: 0, message: '', data })

async function openOrder(afterLoad?: () => Promise<void>) {
  let p!: OrderPage
  await fixture.open(
    `${ORDER}?id=12`,
    defineComponent({
      setup() {
        p = useOrderPage(afterLoad)
        return () => h('div')
      },
    }),
  )
  await settle()
  return p
}

/** Another page on top and back: the order page is shown again. */
async function returnToOrder() {
  await fixture.open('/pages/consumption/sign')
  await fixture.shell.back()
  await settle()
}

describe('the order of an order page', () => {
  it('loads by the address id, then again on each return; a later failure or an empty reply keeps the order shown', async () => {
    server.getDetail.mockReset().mockResolvedValueOnce(reply({ id: 12, sign_status: 'not_sign' }))
    const afterLoad = vi.fn(async () => {})
    const p = await openOrder(afterLoad)
    expect(server.getDetail).toHaveBeenLastCalledWith('12')
    expect([p.status.value, p.order.value?.sign_status, afterLoad.mock.calls.length]).toEqual([1, 'not_sign', 1])

    server.getDetail.mockResolvedValueOnce(reply({ id: 12, sign_status: 'sign' }))
    await returnToOrder()
    expect([p.status.value, p.order.value?.sign_status, afterLoad.mock.calls.length]).toEqual([1, 'sign', 2])

    // The failed load does not run `afterLoad`, but the empty reply does, as it counts as a
    // success: two returns raise the calls from 2 to 3 only.
    server.getDetail.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(reply(null))
    await returnToOrder()
    await returnToOrder()
    expect([p.status.value, p.order.value?.sign_status, afterLoad.mock.calls.length]).toEqual([1, 'sign', 3])
  })

  it('a failed first load shows the failed frame and is not repeated on return; the retry loads it', async () => {
    server.getDetail.mockReset().mockRejectedValueOnce(new Error('down'))
    const afterLoad = vi.fn(async () => {})
    const p = await openOrder(afterLoad)
    expect([p.status.value, p.order.value, afterLoad.mock.calls.length]).toEqual([-2, null, 0])

    // The mock was reset at the start, so a count of 1 means that the return sent no request.
    await returnToOrder()
    expect(server.getDetail).toHaveBeenCalledTimes(1)

    server.getDetail.mockResolvedValueOnce(reply({ id: 12 }))
    await p.load()
    expect([p.status.value, p.order.value?.id, afterLoad.mock.calls.length]).toEqual([1, 12, 1])
  })
})
