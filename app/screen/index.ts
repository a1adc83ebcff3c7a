// The screen kit: what screens are written with (the screen model, ad slots, tiles, the grown-up
// gate). It builds on the host and the core only.
// Other floors import it through this file only; see docs/architecture.md.
export { default as AdSlot } from './AdSlot.vue'
export { hideBrokenPicture } from './brokenPicture'
export { askGrownUp } from './grownUp'
export { online } from './online'
export { guardOutsideLinks } from './outsideLinks'
export { default as PictureTiles } from './PictureTiles.vue'
export { default as TitleRow } from './TitleRow.vue'
export { useOverlay } from './useOverlay'
export { useScreen } from './useScreen'
export type { Screen, ScreenDefinition, ScreenHost } from './useScreen'
