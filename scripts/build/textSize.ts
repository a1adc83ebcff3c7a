// Text sizes that follow the reader's own text size: font sizes written in CSS pixels become rem
// (16 px = 1 rem, so nothing changes at the default), and sizes in screen widths (the painting
// app's rpx) are scaled by the reader's size where the browser can divide lengths.
import type { Plugin as PostcssPlugin } from 'postcss'

const ROOT_PX = 16
const PX = /(^|[\s(,/])(-?(?:\d+\.?\d*|\.\d+))px\b/g
const ONLY_VW = /^-?(?:\d+\.?\d*|\.\d+)vw$/

/** A font size or `font` shorthand with its pixel lengths in rem. */
export function pxToRem(value: string): string {
  return value.replace(PX, (_, before: string, n: string) => {
    const rem = Math.round((Number(n) / ROOT_PX) * 10000) / 10000
    return `${before}${rem === 0 ? '0' : `${rem}rem`}`
  })
}

/** A font size in screen widths, times the reader's text size over the default. */
export function scaledVw(value: string): string | undefined {
  return ONLY_VW.test(value.trim()) ? `calc(${value.trim()} * (1rem / ${ROOT_PX}px))` : undefined
}

export function textSizeTransform(): PostcssPlugin {
  return {
    postcssPlugin: 'text-size',
    // After the rpx lengths have become vw.
    OnceExit(root) {
      const added = new WeakSet<object>()
      root.walkDecls(/^font(?:-size)?$/i, (decl) => {
        // The walk reaches the declarations it adds too: their divisor stays in pixels.
        if (added.has(decl)) return
        if (decl.value.includes('px')) decl.value = pxToRem(decl.value)
        const scaled = decl.prop.toLowerCase() === 'font-size' ? scaledVw(decl.value) : undefined
        // The plain width stays before it for browsers that cannot divide lengths and drop the second.
        if (scaled) added.add(decl.cloneAfter({ value: scaled }))
      })
    },
  }
}
