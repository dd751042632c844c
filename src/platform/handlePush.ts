// Push messages: a tapped notification opens the page its payload names; a message that arrives
// while the app runs becomes a local notification.
import { decrementBadge } from '@/platform/badge'
import { getSystemInfo } from '@/platform/device'
import { pushClient, type PushClient } from '@/platform/push'
import { buildAddress, parseAddress, shell } from '@/platform/shell'

/** Percent-decoding as the push payloads are escaped: %XX and %uXXXX; anything else stays. */
export function unescapePayload(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)),
  )
}

/** The record a payload text holds, or undefined when it is not a non-empty record. */
export function decodePayload(payload: unknown): Record<string, unknown> | undefined {
  let text = payload
  // A local notification made on receipt carries the whole message, whose `payload` is the text.
  const inner = payload && typeof payload === 'object' ? (payload as { payload?: unknown }).payload : undefined
  if (inner) text = inner
  if (typeof text !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(unescapePayload(text))
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || Object.keys(parsed).length === 0) {
    console.log('非法格式')
    return undefined
  }
  return parsed as Record<string, unknown>
}

/** The address a tapped notification opens: its `page` when that is a route of the table, with
 *  the query rebuilt and encoded; undefined for anything else. */
export function pageOfPayload(payload: unknown, isRoute: (path: string) => boolean): string | undefined {
  const page = decodePayload(payload)?.page
  if (typeof page !== 'string' || !page.trim()) return undefined
  const { path, query } = parseAddress(page.trim())
  if (!isRoute(path)) {
    console.log('push page is no route', page)
    return undefined
  }
  return buildAddress(path, query)
}

export interface PushPages {
  routeOf(path: string): unknown
  push(address: string): Promise<void>
}

export function handlePush(client: PushClient = pushClient(), pages: PushPages = shell()) {
  client.onClick((e) => {
    const address = pageOfPayload(e.payload, (path) => !!pages.routeOf(path))
    if (!address) return
    // A tapped notification opens its page directly, without the navigation guard.
    pages.push(address).catch((err: unknown) => console.log('push page failed', err))
    if (getSystemInfo().platform === 'ios') decrementBadge().catch((err: unknown) => console.log('badge not set', err))
  })
  client.onReceive((msg) => {
    if (msg.type !== 'receive') return
    client.createLocalNotification({ title: msg.title ?? '', content: msg.content ?? '', payload: msg, cover: false })
  })
}
