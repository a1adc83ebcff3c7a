// Whether the phone has a network, as the browser tells it: what needs one shows a plain "离线"
// instead, and ads take no room.
import { readonly, ref } from 'vue'

const state = ref(typeof navigator === 'undefined' || navigator.onLine)
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (state.value = true))
  window.addEventListener('offline', () => (state.value = false))
}

export const online = readonly(state)
