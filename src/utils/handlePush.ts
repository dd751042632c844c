// Push messages: a tapped notification opens the page its payload names; a message that arrives
// while the app runs becomes a local notification.
import { pushClient } from '@/platform/push'
import { getSystemInfo } from '@/platform/device'
import { shell } from '@/platform/shell'

/** Percent-decoding as the push payloads are escaped: %XX and %uXXXX; anything else stays. */
export function unescapePayload(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)),
  )
}

/** The page a tapped notification's payload names, or undefined. */
export function pageOfPayload(payload: unknown): string | undefined {
  let text = payload
  const inner = (payload as { payload?: unknown } | null)?.payload
  if (payload && typeof payload === 'object' && inner) text = inner
  if (typeof text !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(unescapePayload(text))
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Object.keys(parsed).length === 0) {
    console.log('非法格式')
    return undefined
  }
  const page = (parsed as { page?: unknown }).page
  return typeof page === 'string' && page ? page : undefined
}

export function handlePush() {
  const client = pushClient()
  client.onClick((e) => {
    const page = pageOfPayload(e.payload)
    if (!page) return
    // A tapped notification opens its page directly, without the navigation guard.
    shell()
      .push(page)
      .catch((err) => console.log('push page failed', err))
    if (getSystemInfo().platform === 'ios') client.setBadge(Math.max(0, client.getBadge() - 1))
  })
  client.onReceive((msg) => {
    if (msg.type !== 'receive') return
    client.createLocalNotification({ title: msg.title ?? '', content: msg.content ?? '', payload: msg, cover: false })
  })
}
