// Mobile numbers on screen.

/** Characters 4 to 7 become "*" (13812345678 → 138****5678); shorter than 4 unchanged; absent → "". */
export function maskMobile(mobile: string | number | null | undefined): string {
  if (mobile === undefined || mobile === null) return ''
  const text = String(mobile)
  if (text.length < 4) return text
  return text.slice(0, 3) + '*'.repeat(Math.min(text.length, 7) - 3) + text.slice(7)
}
