// A screen's sheet or dialog, known to the host while it is open: the phone's back and Escape
// close it before they close the screen.
import { inject, onUnmounted, watch } from 'vue'
import { SCREEN_CONTEXT } from '../host/screenTable'

/** `isOpen` says whether the overlay shows; `close` is how the host closes it (set the flag false). */
export function useOverlay(isOpen: () => boolean, close: () => void): void {
  const host = inject(SCREEN_CONTEXT)?.host
  let release: (() => void) | undefined
  watch(
    isOpen,
    (open) => {
      if (open && !release && host) {
        release = host.openOverlay(() => {
          release = undefined
          close()
        })
      } else if (!open && release) {
        const done = release
        release = undefined
        done()
      }
    },
    { immediate: true },
  )
  onUnmounted(() => {
    const done = release
    release = undefined
    done?.()
  })
}
