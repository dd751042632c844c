// The push client. The phone shell plugs in its native client; a browser has none, so the
// listeners never fire and the client id is "".
export interface PushClickEvent {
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
  cover: boolean
}

export interface PushClient {
  clientId(): string
  onClick(listener: (e: PushClickEvent) => void): void
  onReceive(listener: (e: PushReceiveEvent) => void): void
  createLocalNotification(n: LocalNotification): void
  getBadge(): number
  setBadge(n: number): void
}

export const browserPushClient: PushClient = {
  clientId: () => '',
  onClick() {},
  onReceive() {},
  createLocalNotification() {},
  getBadge: () => 0,
  setBadge() {},
}

let client: PushClient = browserPushClient

export function pushClient(): PushClient {
  return client
}

export function setPushClient(c: PushClient | null) {
  client = c ?? browserPushClient
}
