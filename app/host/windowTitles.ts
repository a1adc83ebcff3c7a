// What a window's screen says it shows, where that is more than its row's label (a web page's own
// title): the window's bar and the document title read it.
import { reactive } from 'vue'

export const windowTitles: Map<number, string> = reactive(new Map<number, string>())
