// What becomes of the colours: the draft that follows every change, the work kept in the gallery,
// the picture downloaded or shared, and a fresh start.
import { DraftSchedule } from '../../../shared/core'
import { canvasBlob, downloadBlob, shareBlob } from '../../../shared'
import { isBlank, learnAhead, paint, type ColouringCore } from './colouringCore'

const fileName = () => `caique-${new Date().toISOString().slice(0, 19).replace(/[-:T]/g, '')}.png`

export type ColouringSaving = ReturnType<typeof colouringSaving>

export function colouringSaving(core: ColouringCore) {
  const { state, options, drafts, gallery } = core
  let warnedDraft = false

  async function writeDraft(): Promise<void> {
    const s = core.session.value
    const key = core.draftKey
    const canvas = core.colourCanvas.value
    if (!s || !key || !canvas) return
    if (isBlank(s.layer.data)) return drafts.remove(key)
    const result = await drafts.write(key, { drawing: await canvasBlob(canvas), meta: { source: core.source.value, workId: state.workId, unsaved: state.dirty } })
    // A full store says so once, until a draft is kept again; the colours stay on screen.
    if (!result.ok && !warnedDraft) options.say(result.message)
    warnedDraft = !result.ok
  }
  const schedule = new DraftSchedule(writeDraft)

  /** The picture blank again, its draft gone; what is saved next is a new work. */
  async function restart(): Promise<void> {
    const s = core.session.value
    if (!s || core.stroke) return
    // Blank at once: a colour laid while the old draft is put away stays on the new picture.
    s.restore(new Uint8ClampedArray(s.layer.data.length).fill(255))
    learnAhead(core, s)
    paint(core, 'all')
    state.finished = false
    state.workId = undefined
    state.dirty = false
    const key = core.draftKey
    const since = core.revision
    await schedule.cancel()
    if (key) await drafts.remove(key)
    // Those colours go to the draft after the old one is gone, not before.
    if (core.revision !== since && core.draftKey === key) schedule.changed()
  }

  /** The colours under the lines, as one picture of the drawing's size. */
  function composite(): HTMLCanvasElement | null {
    if (!core.session.value || !core.colourCanvas.value || !core.lineCanvas.value) return null
    const out = document.createElement('canvas')
    out.width = core.picture.width
    out.height = core.picture.height
    const ctx = out.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(core.colourCanvas.value, 0, 0)
    ctx.drawImage(core.lineCanvas.value, 0, 0)
    return out
  }

  /**
   * Keeps the work in the gallery, with its colours apart to go on with later: over the work it
   * came from, or as a new one. False when it could not be kept (the page has said why).
   */
  async function save(how: { asNew?: boolean } = {}): Promise<boolean> {
    const out = state.ready ? composite() : null
    if (!out || !core.colourCanvas.value) return false
    const since = core.revision
    try {
      const [png, layer] = await Promise.all([canvasBlob(out), canvasBlob(core.colourCanvas.value)])
      const result = await gallery.save({ id: how.asNew ? undefined : state.workId, source: core.source.value, png, layer })
      if (!result.ok) {
        options.say(`作品没能保存：${result.message}`)
        return false
      }
      state.workId = result.id
      // Colours laid while the work was being kept are not in it.
      state.dirty = core.revision !== since
      schedule.changed()
      options.say(how.asNew ? '已另存为新作品' : '已保存到“我的作品”')
      return true
    } catch {
      options.say('作品没能保存，颜色还在，请再试一次')
      return false
    }
  }

  /** The user leaves without the colours: the picture's draft goes too. */
  async function discard(): Promise<void> {
    state.dirty = false
    await schedule.cancel()
    if (core.draftKey) await drafts.remove(core.draftKey)
  }

  async function download(): Promise<void> {
    const out = composite()
    if (out) downloadBlob(await canvasBlob(out), fileName())
  }

  async function share(): Promise<void> {
    const out = composite()
    if (!out) return
    const outcome = await shareBlob(await canvasBlob(out), fileName(), '我在彩鹊涂的画')
    if (outcome === 'downloaded') options.say('已下载图片')
  }

  // Colours taken back to a blank picture that was never saved leave nothing to lose.
  const unsaved = () => state.ready && state.dirty && !!core.session.value && (state.workId !== undefined || !isBlank(core.session.value.layer.data))

  return { schedule, restart, save, discard, download, share, unsaved }
}
