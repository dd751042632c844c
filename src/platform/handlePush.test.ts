/*
 * Follows a push message from its escaped payload text to the page it opens. The first group tests
 * the decoding and the route check alone, against the app's real route table. The second registers
 * the handlers on a fake client and then fires the captured listeners by hand, watching three
 * things: the addresses pushed, the local notifications made and the badge. The badge port and
 * system info are module-wide settings, so they are put back after each test there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setBadgePort, type BadgePort } from '@/platform/badge'
import { browserSystemInfo, setSystemInfoProvider } from '@/platform/device'
import type { LocalNotification, PushClickEvent, PushClient, PushReceiveEvent } from '@/platform/push'
import { routes } from '@/routes'
import { decodePayload, handlePush, pageOfPayload, unescapePayload } from './handlePush'

/** The payload text as the push server escapes it (the old `escape`: %XX and %uXXXX). */
function escapeLikeServer(text: string): string {
  return Array.from(text, (ch) => {
    const c = ch.charCodeAt(0)
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) return ch
    // Codes below 256 take two digits and the rest four: "{" becomes %7B and "订" becomes %u8BA2.
    return c < 256 ? `%${c.toString(16).toUpperCase().padStart(2, '0')}` : `%u${c.toString(16).toUpperCase().padStart(4, '0')}`
  }).join('')
}
const payloadOf = (record: unknown) => escapeLikeServer(JSON.stringify(record))

/**
 * Pages that the tests expect to open must exist in the real table, so renaming such a route fails
 * here.
 */
const known = new Set(routes.map((r) => r.path))
const isRoute = (p: string) => known.has(p)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('push payloads', () => {
  it('decodes %XX and %uXXXX and leaves anything else alone', () => {
    expect(unescapePayload('%7B%22a%22%3A%22%u8BA2%u5355%22%7D')).toBe('{"a":"订单"}')
    // Only %25 is a full escape. "%zz" has no hex digits and "%u12" has two of the four it needs,
    // so both stay as written.
    expect(unescapePayload('100%25 %zz %u12')).toBe('100% %zz %u12')
  })

  // With an empty inner `payload` the record itself remains the candidate, and as it is not a text
  // it is refused.
  it.each<[string, unknown, Record<string, unknown> | undefined]>([
    [
      'an escaped record',
      payloadOf({ page: '/pages/consumption/index', title: '新订单' }),
      { page: '/pages/consumption/index', title: '新订单' },
    ],
    [
      'a local notification carrying the message',
      { title: 't', content: 'c', payload: payloadOf({ page: '/pages/home' }) },
      { page: '/pages/home' },
    ],
    ['a record whose inner payload is empty', { payload: '', page: 'x' }, undefined],
    ['an empty record', payloadOf({}), undefined],
    ['a list', payloadOf([{ page: '/pages/home' }]), undefined],
    ['text that is no JSON', '%7Bpage', undefined],
    ['no text at all', 42, undefined],
  ])('reads %s', (_n, payload, want) => {
    expect(decodePayload(payload)).toEqual(want)
  })

  // The query is decoded and then encoded again, so a raw blank becomes %20 while %E5 does not
  // grow into %25E5. The path must match a route exactly; two leading slashes are enough to miss.
  it.each<[string, string, string | undefined]>([
    ['a route of the table', '/pages/consumption/index', '/pages/consumption/index'],
    ['a route with a query', '/pages/consumption/detail?id=1024', '/pages/consumption/detail?id=1024'],
    [
      'a query that needs encoding',
      '/pages/webview?url=https://x.example/a b&title=活动&x=1',
      '/pages/webview?url=https%3A%2F%2Fx.example%2Fa%20b&title=%E6%B4%BB%E5%8A%A8&x=1',
    ],
    [
      'a query already encoded',
      '/pages/customer/detail?name=%E5%BC%A0%E4%B8%89',
      '/pages/customer/detail?name=%E5%BC%A0%E4%B8%89',
    ],
    ['a route without its leading slash', 'pages/home', '/pages/home'],
    ['an unknown page', '/pages/admin/secret', undefined],
    ['a web address', 'https://evil.example/pages/home', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a route behind two slashes', '//pages/home', undefined],
  ])('opens %s', (_n, page, want) => {
    expect(pageOfPayload(payloadOf({ page }), isRoute)).toBe(want)
  })

  it('opens nothing for a record without a page', () => {
    expect(pageOfPayload(payloadOf({ id: 3 }), isRoute)).toBeUndefined()
    expect(pageOfPayload(payloadOf({ page: 7 }), isRoute)).toBeUndefined()
  })
})

describe('handlePush', () => {
  // `handlePush` hands its listeners to the client below, which keeps them here so that a test can
  // fire a tap or a message itself.
  let click: (e: PushClickEvent) => void
  let receive: (e: PushReceiveEvent) => void
  const shown: LocalNotification[] = []
  const client: PushClient = {
    clientId: () => 'cid',
    onClick: (fn) => (click = fn),
    onReceive: (fn) => (receive = fn),
    createLocalNotification: (n) => shown.push(n),
  }
  const pushed: string[] = []
  // `handlePush` only asks whether `routeOf` gives something truthy, so an empty object will do
  // for a known route.
  const pages = { routeOf: (p: string) => (isRoute(p) ? {} : undefined), push: async (a: string) => void pushed.push(a) }
  let badge = 0
  const port: BadgePort = { get: async () => badge, set: async (n) => void (badge = n) }

  beforeEach(() => {
    // The lists are emptied in place because `client` and `pages` hold on to these same arrays.
    shown.length = 0
    pushed.length = 0
    setBadgePort(port)
    handlePush(client, pages)
  })
  afterEach(() => {
    setBadgePort(null)
    setSystemInfoProvider(null)
  })

  it('opens the page of a tapped notification and lowers the iOS badge, never below 0', async () => {
    // The badge is lowered only where the platform reads "ios", so the test has to claim it.
    setSystemInfoProvider(() => ({ ...browserSystemInfo(), platform: 'ios' }))
    badge = 1
    click({ payload: payloadOf({ page: '/pages/consumption/detail?id=9' }) })
    // The click handler returns nothing to await, and the badge is read and written over several
    // promise turns; the short wait lets them finish.
    await new Promise((r) => setTimeout(r, 5))
    expect(badge).toBe(0)
    click({ payload: payloadOf({ page: '/pages/consumption/index' }) })
    await new Promise((r) => setTimeout(r, 5))
    expect(pushed).toEqual(['/pages/consumption/detail?id=9', '/pages/consumption/index'])
    // The second tap asks for 0 - 1 = -1, which `badgeCount` turns into 0.
    expect(badge).toBe(0)
  })

  // Without an address the handler returns before both the push and the badge step.
  it('ignores a tap on an unknown page and leaves the badge', async () => {
    setSystemInfoProvider(() => ({ ...browserSystemInfo(), platform: 'ios' }))
    badge = 2
    click({ payload: payloadOf({ page: '/pages/nowhere' }) })
    await new Promise((r) => setTimeout(r, 5))
    expect(pushed).toEqual([])
    expect(badge).toBe(2)
  })

  it('turns a received message into a local notification that opens its page when tapped', () => {
    const msg = {
      type: 'receive',
      title: '新预约',
      content: '张三 14:00',
      payload: payloadOf({ page: '/pages/appointment/index' }),
    }
    receive(msg)
    // Only messages of type "receive" are turned into notifications, so this one must not add a
    // second entry to `shown`.
    receive({ type: 'click', title: 'x', content: 'y' })
    expect(shown).toEqual([{ title: '新预约', content: '张三 14:00', payload: msg, cover: false }])
    // The notification carries the whole message, so decoding has to step into its `payload` to
    // reach the escaped text.
    click({ payload: shown[0].payload })
    // No wait is needed: the fake `push` records the address before the click call returns.
    expect(pushed).toEqual(['/pages/appointment/index'])
  })
})
