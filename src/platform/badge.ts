// The app icon's badge number. Only the phone shell has one; in a browser it reads 0.
export interface BadgePort {
  get(): Promise<number>
  set(count: number): Promise<void>
}

export const browserBadge: BadgePort = {
  get: async () => 0,
  set: async () => {},
}

let port: BadgePort = browserBadge

export function setBadgePort(p: BadgePort | null) {
  port = p ?? browserBadge
}

/** A whole number, never below 0. */
export function badgeCount(n: unknown): number {
  const v = Math.floor(Number(n))
  return Number.isFinite(v) && v > 0 ? v : 0
}

export async function getBadge(): Promise<number> {
  return badgeCount(await port.get())
}

export function setBadge(count: number): Promise<void> {
  return port.set(badgeCount(count))
}

/** One fewer, stopping at 0. */
export async function decrementBadge(): Promise<void> {
  await setBadge((await getBadge()) - 1)
}
