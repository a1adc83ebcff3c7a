// A feature: saving a picture. A feature builds on the screen kit, the host, other features, the core,
// settings, data and pictures; never on a screen, the screen table or a web page.
// Other floors import it through this file only; see docs/architecture.md.
export { downloadFile, drawPng, loadForCopy, SAVE_MESSAGES, savePicture } from './savePicture'
export type { SaveResult } from './savePicture'
