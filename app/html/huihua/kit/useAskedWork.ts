// Whether the saved work an address asks for (`?work=`) is there, before a colouring page opens it.
import { reactive } from 'vue'
import { useRoute } from 'vue-router'
import { openGallery } from '../../shared'

export function useAskedWork() {
  const state = reactive({ checking: false, missing: false })
  const asked = useRoute().query.work
  if (typeof asked === 'string') {
    state.checking = true
    const id = /^\d{1,15}$/.test(asked) ? Number(asked) : undefined
    void (id === undefined ? Promise.resolve(undefined) : openGallery().get(id)).then((work) => {
      // A drawing page's work is no picture to colour.
      state.missing = !work || work.page !== undefined
      state.checking = false
    })
  }
  return state
}
