/*
 * Checks how a number is cleaned, handed to the plugged-in port, and how a refusal becomes a
 * `PhoneCallError`. The port is module state, so it is reset after each test; the browser test
 * relies on that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makePhoneCall, setPhonePort, telNumber } from './phone'

describe('telephone calls', () => {
  afterEach(() => setPhonePort(null))

  it.each([
    ['400-820-6688', '4008206688'],
    ['+86 (138) 0000 0000', '+8613800000000'],
    [13800000000, '13800000000'],
    ['10086,,2#', '10086,,2#'],
  ])('dials %j as %s', async (number, dialled) => {
    expect(telNumber(number)).toBe(dialled)
    const calls: string[] = []
    setPhonePort({ call: async (n) => void calls.push(n) })
    await makePhoneCall(number)
    expect(calls).toEqual([dialled])
  })

  // "++1" has one plus too many, ",123" starts with a pause, and null is read as empty text.
  it.each(['', '客服', 'tel:123', '12<script>', '++1', ',123', null])('refuses to call %j', async (number) => {
    await expect(makePhoneCall(number)).rejects.toMatchObject({ name: 'PhoneCallError', message: '无法拨打该号码' })
  })

  it('hands the number to the system as a tel: link in a browser', async () => {
    const clicked: string[] = []
    const onClick = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).href)
      e.preventDefault()
    }
    // Listening in the capture phase on the document sees the click before the link is removed;
    // cancelling it keeps the test page from following the link.
    document.addEventListener('click', onClick, true)
    await makePhoneCall('400-820-6688')
    document.removeEventListener('click', onClick, true)
    expect(clicked).toEqual(['tel:4008206688'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })

  it('reports a refusal of the system as a call failure', async () => {
    setPhonePort({ call: async () => Promise.reject(new Error('no dialer')) })
    await expect(makePhoneCall('10086')).rejects.toMatchObject({ name: 'PhoneCallError' })
  })
})
