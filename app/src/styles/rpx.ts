/**
 * Layout units: 750rpx is the width of the app's frame. Styles are written in
 * rpx and turned into `calc(N * var(--rpx))`, --rpx being a 750th of the frame.
 */
// a number that is not part of a name (so not `a-2rpx` or `--w-12rpx`)
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Rewrites every `Nrpx` in a CSS value. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The PostCSS plugin that applies `rpxToCalc` to every declaration. */
export function rpxPostcss() {
  return {
    postcssPlugin: 'sorvel-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
