// The push client. The phone shell plugs in its native client; a browser has none, so the
// listeners never fire and the client id is "".
export interface PushClickEvent {
  /** A pushed notification's payload text, or the record a local notification carries. */
  payload: unknown
}

export interface PushReceiveEvent {
  type: string
  title?: string
  content?: string
  payload?: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
  /** Replace the notification shown before; false keeps both. */
  cover: boolean
}

export interface PushClient {
  clientId(): string
  /** A notification, pushed or local, was tapped. */
  onClick(listener: (e: PushClickEvent) => void): void
  /** A push message arrived while the app runs. */
  onReceive(listener: (e: PushReceiveEvent) => void): void
  createLocalNotification(n: LocalNotification): void
}

export const browserPushClient: PushClient = {
  clientId: () => '',
  onClick() {},
  onReceive() {},
  createLocalNotification() {},
}

let client: PushClient = browserPushClient

export function pushClient(): PushClient {
  return client
}

export function setPushClient(c: PushClient | null) {
  client = c ?? browserPushClient
}
