// Layout units of 1/750 of the app's width. Styles in .vue and .css files are converted at build
// time; sizes that pages pass as text at run time ("690rpx", "120") go through `cssSize`.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A CSS size from "690rpx", "50%", "40px" or a bare number (taken as rpx). */
export function cssSize(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number' || /^-?\d*\.?\d+$/.test(value)) return `calc(var(--rpx) * ${value})`
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}
