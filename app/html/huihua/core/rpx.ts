// rpx: 750 rpx is the width of the screen.

export const DESIGN_WIDTH = 750

/** rpx in CSS pixels on a screen of the given width. */
export function rpxToPx(rpx: number, screenWidth: number): number {
  return (rpx * screenWidth) / DESIGN_WIDTH
}

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Rewrites every rpx length in a CSS value to vw. */
export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const vw = Math.round((Number(n) * 100000) / DESIGN_WIDTH) / 1000
    return vw === 0 ? '0' : `${vw}vw`
  })
}
