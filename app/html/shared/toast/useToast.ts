// A page's short messages: one at a time, each shown for the same time all over the app.
// Shown by Toast.vue, which places it by the same rule as the plain-DOM twin.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { TOAST_MS } from './toast'

export { TOAST_MS }

export interface Toast {
  /** The message on show; empty when none. */
  readonly message: Ref<string>
  /** Counts the messages said, so that the same words said again are placed again. */
  readonly said: Ref<number>
  /** Shows a message in place of the one on show, for the whole time again. */
  say(text: string): void
}

export function useToast(): Toast {
  const message = ref('')
  const said = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  function say(text: string): void {
    message.value = text
    said.value += 1
    clearTimeout(timer)
    timer = setTimeout(() => (message.value = ''), TOAST_MS)
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { message, said, say }
}
