// The buttons of the filter bar as pages describe them, and what a choice does to them.
export interface FilterChild {
  /** The value reported; "" clears the filter (a first child such as "全部"). */
  id: string | number
  name: string
  checked?: boolean
  [k: string]: unknown
}

export interface FilterOption {
  /** "button": a drop-down of `children`; "date": a day picker; "search": switches to the search box. */
  type: 'button' | 'date' | 'search'
  name?: string
  /** The key under which a choice is reported. */
  field: string
  children?: FilterChild[]
  placeholder?: string
  /** A search button showing its icon alone. */
  icon?: boolean
}

export type FilterChange = Record<string, string | number>

export const SEARCH_PLACEHOLDER = '请输入关键字'
/** Typed search text is reported once typing has paused this long. */
export const SEARCH_REPORT_MS = 500

export function copyOptions(options: readonly FilterOption[]): FilterOption[] {
  return options.map((o) => ({ ...o, children: o.children?.map((c) => ({ ...c })) }))
}

/** A fresh copy in which only the chosen child of the option is checked and the option is
 *  named after it. */
export function chooseChild(options: readonly FilterOption[], optionIndex: number, childIndex: number): FilterOption[] {
  const next = copyOptions(options)
  const option = next[optionIndex]
  const child = option?.children?.[childIndex]
  if (!option || !child) return next
  option.children = option.children!.map((c, i) => ({ ...c, checked: i === childIndex }))
  option.name = child.name
  return next
}
