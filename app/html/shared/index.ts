// What the web pages share: the close guard, the gallery of works, saving, sharing, sounds and the
// toast. It imports only its core, the core, settings, data and pictures: no page, host, screen or
// kit.
// Other floors import it through this file only; see docs/architecture.md.
export { onCloseRequest } from './closeGuard'
export { openDrafts } from './gallery/drafts'
export type { Draft, DraftContent, Drafts } from './gallery/drafts'
export { onGalleryChange, openGallery } from './gallery/gallery'
export type { Gallery, Work } from './gallery/gallery'
export { askGrownUp, grownUpRemembered } from './grownUp'
export { pageClock } from './pageClock'
export { blobPicture, canvasBlob, downloadBlob } from './save'
export type { SaveOutcome } from './save'
export { shareBlob } from './share'
export { playSound } from './sounds'
export { createToast } from './toast/toast'
export { default as Toast } from './toast/Toast.vue'
export { useToast } from './toast/useToast'
