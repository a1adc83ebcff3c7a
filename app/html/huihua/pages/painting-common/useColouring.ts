// One picture being coloured, wired for a page: its loading, its painting and its saving, each in
// a part of its own over one shared core, and the page's life (leaving, hiding, resizing) around them.
import { onBeforeUnmount, onMounted } from 'vue'
import { fitView, keepOnStage } from '../../core/colouring'
import { guardLeaving } from '../../kit/leaveGuard'
import { usePageContext } from '../../kit/pageContext'
import { colouringCore, stageSize, type ColouringOptions } from './colouringCore'
import { colouringLoading } from './colouringLoading'
import { colouringPainting } from './colouringPainting'
import { colouringSaving } from './colouringSaving'

export type { ColouringOptions, PictureRequest } from './colouringCore'

export type ColouringController = ReturnType<typeof useColouring>

export function useColouring(options: ColouringOptions) {
  const core = colouringCore(options)
  const { view, picture } = core
  const saving = colouringSaving(core)
  const loading = colouringLoading(core, saving)
  const painting = colouringPainting(core, saving)
  const { schedule } = saving

  function refit(): void {
    if (!picture.width) return
    view.value = keepOnStage(view.value.scale > 0 ? view.value : fitView(picture, stageSize(core)), picture, stageSize(core))
  }

  const context = usePageContext()
  const unguard = context ? guardLeaving(context.key, { unsaved: saving.unsaved, save: () => saving.save(), discard: saving.discard }) : undefined
  // The host may close the whole app at any moment: what is pending goes to the draft at once.
  const hidden = () => {
    if (document.visibilityState === 'hidden') void schedule.flush()
  }
  const leaving = () => void schedule.flush()

  let resizeObserver: ResizeObserver | undefined
  onMounted(() => {
    document.addEventListener('visibilitychange', hidden)
    window.addEventListener('pagehide', leaving)
    void loading.open(options.request())
    resizeObserver = new ResizeObserver(refit)
    if (core.stage.value) resizeObserver.observe(core.stage.value)
  })
  onBeforeUnmount(() => {
    unguard?.()
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', leaving)
    resizeObserver?.disconnect()
    loading.stop()
    painting.stop()
    void schedule.flush()
  })

  return {
    state: core.state,
    view,
    picture,
    source: core.source,
    stage: core.stage,
    colourCanvas: core.colourCanvas,
    lineCanvas: core.lineCanvas,
    open: loading.open,
    retry: loading.retry,
    cancelLoading: loading.cancelLoading,
    pointer: painting.pointer,
    setTool: painting.setTool,
    setColour: painting.setColour,
    setErasing: painting.setErasing,
    setInside: painting.setInside,
    setSize: painting.setSize,
    undo: painting.undo,
    redo: painting.redo,
    restart: saving.restart,
    save: saving.save,
    discard: saving.discard,
    unsaved: saving.unsaved,
    download: saving.download,
    share: saving.share,
  }
}
