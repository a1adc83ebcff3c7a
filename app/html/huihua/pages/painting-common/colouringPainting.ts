// Painting on the picture: pointer input through the gesture reducer into fills and brush
// strokes, the tools in hand, undo and redo, and the look-over that tells a finished picture.
import { playSound } from '../../../shared'
import { BLANK, pinchView, type Point, type Rect } from '../../core/colouring'
import { BrushStroke } from '../../core/colouringBrush'
import { reduceGesture, type ColouringTool, type GestureAction, type PointerInput } from '../../core/colouringGesture'
import { packColour, parseHexColour } from '../../core/floodFill'
import { isFinished } from '../../core/finished'
import { idle, paint, stageSize, type ColouringCore } from './colouringCore'
import type { ColouringSaving } from './colouringSaving'

const BRUSH_PICTURE_WIDTH = 600

/** How far from a tap, in screen pixels, its region may lie; and the size under which a region is hard to hit. */
const TAP_REACH = 12
const FINGER = 16

/** How far from a line a stroke held to a region may begin and still find the region, in picture pixels. */
const REGION_REACH = 6

const packed = (hex: string): number => {
  const rgb = parseHexColour(hex) ?? [0, 0, 0]
  return packColour(rgb[0], rgb[1], rgb[2])
}

/** The colours changed: they are unsaved, the draft follows, and a quiet moment later the picture is looked over. */
function changeTracker(core: ColouringCore, saving: ColouringSaving) {
  const { state } = core
  // A quiet moment after the last change, the picture is looked over for regions left blank.
  let looking: ReturnType<typeof setTimeout> | undefined
  function lookOver(): void {
    clearTimeout(looking)
    looking = setTimeout(() => {
      const s = core.session.value
      if (!s || !core.lines || core.stroke) return
      const finished = isFinished(s.layer, core.lines)
      if (finished && !state.finished) {
        state.celebrating = true
        playSound('finished')
      }
      state.finished = finished
    }, 300)
  }
  function touched(): void {
    core.revision += 1
    state.dirty = true
    saving.schedule.changed()
    lookOver()
  }
  function changed(rect: Rect | null): void {
    if (!rect) return
    paint(core, rect)
    touched()
  }
  return { touched, changed, stop: () => clearTimeout(looking) }
}

export function colouringPainting(core: ColouringCore, saving: ColouringSaving) {
  const { state } = core
  const { touched, changed, stop } = changeTracker(core, saving)

  function apply(action: GestureAction): void {
    const s = core.session.value
    if (action.type === 'none' || !s) return
    switch (action.type) {
      case 'fill': {
        // A finger, not a pixel: a tap on a line or beside a tiny region still colours one.
        const tap = { reach: TAP_REACH / core.view.value.scale, finger: FINGER / core.view.value.scale }
        const rect = state.erasing ? s.erase(action.at.x, action.at.y, undefined, tap) : s.fill(action.at.x, action.at.y, packed(state.colour), undefined, tap)
        if (rect && !state.erasing) playSound('fill')
        return changed(rect)
      }
      case 'brushStart': {
        // The size is the stroke's width on a picture 600 px wide: as thick on screen on any picture.
        const size = (state.size * s.width) / BRUSH_PICTURE_WIDTH
        const mask = state.inside ? s.regionMask(action.at.x, action.at.y, Math.max(REGION_REACH, size / 2)) : null
        // Held to a region but begun where none is near: the stroke paints nothing.
        core.stroke = state.inside && !mask ? null : new BrushStroke(s, { colour: state.erasing ? BLANK : packed(state.colour), size, mask }, action.at)
        paint(core, core.stroke?.start() ?? null)
        return
      }
      case 'brush':
        if (core.stroke) paint(core, core.stroke.to(action.path.slice(1)))
        return
      case 'brushEnd':
        // Already on the canvas, move by move: only the history and the unsaved mark are left.
        if (core.stroke?.end()) {
          touched()
          // The stroke's patch is worked out once the finger is up and the page is idle.
          idle(() => s.settle())
        }
        core.stroke = null
        return
      case 'brushCancel':
        paint(core, core.stroke?.cancel() ?? null)
        core.stroke = null
        return
      case 'view':
        core.view.value = pinchView(action.start, action.from, action.to, core.picture, stageSize(core))
    }
  }

  function handle(input: PointerInput): void {
    const step = reduceGesture(core.gesture, input, { tool: state.tool, view: core.view.value })
    core.gesture = step.state
    apply(step.action)
  }

  function input(type: PointerInput['type'], event: PointerEvent): PointerInput {
    const box = core.stage.value!.getBoundingClientRect()
    const local = (e: PointerEvent): Point => ({ x: e.clientX - box.left, y: e.clientY - box.top })
    const samples = type === 'move' && typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents().map(local) : undefined
    return { type, id: event.pointerId, at: local(event), samples }
  }

  const pointer = {
    pointerdown(event: PointerEvent): void {
      if (!core.session.value || state.failed) return
      core.stage.value?.setPointerCapture?.(event.pointerId)
      handle(input('down', event))
    },
    pointermove(event: PointerEvent): void {
      // A mouse moves over the stage with no button down: nothing to read.
      if (core.gesture.pointers.length === 0) return
      handle(input('move', event))
    },
    pointerup(event: PointerEvent): void {
      handle(input('up', event))
    },
    pointercancel(event: PointerEvent): void {
      handle(input('cancel', event))
    },
  }

  return {
    pointer,
    setTool(tool: ColouringTool): void {
      state.tool = tool
    },
    /** A colour puts the eraser down. */
    setColour(colour: string): void {
      state.colour = colour
      state.erasing = false
    },
    setErasing(erasing: boolean): void {
      state.erasing = erasing
    },
    setInside(inside: boolean): void {
      state.inside = inside
    },
    setSize(size: number): void {
      state.size = size
    },
    // Not while a stroke is under way: its change is still pending.
    undo(): void {
      if (!core.stroke) changed(core.session.value?.undo() ?? null)
    },
    redo(): void {
      if (!core.stroke) changed(core.session.value?.redo() ?? null)
    },
    stop,
  }
}
