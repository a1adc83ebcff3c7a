// A picture handed to the platform's share sheet, where there is one; a download where there is not.
import { askGrownUp } from './grownUp'
import { downloadBlob, type SaveOutcome } from './save'

/** The share sheet with the picture as a file; a download where files cannot be shared. */
export async function shareBlob(blob: Blob, name: string, title: string): Promise<SaveOutcome> {
  const file = new File([blob], name, { type: 'image/png' })
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean }
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    // A share leaves the app: a grown-up says yes first.
    if (!(await askGrownUp())) return 'cancelled'
    try {
      await nav.share({ files: [file], title })
      return 'shared'
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
      // A refused share still leaves the user the picture.
    }
  }
  return downloadBlob(blob, name)
}
