// A board drawn over a chosen picture (one of the app's or a photo): the picture kept with the
// drawing, chosen through the picture chooser, and drawn again whenever its canvas changes size.
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useBoard, type BoardOptions } from './useBoard'
import { useUnderlay } from './useUnderlay'

export function usePictureBoard(options: Omit<BoardOptions, 'underlays' | 'keep'>) {
  const under = ref<HTMLCanvasElement>()
  const choosing = ref(false)
  // The picture speaks through the board's messages; the board keeps it and lays it under saved pictures.
  const underlay = useUnderlay(under, (text) => board.say(text))
  const board = useBoard({
    ...options,
    underlays: () => underlay.underlays(),
    keep: { content: () => underlay.kept(), restore: (content) => underlay.restore(content) },
  })

  // A new picture under the drawing is a change the draft keeps.
  async function pickApp(src: string): Promise<void> {
    choosing.value = false
    if (await underlay.fromApp(src)) board.keeping.changed()
  }
  async function pickFile(file: File): Promise<void> {
    choosing.value = false
    if (await underlay.fromFile(file)) board.keeping.changed()
  }

  let observer: ResizeObserver | undefined
  onMounted(() => {
    observer = new ResizeObserver(() => underlay.draw())
    if (under.value) observer.observe(under.value)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return { board, underlay, under, choosing, pickApp, pickFile }
}
