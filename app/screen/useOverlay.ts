// A screen's sheet or dialog, known to the host while it is open: the phone's back and Escape
// close it before they close the screen. As it closes, focus goes back to what opened it.
import { inject, nextTick, onUnmounted, watch } from 'vue'
import { SCREEN_CONTEXT } from '../host'

/** `isOpen` says whether the overlay shows; `close` is how the host closes it (set the flag false). */
export function useOverlay(isOpen: () => boolean, close: () => void): void {
  const host = inject(SCREEN_CONTEXT)?.host
  let release: (() => void) | undefined
  let opener: Element | null = null
  watch(
    isOpen,
    (open) => {
      if (open) {
        opener ??= document.activeElement
        if (!release && host) {
          release = host.openOverlay(() => {
            release = undefined
            close()
          })
        }
        return
      }
      if (release) {
        const done = release
        release = undefined
        done()
      }
      giveFocusBack()
    },
    { immediate: true },
  )
  // Whichever way it closed (its own control, the window's "〈", the phone's back).
  function giveFocusBack(): void {
    const target = opener
    opener = null
    if (!(target instanceof HTMLElement)) return
    void nextTick(() => {
      if (target.isConnected) target.focus({ preventScroll: true })
    })
  }
  onUnmounted(() => {
    const done = release
    release = undefined
    done?.()
  })
}
