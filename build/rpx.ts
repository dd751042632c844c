// Sizes are written in rpx: 1/750 of the app's width. At build time every `Nrpx` in a style
// becomes `calc(var(--rpx) * N)`; `--rpx` is set once on the root (see src/styles/base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}

interface Decl {
  value: string
}

/** A PostCSS plugin object; written without importing postcss so that it needs no dependency. */
export function rpxPostcss() {
  return {
    postcssPlugin: 'orv-rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
rpxPostcss.postcss = true
