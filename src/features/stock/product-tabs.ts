// The entries of the product pages' bottom bar and where a tap on one leads.
export interface ProductTabEntry {
  name: string
  route: string
}

export const PRODUCT_TABS: readonly ProductTabEntry[] = [
  { name: '产品', route: '/pages/product/index' },
  { name: '库存', route: '/pages/product/stock' },
  { name: '采购', route: '/pages/product/purchase_record' },
]

/** The page that entry `index` puts in place of the top page (`current`, the route without its
 *  leading slash); null when that entry is the top page's own, or there is no such entry. */
export function tabTarget(index: number, current: string): string | null {
  const entry = PRODUCT_TABS[index]
  if (!entry) return null
  return current && entry.route.includes(current) ? null : entry.route
}
