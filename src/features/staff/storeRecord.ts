// The store and brand records as their editors hold them: the store's picture list and the
// brand's single logo, given to the upload widget as a list.

/** A store's pictures as a list; absent or empty gives none. */
export function storePics(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((u): u is string => typeof u === 'string' && u !== '')
  if (typeof v === 'string' && v.trim() !== '')
    return v
      .split(',')
      .map((u) => u.trim())
      .filter(Boolean)
  return []
}

/** The brand's logo as the upload widget's list: no logo gives an empty list. */
export function logoList(logo: unknown): string[] {
  return typeof logo === 'string' && logo.trim() !== '' ? [logo] : []
}

/** The logo a list stands for: its last picture, '' when it is empty. */
export function logoOf(urls: readonly string[]): string {
  return urls.length ? urls[urls.length - 1] : ''
}
