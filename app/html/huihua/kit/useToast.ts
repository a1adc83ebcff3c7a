// A page's short messages: one at a time, each shown for the same time all over the app.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** How long a message stays, long enough to read the longest of them. */
export const TOAST_MS = 2400

export interface Toast {
  /** The message on show; empty when none. */
  readonly message: Ref<string>
  /** Shows a message in place of the one on show, for the whole time again. */
  say(text: string): void
}

export function useToast(): Toast {
  const message = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  function say(text: string): void {
    message.value = text
    clearTimeout(timer)
    timer = setTimeout(() => (message.value = ''), TOAST_MS)
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { message, say }
}
