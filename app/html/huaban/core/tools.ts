// Which tool of the bottom bar is highlighted, which side panel shows, and what a tap on a tool changes.
import type { Shape } from './shapes'

/** The bar's tools in order; each name is also its picture's name ("eraser", highlighted "eraser1"). */
export const TOOLS = ['paintbucket', 'eraser', 'tuAn', 'tmp'] as const
export type ToolName = (typeof TOOLS)[number]

export const ERASER = 1

export interface ToolState {
  /** Highlighted tool, by position. */
  selected: number | null
  /** Visible side panel, by the position of the tool that opened it. */
  panel: number | null
  erase: boolean
  shape: Shape
}

export const initialTools: ToolState = { selected: null, panel: null, erase: false, shape: 'none' }

/** A tap on the tool at position `index`. */
export function chooseTool(state: ToolState, index: number): ToolState {
  const next: ToolState = { ...state, panel: index, erase: index === ERASER }
  // Re-tapping the highlighted tool keeps the chosen shape.
  if (state.selected === index) return next
  return { ...next, selected: index, shape: 'none' }
}

export function closePanel(state: ToolState): ToolState {
  return { ...state, panel: null }
}

/** The pictures of the bar for a state: every tool's current form and each panel's visibility. */
export function toolPictures(state: ToolState): string[] {
  return TOOLS.map((name, i) => (state.selected === i ? `${name}1` : name))
}
