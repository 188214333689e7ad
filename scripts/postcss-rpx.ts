import type { Plugin } from 'postcss'

// 750rpx is the width of the app column; --rpx is set once in the global stylesheet.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, n: string) => {
    const num = Number(n)
    return num === 0 ? '0' : `calc(${num} * var(--rpx))`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx') && !decl.value.includes('url(')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
