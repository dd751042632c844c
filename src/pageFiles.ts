// The page files, each loaded on first use as a chunk of its own, found by the route they serve
// (/pages/customer/index -> ./pages/customer/index.vue).
import type { PageLoader } from '@/platform/shell/types'
import { routes } from './routes'

const files = import.meta.glob<{ default: import('vue').Component }>('./pages/**/*.vue')

export function pageFile(path: string): string {
  return `.${path}.vue`
}

export function loaderFor(path: string): PageLoader | undefined {
  return files[pageFile(path)] as PageLoader | undefined
}

/** Page files that no route opens; kept empty by a test. */
export function strayPageFiles(): string[] {
  const known = new Set(routes.map((r) => pageFile(r.path)))
  return Object.keys(files).filter((f) => !known.has(f))
}
