import type { PermissionGroup, UserData } from '@/api/types'

/**
 * The page paths that the navigation guard accepts beyond its always-allowed list.
 * - no catalogue: [] (every page opens);
 * - a catalogue without endpoints, or no session: false (only the always-allowed pages);
 * - else the catalogue's endpoints that the role holds, or all of them when it holds none.
 */
export function computePermissionsPath(
  catalogue: readonly PermissionGroup[] | null | undefined,
  userData: UserData | null | undefined,
): string[] | false {
  if (!catalogue || catalogue.length === 0) return []
  const endpoints: string[] = []
  for (const group of catalogue) {
    for (const item of group?.items ?? []) if (item?.endpoint) endpoints.push(item.endpoint)
  }
  if (endpoints.length === 0 || !userData) return false
  const held = new Set(userData.role?.permission_endpoint_list ?? [])
  const kept = endpoints.filter((e) => held.has(e))
  return kept.length ? kept : endpoints
}
